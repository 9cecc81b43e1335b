/*
 * Checks two independent helpers: one that builds rows with separators between them, and one that
 * turns a map into a link query. The row cases render the result and compare its text, which shows
 * both the order and the separators. The query cases compare the exact encoded text, and a final
 * test parses such a text back into its values.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { AppNavigator } from '../../utils/navigator';
import { KeyValueWidgetFactory, filterWidgets, type WidgetWrapper } from './helpers';

const navigator = new AppNavigator(null);
const ctx = navigator.contextOf(navigator.root);
const row = (text: string, placeholder = false): WidgetWrapper => ({ builder: () => <span>{text}</span>, visible: true, placeholder });

// Placeholders matter only when all rows are placeholders; one ordinary row is enough for the
// whole list to be built. `visible` is not consulted, so hiding a row is left to the caller.
describe('filterWidgets', () => {
  const rows: { name: string; wrappers: WidgetWrapper[]; shown: string }[] = [
    { name: 'puts the separator between rows only', wrappers: [row('a'), row('b'), row('c')], shown: 'a|b|c' },
    { name: 'one row has no separator', wrappers: [row('a')], shown: 'a' },
    { name: 'no rows give nothing', wrappers: [], shown: '' },
    { name: 'only placeholders give nothing', wrappers: [row('a', true), row('b', true)], shown: '' },
    { name: 'a placeholder among rows is built like the others', wrappers: [row('a'), row('b', true)], shown: 'a|b' },
    { name: 'an invisible row is built all the same', wrappers: [{ ...row('a'), visible: false }, row('b')], shown: 'a|b' },
  ];

  it.each(rows)('$name', ({ wrappers, shown }) => {
    const views = filterWidgets(ctx, wrappers, <i>|</i>);
    const { container } = render(<div>{views}</div>);
    expect(container.textContent).toBe(shown);
  });
});

describe('toQueryParametersString', () => {
  // Only null and undefined drop an entry; 0, false and the empty text stay. The lone surrogate is
  // replaced by U+FFFD, giving %EF%BF%BD, because `encodeURIComponent` throws on it.
  const rows: { name: string; map: Record<string, unknown> | Map<string, unknown>; text: string }[] = [
    { name: 'leaves out null values and encodes the blank', map: { a: 1, b: null, c: 'x y' }, text: 'a=1&c=x%20y' },
    { name: 'an empty map is the empty text', map: {}, text: '' },
    { name: 'only null values are the empty text', map: { a: null, b: undefined }, text: '' },
    { name: 'a value with "&", "=" and "#" stays one value', map: { name: 'A&B=C#D', id: 7 }, text: 'name=A%26B%3DC%23D&id=7' },
    { name: 'keys are encoded too', map: { 'a b&': 'v' }, text: 'a%20b%26=v' },
    { name: 'Chinese text is sent as UTF-8', map: { from: '太原' }, text: 'from=%E5%A4%AA%E5%8E%9F' },
    { name: 'numbers, booleans and empty texts keep their text form', map: { n: 0, f: false, e: '' }, text: 'n=0&f=false&e=' },
    { name: 'a map keeps its order', map: new Map<string, unknown>([['z', 1], ['a', 2]]), text: 'z=1&a=2' },
    { name: 'a broken surrogate does not throw', map: { s: 'a\uD800b' }, text: 's=a%EF%BF%BDb' },
  ];

  it.each(rows)('$name', ({ map, text }) => {
    const query = KeyValueWidgetFactory.toQueryParametersString(map);
    expect(query).toBe(text);
  });

  // Unencoded, the "&" in the first value would split off a separate `role` parameter, and the
  // parsed map would have three entries instead of two.
  it('reads back to the same values as a link query', () => {
    const map = { captainId: '12&role=admin', note: '车队 #1' };
    const query = new URLSearchParams(KeyValueWidgetFactory.toQueryParametersString(map));
    expect(Object.fromEntries(query)).toEqual(map);
  });
});
