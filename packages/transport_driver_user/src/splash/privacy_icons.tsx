/*
 * Holds the line icons for the privacy dialog as ready-made elements, each a few SVG shapes inside
 * one shared frame that fixes size, stroke and colour.
 */
import type { ReactNode } from 'react';

/**
 * Shapes are drawn on a 24-unit grid and scaled to 20 pixels, so the 1.6 stroke appears about 1.33
 * pixels wide.
 */
const size = 20;

/**
 * The stroke uses currentColor, so the surrounding element sets the colour. The icon is hidden
 * from screen readers because the row's title already names it.
 */
function Icon({ children }: { children: ReactNode }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor" strokeWidth={1.6} strokeLinecap="round" strokeLinejoin="round" style={{ flex: 'none', display: 'block' }}>
      {children}
    </svg>
  );
}

/** The icons of the five permission rows of the privacy dialog. */
export const PrivacyIcons = {
  location: (
    <Icon>
      <path d="M12 21s-6.5-5.6-6.5-11a6.5 6.5 0 0 1 13 0c0 5.4-6.5 11-6.5 11z" />
      <circle cx={12} cy={10} r={2.4} />
    </Icon>
  ),
  camera: (
    <Icon>
      <path d="M4 8h3l1.6-2.2h6.8L17 8h3v11H4z" />
      <circle cx={12} cy={13.2} r={3.2} />
    </Icon>
  ),
  album: (
    <Icon>
      <rect x={3.5} y={4.5} width={17} height={15} rx={2} />
      <circle cx={9} cy={9.5} r={1.6} />
      <path d="M4 17l5-4.5 3.5 3 3-2.5 4.5 4" />
    </Icon>
  ),
  phone: (
    <Icon>
      <path d="M6.6 3.8l2.6 0.4 1.2 3.6-1.8 1.4a11 11 0 0 0 6.2 6.2l1.4-1.8 3.6 1.2 0.4 2.6c-0.2 1.4-1.4 2.4-2.8 2.4A14.6 14.6 0 0 1 4.2 6.6c0-1.4 1-2.6 2.4-2.8z" />
    </Icon>
  ),
  storage: (
    <Icon>
      <path d="M4 6.5A2.5 2.5 0 0 1 6.5 4h4l2 2.5h5A2.5 2.5 0 0 1 20 9v8.5a2.5 2.5 0 0 1-2.5 2.5h-11A2.5 2.5 0 0 1 4 17.5z" />
    </Icon>
  ),
};
