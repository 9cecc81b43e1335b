/*
 * Runs a PDF page from download to display. A state object fetches the file, stores it, reads it
 * back and notifies the component, which then mounts the viewer with the bytes. The viewer's
 * callbacks flow back into the same state, and from it the component picks a cover to lay over the
 * viewer: a failure with retry, a spinner, or none once a page has been drawn.
 */
import { Suspense, lazy, useEffect, type ComponentType } from 'react';
import { ChangeNotifier, ExceptionLog, FailedWidget, LogStorage, useListenable, usePageModel } from '@neat';
import { createFileOfPdfUrl, documentsPdfStore, type PdfFileStore, type PlainFetch } from './pdf_file';
import type { PdfDocumentViewProps, PdfViewController } from './pdf_document_view';
import { AppBarX } from './app_bar';
import { LoadingIndicator } from './loading_indicator';
import './widgets.css';

export const pdfPageTitle = '网络货物运输合同';

/**
 * Loaded on first render of the viewer, which keeps the PDF library out of this module's own code.
 */
const PdfDocumentView = lazy(() => import('./pdf_document_view'));

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The PDF page's state: download, then the view's events. */
export class PdfPageState extends ChangeNotifier {
  currentPage = 0;
  isReady = false;
  errorMessage = '';
  localPath = '';
  urlPath = '';
  /** The file as read back from the documents folder, for the view. */
  fileData: Uint8Array | null = null;
  /** The download failed; the page offers "重试". */
  downloadFailed = false;
  /**
   * Must stay declared above controller: that initializer runs newController, which assigns this
   * field at once, and a later declaration could reset it to undefined.
   */
  private resolveController!: (c: PdfViewController) => void;
  controller: Promise<PdfViewController> = this.newController();
  private attempt = 0;
  private started = false;

  constructor(
    readonly url: string,
    private readonly fetchFile: PlainFetch,
    private readonly store: PdfFileStore,
  ) {
    super();
  }

  /** Starts the download once, when the page is first shown. */
  start(): void {
    // React may run an effect twice in strict mode; the flag keeps that from starting a second
    // download.
    if (this.started) return;
    this.started = true;
    void this.load();
  }

  async load(): Promise<void> {
    // Each load takes a new number. If load 1 is still waiting when load 2 starts, attempt is 2,
    // so load 1 finds 1 !== 2 and drops its result or its error.
    const attempt = ++this.attempt;
    this.urlPath = this.url;
    try {
      const path = await createFileOfPdfUrl(this.url, this.fetchFile, this.store);
      const data = await this.store.read(path);
      if (attempt !== this.attempt) return;
      this.localPath = path;
      this.fileData = data;
    } catch (e) {
      if (attempt !== this.attempt) return;
      // A PdfDownloadError carries the original error as its cause. A failure of store.read
      // arrives unwrapped, so it serves as its own cause and its text is logged twice.
      const cause = (e as { cause?: unknown }).cause ?? e;
      LogStorage.save(new ExceptionLog(`${errorText(e)} ${errorText(cause)}`, cause instanceof Error ? (cause.stack ?? '') : ''));
      this.downloadFailed = true;
    }
    this.notifyListeners();
  }

  /** Downloads again from the start. */
  retry(): void {
    // Clearing fileData and notifying unmounts the viewer, so the next file gets a fresh one even
    // though its key, the path, is the same. currentPage is kept, and the new viewer opens there
    // as its defaultPage.
    this.downloadFailed = false;
    this.errorMessage = '';
    this.isReady = false;
    this.localPath = '';
    this.fileData = null;
    this.controller = this.newController();
    this.notifyListeners();
    void this.load();
  }

  onViewCreated(c: PdfViewController): void {
    this.resolveController(c);
  }

  onRender(): void {
    this.isReady = true;
    this.notifyListeners();
  }

  onPageChanged(page: number): void {
    // Scrolling reports the page on many events; only a real change redraws.
    if (page === this.currentPage) return;
    this.currentPage = page;
    this.notifyListeners();
  }

  onError(error: unknown): void {
    this.errorMessage = errorText(error);
    this.notifyListeners();
  }

  onPageError(page: number, error: unknown): void {
    // The page number counts from 0, so a failure on the first page reads "0: ...".
    this.errorMessage = `${page}: ${errorText(error)}`;
    this.notifyListeners();
  }

  private newController(): Promise<PdfViewController> {
    return new Promise((resolve) => (this.resolveController = resolve));
  }
}

export interface PdfPageProps {
  url: string;
  title?: string;
  /** Platform layers; the browser's fetch and the documents folder unless a test gives its own. */
  fetchFile?: PlainFetch;
  store?: PdfFileStore;
  viewer?: ComponentType<PdfDocumentViewProps>;
}

const plainFetch: PlainFetch = (url) => fetch(url);

/** Downloads a PDF contract and shows it page by page. */
export function PdfPage({ url, title = pdfPageTitle, fetchFile = plainFetch, store = documentsPdfStore, viewer }: PdfPageProps) {
  const state = usePageModel(() => new PdfPageState(url, fetchFile, store));
  useListenable(state);
  useEffect(() => state.start(), [state]);
  const Viewer = viewer ?? PdfDocumentView;

  let cover = null;
  // The order matters: failures are tested before readiness, so an error on a later page covers
  // the document even after onRender. With no failure the spinner stays until isReady is set.
  if (state.downloadFailed) {
    cover = <FailedWidget retry={() => state.retry()} />;
  } else if (state.errorMessage) {
    cover = <FailedWidget message={state.errorMessage} retry={() => state.retry()} />;
  } else if (!state.isReady) {
    cover = <LoadingIndicator />;
  }

  return (
    <div className="page kzv-pdf-page-frame">
      {AppBarX.simple(title)}
      <div className="kzv-pdf-body">
        {state.fileData ? (
          <Suspense fallback={null}>
            <Viewer
              key={state.localPath}
              data={state.fileData}
              defaultPage={state.currentPage}
              onViewCreated={(c) => state.onViewCreated(c)}
              onRender={() => state.onRender()}
              onPageChanged={(p) => state.onPageChanged(p)}
              onError={(e) => state.onError(e)}
              onPageError={(p, e) => state.onPageError(p, e)}
            />
          </Suspense>
        ) : null}
        {cover ? <div className="kzv-pdf-cover">{cover}</div> : null}
      </div>
    </div>
  );
}
