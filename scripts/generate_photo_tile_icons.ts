// Draws the photo tile's icons: the empty tile's camera, the delete badge and the loading picture.
// Deterministic: the same script always writes the same bytes. Run: npx tsx scripts/generate_photo_tile_icons.ts
import { writeFileSync } from 'node:fs';
import { PNG } from 'pngjs';

type Rgba = [number, number, number, number];
/** A signed distance at a logical point: negative inside. */
type Sdf = (x: number, y: number) => number;
type Layer = { d: Sdf; color: Rgba };

const circle = (cx: number, cy: number, r: number): Sdf => (x, y) => Math.hypot(x - cx, y - cy) - r;
const ring = (cx: number, cy: number, r: number, w: number): Sdf => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - w / 2;
const box = (cx: number, cy: number, hw: number, hh: number, r: number): Sdf => (x, y) => {
  const qx = Math.abs(x - cx) - hw + r;
  const qy = Math.abs(y - cy) - hh + r;
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
};
const outline = (d: Sdf, w: number): Sdf => (x, y) => Math.abs(d(x, y)) - w / 2;
const segment = (ax: number, ay: number, bx: number, by: number, w: number): Sdf => (x, y) => {
  const px = x - ax;
  const py = y - ay;
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, (px * dx + py * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - dx * t, py - dy * t) - w / 2;
};
const union = (...ds: Sdf[]): Sdf => (x, y) => Math.min(...ds.map((d) => d(x, y)));
/** A triangle by its corners, as the largest distance to its three edges. */
const triangle = (p: [number, number][]): Sdf => (x, y) => {
  let d = -Infinity;
  for (let i = 0; i < 3; i++) {
    const [ax, ay] = p[i];
    const [bx, by] = p[(i + 1) % 3];
    const [cx, cy] = p[(i + 2) % 3];
    const nx = by - ay;
    const ny = ax - bx;
    const len = Math.hypot(nx, ny);
    const side = Math.sign(nx * (cx - ax) + ny * (cy - ay));
    d = Math.max(d, (-side * (nx * (x - ax) + ny * (y - ay))) / len);
  }
  return d;
};

function draw(name: string, width: number, height: number, scale: number, background: Rgba, layers: Layer[]) {
  const png = new PNG({ width: width * scale, height: height * scale });
  for (let py = 0; py < png.height; py++) {
    for (let px = 0; px < png.width; px++) {
      let [r, g, b, a] = background.map((v, i) => (i < 3 ? v : v / 255)) as Rgba;
      for (const layer of layers) {
        const d = layer.d((px + 0.5) / scale, (py + 0.5) / scale) * scale;
        const cover = Math.max(0, Math.min(1, 0.5 - d)) * (layer.color[3] / 255);
        if (cover === 0) continue;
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
  writeFileSync(new URL(`../packages/saas_base/assets/icons/${name}`, import.meta.url), PNG.sync.write(png, { deflateLevel: 9 }));
}

const clear: Rgba = [0, 0, 0, 0];
const grey: Rgba = [0xb8, 0xbd, 0xc6, 255];

// The empty tile: a camera with a plus on its lens, 28 x 28.
draw('ico_add_photo.png', 28, 28, 3, clear, [
  { d: outline(box(14, 15.5, 11.5, 8.5, 2.5), 1.6), color: grey },
  { d: box(14, 6.2, 4, 1.6, 0.8), color: grey },
  { d: ring(14, 15.5, 4.8, 1.6), color: grey },
  { d: union(segment(14, 13.3, 14, 17.7, 1.4), segment(11.8, 15.5, 16.2, 15.5, 1.4)), color: grey },
]);

// The delete badge: a dark disc with a white cross, 18 x 18.
draw('ico_delete_photo.png', 18, 18, 3, clear, [
  { d: circle(9, 9, 8.5), color: [0, 0, 0, 140] },
  { d: union(segment(6, 6, 12, 12, 1.6), segment(12, 6, 6, 12, 1.6)), color: [255, 255, 255, 255] },
]);

// What a tile shows while its picture loads: a light picture frame with hills and a sun, 80 x 80.
draw('ico_image_loading.png', 80, 80, 2, [0xf2, 0xf3, 0xf5, 255], [
  { d: outline(box(40, 40, 15, 12, 2), 1.6), color: [0xc9, 0xcd, 0xd4, 255] },
  { d: circle(47, 34, 2.6), color: [0xc9, 0xcd, 0xd4, 255] },
  { d: union(triangle([[27, 50], [36, 38], [45, 50]]), triangle([[38, 50], [45, 42], [53, 50]])), color: [0xc9, 0xcd, 0xd4, 255] },
]);
