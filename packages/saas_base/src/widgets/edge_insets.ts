/*
 * Holds pixel insets and text styles as plain objects, with helpers that build them and turn
 * insets into CSS.
 */
import type { CSSProperties } from 'react';

/** Insets of a view, in px. */
export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const EdgeInsets = {
  fromLTRB(left: number, top: number, right: number, bottom: number): EdgeInsets {
    return { left, top, right, bottom };
  },
  // An axis left out counts as 0.
  symmetric({ horizontal = 0, vertical = 0 }: { horizontal?: number; vertical?: number }): EdgeInsets {
    return { left: horizontal, top: vertical, right: horizontal, bottom: vertical };
  },
  all(value: number): EdgeInsets {
    return { left: value, top: value, right: value, bottom: value };
  },
  zero: { left: 0, top: 0, right: 0, bottom: 0 } as EdgeInsets,
  /** As CSS padding. */
  padding(insets: EdgeInsets): CSSProperties {
    // CSS shorthand runs top, right, bottom, left, unlike the argument order of `fromLTRB`;
    // swapping them would misplace uneven insets.
    return { padding: `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px` };
  },
};

/** The text style of a view: the CSS font and colour properties. */
export type TextStyle = Pick<CSSProperties, 'fontSize' | 'fontWeight' | 'color' | 'lineHeight' | 'fontFamily' | 'letterSpacing'>;

/**
 * Spreads into a new object, so a shared style passed in stays unchanged.
 */
export function recolor(style: TextStyle, color: string): TextStyle {
  return { ...style, color };
}
