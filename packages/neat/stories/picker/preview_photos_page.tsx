import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { LeftOutline } from 'antd-mobile-icons';
import { usePageContext } from '../../utils/navigator';
import { ZoomableImage } from './zoomable_image';
import './picker.css';

export const backButtonLabel = '返回';

/**
 * The page shown by a pager at `position` (pages from 0, fractions while it scrolls): it changes once the next
 * page is more than half in view. A position not known yet counts as 0.
 */
export function pagerIndexOf(position: number | null | undefined): number {
  return Math.floor((position ?? 0) + 0.5);
}

/** "2 / 5": the page counted from 1. */
export function pageIndicatorText(index: number, count: number): string {
  return `${index + 1} / ${count}`;
}

/** A photo of a pager: what to show and the explanation lines laid over its bottom (none for no band). */
export interface PagerPhoto {
  readonly src: string;
  readonly lines: readonly string[] | null;
}

/** A black page holding a horizontal pager of zoomable pictures, with its back button and page indicator. */
export function PhotoPagerView({ photos, initialIndex = 0 }: { photos: readonly PagerPhoto[]; initialIndex?: number }) {
  const ctx = usePageContext();
  const pager = useRef<HTMLDivElement>(null);
  const [index, setIndex] = useState(initialIndex);
  const [zoomed, setZoomed] = useState(false);
  const onZoomedChange = useCallback((z: boolean) => setZoomed(z), []);

  useLayoutEffect(() => {
    const el = pager.current;
    if (el && initialIndex > 0) el.scrollLeft = initialIndex * el.clientWidth;
    // Opened once at the given page; later scrolling is the driver's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onScroll = () => {
    const el = pager.current;
    if (!el) return;
    setIndex(pagerIndexOf(el.clientWidth > 0 ? el.scrollLeft / el.clientWidth : null));
  };

  return (
    <div className="page neat-pager-page">
      <div ref={pager} className="neat-pager" data-testid="photo-pager" style={{ overflowX: zoomed ? 'hidden' : 'auto' }} onScroll={onScroll}>
        {photos.map((photo, i) => (
          <div key={i} className="neat-pager-item" aria-label={`第${i + 1}张`}>
            <ZoomableImage src={photo.src} onZoomedChange={onZoomedChange} />
            {photo.lines && (
              <div className="neat-pager-band">
                {photo.lines.map((line, j) => (
                  <div key={j}>{line}</div>
                ))}
              </div>
            )}
          </div>
        ))}
      </div>
      <button type="button" className="neat-pager-back" aria-label={backButtonLabel} onClick={() => ctx.navigator.removeRoute(ctx.route)}>
        <LeftOutline fontSize={22} color="#ffffff" />
      </button>
      {photos.length > 1 && (
        <div className="neat-pager-indicator" data-testid="page-indicator">
          {pageIndicatorText(index, photos.length)}
        </div>
      )}
    </div>
  );
}

/** A photo with explanation lines: `name` is its network address, the values of `extra` (in order) its lines. */
export interface PhotoWithInfo {
  readonly name: string;
  readonly extra: unknown;
}

function linesOf(extra: unknown): string[] | null {
  if (extra === null || extra === undefined) return null;
  if (extra instanceof Map) return [...extra.values()].map(String);
  if (typeof extra === 'object') return Object.values(extra).map(String);
  return null;
}

/** The pager of photo texts: a text starting with "http" is loaded from the network, any other is a local file. */
export function PreviewPhotosPage({ photos }: { photos: readonly string[] }) {
  return <PhotoPagerView photos={photos.map((src) => ({ src, lines: null }))} />;
}

/** The pager of photos with explanation lines, opened at `index`. */
export function PreviewPhotosWithInfoPage({ photos, index }: { photos: readonly PhotoWithInfo[]; index: number }) {
  const start = Math.min(Math.max(0, Math.trunc(index)), Math.max(0, photos.length - 1));
  return <PhotoPagerView photos={photos.map((p) => ({ src: p.name, lines: linesOf(p.extra) }))} initialIndex={start} />;
}
