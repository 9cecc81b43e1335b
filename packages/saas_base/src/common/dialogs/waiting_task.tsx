import { Spinner, textSize, type ApiResult, type PageContext } from '@neat';
import { DialogLayer, closeDialog, dialogRoute } from './dialog_route';

/** The longest time the waiting overlay stays on screen, however long the task runs. */
export const waitingOverlayLimitMilliseconds = 5000;
export const defaultWaitingText = '请稍后...';

/** The overlay's box: a spinner over the message, on dark glass. */
export function LoadingWidget({ message }: { message: string }) {
  return (
    <div
      className="kzv-loading-widget"
      role="alert"
      aria-busy="true"
      style={{
        width: 120,
        height: 120,
        borderRadius: 6,
        background: 'rgba(0, 0, 0, 0.5)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        padding: 8,
      }}
    >
      <Spinner size={32} strokeWidth={2} color="#fff" />
      <div style={{ color: '#fff', fontSize: textSize(12), lineHeight: 1.4, textAlign: 'center', wordBreak: 'break-word' }}>{message}</div>
    </div>
  );
}

function WaitingOverlay({ message }: { message: string }) {
  return (
    <DialogLayer>
      <div className="kzv-dialog-center">
        <LoadingWidget message={message} />
      </div>
    </DialogLayer>
  );
}

/** One overlay of one call: not shown, shown, closed; once closed it never shows again. */
class WaitingHandle {
  private overlay: PageContext | null = null;
  private done = false;

  constructor(
    private readonly ctx: PageContext,
    private readonly message: string,
  ) {}

  show(): void {
    if (this.done || !this.ctx.mounted) return;
    // The back key closes the overlay; the task goes on.
    const route = dialogRoute(<WaitingOverlay message={this.message} />, () => true);
    void this.ctx.navigator.push(route);
    this.overlay = this.ctx.navigator.contextOf(route);
  }

  close(): void {
    this.done = true;
    const overlay = this.overlay;
    this.overlay = null;
    if (!overlay) return;
    try {
      closeDialog(overlay);
    } catch {
      // Closing is best effort: an overlay that cannot be removed must not fail the caller's task.
    }
  }
}

/**
 * Runs `task` under the waiting overlay: shown at once for a delay under 1 ms, else only when the task outlasts
 * the delay, and never for more than 5 s. Gives the task's result, or its failure, unchanged.
 */
export async function waitingTask<T>(ctx: PageContext, task: Promise<T>, delayMilliseconds = 0, message = defaultWaitingText): Promise<T> {
  const handle = new WaitingHandle(ctx, message);
  let delayTimer: ReturnType<typeof setTimeout> | null = null;
  if (delayMilliseconds < 1) {
    handle.show();
  } else {
    delayTimer = setTimeout(() => {
      delayTimer = null;
      handle.show();
    }, delayMilliseconds);
  }
  const limitTimer = setTimeout(() => handle.close(), waitingOverlayLimitMilliseconds);
  try {
    return await task;
  } finally {
    if (delayTimer !== null) clearTimeout(delayTimer);
    clearTimeout(limitTimer);
    handle.close();
  }
}

/** `waitingTask` for a request. */
export function waitingHttpTask<T>(ctx: PageContext, request: Promise<ApiResult<T>>, delayMilliseconds = 0, message = defaultWaitingText): Promise<ApiResult<T>> {
  return waitingTask(ctx, request, delayMilliseconds, message);
}
