/*
 * Tests the grouping of rows into index panels, first on plain data and then on the rendered list.
 * The grouping tests need no DOM. The rendering tests need the faked layout in place before they
 * call `show`, because which rows are drawn depends on the height of the scrolling body.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AzIndexList, azIndexLetters, azLayout, type AzRow } from './az_index_list';
import { fakeAzListLayout } from './az_list_layout_fake';

interface Row extends AzRow {
  name: string;
}

/** Rows as an A–Z list hands them over: sorted, each group head marked. */
function rows(...letters: string[]): Row[] {
  return letters.map((namePrefix, i) => ({ name: `${namePrefix}${i}`, namePrefix, isShowSuspension: i === 0 || letters[i - 1] !== namePrefix }));
}

describe('azLayout', () => {
  it('opens one panel per letter, and keeps a later group of a letter already indexed where it is, under its own band', () => {
    // The "#" at position 4 is marked because "W" precedes it, but azLayout has already seen "#",
    // so it adds a band to W's panel instead of opening a fourth panel.
    const layout = azLayout(rows('#', 'D', 'D', 'W', '#', '#'));
    expect(layout.panels.map((p) => p.letter)).toEqual(['#', 'D', 'W']);
    expect(layout.entries.map((e) => (e.kind === 'row' ? e.row.name : `${e.kind}:${e.letter}`))).toEqual([
      'title:#',
      '#0',
      'title:D',
      'D1',
      'D2',
      'title:W',
      'W3',
      'band:#',
      '#4',
      '#5',
    ]);
    // The trailing "#" rows belong to the last panel, so the index jumps to the top for "#".
    expect(layout.panels[2]).toMatchObject({ first: 5, last: 9 });
  });

  it.each([
    { name: '"#" first, as the goods hall orders it', letters: ['#', 'A', 'B', '#'], index: ['#', 'A', 'B'] },
    { name: '"#" last', letters: ['A', 'B', '#'], index: ['A', 'B', '#'] },
    { name: 'one letter only', letters: ['W', 'W', 'W'], index: ['W'] },
    { name: 'no rows', letters: [], index: [] },
  ])('gives the index letters in list order: $name', ({ letters, index }) => {
    expect(azIndexLetters(rows(...letters))).toEqual(index);
  });
});

describe('AzIndexList', () => {
  let restore: () => void;
  beforeEach(() => {
    // 45 equals estimatedAzRowHeight, so measuring the drawn rows leaves the offsets worked out
    // from the estimate unchanged.
    restore = fakeAzListLayout({ listHeight: 600, rowHeight: 45 });
  });
  afterEach(() => restore());

  // Sixteen rows a letter make 25 letters, A to Y, since 400 / 16 = 25; row 200 falls under M
  // because floor(200 / 16) = 12.
  const many = rows(...Array.from({ length: 400 }, (_, i) => String.fromCharCode(65 + Math.floor(i / 16))));
  const drawnNames = () => screen.queryAllByRole('option').map((o) => o.textContent);
  const show = () =>
    render(
      <AzIndexList
        label="货主"
        rows={many}
        rowKey={(r) => r.name}
        renderRow={(r) => (
          <div role="option" aria-selected={false}>
            {r.name}
          </div>
        )}
      />,
    );

  it('draws only the rows near the visible area of a long list, and the ones near where it is scrolled to', async () => {
    const { container } = show();
    // The scrolling body exists only after the first render, so this lets the updates that follow
    // it settle before the rows are read.
    await act(async () => undefined);
    const first = drawnNames();
    expect(first[0]).toBe('A0');
    expect(first.length).toBeGreaterThan(600 / 45);
    // About 13 rows fit in 600 pixels, and azOverscan adds 8 entries past the lower edge, so the
    // count stays far below 400.
    expect(first.length).toBeLessThan(40);
    // Every letter is in the index, even those whose rows are not drawn.
    expect([...container.querySelectorAll('.adm-index-bar-sidebar-row')].map((r) => r.getAttribute('data-index'))).toEqual(azIndexLetters(many));

    const body = container.querySelector('.adm-index-bar-body') as HTMLElement;
    // Row 200 ("M200") starts under 13 bands and 200 rows.
    body.scrollTop = 13 * 30 + 200 * 45;
    await act(async () => void fireEvent.scroll(body));
    const later = drawnNames();
    expect(later).toContain('M200');
    expect(later).not.toContain('A0');
    expect(later.length).toBeLessThan(40);
  });

  it('holds each panel at the height of all its rows, drawn or not, so the index finds every letter where it is', async () => {
    const { container } = show();
    await act(async () => undefined);
    const panels = [...container.querySelectorAll<HTMLElement>('.kzv-az-panel')];
    // A panel's height runs from the end of its title band to the end of its last row, so the
    // band's 30 is not part of the 720 expected here.
    expect(panels.map((p) => p.style.height)).toEqual(Array(25).fill(`${16 * 45}px`));
  });
});
