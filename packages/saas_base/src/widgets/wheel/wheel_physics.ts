/** The rows a wheel can come to rest on; an end may be open (±Infinity) for a looping or endless wheel. */
export interface WheelBounds {
  readonly minIndex: number;
  readonly maxIndex: number;
}

/** Below this speed (px/ms) a released wheel just settles on the nearest row. */
export const flingMinVelocity = 0.25;
/** How far a fling carries: the release speed times this time (px/ms × ms), as momentum scrolling decays. */
export const flingTimeConstant = 325;
const flingMaxMilliseconds = 1200;
const settleMilliseconds = 180;

export function clampIndex(index: number, bounds: WheelBounds): number {
  return Math.min(Math.max(index, bounds.minIndex), bounds.maxIndex);
}

/** The row whose middle lies nearest the wheel's centre line at `offset` (px from row 0's middle). */
export function indexAtOffset(offset: number, itemExtent: number, bounds: WheelBounds): number {
  // Math.round(-0.5) is -0 and rounds halves up; either way a half way offset belongs to one row only.
  return clampIndex(Math.round(offset / itemExtent) + 0, bounds);
}

/** A dragged wheel stops hard at its ends. */
export function clampOffset(offset: number, itemExtent: number, bounds: WheelBounds): number {
  return Math.min(Math.max(offset, bounds.minIndex * itemExtent), bounds.maxIndex * itemExtent);
}

export interface WheelMotion {
  /** The row the wheel comes to rest on. */
  readonly index: number;
  readonly milliseconds: number;
  /** 'fling' decelerates from the release speed; 'settle' eases onto the row. */
  readonly curve: 'fling' | 'settle';
}

/**
 * Where a wheel released at `offset` with `velocity` (px/ms, positive towards higher rows) comes to rest: always
 * on a row, never past an end. A fling carries on with its momentum; a slow release settles on the nearest row.
 */
export function releaseMotion(offset: number, velocity: number, itemExtent: number, bounds: WheelBounds): WheelMotion {
  if (Math.abs(velocity) < flingMinVelocity) {
    const index = indexAtOffset(offset, itemExtent, bounds);
    return { index, milliseconds: settleMilliseconds, curve: 'settle' };
  }
  const index = indexAtOffset(offset + velocity * flingTimeConstant, itemExtent, bounds);
  const distance = index * itemExtent - offset;
  if (distance === 0 || Math.sign(distance) !== Math.sign(velocity)) return { index, milliseconds: settleMilliseconds, curve: 'settle' };
  // A cubic ease-out starts at 3 × distance / duration: so the wheel leaves the finger at the finger's speed.
  const milliseconds = Math.min(flingMaxMilliseconds, Math.max(settleMilliseconds, (3 * Math.abs(distance)) / Math.abs(velocity)));
  return { index, milliseconds, curve: 'fling' };
}

/**
 * Speed in px/ms over the last 100 ms of `samples` (time in ms, position in px), oldest first, the lifting of
 * the finger last: the slope of the line that fits them best, so uneven event times do not throw it. A finger
 * that rested longer than that before lifting has no speed.
 */
export function velocityOf(samples: readonly { t: number; y: number }[]): number {
  if (samples.length < 2) return 0;
  const last = samples[samples.length - 1];
  const recent = samples.filter((s) => last.t - s.t <= 100);
  if (recent.length < 2) return 0;
  const n = recent.length;
  const meanT = recent.reduce((a, s) => a + s.t, 0) / n;
  const meanY = recent.reduce((a, s) => a + s.y, 0) / n;
  let num = 0;
  let den = 0;
  for (const s of recent) {
    num += (s.t - meanT) * (s.y - meanY);
    den += (s.t - meanT) ** 2;
  }
  return den > 0 ? num / den : 0;
}

/** A touchpad's small scroll steps add up to one row per this many px. */
export const mouseWheelPixelsPerRow = 25;

/**
 * How many rows a mouse-wheel event turns the wheel, and what is carried to the next event. A mouse notch is one
 * row whatever its size in px (it shrinks with the screen's pixel ratio), and so is each line or page step; a
 * touchpad's small steps add up.
 */
export function mouseWheelRows(carried: number, deltaY: number, deltaMode: number): { rows: number; carried: number } {
  if (deltaY === 0) return { rows: 0, carried };
  if (deltaMode !== 0 || Math.abs(deltaY) >= mouseWheelPixelsPerRow) return { rows: Math.sign(deltaY), carried: 0 };
  // A turn the other way starts afresh.
  const sum = Math.sign(carried) === -Math.sign(deltaY) ? deltaY : carried + deltaY;
  const rows = Math.trunc(sum / mouseWheelPixelsPerRow) || 0;
  return { rows, carried: sum - rows * mouseWheelPixelsPerRow };
}

/** The value of row `index` of a wheel whose `count` values repeat endlessly. */
export function loopValue(index: number, count: number): number {
  return ((index % count) + count) % count;
}

/** The row nearest `fromIndex` that shows `value` on a wheel whose `count` values repeat. */
export function nearestLoopIndex(fromIndex: number, value: number, count: number): number {
  let step = loopValue(value - fromIndex, count);
  if (step > count / 2) step -= count;
  return fromIndex + step;
}

export const wheelCurves = {
  fling: (t: number) => 1 - (1 - t) ** 3,
  settle: (t: number) => 1 - (1 - t) ** 2,
  easeInOut: (t: number) => (t < 0.5 ? 4 * t ** 3 : 1 - (-2 * t + 2) ** 3 / 2),
} as const;
