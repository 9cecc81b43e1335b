/** A colour as 0xAARRGGBB, the way the palette writes its values. */
export type Color = number;

const channel = (color: Color, shift: number) => (color >>> shift) & 0xff;
const hex2 = (v: number) => v.toString(16).padStart(2, '0');

export const ColorExtension = {
  /** "#" + alpha, red, green, blue, two lower-case hex digits each. */
  toHexString(color: Color): string {
    return `#${hex2(channel(color, 24))}${hex2(channel(color, 16))}${hex2(channel(color, 8))}${hex2(channel(color, 0))}`;
  },

  /** "#" + red, green, blue, two lower-case hex digits each. */
  toHexStringWithoutAlphaValue(color: Color): string {
    return `#${hex2(channel(color, 16))}${hex2(channel(color, 8))}${hex2(channel(color, 0))}`;
  },
};

/** The colour as CSS and SVG read it: "#rrggbb", or "#rrggbbaa" (alpha last) when not opaque. */
export function cssColor(color: Color): string {
  const rgb = ColorExtension.toHexStringWithoutAlphaValue(color);
  const alpha = channel(color, 24);
  return alpha === 0xff ? rgb : `${rgb}${hex2(alpha)}`;
}

/** The linear blend of two colours at `t`, channel by channel. */
export function lerpColor(a: Color, b: Color, t: number): Color {
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const from = channel(a, shift);
    const v = Math.min(255, Math.max(0, Math.round(from + (channel(b, shift) - from) * t)));
    out = out * 256 + v;
  }
  return out;
}
