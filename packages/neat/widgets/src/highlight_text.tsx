/*
 * Splits a text at the matches of a search term and draws the pieces in one div, the matches in a
 * style of their own. A missing text draws nothing and a missing or empty keyword gives plain
 * text; otherwise the spans become elements in text order. Joined again, the spans give back the
 * text unchanged.
 */
import './widgets.css';
import type { CSSProperties } from 'react';
import { textSize, type TextStyle } from '../../utils/text_style_extension';

export interface TextSpan {
  readonly text: string;
  readonly highlight: boolean;
}

function escapeRegExp(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The text cut into plain and matching stretches; matching ignores case and keeps the text's own letters. */
export function highlightSpans(text: string, term: string): TextSpan[] {
  // An empty pattern matches without moving `lastIndex`, so the loop below would never end.
  if (term === '') return [{ text, highlight: false }];
  const spans: TextSpan[] = [];
  // With `g` each `exec` resumes after the last match; without it the loop would find the first
  // one forever.
  const re = new RegExp(escapeRegExp(term), 'gi');
  // For `xAbab` and the term `ab`: x plain, then Ab and ab highlighted, `pos` going 0, 3, 5, so no
  // rest is left.
  let pos = 0;
  for (let m = re.exec(text); m !== null; m = re.exec(text)) {
    if (m.index > pos) spans.push({ text: text.slice(pos, m.index), highlight: false });
    spans.push({ text: m[0], highlight: true });
    pos = m.index + m[0].length;
  }
  if (pos < text.length) spans.push({ text: text.slice(pos), highlight: false });
  return spans;
}

const clipped: CSSProperties = { overflow: 'hidden', whiteSpace: 'pre-wrap', wordBreak: 'break-all' };

export function SubstringHighlight({ text, term, textStyle, textStyleHighlight }: { text: string; term: string; textStyle: TextStyle; textStyleHighlight: TextStyle }) {
  return (
    <div className="neat-highlight-text" style={{ ...clipped, ...textStyle }}>
      {highlightSpans(text, term).map((s, i) =>
        s.highlight ? (
          <span key={i} style={textStyleHighlight}>
            {s.text}
          </span>
        ) : (
          <span key={i}>{s.text}</span>
        ),
      )}
    </div>
  );
}

export const highlightNormalStyle: TextStyle = { color: '#000', fontSize: textSize(15) };
export const highlightMatchStyle: TextStyle = { color: 'red', fontSize: textSize(15) };

/** A text with every occurrence of `keyword` in red. */
export function HighlightText({ text, keyword }: { text?: string | null; keyword?: string | null }) {
  if (text === null || text === undefined) return null;
  if (!keyword) {
    return (
      <div className="neat-highlight-text" style={{ ...clipped, ...highlightNormalStyle }}>
        {text}
      </div>
    );
  }
  return <SubstringHighlight text={text} term={keyword} textStyle={highlightNormalStyle} textStyleHighlight={highlightMatchStyle} />;
}
