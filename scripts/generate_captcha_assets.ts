// Draws the block-puzzle pictures of the account package: 11 landscapes, each with a piece-shaped gap whose
// left edge sits at the puzzle's target offset, and the matching piece cut from the same landscape.
// Deterministic: the same script always writes the same bytes. Run: npx tsx scripts/generate_captcha_assets.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';
import {
  backgroundAsset,
  pieceAsset,
  pieceWidth,
  puzzleCount,
  puzzleHeight,
  puzzleWidth,
  targetOf,
} from '../packages/transport_driver_user/src/stories/captcha/puzzle_table.ts';
import { hex, mix, type Rgb, type Rgba } from './png_shapes';

/** Device pixels per logical pixel: sharp on the usual phone screens, small enough to ship. */
const scale = 2;
/**
 * Resolved from this module's address, so the output does not depend on the working directory. The
 * trailing slash matters: without it, relative paths would replace the last folder.
 */
const packageRoot = new URL('../packages/transport_driver_user/', import.meta.url);

/** A layer paints a logical point, or leaves it to the layers below. */
type Layer = (x: number, y: number) => Rgba | null;

/**
 * Seeded generator of numbers from 0 up to, but not including, 1. Each call advances the state, so
 * adding, removing or moving one call changes everything drawn from the same generator after it.
 */
function mulberry32(seed: number) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const clamp01 = (t: number) => Math.max(0, Math.min(1, t));
/**
 * Eases in and out, and expects t within 0 to 1: 0.25 gives 0.0625 * 2.5, about 0.156.
 */
const smooth = (t: number) => t * t * (3 - 2 * t);

/**
 * Positions are logical pixels with y growing downwards. The ridges run from back to front,
 * because later ones are painted over earlier ones.
 */
interface Theme {
  skyTop: number;
  skyBottom: number;
  sun: number;
  sunY: number;
  ridges: number[];
  kind: 'mountains' | 'sea' | 'city' | 'fields' | 'desert';
  clouds: number;
  night?: boolean;
}

/**
 * Puzzle n takes entry n - 1, so there must be at least puzzleCount entries, and reordering them
 * gives existing puzzles other landscapes.
 */
const themes: Theme[] = [
  { skyTop: 0x4a6fb5, skyBottom: 0xf6b48f, sun: 0xffe2a8, sunY: 70, ridges: [0x8b6f8e, 0x5d4f78, 0x35355a], kind: 'mountains', clouds: 3 },
  { skyTop: 0x2f7fd8, skyBottom: 0xbfe3fa, sun: 0xfffbe6, sunY: 30, ridges: [0x7fa7c9, 0x4f8a6b, 0x2f6a48], kind: 'fields', clouds: 5 },
  { skyTop: 0x3d8fd1, skyBottom: 0xd8eefb, sun: 0xfff4c9, sunY: 40, ridges: [0x6b9ac4], kind: 'sea', clouds: 4 },
  { skyTop: 0xe58f4a, skyBottom: 0xfadc9c, sun: 0xfff2d0, sunY: 45, ridges: [0xd9a066, 0xc4803f, 0xa9642c], kind: 'desert', clouds: 1 },
  { skyTop: 0x0c1330, skyBottom: 0x31406e, sun: 0xf1f0dc, sunY: 32, ridges: [0x232c4f], kind: 'city', clouds: 0, night: true },
  { skyTop: 0x58a8e0, skyBottom: 0xe3f4d8, sun: 0xffffff, sunY: 28, ridges: [0x9cc28a, 0x6da35a, 0x4b8a3c], kind: 'fields', clouds: 4 },
  { skyTop: 0x6c8fb8, skyBottom: 0xe6eef5, sun: 0xffffff, sunY: 35, ridges: [0xc9d6e3, 0x9fb3c8, 0x6f86a0], kind: 'mountains', clouds: 2 },
  { skyTop: 0x3b2c6b, skyBottom: 0xf48a5c, sun: 0xffc46b, sunY: 88, ridges: [0x5b3d6e], kind: 'sea', clouds: 3 },
  { skyTop: 0x7fb7d9, skyBottom: 0xdff0e4, sun: 0xfffbe0, sunY: 26, ridges: [0x6f9c7a, 0x3f7550, 0x24553a], kind: 'mountains', clouds: 3 },
  { skyTop: 0x6d9fd0, skyBottom: 0xf7dcb0, sun: 0xfff0c0, sunY: 50, ridges: [0xc99a5b, 0xb36b3a, 0x8a4a2a], kind: 'fields', clouds: 2 },
  { skyTop: 0x2b2f5e, skyBottom: 0xd9798b, sun: 0xffd9a0, sunY: 80, ridges: [0x4a3b63], kind: 'city', clouds: 2 },
];

/**
 * Returns layers from back to front. Here and in the ground helpers, random values are drawn while
 * the layers are built, never while a point is painted; a layer thus gives the same colour for a
 * point however often it is sampled.
 */
function sky(t: Theme, rand: () => number): Layer[] {
  const top = hex(t.skyTop);
  const bottom = hex(t.skyBottom);
  const sun = hex(t.sun);
  const sunX = 40 + rand() * 230;
  const sunR = t.night ? 9 : 13;
  const layers: Layer[] = [
    (_x, y) => [...mix(top, bottom, smooth(clamp01(y / 120))), 1] as Rgba,
    (x, y) => {
      const d = Math.hypot(x - sunX, y - t.sunY);
      if (d < sunR) return [...sun, 1];
      // The glow starts at 0.55 on the sun's rim and falls to about 0.2 after 22 pixels by day, or
      // 10 at night. Below 0.01 the point is left alone.
      const glow = Math.exp(-(d - sunR) / (t.night ? 10 : 22)) * 0.55;
      return glow > 0.01 ? [...sun, glow] : null;
    },
  ];
  if (t.night) {
    const stars = Array.from({ length: 40 }, () => [rand() * puzzleWidth, rand() * 80, 0.4 + rand() * 0.6]);
    layers.push((x, y) => {
      for (const [sx, sy, a] of stars) if (Math.abs(x - sx) < 0.6 && Math.abs(y - sy) < 0.6) return [255, 255, 240, a];
      return null;
    });
  }
  for (let i = 0; i < t.clouds; i++) {
    const cx = rand() * puzzleWidth;
    const cy = 15 + rand() * 45;
    // Four to six puffs. The last can lie 3 * 11 = 33 pixels right of cx with a radius of 12,
    // which just fits the limit of 45 in the quick check below; wider puffs would be clipped
    // there.
    const puffs = Array.from({ length: 4 + Math.floor(rand() * 3) }, (_, k) => [cx + (k - 2) * (7 + rand() * 4), cy + (rand() - 0.5) * 5, 6 + rand() * 6]);
    layers.push((x, y) => {
      if (Math.abs(y - cy) > 20 || Math.abs(x - cx) > 45) return null;
      for (const [px, py, r] of puffs) {
        const d = Math.hypot(x - px, (y - py) * 1.4);
        // The first puff hit decides, so overlapping puffs do not add up. Opacity runs from 0.75
        // in the centre to 0.5 at the rim.
        if (d < r) return [255, 255, 255, 0.75 - 0.25 * (d / r)];
      }
      return null;
    });
  }
  return layers;
}

/**
 * Gives the y of a skyline for any x as a sum of four sine waves, the faster ones weaker. The
 * divisors let it stray at most about 1.74 times the amplitude from base.
 */
function ridge(base: number, amplitude: number, rand: () => number) {
  const waves = Array.from({ length: 4 }, (_, i) => [amplitude / (i + 1.3), (0.012 + rand() * 0.02) * (i + 1), rand() * Math.PI * 2]);
  return (x: number) => base + waves.reduce((s, [a, f, p]) => s + a * Math.sin(f * x + p), 0);
}

function ground(t: Theme, rand: () => number): Layer[] {
  const layers: Layer[] = [];
  const count = t.ridges.length;
  t.ridges.forEach((color, i) => {
    const c = hex(color);
    // A larger base lies lower in the picture: mountain ridges sit around 70, 92 and 114, so the
    // ones behind stay visible above those in front.
    const base = t.kind === 'mountains' ? 70 + i * 22 : t.kind === 'sea' ? 92 : 88 + i * 18;
    const amp = t.kind === 'mountains' ? 26 - i * 5 : t.kind === 'sea' ? 6 : t.kind === 'desert' ? 9 : 7 - i;
    const h = ridge(base, amp, rand);
    // Snow is tied to this exact ridge colour; changing it in the theme also removes the snow.
    const snow = t.kind === 'mountains' && i === 0 && color === 0xc9d6e3;
    layers.push((x, y) => {
      const top = h(x);
      if (y < top) return null;
      if (snow && y < top + 5 && y < 66) return [250, 252, 255, 1];
      const shade = clamp01((y - top) / 60) * 0.25;
      return [...mix(c, [0, 0, 0], shade), 1] as Rgba;
    });
    // Trees get the front ridge's own height function, so they stand on its line.
    if (t.kind === 'fields' && i === count - 1) layers.push(...trees(h, c, rand));
  });
  if (t.kind === 'sea') layers.push(...sea(t, rand));
  if (t.kind === 'city') layers.push(...city(t, rand));
  if (t.kind === 'fields' || t.kind === 'desert') layers.push(road(t));
  return layers;
}

/**
 * Each tree is a triangle with its foot 4 pixels below the ridge line. Size 10 gives 22 pixels of
 * height and 10 of width at the foot.
 */
function trees(h: (x: number) => number, color: Rgb, rand: () => number): Layer[] {
  const dark = mix(color, [10, 40, 15], 0.55);
  const list = Array.from({ length: 9 }, () => [rand() * puzzleWidth, 7 + rand() * 6]);
  return [
    (x, y) => {
      for (const [tx, size] of list) {
        const foot = h(tx) + 4;
        const dy = foot - y;
        if (dy < 0 || dy > size * 2.2) continue;
        if (Math.abs(x - tx) < size * 0.5 * (1 - dy / (size * 2.2))) return [...dark, 1];
      }
      return null;
    },
  ];
}

function sea(t: Theme, rand: () => number): Layer[] {
  const horizon = 100;
  const deep = mix(hex(t.skyTop), [0, 20, 60], 0.35);
  const near = mix(hex(t.skyBottom), hex(t.skyTop), 0.6);
  const sunX = 60 + rand() * 190;
  return [
    (x, y) => {
      if (y < horizon) return null;
      const base = mix(near, deep, clamp01((y - horizon) / 55));
      // Glints are thin wavy stripes inside a column that widens towards the viewer: 12 pixels to
      // each side at the horizon, 52 at y 150.
      const glint = Math.sin(y * 2.7 + Math.sin(x * 0.21) * 2) > 0.8 && Math.abs(x - sunX) < 12 + (y - horizon) * 0.8;
      return [...(glint ? mix(base, hex(t.sun), 0.7) : base), 1] as Rgba;
    },
  ];
}

function city(t: Theme, rand: () => number): Layer[] {
  const buildings: number[][] = [];
  // Starting left of the picture leaves no bare strip at its edge. Each round advances by at least
  // 14 pixels, so the loop ends.
  for (let x = -5; x < puzzleWidth; ) {
    const w = 14 + rand() * 22;
    buildings.push([x, w, 55 + rand() * 60]);
    x += w + rand() * 4;
  }
  const body = mix(hex(t.ridges[0]), [0, 0, 0], 0.35);
  const lit: Rgb = t.night ? [255, 214, 120] : [255, 236, 200];
  return [
    (x, y) => {
      for (const [bx, w, top] of buildings) {
        if (x < bx || x >= bx + w || y < top) continue;
        const wx = (x - bx) % 6;
        const wy = (y - top) % 8;
        // Whether a window is lit comes from a sine of its building, column and row instead of the
        // generator, so all points of one window agree. Windows repeat in cells of 6 by 8 pixels.
        const on = wx > 2 && wx < 4.5 && wy > 3 && wy < 6 && Math.sin(bx * 12.9 + Math.floor((x - bx) / 6) * 7.1 + Math.floor((y - top) / 8) * 3.7) > 0.1;
        return [...(on ? lit : body), 1] as Rgba;
      }
      return null;
    },
    (_x, y) => (y > 142 ? [38, 40, 48, 1] : null),
  ];
}

function road(t: Theme): Layer {
  const asphalt: Rgb = t.kind === 'desert' ? [120, 96, 78] : [88, 92, 98];
  return (x, y) => {
    if (y < 118) return null;
    // From 0 at the road's far end to 1 at y 155. Halfway, at y 136.5, the road reaches 38 pixels
    // to each side of a centre that has drifted right to about 171.7.
    const k = (y - 118) / 37;
    const half = 8 + k * 60;
    const dx = Math.abs(x - 155 - (y - 118) * 0.9);
    if (dx > half) return null;
    const dash = dx < 0.6 + k * 1.5 && Math.floor((y - 118) / 5) % 2 === 0;
    return [...(dash ? ([240, 228, 160] as Rgb) : asphalt), 1] as Rgba;
  };
}

/**
 * Averages four sample points per device pixel to soften edges. The result stays in unrounded
 * floats, three per pixel row by row, so that drawPuzzle rounds just once, after its own mixing.
 */
function renderScene(layers: Layer[]): Float32Array {
  const w = puzzleWidth * scale;
  const h = puzzleHeight * scale;
  const out = new Float32Array(w * h * 3);
  const sub = [0.25, 0.75];
  for (let py = 0; py < h; py++) {
    for (let px = 0; px < w; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (const sy of sub) {
        for (const sx of sub) {
          const x = (px + sx) / scale;
          const y = (py + sy) / scale;
          let c: Rgb = [0, 0, 0];
          for (const layer of layers) {
            const p = layer(x, y);
            // Each layer is blended over the result so far by its opacity, which makes the order
            // of the list the painting order.
            if (p) c = mix(c, [p[0], p[1], p[2]], p[3]);
          }
          r += c[0];
          g += c[1];
          b += c[2];
        }
      }
      const i = (py * w + px) * 3;
      out[i] = r / 4;
      out[i + 1] = g / 4;
      out[i + 2] = b / 4;
    }
  }
  return out;
}

/** The jigsaw piece: a square with a knob on top and one on the right; its left side is the piece's left edge. */
function pieceShape(top: number) {
  const body = 34;
  const knob = 6.5;
  // Signed distance to the square: 3 pixels right of its side gives 3, its centre gives -17.
  const box = (x: number, y: number) => {
    const dx = Math.abs(x - body / 2) - body / 2;
    const dy = Math.abs(y - (top + body / 2)) - body / 2;
    return Math.hypot(Math.max(dx, 0), Math.max(dy, 0)) + Math.min(Math.max(dx, dy), 0);
  };
  const circle = (cx: number, cy: number) => (x: number, y: number) => Math.hypot(x - cx, y - cy) - knob;
  // The knobs are centred on the square's edges, so half of each sticks out: up to 6.5 pixels
  // above top, and to x 40.5 on the right.
  const topKnob = circle(body / 2, top);
  const rightKnob = circle(body, top + body / 2);
  // Signed distance in logical pixels, negative inside.
  return (x: number, y: number) => Math.min(box(x, y), topKnob(x, y), rightKnob(x, y));
}

const stroke = 1.1;

/** Share of a device pixel inside the shape, and inside its inner outline. */
function coverage(sdf: (x: number, y: number) => number, px: number, py: number): [number, number] {
  // Tests 16 points per device pixel. Edge points are counted among the inside ones, so the second
  // share never exceeds the first.
  let inside = 0;
  let edge = 0;
  for (let sy = 0; sy < 4; sy++) {
    for (let sx = 0; sx < 4; sx++) {
      const d = sdf((px + (sx + 0.5) / 4) / scale, (py + (sy + 0.5) / 4) / scale);
      if (d < 0) {
        inside++;
        if (d > -stroke) edge++;
      }
    }
  }
  return [inside / 16, edge / 16];
}

const byte = (v: number) => Math.max(0, Math.min(255, Math.round(v)));

function drawPuzzle(n: number): { background: Buffer; piece: Buffer } {
  // Each puzzle has its own seed, so its picture does not depend on which others are drawn or in
  // what order.
  const rand = mulberry32(0x5eed + n * 7919);
  const theme = themes[n - 1];
  const scene = renderScene([...sky(theme, rand), ...ground(theme, rand)]);
  // The 34 repeats the body size in pieceShape and must change with it. The smallest top, 14,
  // leaves 7.5 pixels above the knob, and at least 10 remain below the square.
  const top = 14 + Math.floor(rand() * (puzzleHeight - 34 - 14 - 10));
  const sdf = pieceShape(top);
  const gapX = targetOf(n) * scale;
  const w = puzzleWidth * scale;
  const h = puzzleHeight * scale;
  const pw = pieceWidth * scale;

  const bg = new PNG({ width: w, height: h, colorType: 2 });
  const piece = new PNG({ width: pw, height: h, colorType: 6 });
  for (let py = 0; py < h; py++) {
    for (let px = 0; px < w; px++) {
      const s = (py * w + px) * 3;
      let rgb: Rgb = [scene[s], scene[s + 1], scene[s + 2]];
      // Column within the piece picture. The piece has the background's full height, so only a
      // horizontal move of targetOf(n) logical pixels brings it onto the gap.
      const lx = px - gapX;
      if (lx >= 0 && lx < pw) {
        const [inside, edge] = coverage(sdf, lx, py);
        // The gap is the landscape at half brightness with a faint light rim.
        rgb = mix(mix(rgb, [rgb[0] * 0.5, rgb[1] * 0.5, rgb[2] * 0.5], inside), [255, 255, 255], edge * 0.5);
        // Also keeps the division by inside below from dividing by zero.
        if (inside > 0) {
          const o = (py * pw + lx) * 4;
          // Cut from the untouched scene, not the darkened gap. Alpha already carries the
          // coverage, so the rim is weighed against the covered part: with inside and edge both
          // 0.5, the colour is 85% white at alpha 128.
          const cut = mix([scene[s], scene[s + 1], scene[s + 2]], [255, 255, 255], (edge / inside) * 0.85);
          piece.data[o] = byte(cut[0]);
          piece.data[o + 1] = byte(cut[1]);
          piece.data[o + 2] = byte(cut[2]);
          piece.data[o + 3] = byte(inside * 255);
        }
      }
      const o = (py * w + px) * 4;
      bg.data[o] = byte(rgb[0]);
      bg.data[o + 1] = byte(rgb[1]);
      bg.data[o + 2] = byte(rgb[2]);
      // The pngjs buffer has four bytes per pixel even for a picture written without alpha.
      bg.data[o + 3] = 255;
    }
  }
  return {
    background: PNG.sync.write(bg, { colorType: 2, deflateLevel: 9 }),
    piece: PNG.sync.write(piece, { colorType: 6, deflateLevel: 9 }),
  };
}

// Comes first because writeFileSync creates no folders; with recursive, an existing folder is no
// error.
mkdirSync(new URL('assets/captcha/', packageRoot), { recursive: true });
// Puzzles count from 1, and existing pictures are overwritten.
for (let n = 1; n <= puzzleCount; n++) {
  const { background, piece } = drawPuzzle(n);
  writeFileSync(fileURLToPath(new URL(backgroundAsset(n), packageRoot)), background);
  writeFileSync(fileURLToPath(new URL(pieceAsset(n), packageRoot)), piece);
  console.log(`puzzle ${n}: gap at ${targetOf(n)}, ${background.length + piece.length} bytes`);
}
