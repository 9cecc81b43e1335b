// Draws the banner of the update dialog: a green sky with soft lights, clouds and a rocket on its way up.
// Deterministic: the same script always writes the same bytes. Run: npx tsx scripts/generate_upgrade_banner.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { PNG } from 'pngjs';

const width = 355;
const height = 124;
/** Device pixels per logical pixel. */
const scale = 2;
const out = new URL('../packages/upgrade/assets/icons/ico_pic_4.png', import.meta.url);

type Rgb = [number, number, number];
/** A shape's signed distance at a logical point (negative inside) and its colour there. */
type Shape = { d: (x: number, y: number) => number; color: Rgb; alpha: number };

const hex = (h: number): Rgb => [(h >> 16) & 255, (h >> 8) & 255, h & 255];
const mix = (a: Rgb, b: Rgb, t: number): Rgb => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
const circle = (cx: number, cy: number, r: number) => (x: number, y: number) => Math.hypot(x - cx, y - cy) - r;
const ellipse = (cx: number, cy: number, rx: number, ry: number) => (x: number, y: number) =>
  (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * Math.min(rx, ry);
const union = (...ds: ((x: number, y: number) => number)[]) => (x: number, y: number) => Math.min(...ds.map((d) => d(x, y)));
/** A triangle by its corners, as the largest distance to its three edges. */
const triangle = (p: [number, number][]) => (x: number, y: number) => {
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

const white: Rgb = [255, 255, 255];
const lights: Shape[] = [
  [40, 30, 26, 0.1],
  [120, 96, 18, 0.08],
  [210, 20, 12, 0.12],
  [300, 100, 30, 0.08],
  [80, 70, 6, 0.25],
  [170, 40, 4, 0.3],
  [240, 78, 5, 0.25],
].map(([cx, cy, r, a]) => ({ d: circle(cx, cy, r), color: white, alpha: a }));

const cloud = (cx: number, cy: number, s: number, alpha: number): Shape => ({
  d: union(circle(cx, cy, 14 * s), circle(cx - 16 * s, cy + 6 * s, 10 * s), circle(cx + 17 * s, cy + 5 * s, 11 * s), ellipse(cx, cy + 10 * s, 30 * s, 7 * s)),
  color: white,
  alpha,
});

// The rocket leans right, as if climbing.
const lean = (-25 * Math.PI) / 180;
const [rcx, rcy] = [270, 58];
const rotated = (d: (x: number, y: number) => number) => (x: number, y: number) => {
  const dx = x - rcx;
  const dy = y - rcy;
  return d(rcx + dx * Math.cos(lean) - dy * Math.sin(lean), rcy + dx * Math.sin(lean) + dy * Math.cos(lean));
};
const rocket: Shape[] = [
  { d: rotated(ellipse(rcx, rcy + 40, 7, 14)), color: hex(0xffb020), alpha: 0.95 },
  { d: rotated(ellipse(rcx, rcy + 36, 4, 9)), color: hex(0xfff1b8), alpha: 1 },
  { d: rotated(triangle([[rcx - 11, rcy + 6], [rcx - 24, rcy + 30], [rcx - 9, rcy + 26]])), color: hex(0xff6b4a), alpha: 1 },
  { d: rotated(triangle([[rcx + 11, rcy + 6], [rcx + 24, rcy + 30], [rcx + 9, rcy + 26]])), color: hex(0xff6b4a), alpha: 1 },
  { d: rotated(ellipse(rcx, rcy, 13, 30)), color: white, alpha: 1 },
  { d: rotated(circle(rcx, rcy - 6, 7)), color: hex(0x0f833f), alpha: 1 },
  { d: rotated(circle(rcx, rcy - 6, 4.5)), color: hex(0x8fe3b3), alpha: 1 },
];

const shapes: Shape[] = [...lights, cloud(60, 104, 1, 0.55), cloud(330, 96, 0.8, 0.45), ...rocket, cloud(232, 112, 1.2, 0.95)];
const skyLeft = hex(0x02ba4b);
const skyRight = hex(0x12c7a0);

const png = new PNG({ width: width * scale, height: height * scale });
const aa = 1 / scale;
for (let py = 0; py < png.height; py++) {
  for (let px = 0; px < png.width; px++) {
    const x = (px + 0.5) / scale;
    const y = (py + 0.5) / scale;
    let c = mix(mix(skyLeft, skyRight, x / width), hex(0x0f833f), Math.max(0, y / height - 0.6) * 0.5);
    for (const s of shapes) {
      const cover = Math.max(0, Math.min(1, 0.5 - s.d(x, y) / aa));
      if (cover > 0) c = mix(c, s.color, cover * s.alpha);
    }
    const i = (py * png.width + px) * 4;
    png.data[i] = Math.round(c[0]);
    png.data[i + 1] = Math.round(c[1]);
    png.data[i + 2] = Math.round(c[2]);
    png.data[i + 3] = 255;
  }
}
mkdirSync(new URL('.', out), { recursive: true });
writeFileSync(out, PNG.sync.write(png));
console.log(`wrote ${out.pathname}`);
