import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { backgroundAsset, pieceAsset, pieceWidth, puzzleCount, puzzleHeight, puzzleWidth, targetOf } from './puzzle_table';

const packageRoot = join(dirname(fileURLToPath(import.meta.url)), '../../..');
const read = (asset: string) => PNG.sync.read(readFileSync(join(packageRoot, asset)));

/**
 * How many opaque piece pixels fall on darkened landscape when the piece's left edge is at device column `x`:
 * the gap is the landscape at half brightness, the piece the landscape itself.
 */
function fit(bg: PNG, piece: PNG, x: number): number {
  let hits = 0;
  for (let y = 0; y < piece.height; y++) {
    for (let px = 0; px < piece.width; px++) {
      const p = (y * piece.width + px) * 4;
      if (piece.data[p + 3] !== 255) continue;
      const b = (y * bg.width + x + px) * 4;
      let ok = true;
      for (let c = 0; c < 3; c++) if (Math.abs(bg.data[b + c] - piece.data[p + c] / 2) > 2) ok = false;
      if (ok) hits++;
    }
  }
  return hits;
}

describe('puzzle pictures', () => {
  it.each(Array.from({ length: puzzleCount }, (_, i) => ({ n: i + 1 })))('puzzle $n: the piece fills the gap only at the target', ({ n }) => {
    const bg = read(backgroundAsset(n));
    const piece = read(pieceAsset(n));
    const scale = bg.width / puzzleWidth;
    expect(bg.height).toBe(puzzleHeight * scale);
    expect(piece.width).toBe(pieceWidth * scale);
    expect(piece.height).toBe(bg.height);

    let best = -1;
    let bestX = -1;
    for (let x = 0; x <= bg.width - piece.width; x++) {
      const hits = fit(bg, piece, x);
      if (hits > best) {
        best = hits;
        bestX = x;
      }
    }
    expect(bestX / scale).toBe(targetOf(n));
    // Most of the piece lands on the gap, and one logical pixel to either side fits worse.
    let opaque = 0;
    for (let i = 3; i < piece.data.length; i += 4) if (piece.data[i] === 255) opaque++;
    expect(best).toBeGreaterThan(opaque * 0.8);
    expect(fit(bg, piece, bestX + scale)).toBeLessThan(best);
    expect(fit(bg, piece, bestX - scale)).toBeLessThan(best);
  });
});
