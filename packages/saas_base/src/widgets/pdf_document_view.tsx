/*
 * Draws a PDF given as bytes into a scrolling column of page boxes, built with DOM calls inside an
 * effect. A new data array starts a load: the document is opened, one box per page is added, the
 * scroll position is set, and the pages are drawn one after another. Clean-up stops that loop and
 * destroys the loading task. The owner hears of progress, page changes and failures through
 * callbacks kept in a ref, and page numbers passed in or out count from 0.
 */
import { useEffect, useRef } from 'react';
import { GlobalWorkerOptions, getDocument, type PDFDocumentProxy, type PDFPageProxy } from 'pdfjs-dist/legacy/build/pdf.mjs';
import workerUrl from 'pdfjs-dist/legacy/build/pdf.worker.min.mjs?url';

GlobalWorkerOptions.workerSrc = workerUrl;

export interface PdfViewController {
  setPage(page: number): void;
}

export interface PdfDocumentViewProps {
  data: Uint8Array;
  defaultPage: number;
  onViewCreated?: (controller: PdfViewController) => void;
  onRender?: (pages: number) => void;
  onPageChanged?: (page: number, total: number) => void;
  onError?: (error: unknown) => void;
  onPageError?: (page: number, error: unknown) => void;
}

/**
 * The index counts from 0 but pdf.js counts pages from 1. For a 600 by 800 page in a 300 by 600
 * view the scale is min(0.5, 0.75) = 0.5, so the canvas shows at 300 by 400; with a pixel ratio of
 * 2 it holds 600 by 800 pixels and stays sharp.
 */
async function renderPage(doc: PDFDocumentProxy, index: number, box: HTMLElement, width: number, height: number) {
  const page: PDFPageProxy = await doc.getPage(index + 1);
  const base = page.getViewport({ scale: 1 });
  // Each page fits both the width and the height of the view.
  const scale = Math.min(width / base.width, height / base.height);
  const ratio = window.devicePixelRatio || 1;
  const viewport = page.getViewport({ scale });
  const canvas = document.createElement('canvas');
  canvas.width = Math.floor(viewport.width * ratio);
  canvas.height = Math.floor(viewport.height * ratio);
  canvas.style.width = `${Math.floor(viewport.width)}px`;
  canvas.style.height = `${Math.floor(viewport.height)}px`;
  const sheet = document.createElement('div');
  sheet.className = 'kzv-pdf-sheet';
  sheet.appendChild(canvas);
  box.replaceChildren(sheet);
  await page.render({ canvas, viewport: page.getViewport({ scale: scale * ratio }) }).promise;
  for (const a of await page.getAnnotations()) {
    if (a.subtype !== 'Link' || typeof a.url !== 'string') continue;
    // PDF space starts at the bottom left and the viewport at the top left, so converted corners
    // can swap order; min and abs make a proper box of them. The viewport without the pixel ratio
    // is used, because links are placed in CSS pixels.
    const [x1, y1] = viewport.convertToViewportPoint(a.rect[0], a.rect[1]) as number[];
    const [x2, y2] = viewport.convertToViewportPoint(a.rect[2], a.rect[3]) as number[];
    const link = document.createElement('a');
    link.href = a.url;
    link.target = '_blank';
    link.rel = 'noopener noreferrer';
    link.className = 'kzv-pdf-link';
    Object.assign(link.style, {
      left: `${Math.min(x1, x2)}px`,
      top: `${Math.min(y1, y2)}px`,
      width: `${Math.abs(x2 - x1)}px`,
      height: `${Math.abs(y2 - y1)}px`,
    });
    sheet.appendChild(link);
  }
}

/** The PDF one page per screen, swiped vertically with the pages snapping into place. */
export default function PdfDocumentView(props: PdfDocumentViewProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const callbacks = useRef(props);
  // Refreshed on each render, so the effect calls the latest callbacks without depending on them,
  // which would reload the PDF.
  callbacks.current = props;
  const pageCount = useRef(0);

  useEffect(() => {
    const scroll = scrollRef.current!;
    callbacks.current.onViewCreated?.({
      setPage: (page) => scroll.scrollTo({ top: page * scroll.clientHeight }),
    });
    let cancelled = false;
    // The worker takes the buffer it is given, so it gets a copy.
    const task = getDocument({ data: props.data.slice() });
    void (async () => {
      let doc: PDFDocumentProxy;
      try {
        doc = await task.promise;
      } catch (e) {
        if (!cancelled) callbacks.current.onError?.(e);
        return;
      }
      if (cancelled) return;
      pageCount.current = doc.numPages;
      const width = scroll.clientWidth;
      const height = scroll.clientHeight;
      scroll.replaceChildren();
      const boxes = Array.from({ length: doc.numPages }, (_, i) => {
        const box = document.createElement('div');
        box.className = 'kzv-pdf-page';
        box.dataset.page = String(i);
        scroll.appendChild(box);
        return box;
      });
      // The boxes must be in place first, or there is nothing to scroll. Page 2 at a height of 600
      // gives 1200.
      scroll.scrollTop = callbacks.current.defaultPage * height;
      let rendered = false;
      for (let i = 0; i < boxes.length && !cancelled; i++) {
        try {
          await renderPage(doc, i, boxes[i], width, height);
          // Fires once, after the first page that draws, not after the last.
          if (!rendered && !cancelled) {
            rendered = true;
            callbacks.current.onRender?.(doc.numPages);
          }
        } catch (e) {
          // One failed page is reported and the loop goes on with the next.
          if (!cancelled) callbacks.current.onPageError?.(i, e);
        }
      }
    })();
    return () => {
      // Set before the destroy, so failures caused by the destroy are not reported.
      cancelled = true;
      void task.destroy();
    };
  }, [props.data]);

  const onScroll = () => {
    const scroll = scrollRef.current;
    // A height of 0 would divide by zero, and a count of 0 means no document is open yet.
    if (!scroll || scroll.clientHeight === 0 || pageCount.current === 0) return;
    const page = Math.round(scroll.scrollTop / scroll.clientHeight);
    callbacks.current.onPageChanged?.(page, pageCount.current);
  };

  return <div ref={scrollRef} className="kzv-pdf-view" onScroll={onScroll} data-testid="pdf-view" />;
}
