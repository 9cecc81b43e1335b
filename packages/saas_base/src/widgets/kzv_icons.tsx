import type { CSSProperties } from 'react';

/** Code points of the app's own icons. */
export const KzvGlyph = {
  rightArrow: 59049,
  eyeClosed: 59088,
  checkboxOff: 59096,
  checkboxOn: 59106,
  eyeOpen: 59108,
} as const;

const close = 'close';

type Glyph = (typeof KzvGlyph)[keyof typeof KzvGlyph] | typeof close;

function paths(glyph: Glyph, color: string) {
  switch (glyph) {
    case KzvGlyph.rightArrow:
      return <path d="M9 5.5l6.5 6.5L9 18.5" fill="none" stroke={color} strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" />;
    case KzvGlyph.checkboxOff:
      return <rect x={3.5} y={3.5} width={17} height={17} rx={3} fill="none" stroke={color} strokeWidth={1.5} />;
    case KzvGlyph.checkboxOn:
      return (
        <>
          <rect x={2.75} y={2.75} width={18.5} height={18.5} rx={3.5} fill={color} />
          <path d="M7.5 12.2l3.1 3.1 5.9-6.3" fill="none" stroke="#fff" strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" />
        </>
      );
    case KzvGlyph.eyeClosed:
      return (
        <g fill="none" stroke={color} strokeWidth={1.7} strokeLinecap="round" strokeLinejoin="round">
          <path d="M3 10c2.4 3 5.5 4.5 9 4.5s6.6-1.5 9-4.5" />
          <path d="M6.2 13.2l-1.7 2.3M12 14.5v2.8M17.8 13.2l1.7 2.3" />
        </g>
      );
    case KzvGlyph.eyeOpen:
      return (
        <g fill="none" stroke={color} strokeWidth={1.7} strokeLinecap="round" strokeLinejoin="round">
          <path d="M2.5 12c2.5-4 5.7-6 9.5-6s7 2 9.5 6c-2.5 4-5.7 6-9.5 6s-7-2-9.5-6z" />
          <circle cx={12} cy={12} r={3} />
        </g>
      );
    case close:
      return <path d="M6.5 6.5l11 11M17.5 6.5l-11 11" fill="none" stroke={color} strokeWidth={1.8} strokeLinecap="round" />;
  }
}

/** One icon of the app's icon set, drawn as SVG. */
export function KzvIcon({ glyph, size, color, style }: { glyph: Glyph; size: number; color: string; style?: CSSProperties }) {
  return (
    <svg className="kzv-icon" data-glyph={glyph} width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none', display: 'block', ...style }}>
      {paths(glyph, color)}
    </svg>
  );
}

export const closeGlyph = close;
