/*
 * Checks the wheel's arithmetic as pure functions, with no DOM and no timers. The tables follow a
 * gesture: samples become a speed, speed and offset become a resting row with a duration and
 * curve, and mouse-wheel deltas become whole rows plus a remainder. The last group covers endless
 * wheels, where a row index and the value it shows differ. Offsets are px from row 0's middle, and
 * a positive speed given to `releaseMotion` turns towards higher rows.
 */
import { describe, expect, it } from 'vitest';
import { clampOffset, indexAtOffset, loopValue, mouseWheelRows, nearestLoopIndex, releaseMotion, velocityOf } from './wheel_physics';

const extent = 40;
/**
 * Twelve rows, so the furthest resting offset is 11 × 40 = 440 px.
 */
const bounded = { minIndex: 0, maxIndex: 11 };
const endless = { minIndex: -Infinity, maxIndex: Infinity };

describe('where a released wheel comes to rest', () => {
  // A fling adds speed × 325 ms before rounding: from row 2 at 1 px/ms, 80 + 325 = 405 px, and 405
  // / 40 = 10.125 gives row 10.
  it.each([
    { name: 'a slow release just short of half a row stays', offset: 5 * extent + 19, velocity: 0.1, bounds: bounded, index: 5, curve: 'settle' },
    { name: 'a slow release past half a row goes on', offset: 5 * extent + 21, velocity: -0.1, bounds: bounded, index: 6, curve: 'settle' },
    { name: 'a fling carries on with its momentum', offset: 2 * extent, velocity: 1, bounds: bounded, index: 10, curve: 'fling' },
    { name: 'a fling downwards carries back', offset: 10 * extent, velocity: -0.5, bounds: bounded, index: 6, curve: 'fling' },
    { name: 'a hard fling stops at the last row', offset: 8 * extent, velocity: 5, bounds: bounded, index: 11, curve: 'fling' },
    { name: 'a hard fling stops at the first row', offset: 3 * extent, velocity: -5, bounds: bounded, index: 0, curve: 'fling' },
    { name: 'a fling against the end it rests on only settles', offset: 11 * extent, velocity: 3, bounds: bounded, index: 11, curve: 'settle' },
    { name: 'an endless wheel flings past any row', offset: 58 * extent, velocity: 2, bounds: endless, index: 74, curve: 'fling' },
    { name: 'an endless wheel flings below row 0', offset: 2 * extent, velocity: -1, bounds: endless, index: -6, curve: 'fling' },
  ])('$name', ({ offset, velocity, bounds, index, curve }) => {
    const motion = releaseMotion(offset, velocity, extent, bounds);
    expect(motion).toMatchObject({ index, curve });
    // `WheelView` divides the elapsed time by this duration, so zero could yield NaN as an offset.
    expect(motion.milliseconds).toBeGreaterThan(0);
    expect(motion.milliseconds).toBeLessThanOrEqual(1200);
  });

  it('leaves the finger at the finger speed', () => {
    // The projected 325 px rounds to row 8, or 320 px, and the duration is taken from that rounded
    // distance: 3 × 320 / 1 = 960 ms.
    const { index, milliseconds } = releaseMotion(0, 1, extent, endless);
    // A cubic ease-out starts at 3 × distance / duration.
    expect((3 * index * extent) / milliseconds).toBeCloseTo(1, 1);
  });

  it.each([
    { offset: -30, clamped: 0 },
    { offset: 200, clamped: 200 },
    { offset: 12 * extent, clamped: 11 * extent },
  ])('a drag to $offset px stops hard at the ends: $clamped', ({ offset, clamped }) => {
    expect(clampOffset(offset, extent, bounded)).toBe(clamped);
  });

  it('reads the centred row, halfway rounding one way and never past an end', () => {
    expect(indexAtOffset(-20, extent, endless)).toBe(0);
    // -19 / 40 rounds to -0, which `indexAtOffset` turns into 0 by adding 0; `Object.is` tells the
    // two apart where `===` does not.
    expect(Object.is(indexAtOffset(-19, extent, endless), 0)).toBe(true);
    expect(indexAtOffset(60, extent, endless)).toBe(2);
    expect(indexAtOffset(-400, extent, bounded)).toBe(0);
  });
});

describe('the finger speed', () => {
  it.each([
    { name: 'over the last 100 ms', samples: [{ t: 0, y: 0 }, { t: 100, y: 100 }, { t: 150, y: 200 }, { t: 200, y: 300 }], v: 2 },
    { name: 'up the screen is negative', samples: [{ t: 0, y: 300 }, { t: 50, y: 250 }], v: -1 },
    { name: 'a finger that rested before lifting has none', samples: [{ t: 0, y: 0 }, { t: 16, y: 30 }, { t: 300, y: 30 }], v: 0 },
    { name: 'a single sample has none', samples: [{ t: 0, y: 0 }], v: 0 },
    // A finger at 1 px/ms whose events come at uneven times: the fitted line reads through the jitter.
    { name: 'samples with uneven times', samples: [{ t: 0, y: 0 }, { t: 19, y: 16 }, { t: 29, y: 32 }, { t: 51, y: 48 }, { t: 64, y: 64 }], v: 1 },
  ])('$name', ({ samples, v }) => {
    // The tolerance is 0.05 px/ms, which the uneven samples need: their fitted slope is about
    // 0.99.
    expect(velocityOf(samples)).toBeCloseTo(v, 1);
  });
});

describe('the mouse wheel', () => {
  // Steps under 25 px accumulate: 20 + 9 = 29 gives one row and carries 4.
  it.each([
    { name: 'a mouse notch turns one row', carried: 0, deltaY: 100, mode: 0, rows: 1, rest: 0 },
    { name: 'so does a notch on a screen of pixel ratio 3', carried: 0, deltaY: 33.3, mode: 0, rows: 1, rest: 0 },
    { name: 'a notch back turns one row back', carried: 0, deltaY: -120, mode: 0, rows: -1, rest: 0 },
    { name: 'a line step turns one row', carried: 0, deltaY: 3, mode: 1, rows: 1, rest: 0 },
    { name: 'a small touchpad step is carried', carried: 0, deltaY: 7, mode: 0, rows: 0, rest: 7 },
    { name: 'touchpad steps add up to a row', carried: 20, deltaY: 9, mode: 0, rows: 1, rest: 4 },
    { name: 'a touchpad step the other way starts afresh', carried: 20, deltaY: -9, mode: 0, rows: 0, rest: -9 },
    { name: 'a sideways scroll turns nothing', carried: 5, deltaY: 0, mode: 0, rows: 0, rest: 5 },
  ])('$name', ({ carried, deltaY, mode, rows, rest }) => {
    const turn = mouseWheelRows(carried, deltaY, mode);
    // `toBe` also rejects -0, which truncating -9 / 25 would give without the `|| 0` in
    // `mouseWheelRows`.
    expect(turn.rows).toBe(rows);
    expect(turn.carried).toBeCloseTo(rest);
  });
});

describe('looping wheels', () => {
  it.each([
    { index: 0, value: 0 },
    { index: 23, value: 23 },
    { index: 24, value: 0 },
    { index: -1, value: 23 },
    { index: -25, value: 23 },
  ])('row $index of 24 shows $value', ({ index, value }) => {
    // The remainder of a negative index is negative in JavaScript, so the count is added back: -25
    // % 24 = -1, then 23.
    expect(loopValue(index, 24)).toBe(value);
  });

  it.each([
    { name: 'forward', from: 9, value: 10, index: 10 },
    { name: 'across the end', from: 23, value: 0, index: 24 },
    { name: 'backwards across the start', from: 48, value: 23, index: 47 },
    { name: 'the short way back', from: 10, value: 1, index: 1 },
    { name: 'staying', from: -14, value: 10, index: -14 },
  ])('the nearest row with a value, $name', ({ from, value, index }) => {
    // The result is a row, not a value. From 48 to value 23 the forward step is 23, more than half
    // of 24, so it becomes -1 and lands on row 47.
    expect(nearestLoopIndex(from, value, 24)).toBe(index);
  });
});
