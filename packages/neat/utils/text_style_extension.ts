import type { CSSProperties } from 'react';

/** A text style is the CSS a text view takes. */
export type TextStyle = CSSProperties;

/** Text of this size when a style names none. */
const defaultFontSize = 14;

/** The custom property every text size is multiplied by: the app's text scale, set on the document's root. */
export const textScaleVariable = '--text-scale';

/** A text size of `px` at a text scale of 1, growing and shrinking with the app's text scale. */
export function textSize(px: number): string {
  return `calc(${px}px * var(${textScaleVariable}, 1))`;
}

const scaledSize = /^calc\(([\d.]+)px \* var\(--text-scale, 1\)\)$/;

/** The scale on the document's root; 1 where there is none. */
function rootTextScale(): number {
  const value = typeof document === 'undefined' ? '' : document.documentElement.style.getPropertyValue(textScaleVariable);
  const scale = parseFloat(value);
  return Number.isFinite(scale) && scale > 0 ? scale : 1;
}

let measureContext: OffscreenCanvasRenderingContext2D | null | undefined;

function context(): OffscreenCanvasRenderingContext2D | null {
  if (measureContext === undefined) {
    measureContext = typeof OffscreenCanvas === 'function' ? new OffscreenCanvas(1, 1).getContext('2d') : null;
  }
  return measureContext;
}

function fontSizeOf(style: TextStyle): number {
  const size = style.fontSize;
  if (typeof size === 'number') return size;
  const scaled = typeof size === 'string' ? scaledSize.exec(size) : null;
  if (scaled) return parseFloat(scaled[1]) * rootTextScale();
  const px = typeof size === 'string' ? parseFloat(size) : NaN;
  return Number.isFinite(px) ? px : defaultFontSize;
}

function fontOf(style: TextStyle): string {
  const family = style.fontFamily ?? (typeof document !== 'undefined' && document.body ? getComputedStyle(document.body).fontFamily : '') ?? '';
  return `${style.fontStyle ?? 'normal'} ${style.fontWeight ?? 400} ${fontSizeOf(style)}px ${family || 'sans-serif'}`;
}

/** The style with another colour. */
export function recolor(style: TextStyle, color: string): TextStyle {
  return { ...style, color };
}

export const TextStyleExtension = {
  /** Only the colour and the size of the style, at weight 600. */
  bold(style: TextStyle): TextStyle {
    return { color: style.color, fontSize: style.fontSize, fontWeight: 600 };
  },

  /**
   * The width of the text on one line in this style. Where nothing can measure text (tests without a canvas)
   * each UTF-16 unit counts one em.
   */
  displayWidth(style: TextStyle, text: string): number {
    if (text.length === 0) return 0;
    const ctx = context();
    if (!ctx) return text.length * fontSizeOf(style);
    ctx.font = fontOf(style);
    return ctx.measureText(text).width;
  },

  /** The height of one line holding "车" in this style, rounded up. */
  displayHeight(style: TextStyle): number {
    const size = fontSizeOf(style);
    if (typeof style.lineHeight === 'number') return Math.ceil(size * style.lineHeight);
    const ctx = context();
    if (!ctx) return Math.ceil(size * 1.2);
    ctx.font = fontOf(style);
    const m = ctx.measureText('车');
    return Math.ceil(m.fontBoundingBoxAscent + m.fontBoundingBoxDescent);
  },
};
