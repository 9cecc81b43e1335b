/*
 * Shows one logged request and lets the reader search, filter and copy its answer. The page holds
 * the keyword and two filter switches as state; each change renders again, and shownAnswer derives
 * the visible text anew from the untouched log entry. The keyword always drives the highlighting,
 * but it removes lines only while the line filter is on. Copying goes through a replaceable
 * clipboard function, and its failures end up in the same log storage that holds uncaught errors.
 */
import './log_pages.css';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Clipboard } from '@capacitor/clipboard';
import { CloseCircleFill, EditSOutline, FilterOutline, SearchOutline } from 'antd-mobile-icons';
import { ExceptionLog, LogStorage, type HttpLog } from '../../http/log_storage';
import { listenKeyboardInset } from '../../utils/keyboard_inset';
import { highlightMatchStyle, highlightNormalStyle, SubstringHighlight } from '../../widgets/src/highlight_text';
import { LogAppBar, openAddress } from './log_app_bar';
import { answerLinesHolding, formatAnswer, textForm } from './log_formatter';

export const copyCurlLabel = '复制curl';
export const noAnswerText = '无返回结果';
const toggleOn = '#2196F3';
const toggleOff = '#9E9E9E';

/** What the clipboard write needs; the system clipboard unless a test gives its own. */
export type LogClipboard = (text: string) => Promise<void>;

/**
 * Module state shared by every page instance, so a test that replaces it must put the default back
 * by passing null to the setter.
 */
let clipboard: LogClipboard = (text) => Clipboard.write({ string: text });

/** Tests only. */
export function setLogClipboardForTest(write: LogClipboard | null): void {
  clipboard = write ?? ((text) => Clipboard.write({ string: text }));
}

/**
 * Returns at once without waiting for the write. A rejected write is caught here and saved as an
 * exception entry, so it does not surface as an unhandled rejection; a reason that is no Error is
 * saved with an empty stack.
 */
function copy(text: string): void {
  clipboard(text).catch((e: unknown) => LogStorage.save(new ExceptionLog(`clipboard: ${String(e)}`, e instanceof Error ? (e.stack ?? '') : '')));
}

/** The answer as the page shows it: formatted, and with the line filter only the lines holding the keyword. */
export function shownAnswer(log: HttpLog, { nullFilter, lineFilter, keyword }: { nullFilter: boolean; lineFilter: boolean; keyword: string }): string | null {
  // Null means there is nothing to show, and an empty text counts as that too. The page puts
  // noAnswerText in place of the answer for null alone.
  if (!log.response) return null;
  const text = formatAnswer(log.response, nullFilter);
  // The line filter works on the formatted text, after the null filter, so a field dropped there
  // can no longer match. With the keyword "code", an answer holding code 200 and a message "ok"
  // keeps only the line with 200. An empty keyword leaves the whole text standing even when the
  // filter is on.
  return lineFilter && keyword !== '' ? answerLinesHolding(text, keyword) : text;
}

/**
 * Serves both headers and parameters, whose values may be lists or objects, hence textForm rather
 * than plain text conversion.
 */
function KeyValueWidget({ name, value }: { name: string; value: unknown }) {
  return (
    <div className="neat-log-kv">
      <span className="neat-log-kv-key">{`${name}:  `}</span>
      <span className="neat-log-kv-value">{textForm(value)}</span>
    </div>
  );
}

/** A one-line text scaled down until it fits the width. */
function FitText({ text, className }: { text: string; className: string }) {
  const ref = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  // Measures after layout but before the browser paints, so the text is not first seen at full
  // size and then shrunk.
  useLayoutEffect(() => {
    const el = ref.current;
    // An element without layout reports zero widths; dividing by them would give NaN, or a scale
    // of 0 that hides the text.
    if (!el || el.scrollWidth === 0 || el.clientWidth === 0) return;
    // A box 300 wide around a text 600 wide gives 0.5. A text that fits gives 1, so short texts
    // are never enlarged.
    setScale(Math.min(1, el.clientWidth / el.scrollWidth));
  }, [text]);
  // The span is an inline-block because a transform has no effect on a plain inline element. Its
  // origin at the left edge keeps the start of the text in place while it shrinks.
  return (
    <div ref={ref} className={className} style={{ whiteSpace: 'nowrap', overflow: 'hidden' }}>
      <span style={{ display: 'inline-block', transform: `scale(${scale})`, transformOrigin: 'left center' }}>{text}</span>
    </div>
  );
}

/** One request: its summary, response headers, parameters and answer, which can be searched and filtered. */
export function HttpLogDetailPage({ log }: { log: HttpLog }) {
  const [nullFilter, setNullFilter] = useState(false);
  const [lineFilter, setLineFilter] = useState(false);
  const [keyword, setKeyword] = useState('');
  const [keyboardInset, setKeyboardInset] = useState(0);
  // Subscribes once per mount, and what the call returns serves as the effect's cleanup. The inset
  // becomes the page's bottom padding, which makes room for the keyboard.
  useEffect(() => listenKeyboardInset(setKeyboardInset), []);

  const doc = log.document;
  // Null and empty both leave the bar without the copy button.
  const curl = log.curl;
  // Computed on every render, so it follows each keystroke and switch without state of its own
  // that could fall out of step.
  const answer = shownAnswer(log, { nullFilter, lineFilter, keyword });
  // Without headers the list is empty, and the whole fold-out section is left out.
  const headers = log.headers ? Object.entries(log.headers) : [];
  const docUrl = doc?.docUrl ?? '';

  return (
    <div className="page neat-log-page" style={{ paddingBottom: keyboardInset }}>
      <LogAppBar
        title={doc?.title ?? log.host}
        actions={
          curl
            ? [
                <button key="curl" type="button" className="neat-log-bar-action" onClick={() => copy(curl)}>
                  {copyCurlLabel}
                </button>,
              ]
            : []
        }
      />
      <div className="neat-log-detail-body neat-log-selectable">
        <div className="neat-log-item-row">
          <span className="neat-log-summary">{log.host}</span>
          {doc && <span className="neat-log-doc-author">{doc.author}</span>}
        </div>
        <FitText className="neat-log-summary" text={log.shortUrl} />
        {headers.length > 0 && (
          <details className="neat-log-headers">
            <summary>Header</summary>
            {headers.map(([name, values]) => (
              <KeyValueWidget key={name} name={name} value={values} />
            ))}
            <div style={{ height: 16 }} />
          </details>
        )}
        <div className="neat-log-section">请求参数</div>
        {Object.entries(log.params ?? {}).map(([name, value]) => (
          <KeyValueWidget key={name} name={name} value={value} />
        ))}
        <div className="neat-log-answer-row">
          <span className="neat-log-section">返回结果</span>
          <button
            type="button"
            className="neat-log-icon-button"
            aria-label="复制返回结果"
            onClick={() => {
              // Formats the raw answer again instead of copying what is on screen: the null filter
              // applies, but the line filter and keyword do not, so the full answer is copied
              // while only matching lines show.
              if (log.response) copy(formatAnswer(log.response, nullFilter));
            }}
          >
            <CopyIcon />
          </button>
          <span style={{ flex: 1 }} />
          <span className="neat-log-grey">耗时:</span>
          <span style={{ width: 8 }} />
          <span>{`${log.totalTime}ms`}</span>
        </div>
        {answer === null ? (
          <div>{noAnswerText}</div>
        ) : (
          <div className="neat-log-answer" data-testid="log-answer">
            <SubstringHighlight
              text={answer}
              term={keyword}
              textStyle={{ ...highlightNormalStyle, whiteSpace: 'pre', wordBreak: 'normal', overflow: 'visible' }}
              textStyleHighlight={highlightMatchStyle}
            />
          </div>
        )}
      </div>
      {doc && (
        <button
          type="button"
          className="neat-log-doc-button"
          onClick={() => {
            // The button appears for any documented request, even one without a document address;
            // the press then does nothing.
            if (docUrl.startsWith('http')) openAddress(docUrl);
          }}
        >
          doc
        </button>
      )}
      <div className="neat-log-search-bar">
        <div className="neat-log-search-field">
          <SearchOutline fontSize={18} color={toggleOff} />
          <input type="search" placeholder="搜索" aria-label="搜索" value={keyword} onChange={(e) => setKeyword(e.target.value)} enterKeyHint="search" autoComplete="off" />
          {keyword !== '' && (
            <button type="button" className="neat-log-icon-button" aria-label="清除" onClick={() => setKeyword('')}>
              <CloseCircleFill fontSize={16} color={toggleOff} />
            </button>
          )}
        </div>
        <button type="button" className="neat-log-icon-button" aria-label="过滤空值" aria-pressed={nullFilter} onClick={() => setNullFilter((v) => !v)}>
          <FilterOutline fontSize={22} color={nullFilter ? toggleOn : toggleOff} />
        </button>
        <button type="button" className="neat-log-icon-button" aria-label="只看匹配行" aria-pressed={lineFilter} onClick={() => setLineFilter((v) => !v)}>
          <EditSOutline fontSize={22} color={lineFilter ? toggleOn : toggleOff} />
        </button>
      </div>
    </div>
  );
}

/**
 * Drawn in currentColor, so it takes the button's text colour; hidden from screen readers because
 * the button carries the label.
 */
function CopyIcon() {
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2" aria-hidden="true">
      <rect x="9" y="9" width="11" height="11" rx="2" />
      <path d="M5 15V5a2 2 0 0 1 2-2h10" />
    </svg>
  );
}
