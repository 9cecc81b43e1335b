// Draws the banner of the update dialog: a green sky with soft lights, clouds and a rocket on its way up.
// Deterministic: the same script always writes the same bytes. Run: npx tsx scripts/generate_upgrade_banner.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { PNG } from 'pngjs';
import { circle, hex, mix, triangle, union, type Rgb, type Sdf } from './png_shapes';

const width = 355;
const height = 124;
/** Device pixels per logical pixel. */
const scale = 2;
const out = new URL('../packages/upgrade/assets/icons/ico_pic_4.png', import.meta.url);

/** A shape's signed distance at a logical point (negative inside) and its colour there. */
type Shape = { d: Sdf; color: Rgb; alpha: number };

/**
 * An approximation that is exact on the edge but shorter than the true distance along the long
 * axis. With radii 13 and 30, a point 1 beyond the tip gives (31 / 30 - 1) * 13 = 0.43, so the
 * soft edge is wider there.
 */
const ellipse = (cx: number, cy: number, rx: number, ry: number): Sdf => (x, y) =>
  (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * Math.min(rx, ry);

const white: Rgb = [255, 255, 255];
/**
 * Each row is centre x, centre y, radius and opacity.
 */
const lights: Shape[] = [
  [40, 30, 26, 0.1],
  [120, 96, 18, 0.08],
  [210, 20, 12, 0.12],
  [300, 100, 30, 0.08],
  [80, 70, 6, 0.25],
  [170, 40, 4, 0.3],
  [240, 78, 5, 0.25],
].map(([cx, cy, r, a]) => ({ d: circle(cx, cy, r), color: white, alpha: a }));

/**
 * The puffs are one union, so the opacity applies once where they overlap; as separate shapes at
 * 0.55 the overlaps would reach about 0.8. Offsets and radii both grow with s, which keeps the
 * proportions.
 */
const cloud = (cx: number, cy: number, s: number, alpha: number): Shape => ({
  d: union(circle(cx, cy, 14 * s), circle(cx - 16 * s, cy + 6 * s, 10 * s), circle(cx + 17 * s, cy + 5 * s, 11 * s), ellipse(cx, cy + 10 * s, 30 * s, 7 * s)),
  color: white,
  alpha,
});

// The rocket leans right, as if climbing.
const lean = (-25 * Math.PI) / 180;
const [rcx, rcy] = [270, 58];
/**
 * Turns the sampled point, not the shape: turning the point by -25 degrees turns the picture by
 * +25, clockwise as y points down. The tip, 30 above the centre, lands near (282.7, 30.8).
 * Distances are unchanged, so edges keep their softness.
 */
const rotated = (d: Sdf): Sdf => (x, y) => {
  const dx = x - rcx;
  const dy = y - rcy;
  return d(rcx + dx * Math.cos(lean) - dy * Math.sin(lean), rcy + dx * Math.sin(lean) + dy * Math.cos(lean));
};
/**
 * Painted in order: the body covers the upper ends of the flames and the inner sides of the fins,
 * and the window comes last.
 */
const rocket: Shape[] = [
  { d: rotated(ellipse(rcx, rcy + 40, 7, 14)), color: hex(0xffb020), alpha: 0.95 },
  { d: rotated(ellipse(rcx, rcy + 36, 4, 9)), color: hex(0xfff1b8), alpha: 1 },
  { d: rotated(triangle([[rcx - 11, rcy + 6], [rcx - 24, rcy + 30], [rcx - 9, rcy + 26]])), color: hex(0xff6b4a), alpha: 1 },
  { d: rotated(triangle([[rcx + 11, rcy + 6], [rcx + 24, rcy + 30], [rcx + 9, rcy + 26]])), color: hex(0xff6b4a), alpha: 1 },
  { d: rotated(ellipse(rcx, rcy, 13, 30)), color: white, alpha: 1 },
  { d: rotated(circle(rcx, rcy - 6, 7)), color: hex(0x0f833f), alpha: 1 },
  { d: rotated(circle(rcx, rcy - 6, 4.5)), color: hex(0x8fe3b3), alpha: 1 },
];

/**
 * The last cloud comes after the rocket, so that it hides the end of the flame.
 */
const shapes: Shape[] = [...lights, cloud(60, 104, 1, 0.55), cloud(330, 96, 0.8, 0.45), ...rocket, cloud(232, 112, 1.2, 0.95)];
const skyLeft = hex(0x02ba4b);
const skyRight = hex(0x12c7a0);

const png = new PNG({ width: width * scale, height: height * scale });
/**
 * One device pixel in logical units, the width over which an edge fades.
 */
const aa = 1 / scale;
for (let py = 0; py < png.height; py++) {
  for (let px = 0; px < png.width; px++) {
    const x = (px + 0.5) / scale;
    const y = (py + 0.5) / scale;
    // The sky blends from left to right, then darkens below 60% of the height, up to (1 - 0.6) *
    // 0.5 = 0.2 at the bottom.
    let c = mix(mix(skyLeft, skyRight, x / width), hex(0x0f833f), Math.max(0, y / height - 0.6) * 0.5);
    for (const s of shapes) {
      // With aa at 0.5, a distance of -0.25 or less covers the pixel fully, 0 covers half and 0.25
      // or more nothing.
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
