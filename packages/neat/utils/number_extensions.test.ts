/*
 * Pins down decimal rounding, the two text formats built on it, and the date and delay helpers.
 * Both formatters round through roundHalfAwayFromZero before they drop zeros, so a change to its
 * rounding shows up in their tables too. The delay tests run on fake timers, and the date cases
 * depend on the local time zone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IntExtentions, NumExtentions, roundHalfAwayFromZero } from './number_extensions';

describe('roundHalfAwayFromZero', () => {
  // The half is judged on the decimal text: 1.005 becomes "1.005e2", so 100.5, which goes up to
  // 101 and back through "101e-2" to 1.01. The sign is put back last, which is why negatives
  // mirror positives.
  it.each([
    { name: '1.005 rounds up although binary holds 1.00499…', value: 1.005, digits: 2, out: 1.01 },
    { name: '2.345 rounds up', value: 2.345, digits: 2, out: 2.35 },
    { name: 'a negative half goes away from zero', value: -2.345, digits: 2, out: -2.35 },
    { name: '-1.005 mirrors 1.005', value: -1.005, digits: 2, out: -1.01 },
    { name: 'just under a half goes down', value: 2.344999, digits: 2, out: 2.34 },
    { name: '0.125 (exact in binary) rounds up', value: 0.125, digits: 2, out: 0.13 },
    { name: '2.5 to a whole number', value: 2.5, digits: 0, out: 3 },
    { name: '-2.5 to a whole number', value: -2.5, digits: 0, out: -3 },
    { name: 'zero stays zero', value: 0, digits: 2, out: 0 },
    { name: 'a tiny negative gives zero, not minus zero', value: -0.004, digits: 2, out: 0 },
    { name: 'a small exponent form', value: 1e-7, digits: 2, out: 0 },
    { name: 'a huge number is left alone', value: 1e21, digits: 2, out: 1e21 },
  ])('$name', ({ value, digits, out }) => {
    // Object.is tells 0 from -0, which toBe(true) on a plain === would let pass for the -0.004
    // case.
    expect(Object.is(roundHalfAwayFromZero(value, digits), out)).toBe(true);
  });
});

describe('NumExtentions.rmb', () => {
  // Rounding comes before grouping and zero dropping: 999.995 turns into 1000, then "1,000.00",
  // then "1,000".
  it.each([
    { value: 0, out: '0' },
    { value: 5678.5, out: '5,678.5' },
    { value: 5678, out: '5,678' },
    { value: 5678.56, out: '5,678.56' },
    { value: 1234567.891, out: '1,234,567.89' },
    { value: 1.005, out: '1.01' },
    { value: 999.995, out: '1,000' },
    { value: 0.1, out: '0.1' },
    { value: -5678.5, out: '-5,678.5' },
    { value: -0.001, out: '0' },
  ])('$value gives $out', ({ value, out }) => {
    expect(NumExtentions.rmb(value)).toBe(out);
  });

  it.each([
    { value: 5678.5, out: '5,678.50' },
    { value: 0, out: '0.00' },
    { value: 2.345, out: '2.35' },
  ])('keeps the zeros when told: $value gives $out', ({ value, out }) => {
    expect(NumExtentions.rmb(value, { removeSuffixZero: false })).toBe(out);
  });
});

describe('NumExtentions.toStringWithoutSuffixZero', () => {
  // Only zeros after the point go: 100 is first "100.00" and ends as "100".
  it.each([
    { value: 2, out: '2' },
    { value: 2.5, out: '2.5' },
    { value: 2.345, out: '2.35' },
    { value: 1.1, out: '1.1' },
    { value: 2.999, out: '3' },
    { value: 2.001, out: '2' },
    { value: -2.345, out: '-2.35' },
    { value: 0, out: '0' },
    { value: 100, out: '100' },
  ])('$value gives $out', ({ value, out }) => {
    expect(NumExtentions.toStringWithoutSuffixZero(value)).toBe(out);
  });
});

describe('IntExtentions', () => {
  afterEach(() => vi.useRealTimers());

  // The expected days need a local clock eight hours ahead of UTC: 15:59:59 UTC is 23:59:59 there,
  // and one second later the date turns.
  it.each([
    { ms: 0, out: '1970-01-01' },
    { ms: Date.UTC(2024, 0, 31, 15, 59, 59), out: '2024-01-31' },
    { ms: Date.UTC(2024, 0, 31, 16, 0, 0), out: '2024-02-01' },
  ])('$ms is the local day $out', ({ ms, out }) => {
    expect(IntExtentions.toDateTimeString(ms)).toBe(out);
    expect(IntExtentions.toDateTime(ms).getTime()).toBe(ms);
  });

  it('delay runs the callback after the time and resolves with its result', async () => {
    vi.useFakeTimers();
    const callback = vi.fn(() => 42);
    const result = IntExtentions.delay(800, callback);
    vi.advanceTimersByTime(799);
    expect(callback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    await expect(result).resolves.toBe(42);
  });

  it('delay rejects with what the callback throws', async () => {
    vi.useFakeTimers();
    // The throw happens inside the timer, after the Promise executor has returned, so only delay's
    // own try/catch can turn it into a rejection.
    const result = IntExtentions.delay(10, () => {
      throw new Error('boom');
    });
    vi.advanceTimersByTime(10);
    await expect(result).rejects.toThrow('boom');
  });
});
