/*
 * Shows one picture over the page as a pushed dialog and resolves once it is closed.
 */
import type { ReactNode } from 'react';
import { usePageContext, type PageContext } from '@neat';
import { closeDialog, pushDialog } from '../../common/dialogs/dialog_route';

export type BigImageOverlayBuilder = (ctx: PageContext) => ReactNode;

/**
 * The click handler sits on the outer element, so a tap on the picture closes it too, as does one
 * on the overlay unless the overlay stops the event.
 */
function BigImageView({ url, overlayBuilder }: { url: string; overlayBuilder?: BigImageOverlayBuilder }) {
  const dialogCtx = usePageContext();
  return (
    <div
      className="kzv-big-image"
      role="dialog"
      aria-modal="true"
      aria-label="查看图片"
      style={{ position: 'absolute', inset: 0, zIndex: 1001, background: '#000', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      onClick={() => closeDialog(dialogCtx)}
    >
      <img src={url} alt="" style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }} />
      {overlayBuilder?.(dialogCtx)}
    </div>
  );
}

/** One picture full screen over the page, with the caller's overlay; a tap or the back key closes it. */
export function showBigImage(ctx: PageContext, url: string, { overlayBuilder }: { overlayBuilder?: BigImageOverlayBuilder } = {}): Promise<void> {
  // With an unmounted page or an empty url nothing is pushed and the promise resolves at once, so
  // callers cannot tell this from a closed picture.
  if (!ctx.mounted || !url) return Promise.resolve();
  return pushDialog<void>(ctx, <BigImageView url={url} overlayBuilder={overlayBuilder} />, () => true).then(() => undefined);
}
