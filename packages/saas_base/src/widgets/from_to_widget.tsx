/*
 * Renders a pair of addresses in two layouts: stacked lines with dots beside them, or a single
 * line with an arrow between shortened texts. The stacked layout works out one text style first,
 * because both address lines and the position of the dots depend on it. The one-line layout passes
 * each text through a length limit before drawing it. Nothing here holds state, so the output
 * follows from the props alone.
 */
import type { CSSProperties, ReactNode } from 'react';
import { TextStyleExtension, takeCodeUnits, textSize, type TextStyle } from '@neat';
import { KzvWidgetsStringExtention } from '../app/kzv_widgets_string_extension';
import { AppColors } from './app_colors';
import './widgets.css';

export const fromDotColor = '#5ac276';
export const toDotColor = '#dd4841';
const dotRadius = 4;
const defaultLineHeight = 1.4;

/** The address style: the caller's, else 14 px weight 600, spacing 1, in the regular text colour. */
export function fromToTitleStyle(titleStyle?: TextStyle | null): TextStyle {
  return titleStyle ?? { fontSize: textSize(14), fontWeight: 600, letterSpacing: 1, color: AppColors.textRegular };
}

/**
 * Only a null or undefined text becomes "--"; an empty string stays empty. The trailing node sits
 * at the top of its line for "start" and at the bottom for "end".
 */
function AddressLine({ text, trailing, style, align }: { text?: string | null; trailing?: ReactNode; style: TextStyle; align: 'start' | 'end' }) {
  const address = <span className="kzv-from-to-address" style={style}>{text ?? '--'}</span>;
  if (trailing === null || trailing === undefined) return <div className="kzv-from-to-line">{address}</div>;
  return (
    <div className="kzv-from-to-line kzv-from-to-line-trailing">
      {address}
      <span style={{ alignSelf: align === 'start' ? 'flex-start' : 'flex-end', flex: 'none' }}>{trailing}</span>
    </div>
  );
}

/** Loading and unloading address, one under the other, with a green and a red dot joined by a line. */
export function FromToWidget({
  from,
  to,
  fromTrailing,
  toTrailing,
  titleStyle,
}: {
  from?: string | null;
  to?: string | null;
  fromTrailing?: ReactNode;
  toTrailing?: ReactNode;
  titleStyle?: TextStyle | null;
}) {
  // The default line height comes first in the spread so that a line height in the caller's style
  // replaces it.
  const style: TextStyle = { lineHeight: defaultLineHeight, ...fromToTitleStyle(titleStyle) };
  const half = TextStyleExtension.displayHeight(style) / 2;
  // Insets the dots by half a text line less the dot radius at both ends: a displayed height of 20
  // gives 20 / 2 - 4 = 6.
  const dots: CSSProperties = { top: half - dotRadius, bottom: half - dotRadius };
  return (
    <div className="kzv-from-to">
      <div className="kzv-from-to-dots" style={dots} aria-hidden="true">
        <span className="kzv-from-to-dot" style={{ background: fromDotColor }} data-dot="from" />
        <span className="kzv-from-to-dot-line" />
        <span className="kzv-from-to-dot" style={{ background: toDotColor }} data-dot="to" />
      </div>
      <AddressLine text={from} trailing={fromTrailing} style={style} align="start" />
      <AddressLine text={to} trailing={toTrailing} style={style} align="end" />
    </div>
  );
}

/** The text whole when it fits `limit`, else its first `limit` - 1 characters and "...". */
export function normalizeAddress(text: string | null | undefined, limit: number): string | null | undefined {
  // Length counts UTF-16 units. With a limit of 8, a text of 8 units is returned unchanged, while
  // one of 9 becomes its first 7 units and "...".
  if (text === null || text === undefined || text.length <= limit) return text;
  return `${takeCodeUnits(text, limit - 1)}...`;
}

export const fromArrowToMaxLength = 8;

/** From and to on one line, joined by an arrow; each shortened to 8 characters. */
export function FromArrowToWidget({ from, to, style, maxLength = fromArrowToMaxLength }: { from: string; to: string; style?: TextStyle; maxLength?: number }) {
  return (
    <div className="kzv-from-arrow-to">
      <span className="kzv-from-arrow-to-text" style={{ ...style, textAlign: 'left' }}>
        {normalizeAddress(from, maxLength)}
      </span>
      {KzvWidgetsStringExtention.toSvgPicture('from_to_arrow', 10, 60)}
      <span className="kzv-from-arrow-to-text" style={{ ...style, textAlign: 'right' }}>
        {normalizeAddress(to, maxLength)}
      </span>
    </div>
  );
}

FromArrowToWidget.normalizeAddress = normalizeAddress;
