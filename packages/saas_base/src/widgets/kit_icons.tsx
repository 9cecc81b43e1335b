/** The kit's right arrow (an equivalent of the icon font's glyph 59049). */
export function RightArrowIcon({ size = 20, color = 'currentColor' }: { size?: number; color?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 20 20" aria-hidden="true">
      <path d="M7.5 4.5 L13 10 L7.5 15.5" fill="none" stroke={color} strokeWidth="1.6" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** The kit's copy mark (an equivalent of the icon font's glyph 59156). */
export function CopyIcon({ size = 20, color = 'currentColor' }: { size?: number; color?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 20 20" aria-hidden="true" fill="none" stroke={color} strokeWidth="1.4" strokeLinejoin="round">
      <rect x="6.5" y="6.5" width="9" height="10" rx="1.5" />
      <path d="M4.5 13.5 V4.5 a1 1 0 0 1 1 -1 H12.5" strokeLinecap="round" />
    </svg>
  );
}
