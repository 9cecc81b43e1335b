import SignaturePad, { type Options, type PointGroup } from 'signature_pad';

/** Black strokes from 1 to 10 px wide, drawn as arcs; points closer than 3 px are dropped, smoothing 0.65. */
const strokeOptions: Options = { penColor: 'black', minWidth: 1, maxWidth: 10, minDistance: 3, velocityFilterWeight: 0.65, backgroundColor: 'rgba(0,0,0,0)' };

/** The blank kept on every side of the exported image. */
export const signatureMargin = 32;

/** Size in logical pixels. */
export interface PadSize {
  width: number;
  height: number;
}

/**
 * What the signature page needs of its pad: strokes drawn with a finger, cleared, and rendered into a PNG.
 * `turned` names a pad drawn in portrait under a page turned a quarter clockwise: its strokes are turned back
 * into the landscape picture the driver saw.
 */
export interface SignatureControl {
  attach(canvas: HTMLCanvasElement): void;
  readonly isEmpty: boolean;
  clear(): void;
  /** Base64 (standard alphabet, padded, no data-URL prefix) of the PNG, or null when nothing could be drawn. */
  toPngBase64(image: PadSize, turned: boolean): string | null;
  dispose(): void;
}

/**
 * Where the pad's area lands in an image of its size less the margin: scaled uniformly and centred. Null when
 * the image leaves no room inside the margin.
 */
export function fitInsideMargin(size: PadSize): { scale: number; dx: number; dy: number } | null {
  const scale = Math.min((size.width - 2 * signatureMargin) / size.width, (size.height - 2 * signatureMargin) / size.height);
  if (!(scale > 0)) return null;
  return { scale, dx: (size.width - size.width * scale) / 2, dy: (size.height - size.height * scale) / 2 };
}

/** The pad on the signature_pad library. */
export class SignaturePadControl implements SignatureControl {
  private pad: SignaturePad | null = null;
  private canvas: HTMLCanvasElement | null = null;
  private readonly observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => this.fitCanvas());

  attach(canvas: HTMLCanvasElement): void {
    if (this.canvas === canvas) return;
    this.detach();
    // A page without a 2D canvas (no graphics) keeps an empty pad rather than failing.
    if (!canvas.getContext('2d')) return;
    this.canvas = canvas;
    this.pad = new SignaturePad(canvas, strokeOptions);
    this.fitCanvas();
    this.observer?.observe(canvas);
  }

  get isEmpty(): boolean {
    return !this.pad || this.pad.isEmpty();
  }

  clear(): void {
    this.pad?.clear();
  }

  toPngBase64(image: PadSize, turned: boolean): string | null {
    if (!this.pad || this.pad.isEmpty()) return null;
    return renderStrokes(this.pad.toData(), image, turned ? image.height : null);
  }

  dispose(): void {
    this.detach();
    this.observer?.disconnect();
  }

  private detach(): void {
    if (this.canvas) this.observer?.unobserve(this.canvas);
    this.pad?.off();
    this.pad = null;
    this.canvas = null;
  }

  /** Backing pixels at the screen's density; the strokes so far are drawn again at the new size. */
  private fitCanvas(): void {
    const { canvas, pad } = this;
    if (!canvas || !pad) return;
    const ratio = Math.max(window.devicePixelRatio || 1, 1);
    const width = Math.round(canvas.offsetWidth * ratio);
    const height = Math.round(canvas.offsetHeight * ratio);
    if (canvas.width === width && canvas.height === height) return;
    const strokes = pad.toData();
    canvas.width = width;
    canvas.height = height;
    canvas.getContext('2d')?.scale(ratio, ratio);
    pad.fromData(strokes);
  }
}

/**
 * The strokes drawn into a transparent image of exactly the given size. `portraitWidth` is the width of a
 * portrait pad whose strokes are turned a quarter anticlockwise into the landscape image.
 */
function renderStrokes(strokes: PointGroup[], image: PadSize, portraitWidth: number | null): string | null {
  const fit = fitInsideMargin(image);
  if (!fit) return null;
  const canvas = document.createElement('canvas');
  canvas.width = image.width;
  canvas.height = image.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  const pad = new SignaturePad(canvas, strokeOptions);
  pad.off();
  ctx.setTransform(fit.scale, 0, 0, fit.scale, fit.dx, fit.dy);
  // A portrait point (x, y) lies at (y, portraitWidth - x) in the landscape picture.
  if (portraitWidth !== null) ctx.transform(0, -1, 1, 0, 0, portraitWidth);
  pad.fromData(strokes, { clear: false });
  const url = canvas.toDataURL('image/png');
  const prefix = 'data:image/png;base64,';
  return url.startsWith(prefix) && url.length > prefix.length ? url.slice(prefix.length) : null;
}
