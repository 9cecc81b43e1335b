/*
 * Checks how lists of codes and names are read from JSON, and when two such items are equal. The
 * three list parsers share one rule: an element of the wrong shape fails the whole list. They
 * differ over a missing name, which the first two drop and the third replaces with a fixed text.
 */
import { describe, expect, it } from 'vitest';
import { StringValue } from '@neat';
import { CodeName, IntValue, KeyValue } from './code_name';

/**
 * Reduces items to plain triples for comparison; a null list becomes undefined through the
 * optional chaining.
 */
const names = (items: KeyValue[] | null) => items?.map((i) => [i.code, i.name, i.extra]);

describe('KeyValue.parserList', () => {
  it.each([
    { name: 'nothing gives nothing', json: null, out: null },
    { name: 'undefined gives nothing', json: undefined, out: null },
    { name: 'an empty list gives an empty list', json: [], out: [] },
    {
      name: 'an element without a name is left out wherever it stands',
      json: [{ code: 1, name: '黄色' }, { code: 2 }, { code: 3, name: '蓝色' }, { code: 4, name: null }],
      out: [
        [1, '黄色', null],
        [3, '蓝色', null],
      ],
    },
    { name: 'a missing code is null', json: [{ name: '其它' }], out: [[null, '其它', null]] },
  ])('$name', ({ json, out }) => {
    // A null expectation is turned into undefined to match what `names` gives for a null list; an
    // empty list stays an empty list.
    expect(names(KeyValue.parserList(json))).toEqual(out ?? undefined);
  });

  it('reads the keys it is told, and the extra value', () => {
    const json = [{ id: 7, name: '张队', sourceCount: 3, driverName: 'x' }];
    // Only the three named keys are read, so `driverName` leaves no trace in the item.
    expect(names(KeyValue.parserList(json, { codeKey: 'id', nameKey: 'name', extraKey: 'sourceCount' }))).toEqual([[7, '张队', 3]]);
    expect(names(KeyValue.parserList([{ driverId: 9, driverName: '李四' }], { codeKey: 'driverId', nameKey: 'driverName' }))).toEqual([
      [9, '李四', null],
    ]);
  });

  it.each([
    { name: 'an element that is not a map', json: [{ code: 1, name: 'a' }, 'b'] },
    { name: 'an element that is a list', json: [[1, 'a']] },
    { name: 'a name that is not a text', json: [{ code: 1, name: 2 }] },
    { name: 'a value that is not a list', json: { code: 1, name: 'a' } },
  ])('fails the whole list for $name', ({ json }) => {
    // One bad element is enough: the valid first item before 'b' is not returned.
    expect(() => KeyValue.parserList(json)).toThrow();
  });
});

describe('KeyValue.parserListPlusCode', () => {
  it('puts the code text directly before the name and keeps the code', () => {
    // "H02" has no name, so it is dropped instead of becoming an item named by its code alone.
    expect(names(KeyValue.parserListPlusCode([{ code: 'H01', name: '重型普通货车' }, { code: 'H02' }]))).toEqual([['H01', 'H01重型普通货车', null]]);
  });

  // Both rows carry a name because a nameless element is dropped before its code is looked at, and
  // would not fail.
  it.each([
    { name: 'a numeric code', json: [{ code: 1, name: 'a' }] },
    { name: 'a missing code', json: [{ name: 'a' }] },
  ])('fails for $name with a name present', ({ json }) => {
    expect(() => KeyValue.parserListPlusCode(json)).toThrow(/code/);
  });
});

describe('KeyValue.parserListNullable', () => {
  it('names a group without a name "其它" and never leaves one out', () => {
    // `subtotal` becomes the code and `groupName` the name; a missing subtotal gives a null code.
    expect(names(KeyValue.parserListNullable([{ subtotal: 5, groupName: '煤炭' }, { subtotal: 2 }, { groupName: null }]))).toEqual([
      [5, '煤炭', null],
      [2, '其它', null],
      [null, '其它', null],
    ]);
  });

  it('fails for a group name that is not a text', () => {
    expect(() => KeyValue.parserListNullable([{ subtotal: 1, groupName: 3 }])).toThrow(/groupName/);
  });
});

describe('CodeName and KeyValue equality', () => {
  it.each([
    { name: 'same code, other name', a: new KeyValue(1, 'a'), b: new KeyValue(1, 'b'), equal: true },
    { name: 'other code', a: new KeyValue(1, 'a'), b: new KeyValue(2, 'a'), equal: false },
    { name: 'a KeyValue and a CodeName with one code', a: new KeyValue(1, 'a'), b: new CodeName(1, 'a'), equal: false },
    { name: 'two null codes', a: new CodeName(null, 'a'), b: new CodeName(null, 'b'), equal: true },
    { name: 'the code 1 and the text "1"', a: new CodeName<unknown>(1, 'a'), b: new CodeName<unknown>('1', 'a'), equal: false },
    { name: 'same code, other code kinds', a: new KeyValue(0, 'homeTabChanged', { kind: IntValue }), b: new KeyValue(0, 'homeTabChanged'), equal: false },
    {
      name: 'same code, same code kind',
      a: new KeyValue(0, 'homeTabChanged', { kind: IntValue }),
      b: new KeyValue(0, 'homeTabDoubleClicked', { kind: IntValue }),
      equal: true,
    },
  ])('$name: equal is $equal', ({ a, b, equal }) => {
    // Asked in both directions, since equality must be symmetric. A KeyValue is also an instance
    // of CodeName, so it is the comparison of constructors that keeps the two classes apart.
    expect(a.equals(b)).toBe(equal);
    expect(b.equals(a)).toBe(equal);
  });

  it('writes the kind and the fields in the text form', () => {
    expect(String(new CodeName('01', '黄色', StringValue))).toBe('CodeName<String>{code: 01, name: 黄色}');
    // No kind was given here, so the default one shows as "dynamic", although the code is a
    // number.
    expect(String(new KeyValue(7, '张队', { extra: 3 }))).toBe('KeyValue<dynamic>{code: 7, name: 张队, extra: 3}');
  });
});
