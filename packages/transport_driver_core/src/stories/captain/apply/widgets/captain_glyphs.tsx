/** The glyphs of the audit page: a clock under review, a warning when refused, a picture for a missing photo. */
export function ReviewGlyph({ color, size = 18 }: { color: string; size?: number }) {
  // Drawn on a grid of 24 units and scaled by `size`: at 18 the stroke of 1.8 comes out 1.35
  // pixels wide. It is hidden from screen readers, since the status text stands beside it.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke={color} strokeWidth={1.8} strokeLinecap="round">
      <circle cx={12} cy={12} r={9} />
      <path d="M12 7v5l3.5 2" />
    </svg>
  );
}

/**
 * Takes the same props as `ReviewGlyph`, because the status table of the audit page types its
 * glyphs by that function.
 */
export function RefusedGlyph({ color, size = 18 }: { color: string; size?: number }) {
  // The second stroke of the path is only half a unit long; the round line caps turn it into the
  // dot of the exclamation mark.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke={color} strokeWidth={1.8} strokeLinecap="round">
      <circle cx={12} cy={12} r={9} />
      <path d="M12 7.5v6M12 16.5v.5" />
    </svg>
  );
}

/**
 * Both props have defaults, as the empty photo frame draws it without passing anything.
 */
export function PictureGlyph({ color = '#C9CDD4', size = 28 }: { color?: string; size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke={color} strokeWidth={1.5} strokeLinejoin="round">
      <rect x={3} y={5} width={18} height={14} rx={2} />
      <circle cx={8.5} cy={10} r={1.6} />
      <path d="M4 17l5-4.5 3.5 3 3-2.5L20 17" />
    </svg>
  );
}

/** The face of an empty identity-card or licence tile: an outline of the document and what a tap does. */
export function SampleFace({ kind }: { kind: 'portrait' | 'emblem' | 'licence' }) {
  const stroke = '#A9AEB8';
  // The last branch takes whatever is neither portrait nor emblem, so a kind added to the union
  // would get the licence drawing until it has a branch of its own.
  return (
    <div className="cap-sample-face">
      <svg width={72} height={46} viewBox="0 0 72 46" aria-hidden="true" fill="none" stroke={stroke} strokeWidth={1.5}>
        <rect x={1} y={1} width={70} height={44} rx={4} />
        {kind === 'portrait' ? (
          <>
            <path d="M8 12h26M8 20h20M8 28h26M8 36h16" />
            <circle cx={54} cy={19} r={7} />
            <path d="M43 36c2-6 6-8 11-8s9 2 11 8" />
          </>
        ) : kind === 'emblem' ? (
          <>
            <circle cx={14} cy={16} r={7} />
            <path d="M28 12h34M28 20h30M14 32h48M14 38h36" />
          </>
        ) : (
          <>
            <path d="M10 9h52M10 17h30M10 25h40M10 33h24" />
            <circle cx={56} cy={34} r={6} />
          </>
        )}
      </svg>
      <span>点击上传</span>
    </div>
  );
}
