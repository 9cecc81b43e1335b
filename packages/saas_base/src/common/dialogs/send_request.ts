import { ApiResult, LogStorage, type PageContext } from '@neat';
import { showAlertDialog } from './alert_dialog';
import { defaultWaitingText, waitingHttpTask } from './waiting_task';

const maxFailureTextLength = 200;

/** The alert text of a failed request: its message, cut to 199 characters when longer than 200. */
export function failureAlertText(message: string | null | undefined): string {
  // An empty message would give an empty alert, which tells the driver nothing.
  const text = message || 'Unknown error.';
  return text.length > maxFailureTextLength ? text.slice(0, maxFailureTextLength - 1) : text;
}

export interface SendRequestOptions {
  delayMilliseconds?: number;
  showErrorMessage?: boolean;
  waitingText?: string;
}

/**
 * Runs a page request under the waiting overlay and, when it fails, shows its message in an alert before
 * handing the result back. Never throws: a request that rejects comes back as a failed result.
 */
export async function sendRequest<T>(ctx: PageContext, request: Promise<ApiResult<T>>, options: SendRequestOptions = {}): Promise<ApiResult<T>> {
  const { delayMilliseconds = 0, showErrorMessage = true, waitingText = defaultWaitingText } = options;
  let result: ApiResult<T>;
  try {
    result = await waitingHttpTask(ctx, request, delayMilliseconds, waitingText);
  } catch (e) {
    // An exception's text is not the driver's: the alert gives the app's own, the log what happened.
    LogStorage.saveText(`sendRequest: ${String(e)}`);
    result = ApiResult.fakeFailed<T>(-1, null);
  }
  if (showErrorMessage && !result.success) await showAlertDialog(ctx, { message: failureAlertText(result.message) });
  return result;
}
