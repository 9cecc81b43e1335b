/** Code points of the icon-font glyphs the track page shows. */
export const TrackGlyph = {
  back: 0xe6ad,
  distance: 0xe715,
  duration: 0xe71f,
  checkIn: 0xe724,
  passing: 0xe6c6,
  place: 0xe703,
  phone: 0xe78e,
  stops: 0xe6c5,
} as const;

/**
 * The union of the code points themselves, so a number that is not in TrackGlyph is refused at
 * compile time.
 */
type Glyph = (typeof TrackGlyph)[keyof typeof TrackGlyph];

/**
 * Returns the shapes for one glyph, laid out for the 24 by 24 box that TrackIcon sets up. Every
 * entry of TrackGlyph has a case and there is no default, so an entry added without one would give
 * undefined and an empty picture.
 */
function paths(glyph: Glyph, color: string) {
  const stroke = { fill: 'none', stroke: color, strokeWidth: 1.8, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;
  switch (glyph) {
    case TrackGlyph.back:
      return <path d="M15 5l-7 7 7 7" {...stroke} />;
    // Each end of the route is a nearly full arc that stops 0.1 short of its start, because SVG
    // leaves out an arc whose two ends coincide.
    case TrackGlyph.distance:
      return <path d="M5 19c0-6 14-4 14-11M5 19a1.6 1.6 0 1 0 0-.1M19 8a1.6 1.6 0 1 0 0-.1" {...stroke} />;
    case TrackGlyph.duration:
      return (
        <>
          <circle cx={12} cy={12} r={8} {...stroke} />
          <path d="M12 7.5V12l3 2" {...stroke} />
        </>
      );
    case TrackGlyph.checkIn:
      return (
        <>
          <path d="M12 21s-6.5-6.2-6.5-11a6.5 6.5 0 0 1 13 0c0 4.8-6.5 11-6.5 11z" {...stroke} />
          <path d="M9.3 10l2 2 3.5-3.6" {...stroke} />
        </>
      );
    case TrackGlyph.passing:
      return (
        <>
          <circle cx={12} cy={12} r={7.5} {...stroke} />
          <circle cx={12} cy={12} r={2.8} fill={color} />
        </>
      );
    case TrackGlyph.place:
      return (
        <>
          <path d="M12 21s-6.5-6.2-6.5-11a6.5 6.5 0 0 1 13 0c0 4.8-6.5 11-6.5 11z" {...stroke} />
          <circle cx={12} cy={10} r={2.4} {...stroke} />
        </>
      );
    case TrackGlyph.phone:
      return <path d="M7 4.5h3l1.4 4-2 1.3a10 10 0 0 0 4.8 4.8l1.3-2 4 1.4v3a2 2 0 0 1-2.2 2A15.5 15.5 0 0 1 5 6.7a2 2 0 0 1 2-2.2z" {...stroke} />;
    case TrackGlyph.stops:
      return (
        <>
          <path d="M12 4l9 15.5H3z" {...stroke} />
          <path d="M12 10v4.2M12 17v.1" {...stroke} />
        </>
      );
  }
}

/** One glyph of the app's icon font, drawn as a picture. */
export function TrackIcon({ glyph, size, color = 'currentColor' }: { glyph: Glyph; size: number; color?: string }) {
  // The picture is hidden from screen readers, so a button holding only an icon needs its own
  // label. data-glyph carries the code point in hex, for example e6ad for back.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-glyph={glyph.toString(16)} style={{ flex: 'none', display: 'block' }}>
      {paths(glyph, color)}
    </svg>
  );
}
