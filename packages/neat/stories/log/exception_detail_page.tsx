/*
 * Renders the error text and its stack as two separate blocks with a divider between them, under
 * the shared log bar; it keeps no state and shows the given record as it stands.
 */
import './log_pages.css';
import type { ExceptionLog } from '../../http/log_storage';
import { LogAppBar } from './log_app_bar';

export const exceptionDetailTitle = '异常详情';

/** One uncaught error: its text, then its stack. */
export function ExceptionDetailPage({ log }: { log: ExceptionLog }) {
  return (
    <div className="page neat-log-page">
      <LogAppBar title={exceptionDetailTitle} />
      <div className="neat-log-detail-body neat-log-selectable">
        <div className="neat-log-pre">{log.exception}</div>
        <div className="neat-log-exception-divider" role="separator" />
        <div className="neat-log-pre">{log.stackMsg}</div>
      </div>
    </div>
  );
}
