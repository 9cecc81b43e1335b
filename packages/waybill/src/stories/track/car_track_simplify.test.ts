/*
 * Checks how a truck track is thinned for display, first through the whole of dealCarPoints and
 * then through the distance and splitting functions under it. Most cases build points from bare
 * coordinates and compare only coordinates, in order. The cases sit on both sides of the limits:
 * 50 against 51 distinct points, and 0.004 against 0.006 for a tolerance of 0.005.
 */
import { describe, expect, it } from 'vitest';
import { PointBean } from '../../apis/beans/waybill_trace';
import { dealCarPoints, douglasPeucker, perpendicularDistance } from './car_track_simplify';

/**
 * Each point gets its own id, so two points at one position still differ as objects and in their
 * fields.
 */
let nextId = 1;
const pt = (longitude: number | null, latitude: number | null) => new PointBean({ id: nextId++, longitude, latitude });
const coords = (points: PointBean[]) => points.map((p) => [p.longitude, p.latitude]);

/** `n` points on a zig-zag far wider than the tolerance, so none can be thinned away. */
const zigzag = (n: number) => Array.from({ length: n }, (_, i) => pt(113 + i * 0.05, 40 + (i % 2) * 0.05));

describe('the truck track as shown', () => {
  it.each([
    {
      name: '60 points with 12 repeats keep the 48 distinct ones, in order, unthinned',
      points: () => {
        const distinct = zigzag(48);
        return [...distinct.slice(0, 30), ...distinct.slice(0, 12).map((p) => pt(p.longitude, p.latitude)), ...distinct.slice(30)];
      },
      // The input is 30 points, 12 repeats and the last 18; skipping indexes 30 to 41 leaves the
      // 48 distinct ones.
      expected: (input: PointBean[]) => coords(input.slice(0, 30).concat(input.slice(42))),
    },
    {
      name: '51 distinct points on one line leave the first and the last',
      // With 51 points the thinning runs, and the inner points lie on the line but for rounding,
      // far below the tolerance.
      points: () => Array.from({ length: 51 }, (_, i) => pt(113 + i * 0.01, 40 + i * 0.01)),
      expected: (input: PointBean[]) => coords([input[0], input[50]]),
    },
    {
      name: '50 distinct points on one line are kept whole',
      points: () => Array.from({ length: 50 }, (_, i) => pt(113 + i * 0.01, 40 + i * 0.01)),
      expected: (input: PointBean[]) => coords(input),
    },
    {
      name: '51 zig-zag points keep every corner',
      points: () => zigzag(51),
      expected: (input: PointBean[]) => coords(input),
    },
  ])('$name', ({ points, expected }) => {
    const input = points();
    expect(coords(dealCarPoints(input))).toEqual(expected(input));
  });

  it('keeps the first of repeated positions, with its own fields', () => {
    const first = pt(113, 40);
    const again = pt(113, 40);
    // toBe compares identity, so returning the equal point with the later id would fail.
    expect(dealCarPoints([first, pt(114, 40), again])[0]).toBe(first);
  });
});

describe('Douglas–Peucker', () => {
  it('measures the distance from the line through both ends, missing coordinates as 0', () => {
    // The line has length 2 and the numerator is |0 * 1 - 2 * 1 + 0 - 0| = 2, so the distance is 2
    // / 2 = 1.
    expect(perpendicularDistance(pt(1, 1), pt(0, 0), pt(2, 0))).toBe(1);
    expect(perpendicularDistance(pt(null, 1), pt(0, 0), pt(2, 0))).toBe(1);
  });

  // In the tie case both inner points are 1 from the line. The split falls on (1, 1), and (2, -1)
  // is then 3 / √5, about 1.34, from the line through (1, 1) and (3, 0), so it stays too.
  it.each([
    {
      // Two points equally far from the line: the first found splits the track.
      name: 'a tie goes to the first point found',
      points: [pt(0, 0), pt(1, 1), pt(2, -1), pt(3, 0)],
      tolerance: 0.5,
      expected: [[0, 0], [1, 1], [2, -1], [3, 0]],
    },
    {
      name: 'a point within the tolerance is dropped',
      points: [pt(0, 0), pt(1, 0.004), pt(2, 0)],
      tolerance: 0.005,
      expected: [[0, 0], [2, 0]],
    },
    {
      name: 'a point just over it stays',
      points: [pt(0, 0), pt(1, 0.006), pt(2, 0)],
      tolerance: 0.005,
      expected: [[0, 0], [1, 0.006], [2, 0]],
    },
    {
      name: 'fewer than three points stay as they are',
      points: [pt(0, 0), pt(5, 5)],
      tolerance: 0.005,
      expected: [[0, 0], [5, 5]],
    },
    {
      // The ends meet: every distance is undefined and none counts.
      name: 'a loop back to its start keeps only its ends',
      points: [pt(0, 0), pt(1, 1), pt(0, 0)],
      tolerance: 0.005,
      expected: [[0, 0], [0, 0]],
    },
  ])('$name', ({ points, tolerance, expected }) => {
    expect(coords(douglasPeucker(points, tolerance))).toEqual(expected);
  });
});
