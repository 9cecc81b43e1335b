import type { ReactNode } from 'react';
import { CloseOutline } from 'antd-mobile-icons';
import { usePageContext, type PageContext } from '../../utils/navigator';
import { ZoomableImage } from './zoomable_image';
import './picker.css';

export const closeButtonLabel = '关闭';

/** Builds one more layer of the viewer from the viewer's own context. */
export type OverlayBuilder = (ctx: PageContext) => ReactNode;

/**
 * One picture full screen and zoomable, over the page it was opened from (the viewer has no colour of its own).
 * A tap anywhere, or the close button, closes it.
 */
export function BigImagePage({ src, overlayBuilder }: { src: string; overlayBuilder?: OverlayBuilder }) {
  const ctx = usePageContext();
  const close = () => {
    if (ctx.navigator.canPop()) ctx.navigator.removeRoute(ctx.route);
  };
  return (
    <div className="neat-big-image" role="dialog" aria-modal="true" aria-label="查看大图">
      <ZoomableImage src={src} onTap={close} />
      {overlayBuilder && <div className="neat-big-image-overlay">{overlayBuilder(ctx)}</div>}
      <button type="button" className="neat-big-image-close" aria-label={closeButtonLabel} onClick={close}>
        <CloseOutline fontSize={18} color="#ffffff" />
      </button>
    </div>
  );
}
