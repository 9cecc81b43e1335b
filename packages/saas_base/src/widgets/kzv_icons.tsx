import type { CSSProperties } from 'react';

/** Code points of the app's own icons. */
export const KzvGlyph = {
  rightArrow: 59049,
  checkboxOff: 59096,
  checkboxOn: 59106,
  copy: 59156,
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
    case KzvGlyph.copy:
      return (
        <g fill="none" stroke={color} strokeWidth={1.6} strokeLinejoin="round">
          <rect x={8} y={8} width={11} height={12} rx={1.8} />
          <path d="M5.5 16V5.5a1.2 1.2 0 0 1 1.2-1.2H15" strokeLinecap="round" />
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
