import type { Page } from '@playwright/test';

/** A zigzag down the pad of the signature page as it lies across the portrait screen. */
export const signatureStroke: [number, number][] = [
  [200, 250],
  [240, 300],
  [180, 360],
  [250, 420],
  [190, 500],
  [240, 560],
];

/**
 * A finger's stroke: the touch pointer events a finger gives, sent to the element under its first point. (Touches
 * sent over the protocol leave headless Chromium making no clicks of later taps once a page prevents their moves.)
 */
export async function drawWithFinger(page: Page, points: [number, number][]) {
  await page.evaluate(async (stroke) => {
    const target = document.elementFromPoint(stroke[0][0], stroke[0][1])!;
    const send = (type: string, [x, y]: [number, number], buttons: number) =>
      target.dispatchEvent(new PointerEvent(type, { bubbles: true, cancelable: true, pointerId: 7, pointerType: 'touch', isPrimary: true, clientX: x, clientY: y, buttons, pressure: buttons ? 0.5 : 0 }));
    send('pointerdown', stroke[0], 1);
    for (const p of stroke.slice(1)) {
      // A finger's pace: the pad takes at most one point per frame.
      await new Promise((resolve) => setTimeout(resolve, 24));
      send('pointermove', p, 1);
    }
    send('pointerup', stroke.at(-1)!, 0);
  }, points);
}
