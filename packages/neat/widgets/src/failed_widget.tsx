import { takeCodeUnits } from './text_cut';
import './widgets.css';

export const failedWidgetMaxLength = 50;

/** The text a failure view shows for a failure message. */
export function failedWidgetMessage(message: string | null | undefined): string {
  if (message === null || message === undefined) return '请求失败';
  if (message.startsWith('SocketException')) return '网络连接不可用,请检查网络设置';
  return takeCodeUnits(message, failedWidgetMaxLength);
}

export function RefreshIcon({ size = 16 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round">
      <path d="M20 12a8 8 0 1 1-2.34-5.66" />
      <path d="M20 4v5h-5" />
    </svg>
  );
}

/** The kit's failure view: the failure text and, when a retry is given, "重试". */
export function FailedWidget({ message, retry }: { message?: string | null; retry?: (() => void) | null }) {
  return (
    <div className="neat-failed-widget" role="alert">
      <div className="neat-failed-widget-text">{failedWidgetMessage(message)}</div>
      {retry ? (
        <button type="button" className="neat-text-button" onClick={() => retry()}>
          <RefreshIcon />
          <span>重试</span>
        </button>
      ) : null}
    </div>
  );
}
