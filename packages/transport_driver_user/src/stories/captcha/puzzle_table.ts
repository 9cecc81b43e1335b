/** The gap's left edge of puzzle n is entry n - 1, in logical pixels; the twelfth entry belongs to no puzzle. */
export const puzzleTargets: readonly number[] = [57, 171, 145, 171, 172, 166, 99, 176, 91, 159, 159, 169];

export const puzzleCount = 11;

/** The picture is drawn at one logical size on every screen, so the gap stays where the table says. */
export const puzzleWidth = 310;
export const puzzleHeight = 155;
/** The piece picture is as high as the background and this wide; its shape starts at its left edge. */
export const pieceWidth = 47;

export function backgroundAsset(n: number): string {
  return `assets/captcha/bg${n}.png`;
}

export function pieceAsset(n: number): string {
  return `assets/captcha/${n}.png`;
}

export function targetOf(n: number): number {
  return puzzleTargets[n - 1];
}
