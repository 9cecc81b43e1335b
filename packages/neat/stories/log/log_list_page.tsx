/*
 * Draws the stored log as a scrolling list and sends a tap on an entry to its detail page or to
 * the address it names. The page subscribes to the log storage and to the keyword, so a change in
 * either redraws it and filters the storage's entries again. The filtered array goes to a
 * virtualized list, where the class of each entry decides how its row looks. The count in the
 * title travels separately, through state that an effect sets after the render.
 */
import './log_pages.css';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { DeleteOutline } from 'antd-mobile-icons';
import { ExceptionLog, HttpLog, LogStorage, NormalLog, type Log } from '../../http/log_storage';
import type { ValueNotifier } from '../../utils/change_notifier';
import { DateTimeExtensions } from '../../utils/date_extensions';
import { goto } from '../../utils/page_navigation';
import { useListenable } from '../../utils/notifier_hooks';
import { usePageContext } from '../../utils/navigator';
import { ExceptionDetailPage } from './exception_detail_page';
import { HttpLogDetailPage } from './http_log_detail_page';
import { LogAppBar, openAddress } from './log_app_bar';
import { addressColor, logsMatching, openableAddress, textForm } from './log_formatter';

export const logListTitle = '日志列表';
export const emptyLogText = 'Nothing';

/** "日志列表", with the count of entries shown once there is one. */
export function logListTitleOf(count: number): string {
  return count < 1 ? logListTitle : `${logListTitle}(${count})`;
}

export interface LogListPageProps {
  /** The search keyword, set by the opener's search box. */
  keyword: ValueNotifier<string | null>;
  /** The opener's search box, shown under the title. */
  searchBox: ReactNode;
}

/** Every log entry, newest first; a keyword keeps the requests whose address or documented title holds it. */
export function LogListPage({ keyword, searchBox }: LogListPageProps) {
  const storage = useListenable(LogStorage.instance);
  // The returned value is dropped: the call is there for the redraw, without which a new keyword
  // would not filter the list again.
  useListenable(keyword);
  // Read anew on every change of the newest entry or of the keyword: the page keeps no copy of the log.
  const empty = storage.value === null;
  // A keyword that matches nothing also gives an empty array, but `empty` is then false, so the
  // body is a list without rows instead of the "Nothing" text.
  const logs = empty ? [] : logsMatching(storage.logs, keyword.value);
  const [count, setCount] = useState(0);
  // The title follows on the next turn, never while the list is drawn.
  useEffect(() => {
    // When the length changes again before the timer fires, the cleanup drops the old timer and
    // only the latest count reaches the title.
    const timer = setTimeout(() => setCount(logs.length), 0);
    return () => clearTimeout(timer);
  }, [logs.length]);

  return (
    <div className="page neat-log-page">
      <LogAppBar title={logListTitleOf(count)} />
      <div className="neat-log-search">{searchBox}</div>
      <div className="neat-log-list-body">
        {empty ? <div className="neat-log-nothing">{emptyLogText}</div> : <LogListWidget logs={logs} />}
        <button type="button" className="neat-log-fab" aria-label="清空日志" onClick={() => storage.clearAll()}>
          <DeleteOutline fontSize={24} />
        </button>
      </div>
    </div>
  );
}

/**
 * Stands in for rows not measured yet, so ten new rows start as 720 px of scroll height until
 * measureElement reports their real heights.
 */
const estimatedLogRowHeight = 72;

/** The entries with a divider between them; only the rows near the visible area are laid out. */
export function LogListWidget({ logs }: { logs: readonly Log[] }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: logs.length,
    // Read through a function because the ref is still null while the first render runs.
    getScrollElement: () => scrollRef.current,
    estimateSize: () => estimatedLogRowHeight,
    overscan: 6,
  });
  const rows = virtualizer.getVirtualItems();
  return (
    <div ref={scrollRef} className="neat-paged-list neat-log-list">
      <div className="neat-paged-rows" style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
        {rows.map((row) => (
          <div
            key={row.key}
            ref={virtualizer.measureElement}
            data-index={row.index}
            className="neat-paged-row neat-log-row"
            style={{ position: 'absolute', top: 0, left: 0, right: 0, transform: `translateY(${row.start}px)` }}
          >
            {row.index > 0 && <div className="neat-log-divider" role="separator" />}
            <LogItem log={logs[row.index]} />
          </div>
        ))}
      </div>
    </div>
  );
}

function LogItem({ log }: { log: Log }) {
  if (log instanceof HttpLog) return <HttpItemWidget log={log} />;
  if (log instanceof ExceptionLog) return <ExceptionItemWidget log={log} />;
  if (log instanceof NormalLog) return <NormalItemWidget log={log} />;
  // An entry of another class is wrapped in a new NormalLog made from its string form. Its own
  // time is copied over the wrapper's, so the row still tells when the entry was logged.
  const text = String(log);
  return <NormalItemWidget log={Object.assign(new NormalLog(text), { time: log.time })} />;
}

/** The date-time's standard text form. */
function standardTime(time: Date | null): string {
  return time ? DateTimeExtensions.formatToString(time, 'yyyy-MM-dd HH:mm:ss.SSS') : 'null';
}

function HttpItemWidget({ log }: { log: HttpLog }) {
  const ctx = usePageContext();
  // The whole address is hashed, query included. For example "ab" gives 97 * 31 + 98 = 3105, and
  // 3105 % 18 = 9 picks '#4CAF50'.
  const color = addressColor(log.url ?? '');
  const doc = log.document;
  const params = log.params ?? {};
  const failure = !log.isSuccess ? log.errorMessage : null;
  return (
    <div className="neat-log-item" role="button" tabIndex={0} onClick={() => void goto(ctx, <HttpLogDetailPage log={log} />)}>
      {doc && (
        <>
          <div className="neat-log-item-row">
            <span className="neat-log-bold" style={{ color }}>
              {doc.title}
            </span>
            <span className="neat-log-author">{doc.author}</span>
          </div>
          <div className="neat-log-bold" style={{ color: 'rgba(0, 0, 0, 0.54)' }}>
            {log.shortUrl}
          </div>
        </>
      )}
      <div className="neat-log-item-row">
        <span>{log.time ? DateTimeExtensions.formatToString(log.time, 'yyyy-MM-dd HH:mm:ss') : ''}</span>
        <span className="neat-log-bold" style={{ color: log.isSuccess ? '#4CAF50' : '#FFC107' }}>
          {log.statusCode === null ? 'null' : String(log.statusCode)}
        </span>
        <span>{`${log.totalTime}ms`}</span>
      </div>
      {!doc && (
        <div className="neat-log-bold" style={{ color }}>
          {log.shortUrl}
        </div>
      )}
      {Object.keys(params).length > 0 && <div className="neat-log-params">{textForm(params)}</div>}
      {failure !== null && <div className="neat-log-failure">{failure}</div>}
    </div>
  );
}

function ExceptionItemWidget({ log }: { log: ExceptionLog }) {
  const ctx = usePageContext();
  // With a blank stack there is nothing to open, so the row gets no button role, no tab stop and
  // no click handler.
  const opens = log.stackMsg.trim() !== '';
  return (
    <div
      className="neat-log-item"
      role={opens ? 'button' : undefined}
      tabIndex={opens ? 0 : undefined}
      onClick={opens ? () => void goto(ctx, <ExceptionDetailPage log={log} />) : undefined}
    >
      <div>{standardTime(log.time)}</div>
      <div className="neat-log-exception">{log.exception}</div>
    </div>
  );
}

function NormalItemWidget({ log }: { log: NormalLog }) {
  const open = () => {
    const address = openableAddress(log.msg);
    if (address !== null) openAddress(address);
  };
  return (
    <div className="neat-log-item">
      <div>{standardTime(log.time)}</div>
      <div className="neat-log-message" onClick={open}>
        {log.msg}
      </div>
    </div>
  );
}
