import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { fakeEndSight, fakeListLayout } from './list_layout_fake';
import { PageData } from './page_data';
import { PagedListView, noMoreItemsMeasureDelay } from './paged_listview';
import { directedRange, estimatedRowHeight, marginRowsPerFrame } from './paged_list_parts';
import { GroupedPagedListView } from './grouped_paged_listview';
import type { GroupDataItem } from './grouped_paged_listview_state';

// 800 px of list and 40 px rows: 20 rows fill the screen.
const listHeight = 800;
const rowHeight = 40;
let restoreLayout: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  restoreLayout = fakeListLayout({ listHeight, rowHeight });
});

afterEach(() => {
  restoreLayout();
  vi.useRealTimers();
});

async function settle(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** Some frames, each with the draws it brings about. */
async function settleFrames(frames = 12) {
  for (let i = 0; i < frames; i++) await settle(20);
}

const drawnRows = () => document.querySelectorAll('.neat-paged-row').length;

/** Pages of 10 rows "row 0", "row 1", ... out of `total`. */
function pagedSource(total: number) {
  return vi.fn((page: number, size: number) => {
    const first = (page - 1) * size;
    const n = Math.max(0, Math.min(size, total - first));
    return Promise.resolve(PageData.success(Array.from({ length: n }, (_, i) => `row ${first + i}`)));
  });
}

describe('a long paged list', () => {
  it('draws only the rows near the screen and asks for pages until the screen and its margin are full', async () => {
    const fetch = pagedSource(1000);
    render(<PagedListView<string> fetch={fetch} pageSize={10} itemBuilder={(_, item) => <div>{item}</div>} />);
    await settle();
    // The screen's rows at once, those beyond it a few per frame.
    expect(drawnRows()).toBe(20 + marginRowsPerFrame);
    await settleFrames();
    // Row n - 5 of each page is drawn while the rows fill 20 rows of screen and 6 of margin: pages 1 to 4.
    expect(fetch.mock.calls).toEqual([
      [1, 10],
      [2, 10],
      [3, 10],
      [4, 10],
    ]);
    expect(drawnRows()).toBe(26);
    expect(screen.getByText('row 25')).toBeTruthy();
    expect(screen.queryByText('row 26')).toBeNull();
    // The rows not drawn keep their place (at the estimated height until drawn), so the list scrolls as far.
    const rows = document.querySelector('.neat-paged-rows') as HTMLElement;
    const spacers = Array.from(rows.children).filter((c) => !c.classList.contains('neat-paged-row'));
    expect(spacers.reduce((sum, c) => sum + parseFloat((c as HTMLElement).style.height), 0)).toBe(14 * estimatedRowHeight);
  });

  it('builds a drawn row once: appending a page does not build the rows already drawn again', async () => {
    const fetch = pagedSource(1000);
    const built = new Map<string, number>();
    const itemBuilder = (_: number, item: string) => {
      built.set(item, (built.get(item) ?? 0) + 1);
      return <div>{item}</div>;
    };
    render(<PagedListView<string> fetch={fetch} pageSize={10} itemBuilder={itemBuilder} />);
    await settleFrames();
    expect(fetch).toHaveBeenCalledTimes(4);
    expect([built.get('row 0'), built.get('row 9'), built.get('row 25')]).toEqual([1, 1, 1]);
  });

  it('after a jump past every drawn row, draws the rows on the screen first and those beyond it in the frames after', async () => {
    // A screen of 5 rows: rows 0 to 10 drawn, then a jump 15 rows down.
    restoreLayout();
    restoreLayout = fakeListLayout({ listHeight: 5 * rowHeight, rowHeight });
    const fetch = pagedSource(1000);
    const built: string[] = [];
    const itemBuilder = (_: number, item: string) => {
      built.push(item);
      return <div>{item}</div>;
    };
    render(<PagedListView<string> fetch={fetch} pageSize={10} itemBuilder={itemBuilder} />);
    await settleFrames();
    expect(screen.getByText('row 10')).toBeTruthy();
    expect(screen.queryByText('row 11')).toBeNull();
    built.length = 0;
    const list = document.querySelector('.neat-paged-list') as HTMLElement;
    await act(async () => {
      list.scrollTop = 15 * rowHeight;
      list.dispatchEvent(new Event('scroll'));
    });
    await settle();
    // The screen's rows first; those beyond follow a few per frame (the next page, which arrives meanwhile, brings
    // a draw of its own).
    const counts = [drawnRows()];
    for (let frame = 0; frame < 8; frame++) {
      await settle(20);
      counts.push(drawnRows());
    }
    expect(counts[0]).toBeLessThanOrEqual(4 + marginRowsPerFrame);
    for (let i = 1; i < counts.length; i++) expect(counts[i] - counts[i - 1]).toBeLessThanOrEqual(marginRowsPerFrame);
    // The rows after 10 are not measured yet: the list places them by the estimate, which puts rows 13 to 16 on
    // the screen.
    const index = (row: string) => Number(row.slice(4));
    const firstMargin = built.findIndex((row) => index(row) < 13 || index(row) > 16);
    expect(built.slice(0, firstMargin).map(index).sort((a, b) => a - b)).toEqual([13, 14, 15, 16]);
    // Scrolled down: six rows of margin ahead, two behind.
    expect(built.slice(firstMargin).map(index).sort((a, b) => a - b)).toEqual([11, 12, 17, 18, 19, 20, 21, 22]);
    expect(drawnRows()).toBe(12);
  });
});

describe('paging to the end', () => {
  const total = 95;
  const endText = '我也是有底线的~';
  /** 10 pages of 10 rows out of 95 (the last one of 5), each answered `delay` ms after it was asked. */
  function slowSource(delay: number) {
    return vi.fn(
      (page: number, size: number) =>
        new Promise<PageData<string>>((resolve) => {
          const first = (page - 1) * size;
          const n = Math.max(0, Math.min(size, total - first));
          setTimeout(() => resolve(PageData.success(Array.from({ length: n }, (_, i) => `row ${first + i}`))), delay);
        }),
    );
  }

  // Each run scrolls to the end over and over (as a driver flicks) until the end view shows. Two kinds of run miss
  // the list's chances: answers slower than the scroll (the end is reached while a page is on its way, so that
  // draw can ask for nothing), and scroll events the list never hears (only the end coming into sight tells it).
  const runs = Array.from({ length: 20 }, (_, i) => ({
    run: i + 1,
    delay: [0, 25, 100][i % 3],
    scrollEventsLost: i === 6 || i === 13,
  }));

  // Twenty renders of a long list: room for a machine that is busy.
  it('reaches the end in each of 20 runs in a row, asking for every page once and in order', { timeout: 60_000 }, async () => {
    const restoreSight = fakeEndSight({ listHeight, rowHeight });
    try {
      for (const { run, delay, scrollEventsLost } of runs) {
        const fetch = slowSource(delay);
        const view = render(<PagedListView<string> fetch={fetch} pageSize={10} itemBuilder={(_, item) => <div>{item}</div>} />);
        const list = document.querySelector('.neat-paged-list') as HTMLElement;
        let steps = 0;
        while (fetch.mock.calls.length < 10 && steps++ < 100) {
          await act(async () => {
            list.scrollTop = Math.max(list.scrollHeight - listHeight, 0);
            if (!scrollEventsLost) list.dispatchEvent(new Event('scroll'));
          });
          await settle(30);
        }
        // The last page is drawn (in a transition), then the end view measures the room left.
        await settle(delay + 50);
        await settle(noMoreItemsMeasureDelay + 50);
        expect({ run, ended: screen.queryByText(endText) !== null }).toEqual({ run, ended: true });
        expect(fetch.mock.calls.map(([page]) => page)).toEqual(Array.from({ length: 10 }, (_, i) => i + 1));
        view.unmount();
      }
    } finally {
      restoreSight();
    }
  });
});

describe('a whole-list endpoint', () => {
  it('shows its answer once as the only page, however many rows it holds', async () => {
    const rows = Array.from({ length: 12 }, (_, i) => `car ${i}`);
    const fetch = vi.fn(() => Promise.resolve(PageData.success(rows)));
    render(<PagedListView<string> fetch={fetch} pageSize={10} wholeList itemBuilder={(_, item) => <div>{item}</div>} />);
    await settleFrames();
    await settle(noMoreItemsMeasureDelay + 50);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(screen.getAllByText(/^car \d+$/)).toHaveLength(12);
    expect(screen.getByText('我也是有底线的~')).toBeTruthy();
  });
});

describe('a long grouped list', () => {
  it('draws the first group\'s header and only the items near the screen', async () => {
    const fetchGroups = vi.fn((page: number) => Promise.resolve(PageData.success(page <= 2 ? [`g${page}`] : [])));
    const fetchItems = vi.fn((group: string, page: number, size: number) =>
      Promise.resolve(PageData.success(page <= 20 ? Array.from({ length: size }, (_, i) => `${group}.${(page - 1) * size + i}`) : [])),
    );
    const itemBuilder = (row: GroupDataItem<string, string>) => <div>{row.isHeader ? `[${row.data}]` : row.data}</div>;
    render(<GroupedPagedListView<string, string> fetchGroups={fetchGroups} fetchItems={fetchItems} itemBuilder={itemBuilder} pageSize={5} />);
    await settleFrames();
    // Header, then items in pages of 5 until row n - 2 is no longer drawn.
    expect(fetchItems.mock.calls.length).toBeLessThan(10);
    expect(screen.getByText('[g1]').closest('.neat-sticky-header')).toBeTruthy();
    expect(drawnRows()).toBe(26);
  });

  it('moves on to the next group after a full page of items followed by an empty one', async () => {
    const fetchGroups = vi.fn((page: number) => Promise.resolve(PageData.success(page <= 2 ? [`g${page}`] : [])));
    // g1 has exactly one page of 5 items: its second page is empty and adds no row.
    const fetchItems = vi.fn((group: string, page: number, size: number) =>
      Promise.resolve(PageData.success(group === 'g1' && page === 1 ? Array.from({ length: size }, (_, i) => `g1.${i}`) : group === 'g2' && page === 1 ? ['g2.0'] : [])),
    );
    const itemBuilder = (row: GroupDataItem<string, string>) => <div>{row.isHeader ? `[${row.data}]` : row.data}</div>;
    render(<GroupedPagedListView<string, string> fetchGroups={fetchGroups} fetchItems={fetchItems} itemBuilder={itemBuilder} pageSize={5} />);
    await settle();
    expect(fetchItems.mock.calls.map(([group, page]) => `${group}/${page}`)).toEqual(['g1/1', 'g1/2', 'g2/1']);
    expect(screen.getByText('[g2]')).toBeTruthy();
    expect(screen.getByText('g2.0')).toBeTruthy();
    expect(fetchGroups).toHaveBeenCalledTimes(3);
  });
});

describe('the rows drawn around the visible ones', () => {
  // Rows 40 to 45 visible, 6 rows of margin ahead of the scroll and 2 behind it.
  const range = (startIndex: number, endIndex: number, count = 100) => ({ startIndex, endIndex, overscan: 6, count });
  const span = (rows: number[]) => [rows[0], rows.at(-1)];
  it.each([
    ['scrolling down', 'forward', range(40, 45), [38, 51]],
    ['scrolling up', 'backward', range(40, 45), [34, 47]],
    ['before any scroll (the first rows)', null, range(0, 5), [0, 11]],
    ['at the top, scrolling up', 'backward', range(1, 6), [0, 8]],
    ['at the end, scrolling down', 'forward', range(94, 99), [92, 99]],
  ] as const)('%s', (_, direction, r, [first, last]) => {
    expect(span(directedRange(r, direction))).toEqual([first, last]);
  });

  it('draws every row of a short list once, and nothing of an empty one', () => {
    expect(directedRange(range(0, 2, 3), 'forward')).toEqual([0, 1, 2]);
    expect(directedRange(range(0, -1, 0), null)).toEqual([]);
  });
});
