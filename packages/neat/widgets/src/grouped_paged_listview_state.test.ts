/*
 * Drives the grouped list's paging state without any view, using fetch functions that answer from
 * tables. The state alternates between a page holding one group and the pages of that group's
 * items, and the tests act as the view by reporting drawn rows, which makes it ask for more. They
 * then compare the resulting rows, the fetch calls and the controller's status. A last block
 * checks the keys and rows alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { PageData } from './page_data';
import { GroupDataItem, GroupPageKey, GroupedPagedListViewState } from './grouped_paged_listview_state';

/**
 * A zero timeout runs after the promise callbacks already queued, so an answered fetch has been
 * handled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** Groups "g1", "g2", ... one per outer page; each group's items as the table says. */
function fixture(outer: Record<number, PageData<string>>, inner: Record<string, Record<number, PageData<string>>>) {
  // A page size other than 1 gets a failure, so a wrong size shows up as an error. A page missing
  // from the table is an empty success, which ends the list.
  const fetchGroups = vi.fn((page: number, size: number) => Promise.resolve(size === 1 ? (outer[page] ?? PageData.success<string>([])) : PageData.failure<string>('size')));
  const fetchItems = vi.fn((group: string, page: number, size: number) =>
    Promise.resolve(size === 5 ? (inner[group]?.[page] ?? PageData.success<string>([])) : PageData.failure<string>('size')),
  );
  const state = new GroupedPagedListViewState<string, string>(fetchGroups, fetchItems, 5);
  state.start();
  /** Plays the list scrolled to its end: builds the trigger row until nothing more is asked. */
  const scrollToEnd = async () => {
    // Twenty rounds are more than these tables need; the exact call lists below also prove that
    // the spare rounds fetch nothing.
    for (let i = 0; i < 20; i++) {
      await flush();
      state.rowsDrawn(state.triggerIndex);
    }
  };
  // Headers, whose parent is null, are printed in brackets to tell them from items.
  const texts = () => (state.pagingController.itemList ?? []).map((r) => (r.parent === null ? `[${String(r.data)}]` : String(r.data)));
  return { state, fetchGroups, fetchItems, scrollToEnd, texts };
}

const items = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${prefix}.${i + 1}`);

describe('grouped list paging', () => {
  // Only a page with exactly one group leads on to its items; two groups are appended as the last
  // page, so no item fetch follows.
  it('ends with two header rows and no items when the outer page holds two groups', async () => {
    const f = fixture({ 1: PageData.success(['g1', 'g2']) }, {});
    await f.scrollToEnd();
    expect(f.texts()).toEqual(['[g1]', '[g2]']);
    expect(f.state.pagingController.status).toBe('completed');
    expect(f.fetchItems).not.toHaveBeenCalled();
  });

  it('pages a group\'s items by 5, moves on after a shorter page, and ends when the outer fetch has no group', async () => {
    const f = fixture(
      { 1: PageData.success(['g1']), 2: PageData.success(['g2']), 3: PageData.success<string>([]) },
      { g1: { 1: PageData.success(items('g1', 5)), 2: PageData.success(items('g1', 5).map((x) => `${x}b`).slice(0, 2)) }, g2: { 1: PageData.success(items('g2', 3)) } },
    );
    // Five items fill a page, so page 2 of g1 is asked for; its two items are fewer than 5, so
    // outer page 2 follows. The three items of g2 lead to outer page 3, whose empty list ends the
    // paging.
    await f.scrollToEnd();
    expect(f.texts()).toEqual(['[g1]', ...items('g1', 5), 'g1.1b', 'g1.2b', '[g2]', ...items('g2', 3)]);
    expect(f.fetchGroups.mock.calls.map((c) => c[0])).toEqual([1, 2, 3]);
    expect(f.fetchItems.mock.calls.map((c) => [c[0], c[1]])).toEqual([
      ['g1', 1],
      ['g1', 2],
      ['g2', 1],
    ]);
    expect(f.state.pagingController.status).toBe('completed');
  });

  // Null item data counts as an empty page: no rows are added, and the key still steps to the next
  // outer page.
  it('moves on to the next group when a group has no items at all', async () => {
    const f = fixture({ 1: PageData.success(['g1']), 2: PageData.success(['g2']) }, { g1: { 1: PageData.success<string>(null) }, g2: { 1: PageData.success(['x']) } });
    await f.scrollToEnd();
    expect(f.texts()).toEqual(['[g1]', '[g2]', 'x']);
  });

  it('ends the list without rows when the outer answer has no data', async () => {
    const f = fixture({ 1: PageData.success<string>(null) }, {});
    await f.scrollToEnd();
    expect(f.state.pagingController.status).toBe('noItemsFound');
  });

  it('keeps the rows loaded so far when an inner page fails', async () => {
    const f = fixture({ 1: PageData.success(['g1']) }, { g1: { 1: PageData.success(items('g1', 5)), 2: PageData.failure('超时') } });
    await f.scrollToEnd();
    expect(f.texts()).toEqual(['[g1]', ...items('g1', 5)]);
    expect(f.state.pagingController.status).toBe('subsequentPageError');
    expect(f.state.pagingController.error).toBe('超时');
  });

  it('asks for the next page at row n - 2', async () => {
    const f = fixture({ 1: PageData.success(['g1']) }, { g1: { 1: PageData.success(items('g1', 5)) } });
    await flush();
    await flush();
    expect(f.state.triggerIndex).toBe(0);
    f.state.rowsDrawn(0);
    await flush();
    expect(f.texts()).toHaveLength(6);
    // Six rows, the header and five items, put the trigger at 6 - 2 = 4; with the header alone it
    // stayed at 0 rather than going negative.
    expect(f.state.triggerIndex).toBe(4);
    f.state.rowsDrawn(3);
    expect(f.fetchItems).toHaveBeenCalledTimes(1);
    f.state.rowsDrawn(4);
    // The request from row 4 is still unanswered here, so row 5 must not start another.
    f.state.rowsDrawn(5);
    expect(f.fetchItems).toHaveBeenCalledTimes(2);
  });
});

describe('grouped list keys and rows', () => {
  it('steps keys and prints them', () => {
    const key = new GroupPageKey('g2', 2, 3);
    expect(key.nextPage().equals(new GroupPageKey('g2', 2, 4))).toBe(true);
    // The next group key drops the parent and takes the group's outer page plus one: 2 + 1 = 3.
    // The item page 3 plays no part in it.
    expect(key.nextParentPage().equals(new GroupPageKey<string>(null, null, 3))).toBe(true);
    expect(GroupPageKey.first<string>().toString()).toBe('GroupPageKey{parent: null, parentPage: null, page: 1}');
    expect(new GroupDataItem('g1', 'x').toString()).toBe('GroupDataItem{parent: g1, data: x, expanded: true}');
  });
});
