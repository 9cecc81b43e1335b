// Shapes drawn by signed distance into PNG files: the app's small generated pictures.
import { writeFileSync } from 'node:fs';
import { PNG } from 'pngjs';

export type Rgb = [number, number, number];
export type Rgba = [number, number, number, number];
/** A signed distance at a logical point: negative inside. */
export type Sdf = (x: number, y: number) => number;
/**
 * Layers are painted in list order, later ones on top; the colour's alpha runs from 0 to 255.
 */
export type Layer = { d: Sdf; color: Rgba };

export const hex = (h: number): Rgb => [(h >> 16) & 255, (h >> 8) & 255, h & 255];
/**
 * Neither clamps t nor rounds: t 0 gives a, t 1 gives b, and rounding is left to the caller.
 */
export const mix = (a: Rgb, b: Rgb, t: number): Rgb => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];

export const circle = (cx: number, cy: number, r: number): Sdf => (x, y) => Math.hypot(x - cx, y - cy) - r;
/**
 * The stroke straddles the radius: r 3.8 with w 1.6 covers 3 to 4.6.
 */
export const ring = (cx: number, cy: number, r: number, w: number): Sdf => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - w / 2;
/**
 * Takes half sizes, and the corner radius lies within them. The first term measures outside the
 * corners, the second inside: the centre of a box with half sizes 7 and 8.5 and radius 1.2 gives
 * -5.8 - 1.2 = -7.
 */
export const box = (cx: number, cy: number, hw: number, hh: number, r: number): Sdf => (x, y) => {
  const qx = Math.abs(x - cx) - hw + r;
  const qy = Math.abs(y - cy) - hh + r;
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
};
export const outline = (d: Sdf, w: number): Sdf => (x, y) => Math.abs(d(x, y)) - w / 2;
export const segment = (ax: number, ay: number, bx: number, by: number, w: number): Sdf => (x, y) => {
  const px = x - ax;
  const py = y - ay;
  const dx = bx - ax;
  const dy = by - ay;
  // Clamping to the ends gives round caps reaching w / 2 beyond them. The ends must differ, or
  // this divides zero by zero.
  const t = Math.max(0, Math.min(1, (px * dx + py * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - dx * t, py - dy * t) - w / 2;
};
export const union = (...ds: Sdf[]): Sdf => (x, y) => Math.min(...ds.map((d) => d(x, y)));
/** A triangle by its corners, as the largest distance to its three edges. */
export const triangle = (p: [number, number][]): Sdf => (x, y) => {
  let d = -Infinity;
  for (let i = 0; i < 3; i++) {
    const [ax, ay] = p[i];
    const [bx, by] = p[(i + 1) % 3];
    const [cx, cy] = p[(i + 2) % 3];
    const nx = by - ay;
    const ny = ax - bx;
    const len = Math.hypot(nx, ny);
    // Finds on which side of the edge the third corner lies, so corners may be listed in either
    // direction and the inside stays negative.
    const side = Math.sign(nx * (cx - ax) + ny * (cy - ay));
    d = Math.max(d, (-side * (nx * (x - ax) + ny * (y - ay))) / len);
  }
  return d;
};

export function draw(file: URL, width: number, height: number, scale: number, background: Rgba, layers: Layer[]) {
  const png = new PNG({ width: width * scale, height: height * scale });
  for (let py = 0; py < png.height; py++) {
    for (let px = 0; px < png.width; px++) {
      let [r, g, b, a] = background.map((v, i) => (i < 3 ? v : v / 255)) as Rgba;
      for (const layer of layers) {
        // Samples the pixel's centre in logical units, then scales the distance to device pixels,
        // so edges fade over one pixel at any scale.
        const d = layer.d((px + 0.5) / scale, (py + 0.5) / scale) * scale;
        const cover = Math.max(0, Math.min(1, 0.5 - d)) * (layer.color[3] / 255);
        // Also keeps a still transparent pixel from dividing by an outA of zero.
        if (cover === 0) continue;
        // Source-over blending with colours not premultiplied by alpha, hence the division by the
        // new alpha.
        const outA = cover + a * (1 - cover);
        r = (layer.color[0] * cover + r * a * (1 - cover)) / outA;
        g = (layer.color[1] * cover + g * a * (1 - cover)) / outA;
        b = (layer.color[2] * cover + b * a * (1 - cover)) / outA;
        a = outA;
      }
      const i = (py * png.width + px) * 4;
      png.data[i] = Math.round(r);
      png.data[i + 1] = Math.round(g);
      png.data[i + 2] = Math.round(b);
      png.data[i + 3] = Math.round(a * 255);
    }
  }
  writeFileSync(file, PNG.sync.write(png, { deflateLevel: 9 }));
}

