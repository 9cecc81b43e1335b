/*
 * Exercises the paging state without drawing a list. Requests go to a scripted fetch that holds
 * each answer open until the test resolves it, so late, failed and overtaken answers can be staged
 * in a chosen order. A request leaves synchronously, so the recorded calls can be checked right
 * after a draw, retry or refresh. An answer is handled in promise callbacks, so the tests flush
 * before they read the controller's status, rows or error. The page size is 10 throughout.
 */
import { describe, expect, it, vi } from 'vitest';
import { PageData } from './page_data';
import { PagedListViewState, PullRefreshNotification } from './paged_listview_state';

type Answer = PageData<number>;

/** A fetch whose answers the test gives one by one. */
function scriptedFetch() {
  // Indexed by order of request, not by page key: after a retry of page 2, `calls[2]` is the
  // second request for page 2.
  const calls: { page: number; size: number; resolve: (a: Answer) => void }[] = [];
  const fetch = vi.fn((page: number, size: number) => new Promise<Answer>((resolve) => calls.push({ page, size, resolve })));
  return { fetch, calls };
}

/**
 * Each value equals its position when pages join up, so pages `rows(0, 10)` and `rows(10, 4)`
 * together compare equal to `rows(0, 14)`.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);
/**
 * A timer runs after the pending promise callbacks, so the awaits in `fetchPageData` and
 * `runFetch`, and the near-end check that follows them, are done by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * `start()` sets `mounted`, without which answers would be dropped, and asks for page 1 before it
 * returns, so `calls[0]` exists at once.
 */
function started(fetch: (page: number, size: number) => Promise<Answer>, notify?: (n: PullRefreshNotification) => void) {
  const state = new PagedListViewState<number>(fetch, 10, null, notify);
  state.start();
  return state;
}

describe('paged list page logic', () => {
  // In `rows`, 0 means an empty list was stored, while null means no page was ever appended. Null
  // data in a successful answer is treated as an empty page.
  it.each([
    { name: 'a first page of 3 rows ends the list', first: PageData.success(rows(0, 3)), status: 'completed', rows: 3 },
    { name: 'a first page of 9 rows ends the list', first: PageData.success(rows(0, 9)), status: 'completed', rows: 9 },
    { name: 'a successful first page without data has no items', first: PageData.success<number>(null), status: 'noItemsFound', rows: 0 },
    { name: 'an empty first page has no items', first: PageData.success<number>([]), status: 'noItemsFound', rows: 0 },
    { name: 'a failed first page keeps its message', first: PageData.failure<number>('SocketException: refused'), status: 'firstPageError', rows: null },
  ])('$name', async ({ first, status, rows: n }) => {
    const { fetch, calls } = scriptedFetch();
    const state = started(fetch);
    expect(calls.map((c) => [c.page, c.size])).toEqual([[1, 10]]);
    calls[0].resolve(first);
    await flush();
    const c = state.pagingController;
    expect(c.status).toBe(status);
    expect(c.itemList?.length ?? null).toBe(n);
    // Draws far enough to pass the trigger row in each case; nothing is asked because the status
    // is not `ongoing`.
    for (let i = 0; i < 12; i++) state.rowsDrawn(i);
    await flush();
    expect(fetch).toHaveBeenCalledTimes(1);
    if (status === 'firstPageError') expect(c.error).toBe('SocketException: refused');
  });

  it('asks for page 2 once, when the rows drawn reach row n - 5 of a full first page, and an empty page 2 ends the list', async () => {
    const { fetch, calls } = scriptedFetch();
    const state = started(fetch);
    calls[0].resolve(PageData.success(rows(0, 10)));
    await flush();
    expect(state.pagingController.status).toBe('ongoing');
    // 10 loaded rows less the threshold of 5.
    expect(state.triggerIndex).toBe(5);
    state.rowsDrawn(4);
    expect(fetch).toHaveBeenCalledTimes(1);
    // Past the trigger row counts too (a jump that skipped it); draws while the page is on its way ask nothing more.
    state.rowsDrawn(7);
    state.rowsDrawn(9);
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
    // A first page of exactly 10 rows cannot show that the list has ended, so an empty second page
    // has to. The status is `completed` rather than `noItemsFound` because ten rows are already
    // held.
    calls[1].resolve(PageData.success([]));
    await flush();
    expect(state.pagingController.status).toBe('completed');
    expect(state.pagingController.itemList).toEqual(rows(0, 10));
  });

  it('keeps page 1 when page 2 fails, and "retry" asks for page 2 again', async () => {
    const { fetch, calls } = scriptedFetch();
    const state = started(fetch);
    calls[0].resolve(PageData.success(rows(0, 10)));
    await flush();
    state.rowsDrawn(5);
    // The next key stays 2 after an error. The near-end check does not ask again by itself, since
    // the status has left `ongoing`.
    calls[1].resolve(PageData.failure('服务器开小差了'));
    await flush();
    const c = state.pagingController;
    expect(c.status).toBe('subsequentPageError');
    expect(c.itemList).toEqual(rows(0, 10));
    expect(c.error).toBe('服务器开小差了');

    c.retryLastFailedRequest();
    expect(calls.map((x) => x.page)).toEqual([1, 2, 2]);
    calls[2].resolve(PageData.success(rows(10, 4)));
    await flush();
    expect(c.status).toBe('completed');
    expect(c.itemList).toEqual(rows(0, 14));
  });

  it('retries a failed first page with page 1', async () => {
    const { fetch, calls } = scriptedFetch();
    const state = started(fetch);
    // The failure is held in a flag of its own, so a null message still counts as an error.
    calls[0].resolve(PageData.failure(null));
    await flush();
    expect(state.pagingController.status).toBe('firstPageError');
    expect(state.pagingController.error).toBeNull();
    state.pagingController.retryLastFailedRequest();
    expect(state.pagingController.status).toBe('loadingFirstPage');
    expect(calls.map((x) => x.page)).toEqual([1, 1]);
  });

  it('restarts from page 1 on refresh and drops the answer of the page asked before it', async () => {
    const { fetch, calls } = scriptedFetch();
    const state = started(fetch);
    calls[0].resolve(PageData.success(rows(0, 10)));
    await flush();
    state.rowsDrawn(5);
    // Raises the generation and asks for page 1 even though page 2 is still on its way.
    state.refresh();
    expect(state.pagingController.status).toBe('loadingFirstPage');
    expect(state.pagingController.itemList).toBeNull();
    expect(calls.map((c) => c.page)).toEqual([1, 2, 1]);
    // The overtaken answer arrives first; were it not tied to the older generation, rows 100 to
    // 109 would land in the restarted list.
    calls[1].resolve(PageData.success(rows(100, 10)));
    calls[2].resolve(PageData.success(rows(50, 2)));
    await flush();
    expect(state.pagingController.itemList).toEqual([50, 51]);
  });

  it('drops an answer that comes after the list has gone, and asks again when it is back', async () => {
    const { fetch, calls } = scriptedFetch();
    const state = started(fetch);
    state.stop();
    calls[0].resolve(PageData.success(rows(0, 3)));
    await flush();
    expect(state.pagingController.itemList).toBeNull();
    // The dropped answer cleared the fetch mark but left the status at `loadingFirstPage`, which
    // is why a second `start()` asks for page 1 again.
    state.start();
    expect(calls.map((c) => c.page)).toEqual([1, 1]);
  });

  it('asks by itself when a page arrives and the rows drawn meanwhile already reach the next trigger row', async () => {
    const { fetch, calls } = scriptedFetch();
    const state = started(fetch);
    calls[0].resolve(PageData.success(rows(0, 10)));
    await flush();
    state.rowsDrawn(5);
    // The driver reached the end while page 2 was on its way: that draw could ask nothing.
    state.rowsDrawn(29);
    // With 20 rows the trigger moves to 15, and the remembered draw of row 29 is past it, so page
    // 3 is asked without another draw.
    calls[1].resolve(PageData.success(rows(10, 10)));
    await flush();
    expect(calls.map((c) => c.page)).toEqual([1, 2, 3]);
  });

  it('shows a fetch that throws as a failure of that page', async () => {
    const state = started(() => Promise.reject(new Error('boom')));
    await flush();
    expect(state.pagingController.status).toBe('firstPageError');
    expect(state.pagingController.error).toBe('boom');
  });
});

describe('paged list pull-to-refresh', () => {
  it('sends one notification per pull, fetches page 1 again and stops the indicator at the first page\'s answer', async () => {
    const { fetch, calls } = scriptedFetch();
    const notifications: PullRefreshNotification[] = [];
    const onRefresh = vi.fn();
    const state = new PagedListViewState<number>(fetch, 10, onRefresh, (n) => notifications.push(n));
    state.start();
    // Pulled while page 1 is still loading: the status does not change, so the indicator waits for the answer.
    let done = false;
    void state.onRefresh().then(() => (done = true));
    expect(notifications).toHaveLength(1);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(calls.map((c) => c.page)).toEqual([1, 1]);
    await flush();
    expect(done).toBe(false);
    // Three rows turn the status to `completed`, and that change settles the pull. `calls[0]`
    // belongs to the earlier generation and is left unanswered.
    calls[1].resolve(PageData.success(rows(0, 3)));
    await flush();
    expect(done).toBe(true);
    expect(state.isRefreshPending).toBe(false);
  });

  it('completes at once when the list goes back to loading its first page', async () => {
    const { fetch, calls } = scriptedFetch();
    const state = started(fetch);
    calls[0].resolve(PageData.success(rows(0, 3)));
    await flush();
    let done = false;
    // The status goes from `completed` to `loadingFirstPage` during the restart itself, so the
    // promise settles though the new page 1 has no answer yet.
    void state.onRefresh().then(() => (done = true));
    await flush();
    expect(done).toBe(true);
  });

  it('a second pull before the first has finished completes the first pull', async () => {
    const { fetch } = scriptedFetch();
    const state = started(fetch);
    const settled: string[] = [];
    void state.onRefresh().then(() => settled.push('first'));
    // Letting go of the waiting pull comes first in `onRefresh`. The status stays
    // `loadingFirstPage` throughout, so nothing settles the second pull.
    void state.onRefresh().then(() => settled.push('second'));
    await flush();
    expect(settled).toEqual(['first']);
  });

  it('refresh() through the handle sends no notification', () => {
    const { fetch } = scriptedFetch();
    const notify = vi.fn();
    const state = started(fetch, notify);
    state.refresh();
    expect(notify).not.toHaveBeenCalled();
  });
});
