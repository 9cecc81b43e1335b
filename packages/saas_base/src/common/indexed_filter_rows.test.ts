/*
 * Checks two rules of the shared row classes: equality depends on the concrete class, and
 * `fieldsOf` turns missing entries into null but throws on a value of the wrong type.
 */
import { describe, expect, it } from 'vitest';
import { IndexedLine, IndexedMerchant } from './indexed_filter_rows';

/**
 * Empty subclasses differ in nothing but their constructor, which `sameClass` compares; an
 * `instanceof IndexedLine` test would call the two line classes equal.
 */
class HallLine extends IndexedLine {}
class TripLine extends IndexedLine {}
class HallOwner extends IndexedMerchant {}
class TripOwner extends IndexedMerchant {}

describe('the shared filter rows', () => {
  it('never equal a row of another class with the same names', () => {
    expect(new HallLine('大同', '天津').equals(new HallLine('大同', '天津'))).toBe(true);
    expect(new HallLine('大同', '天津').equals(new TripLine('大同', '天津'))).toBe(false);
    expect(new HallOwner(7, '中煤集团').equals(new HallOwner(7, '中煤集团'))).toBe(true);
    expect(new HallOwner(7, '中煤集团').equals(new TripOwner(7, '中煤集团'))).toBe(false);
  });

  it('read their fields, and refuse a name that is not text', () => {
    expect(IndexedLine.fieldsOf({ lineStartName: '大同', lineEndName: '天津' })).toEqual(['大同', '天津']);
    expect(IndexedMerchant.fieldsOf({ id: 7, companyName: '中煤集团' })).toEqual([7, '中煤集团']);
    expect(IndexedMerchant.fieldsOf({})).toEqual([null, null]);
    expect(() => IndexedLine.fieldsOf({ lineStartName: 1 })).toThrow();
    expect(() => IndexedMerchant.fieldsOf({ id: 'x' })).toThrow();
  });
});
