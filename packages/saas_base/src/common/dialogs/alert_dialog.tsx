/*
 * Builds the modal alert and confirm boxes and turns the way they close into a promise. Each show
 * function checks that the page is still mounted, pushes a view as a route with `pushDialog` and
 * awaits its result. The view reads its own page context and hands it to `closeDialog`, which ends
 * that wait. Both views share the same frame, body and button style, and fill in their defaults
 * before the body sees them. Whether the user may dismiss a dialog is decided in two places, the
 * barrier tap in the view and the back key in the show function, and the two must agree.
 */
import type { CSSProperties, ReactNode } from 'react';
import { EdgeInsets, usePageContext, textSize, type PageContext } from '@neat';
import { AppColors, KitColors } from '../../widgets/app_colors';
import { DialogLayer, closeDialog, pushDialog } from './dialog_route';

const dialogTextColor = '#333333';
const confirmMessageColor = '#585C66';
/**
 * A lower bound, so a one-line text sits vertically centred in a box of steady height while a
 * longer text makes it grow.
 */
const bodyMinHeight = 56;
const buttonHeight = 46;
const dialogRadius = 6;
/** Keeps 40 px of the screen on either side of a dialog. */
const dialogSideInset = 40;

export const defaultContentPadding = EdgeInsets.fromLTRB(16, 10, 16, 20);
export const defaultTitlePadding = EdgeInsets.symmetric({ horizontal: 16, vertical: 12 });

/**
 * Used for a title over a body and also for a lone text, so a message without a title appears in
 * this larger, bolder style.
 */
const titleStyle: CSSProperties = { fontSize: textSize(16), fontWeight: 600, color: dialogTextColor, lineHeight: 1.4 };

export type TextAlign = 'left' | 'center' | 'right' | 'start' | 'end' | 'justify';

/**
 * Every layout value is required here because the alert and confirm views resolve their own
 * defaults first; `DialogBody` has none to fall back on.
 */
interface BodyLayout {
  titleText?: string | null;
  message?: string | null;
  content?: ReactNode;
  messageStyle: CSSProperties;
  messageAlign: TextAlign;
  singleAlign: TextAlign;
  contentPadding: EdgeInsets;
  titlePadding: EdgeInsets;
  /**
   * Added to the top of `titlePadding` in px; it has no effect when a single text is drawn.
   */
  titleTopExtra: number;
}

/**
 * With a title and a body the title stands over the body; otherwise one text stands in the title's place:
 * the message, else the title (a content view is then not shown).
 */
function DialogBody(p: BodyLayout) {
  // An empty message does not count as a body, but a content view counts unless it is null or
  // undefined. A title with message '' therefore falls through to the single text below.
  const hasBody = !!p.message || (p.content !== undefined && p.content !== null);
  if (p.titleText && hasBody) {
    // Works on a copy, since `titlePadding` may be the shared default and changing it would move
    // the titles of later dialogs. With the default top of 12 and an extra of 8 the title gets 20
    // px above it.
    const titlePadding = { ...p.titlePadding, top: p.titlePadding.top + p.titleTopExtra };
    // When both a content view and a message are given, the content view wins and the message is
    // not drawn.
    return (
      <>
        <div className="kzv-dialog-title" style={{ ...titleStyle, padding: EdgeInsets.css(titlePadding), textAlign: 'center' }}>
          {p.titleText}
        </div>
        <div style={{ padding: EdgeInsets.css(p.contentPadding) }}>
          <div className="kzv-dialog-body" style={{ minHeight: bodyMinHeight, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
            {p.content ?? <div style={{ ...p.messageStyle, textAlign: p.messageAlign, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>{p.message}</div>}
          </div>
        </div>
      </>
    );
  }
  // Uses `||` so that an empty message gives way to the title. With neither, the box is drawn
  // empty at its minimum height. `messageStyle` and `contentPadding` play no part in this branch.
  const single = p.message || p.titleText || '';
  return (
    <div
      className="kzv-dialog-single"
      style={{ ...titleStyle, minHeight: bodyMinHeight, padding: 16, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}
    >
      <div style={{ textAlign: p.singleAlign, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>{single}</div>
    </div>
  );
}

/** A dialog box in the middle of the screen, over the barrier. */
function CenteredDialog({ label, onBarrierTap, children }: { label: string; onBarrierTap?: () => void; children: ReactNode }) {
  // The inset counts twice, once per side: on a 375 px wide screen the box is 375 - 80 = 295 px.
  // Hidden overflow clips the square-cornered buttons to the rounded box. Without `onBarrierTap`,
  // a tap outside does nothing.
  return (
    <DialogLayer onBarrierTap={onBarrierTap}>
      <div className="kzv-dialog-center">
        <div
          className="kzv-dialog"
          role="dialog"
          aria-modal="true"
          aria-label={label}
          style={{ width: `calc(100% - ${dialogSideInset * 2}px)`, background: '#fff', borderRadius: dialogRadius, overflow: 'hidden' }}
        >
          {children}
        </div>
      </div>
    </DialogLayer>
  );
}

const horizontalDivider = <div style={{ height: 1, background: AppColors.divider }} />;

/**
 * `flex: 1` splits the confirm dialog's row evenly between its two buttons, while `width: '100%'`
 * stretches the alert's lone button, which does not sit in a flex row.
 */
function buttonStyle(color: string, fontWeight: number): CSSProperties {
  return { flex: 1, width: '100%', height: buttonHeight, fontSize: textSize(16), fontWeight, color };
}

export interface AlertDialogOptions {
  titleText?: string | null;
  message?: string | null;
  content?: ReactNode;
  actionLabel?: string;
  /**
   * Defaults to true. False blocks the barrier tap and the back key; the button keeps working.
   */
  canCancel?: boolean;
  /** Runs in place of closing; the dialog stays until the action closes it (`closeDialog` with its context). */
  action?: (dialogCtx: PageContext) => void;
  /**
   * Applies to the message or to a lone text; a title standing over a body stays centred.
   */
  textAlign?: TextAlign;
}

function AlertDialogView(o: AlertDialogOptions) {
  // This is the context of the dialog's own route, not of the page that opened it, so closing
  // removes this dialog even if something else has been pushed above it.
  const dialogCtx = usePageContext();
  const canCancel = o.canCancel ?? true;
  const align = o.textAlign ?? 'center';
  return (
    <CenteredDialog label={o.titleText || o.message || ''} onBarrierTap={canCancel ? () => closeDialog(dialogCtx) : undefined}>
      <DialogBody
        titleText={o.titleText}
        message={o.message}
        content={o.content}
        messageStyle={{ fontSize: textSize(14), color: dialogTextColor, lineHeight: 1.5 }}
        messageAlign={align}
        singleAlign={align}
        contentPadding={defaultContentPadding}
        titlePadding={defaultTitlePadding}
        titleTopExtra={0}
      />
      {horizontalDivider}
      <button type="button" style={buttonStyle(KitColors.linkBlue, 500)} onClick={() => (o.action ? o.action(dialogCtx) : closeDialog(dialogCtx))}>
        {o.actionLabel ?? '确定'}
      </button>
    </CenteredDialog>
  );
}

/** A one-button dialog; completes when it closes. A page that has gone shows nothing. */
export async function showAlertDialog(ctx: PageContext, options: AlertDialogOptions = {}): Promise<void> {
  if (!ctx.mounted) return;
  // The default is worked out again here because the back key asks the route through `willPop`,
  // not the view. Changing it in one place alone would let one way out work and not the other.
  const canCancel = options.canCancel ?? true;
  await pushDialog<void>(ctx, <AlertDialogView {...options} />, () => canCancel);
}

export interface ConfirmDialogOptions {
  titleText?: string | null;
  message?: string | null;
  content?: ReactNode;
  confirmLabel?: string;
  cancelLabel?: string;
  canCancel?: boolean;
  /** Runs in place of closing with true; the dialog stays until the action closes it. */
  action?: (dialogCtx: PageContext) => void;
  contentPadding?: EdgeInsets;
  hasTopPadding?: boolean;
  /**
   * Replaces the default title padding; `hasTopPadding` still adds its 8 px on top of whatever is
   * given here.
   */
  titlePadding?: EdgeInsets;
}

/** Moves the title down when the caller asks for room above it. */
const titleTopPadding = 8;

/**
 * Cancel and a barrier tap close with an explicit false, confirm with true. With an `action`, the
 * confirm button closes nothing itself, so the result is whatever the action passes to
 * `closeDialog`.
 */
function ConfirmDialogView(o: ConfirmDialogOptions) {
  const dialogCtx = usePageContext();
  const canCancel = o.canCancel ?? true;
  return (
    <CenteredDialog label={o.titleText || o.message || ''} onBarrierTap={canCancel ? () => closeDialog(dialogCtx, false) : undefined}>
      <DialogBody
        titleText={o.titleText}
        message={o.message}
        content={o.content}
        messageStyle={{ fontSize: textSize(14), color: confirmMessageColor, lineHeight: 1.5 }}
        messageAlign="center"
        singleAlign="center"
        contentPadding={o.contentPadding ?? defaultContentPadding}
        titlePadding={o.titlePadding ?? defaultTitlePadding}
        titleTopExtra={o.hasTopPadding ? titleTopPadding : 0}
      />
      {horizontalDivider}
      <div style={{ display: 'flex', height: buttonHeight }}>
        <button type="button" style={buttonStyle(dialogTextColor, 400)} onClick={() => closeDialog(dialogCtx, false)}>
          {o.cancelLabel ?? '取消'}
        </button>
        <div style={{ width: 1, background: AppColors.divider }} />
        <button type="button" style={buttonStyle(KitColors.linkBlue, 500)} onClick={() => (o.action ? o.action(dialogCtx) : closeDialog(dialogCtx, true))}>
          {o.confirmLabel ?? '确定'}
        </button>
      </div>
    </CenteredDialog>
  );
}

/** A two-button dialog: true for the confirm button, false for every other way it closes. */
export async function showConfirmDialog(ctx: PageContext, options: ConfirmDialogOptions = {}): Promise<boolean> {
  if (!ctx.mounted) return false;
  const canCancel = options.canCancel ?? true;
  const result = await pushDialog<boolean>(ctx, <ConfirmDialogView {...options} />, () => canCancel);
  // A dialog closed without a value resolves to undefined, which the strict comparison turns into
  // false. An `action` that wants a yes must therefore close with true.
  return result === true;
}
