/*
 * Draws two icon families as inline SVG, choosing the shapes by a numeric code or, for the closing
 * cross, by a string. Each family has its own code table, a type derived from that table, a switch
 * that returns the shapes, and a component that wraps them in the svg element. Shapes are laid out
 * on a 24 by 24 grid and scaled by the wrapper, so coordinates and stroke widths below are grid
 * units, not pixels.
 */
import type { CSSProperties } from 'react';

/** Code points of the app's own icons. */
export const KzvGlyph = {
  rightArrow: 59049,
  check: 59063,
  eyeClosed: 59088,
  checkboxOff: 59096,
  checkboxOn: 59106,
  eyeOpen: 59108,
  copy: 59156,
  /** A credential whose audit has failed. */
  auditFailed: 0xe6c3,
  /** A credential under audit. */
  auditPending: 0xe71f,
  /** A notice that asks for attention: the captain application's bar. */
  notice: 0xe786,
} as const;

/**
 * The cross is keyed by a string, so it cannot collide with a numeric code in the table.
 */
const close = 'close';

/**
 * Derived from the table, so a new entry there is accepted by KzvIcon at once; it also needs a
 * case in paths.
 */
type Glyph = (typeof KzvGlyph)[keyof typeof KzvGlyph] | typeof close;

/**
 * There is no default case: a glyph without its own case yields undefined, and the svg around it
 * stays empty.
 */
function paths(glyph: Glyph, color: string) {
  switch (glyph) {
    case KzvGlyph.rightArrow:
      return <path d="M9 5.5l6.5 6.5L9 18.5" fill="none" stroke={color} strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" />;
    case KzvGlyph.check:
      return <path d="M5 12.5l4.5 4.5L19 7.5" fill="none" stroke={color} strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" />;
    // The lid curve reaches its lowest point at (12, 14.5), which is where the middle lash starts;
    // move them together.
    case KzvGlyph.eyeClosed:
      return (
        <path
          d="M3 10c2.4 3 5.4 4.5 9 4.5s6.6-1.5 9-4.5M6.2 13.1L4.6 15.4M12 14.5v2.8M17.8 13.1l1.6 2.3"
          fill="none"
          stroke={color}
          strokeWidth={1.6}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      );
    case KzvGlyph.eyeOpen:
      return (
        <>
          <path d="M2.5 12c2.4-4 5.6-6 9.5-6s7.1 2 9.5 6c-2.4 4-5.6 6-9.5 6s-7.1-2-9.5-6z" fill="none" stroke={color} strokeWidth={1.6} strokeLinejoin="round" />
          <circle cx={12} cy={12} r={2.8} fill="none" stroke={color} strokeWidth={1.6} />
        </>
      );
    // The outline is centred on the rectangle's edge: 3.5 - 0.75 = 2.75 and 20.5 + 0.75 = 21.25.
    // That matches the outer bounds of the filled box below, so toggling does not change the
    // apparent size.
    case KzvGlyph.checkboxOff:
      return <rect x={3.5} y={3.5} width={17} height={17} rx={3} fill="none" stroke={color} strokeWidth={1.5} />;
    // The color fills the box and the tick is fixed white, so a white color would hide the tick.
    case KzvGlyph.checkboxOn:
      return (
        <>
          <rect x={2.75} y={2.75} width={18.5} height={18.5} rx={3.5} fill={color} />
          <path d="M7.5 12.2l3.1 3.1 5.9-6.3" fill="none" stroke="#fff" strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" />
        </>
      );
    // The rear sheet is only a left and a top edge, because the front sheet covers the rest; no
    // fill is needed to hide lines.
    case KzvGlyph.copy:
      return (
        <g fill="none" stroke={color} strokeWidth={1.6} strokeLinejoin="round">
          <rect x={8} y={8} width={11} height={12} rx={1.8} />
          <path d="M5.5 16V5.5a1.2 1.2 0 0 1 1.2-1.2H15" strokeLinecap="round" />
        </g>
      );
    case KzvGlyph.auditFailed:
      return (
        <>
          <circle cx={12} cy={12} r={9.5} fill={color} />
          <path d="M8.5 8.5l7 7M15.5 8.5l-7 7" fill="none" stroke="#fff" strokeWidth={1.8} strokeLinecap="round" />
        </>
      );
    // The bar ends at y = 13, plus a round cap of 1, and the dot starts at 16.6 - 1.2 = 15.4,
    // which leaves a gap of 1.4 between them.
    case KzvGlyph.notice:
      return (
        <>
          <circle cx={12} cy={12} r={9.5} fill={color} />
          <path d="M12 7v6" fill="none" stroke="#fff" strokeWidth={2} strokeLinecap="round" />
          <circle cx={12} cy={16.6} r={1.2} fill="#fff" />
        </>
      );
    // Clock hands meet at (12, 12.2) and are one path, so the round join keeps the corner smooth.
    case KzvGlyph.auditPending:
      return (
        <>
          <circle cx={12} cy={12} r={9.5} fill={color} />
          <path d="M12 7v5.2l3.4 2.2" fill="none" stroke="#fff" strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" />
        </>
      );
    case close:
      return <path d="M6.5 6.5l11 11M17.5 6.5l-11 11" fill="none" stroke={color} strokeWidth={1.8} strokeLinecap="round" />;
  }
}

/** One icon of the app's icon set, drawn as SVG. */
export function KzvIcon({ glyph, size, color, style }: { glyph: Glyph; size: number; color: string; style?: CSSProperties }) {
  // The caller's style is spread last and can override flex and display. Strokes scale with size:
  // a 1.8 stroke is 1.8 px at size 24 and 3.6 px at 48. The svg is hidden from assistive
  // technology, so a control made of it needs its own label.
  return (
    <svg className="kzv-icon" data-glyph={glyph} width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none', display: 'block', ...style }}>
      {paths(glyph, color)}
    </svg>
  );
}

/**
 * Makes the cross available to callers, since it has no entry in KzvGlyph.
 */
export const closeGlyph = close;

/** Code points of the second icon family of the app's icon package, "PhosphorIcons". */
export const PhosphorGlyph = {
  deviceMobile: 59503,
  password: 61085,
  user: 63363,
  /** The information circle of a record waiting for its audit. */
  info: 0xe6e3,
  /** The warning of a refused record. */
  warning: 0xf7f7,
} as const;

export type PhosphorGlyphValue = (typeof PhosphorGlyph)[keyof typeof PhosphorGlyph];

/**
 * Kept apart from paths because the two families have separate code tables; as there, a code
 * without a case draws nothing.
 */
function phosphorPaths(glyph: PhosphorGlyphValue, color: string) {
  switch (glyph) {
    case PhosphorGlyph.deviceMobile:
      return (
        <>
          <rect x={6} y={2.75} width={12} height={18.5} rx={2} fill="none" stroke={color} strokeWidth={1.5} />
          <path d="M6 5.75h12M6 17.75h12" fill="none" stroke={color} strokeWidth={1.5} />
        </>
      );
    // The shackle's legs start at y = 10, the top edge of the body, so the two shapes must move
    // together.
    case PhosphorGlyph.password:
      return (
        <>
          <rect x={4.25} y={10} width={15.5} height={10.75} rx={1.5} fill="none" stroke={color} strokeWidth={1.5} />
          <path d="M8 10V7a4 4 0 0 1 8 0v3" fill="none" stroke={color} strokeWidth={1.5} />
          <circle cx={12} cy={15.4} r={1.3} fill={color} />
        </>
      );
    case PhosphorGlyph.user:
      return (
        <>
          <circle cx={12} cy={9} r={4.5} fill="none" stroke={color} strokeWidth={1.5} />
          <path d="M3.5 20.25c1.7-3 4.8-4.75 8.5-4.75s6.8 1.75 8.5 4.75" fill="none" stroke={color} strokeWidth={1.5} strokeLinecap="round" />
        </>
      );
    // The ring is only outlined, so the bar and dot take the same color as the ring instead of
    // white.
    case PhosphorGlyph.info:
      return (
        <>
          <circle cx={12} cy={12} r={9} fill="none" stroke={color} strokeWidth={1.5} />
          <path d="M12 11v5.5" fill="none" stroke={color} strokeWidth={1.5} strokeLinecap="round" />
          <circle cx={12} cy={7.8} r={1.1} fill={color} />
        </>
      );
    case PhosphorGlyph.warning:
      return (
        <>
          <path d="M12 3.5L21 19.5H3z" fill="none" stroke={color} strokeWidth={1.5} strokeLinejoin="round" />
          <path d="M12 9.5v5" fill="none" stroke={color} strokeWidth={1.5} strokeLinecap="round" />
          <circle cx={12} cy={17} r={1} fill={color} />
        </>
      );
  }
}

/** One icon of the "PhosphorIcons" family, drawn as SVG. */
export function PhosphorIcon({ glyph, size, color }: { glyph: PhosphorGlyphValue; size: number; color: string }) {
  // Unlike KzvIcon, this takes no style, so flex and display are fixed here.
  return (
    <svg className="kzv-icon" data-glyph={glyph} width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none', display: 'block' }}>
      {phosphorPaths(glyph, color)}
    </svg>
  );
}
