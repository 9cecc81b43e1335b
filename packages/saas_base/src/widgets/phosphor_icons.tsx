/*
 * Draws a small fixed set of icons as inline SVG, chosen by the same numeric codes the icon font
 * uses. The component supplies the frame, stroke and colour, and a switch supplies the shapes on a
 * 24 by 24 grid.
 */
import type { CSSProperties } from 'react';

/** Code points of the icons of the line-icon font the account forms use. */
export const PhosphorGlyph = {
  deviceMobile: 59503,
  lock: 61085,
  user: 63363,
} as const;

/**
 * The union 59503 | 61085 | 63363, derived from the table so that the two cannot drift apart.
 */
export type PhosphorGlyphCode = (typeof PhosphorGlyph)[keyof typeof PhosphorGlyph];
type Glyph = PhosphorGlyphCode;

function paths(glyph: Glyph) {
  // There is no default: a code added to the table needs its own case here, or its icon stays
  // empty.
  switch (glyph) {
    case PhosphorGlyph.deviceMobile:
      return (
        <>
          <rect x={6.5} y={2.75} width={11} height={18.5} rx={2} />
          <path d="M6.5 6h11M6.5 18h11" />
        </>
      );
    case PhosphorGlyph.lock:
      return (
        <>
          <rect x={4.5} y={9} width={15} height={11.5} rx={1.5} />
          <path d="M8.5 9V6.5a3.5 3.5 0 0 1 7 0V9" />
          <circle cx={12} cy={14.75} r={1.1} fill="currentColor" stroke="none" />
        </>
      );
    case PhosphorGlyph.user:
      return (
        <>
          <circle cx={12} cy={9} r={4.5} />
          <path d="M3.5 20.25c1.7-3 4.8-4.75 8.5-4.75s6.8 1.75 8.5 4.75" />
        </>
      );
  }
}

/** One icon of the line-icon font, drawn as SVG in the current text colour. */
export function PhosphorIcon({ glyph, size, color, style }: { glyph: Glyph; size: number; color?: string; style?: CSSProperties }) {
  // The caller's style is spread last, so it can override flex, display and color.
  return (
    <svg
      className="phosphor-icon"
      data-glyph={glyph}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.5}
      strokeLinecap="round"
      strokeLinejoin="round"
      style={{ flex: 'none', display: 'block', color, ...style }}
    >
      {paths(glyph)}
    </svg>
  );
}
