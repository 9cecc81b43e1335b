/*
 * Checks the row order and group marks that sortForIndex gives the same four rows, first without a
 * head and then with one.
 */
import { describe, expect, it } from 'vitest';
import { sortForIndex } from './az_choice_list';

function row(name: string, namePrefix: string) {
  return { name, namePrefix, isShowSuspension: false };
}

describe('sortForIndex', () => {
  // The sort runs on a copy, so this array keeps its order for the second test, but the marks are
  // written onto these shared row objects.
  const server = [row('天津', 'T'), row('1号', '#'), row('大同', 'D'), row('太原', 'T')];

  it('files the rows by letter, "#" last, keeping the server order within a letter, and marks each group head', () => {
    const rows = sortForIndex(server);
    expect(rows.map((r) => [r.name, r.isShowSuspension])).toEqual([
      ['大同', true],
      ['天津', true],
      ['太原', false],
      ['1号', true],
    ]);
  });

  it('puts a head on top, opening a group of its own letter', () => {
    const rows = sortForIndex(server, row('不限', '#'));
    expect(rows.map((r) => [r.name, r.isShowSuspension])).toEqual([
      ['不限', true],
      ['大同', true],
      ['天津', true],
      ['太原', false],
      ['1号', true],
    ]);
  });
});
