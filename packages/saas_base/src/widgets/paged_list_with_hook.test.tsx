/*
 * Checks how PagedListView behaves once the app's own customizable is installed: its empty, end
 * and failure views, retries, and restarts. Each test renders the list with a fetch function whose
 * answers are fixed in advance, then moves fake time forward to let promises and delayed views
 * appear. The customizable, the layout stub and the timers are shared global state, so they are
 * set before each test and undone after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { NeatServices, PageData, PagedListView, fakeListLayout, type PagedListViewHandle } from '@neat';
import { createRef } from 'react';
import { NeatCustomizableImpl } from '../app/neat_customizable';

/**
 * Numbers the rows from a start index, so that pages can be told apart: rows(10, 1) gives only
 * "row 10".
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => `row ${from + i}`);

let restoreLayout: () => void;

// Fake timers go in before anything renders, so every delay the list starts is under the test's
// control.
beforeEach(() => {
  vi.useFakeTimers();
  NeatServices.setCustomizableForTest(new NeatCustomizableImpl());
  restoreLayout = fakeListLayout();
});

// Undoes the global changes, or they would leak into the next test.
afterEach(() => {
  restoreLayout();
  vi.useRealTimers();
  NeatServices.setCustomizableForTest(null);
});

/**
 * With 0 ms it still runs due timers and resolved promises; act makes React apply the resulting
 * updates before the next assertion.
 */
async function settle(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The page size is 10, so a fetch returning 10 rows fills a page and one returning 3 does not. The
 * key is exposed because changing it makes React mount a new list.
 */
function list(fetch: (page: number, size: number) => Promise<PageData<string>>, key = 'a', ref?: React.Ref<PagedListViewHandle>) {
  return <PagedListView<string> key={key} ref={ref} fetch={fetch} pageSize={10} itemBuilder={(_, item) => <div>{item}</div>} />;
}

describe('paged list with the app hook', () => {
  it('shows the no-data picture and "暂无数据" only after 200 ms for an empty first page', async () => {
    render(list(() => Promise.resolve(PageData.success<string>(null))));
    // Loads the page without moving the clock on, which proves that the empty view waits for its
    // delay.
    await settle();
    expect(screen.queryByText('暂无数据')).toBeNull();
    await settle(200);
    expect(screen.getByText('暂无数据')).toBeTruthy();
    const picture = document.querySelector('.kzv-no-data-section img')!;
    expect(picture.getAttribute('src')).toMatch(/\/saas_base\/assets\/icons\/ico_no_data\.png$/);
    expect([picture.getAttribute('width'), picture.getAttribute('height')]).toEqual(['135', '135']);
  });

  it('shows the end text after the last page, 800 ms later', async () => {
    render(list(() => Promise.resolve(PageData.success(rows(0, 3)))));
    await settle();
    expect(screen.getByText('row 2')).toBeTruthy();
    expect(screen.queryByText('我也是有底线的~~')).toBeNull();
    await settle(800);
    expect(screen.getByText('我也是有底线的~~')).toBeTruthy();
  });

  it('shows the network text and "重试" for a socket failure; a tap fetches page 1 again', async () => {
    // The answers are used in order: the first call fails and the retry succeeds.
    const fetch = vi
      .fn<(page: number, size: number) => Promise<PageData<string>>>()
      .mockResolvedValueOnce(PageData.failure('SocketException: Connection refused'))
      .mockResolvedValueOnce(PageData.success(rows(0, 2)));
    render(list(fetch));
    await settle();
    expect(screen.getByText('网络连接不可用,请检查网络设置')).toBeTruthy();
    fireEvent.click(screen.getByText('重试'));
    await settle();
    // Two identical calls show that the retry repeats page 1 instead of moving on to page 2.
    expect(fetch.mock.calls).toEqual([
      [1, 10],
      [1, 10],
    ]);
    expect(screen.getByText('row 1')).toBeTruthy();
  });

  it('a failed page 2 keeps page 1 on screen under "暂无数据" and "重试", which asks for page 2 again', async () => {
    // Ten rows fill page 1, so the list goes on to page 2 without any scrolling in the test; that
    // call fails, and the third answers the retry.
    const fetch = vi
      .fn<(page: number, size: number) => Promise<PageData<string>>>()
      .mockResolvedValueOnce(PageData.success(rows(0, 10)))
      .mockResolvedValueOnce(PageData.failure('busy'))
      .mockResolvedValueOnce(PageData.success(rows(10, 1)));
    render(list(fetch));
    await settle();
    await settle();
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 2]);
    expect(screen.getByText('row 9')).toBeTruthy();
    expect(screen.getByText('暂无数据')).toBeTruthy();
    fireEvent.click(screen.getByText('重试'));
    await settle();
    // The page numbers 1, 2, 2 show that the retry resumes at the failed page and does not reload
    // page 1.
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 2, 2]);
    expect(screen.getByText('row 10')).toBeTruthy();
  });

  it('a new key starts again from page 1 with the old rows gone', async () => {
    const fetch = vi.fn((page: number) => Promise.resolve(PageData.success(page === 1 ? rows(0, 3) : [])));
    const view = render(list(fetch, 'a'));
    await settle();
    expect(screen.getByText('row 0')).toBeTruthy();
    const other = vi.fn(() => Promise.resolve(PageData.success(['fresh'])));
    view.rerender(list(other, 'b'));
    // Asserted before any time passes: the old rows must go with the remount, not when the new
    // data arrives.
    expect(screen.queryByText('row 0')).toBeNull();
    await settle();
    expect(other).toHaveBeenCalledWith(1, 10);
    expect(screen.getByText('fresh')).toBeTruthy();
  });

  it('refresh through the handle drops the rows and fetches page 1 again', async () => {
    // The counter gives each fetch a different row, so a list still showing old data cannot pass
    // for a refreshed one.
    let round = 0;
    const fetch = vi.fn(() => Promise.resolve(PageData.success([`round ${++round}`])));
    const ref = createRef<PagedListViewHandle>();
    render(list(fetch, 'a', ref));
    await settle();
    expect(screen.getByText('round 1')).toBeTruthy();
    // Wrapped in act because the call comes from outside React's event handling and updates the
    // list's state.
    act(() => ref.current!.refresh());
    await settle();
    expect(screen.queryByText('round 1')).toBeNull();
    expect(screen.getByText('round 2')).toBeTruthy();
  });
});
