import type { PageData } from './page_data';
import { PagingListState } from './paging_list_state';

/** The paging key of the grouped list: group level (no parent) or a page of one group's items. */
export class GroupPageKey<G> {
  constructor(
    readonly parent: G | null,
    readonly parentPage: number | null,
    readonly page: number,
  ) {}

  static first<G>(): GroupPageKey<G> {
    return new GroupPageKey<G>(null, null, 1);
  }

  get isGroupLevel(): boolean {
    return this.parentPage === null;
  }

  nextPage(): GroupPageKey<G> {
    return new GroupPageKey(this.parent, this.parentPage, this.page + 1);
  }

  nextParentPage(): GroupPageKey<G> {
    return new GroupPageKey<G>(null, null, (this.parentPage ?? 0) + 1);
  }

  equals(other: unknown): boolean {
    return other instanceof GroupPageKey && other.parent === this.parent && other.parentPage === this.parentPage && other.page === this.page;
  }

  toString(): string {
    return `GroupPageKey{parent: ${String(this.parent)}, parentPage: ${String(this.parentPage)}, page: ${this.page}}`;
  }
}

/** One row of the grouped list: a group's header (no parent) or one item of a group. */
export class GroupDataItem<G = unknown, I = unknown> {
  static readonly emptyList: readonly GroupDataItem<never, never>[] = Object.freeze([]);

  constructor(
    readonly parent: G | null,
    readonly data: G | I | null,
    readonly expanded: boolean = true,
  ) {}

  get isHeader(): boolean {
    return this.parent === null && this.data !== null;
  }

  toString(): string {
    return `GroupDataItem{parent: ${String(this.parent)}, data: ${String(this.data)}, expanded: ${this.expanded}}`;
  }
}

export type GroupFetch<G> = (page: number, pageSize: number) => Promise<PageData<G>>;
export type GroupItemFetch<G, I> = (group: G, page: number, pageSize: number) => Promise<PageData<I>>;

/** The outer fetch always asks for one group per page. */
export const groupPageSize = 1;
/** The row n - 2 asks for the next page. */
export const groupedListInvisibleItemsThreshold = 2;

/** Groups one per page, each followed by its items page by page, until a page of groups ends the list. */
export class GroupedPagedListViewState<G, I> extends PagingListState<GroupPageKey<G>, GroupDataItem<G, I>> {
  constructor(
    public fetchGroups: GroupFetch<G>,
    public fetchItems: GroupItemFetch<G, I>,
    public pageSize: number,
  ) {
    super(GroupPageKey.first<G>(), groupedListInvisibleItemsThreshold);
  }

  protected async fetchPageData(key: GroupPageKey<G>, isCurrent: () => boolean): Promise<void> {
    const c = this.pagingController;
    if (key.isGroupLevel) {
      const page = await this.fetchGroups(key.page, groupPageSize);
      if (!isCurrent()) return;
      if (!page.success) {
        c.setError(page.message ?? null);
        return;
      }
      const groups = page.data;
      if (groups === null || groups === undefined) {
        c.appendLastPage([]);
      } else if (groups.length === 1) {
        c.appendPage([new GroupDataItem<G, I>(null, groups[0], true)], new GroupPageKey<G>(groups[0], key.page, 1));
      } else {
        c.appendLastPage(groups.map((g) => new GroupDataItem<G, I>(null, g, true)));
      }
      return;
    }
    const header = this.findParent(key.parentPage!);
    if (header) {
      const page = await this.fetchItems(key.parent as G, key.page, this.pageSize);
      if (!isCurrent()) return;
      if (!page.success) {
        c.setError(page.message ?? null);
        return;
      }
      const items = page.data ?? [];
      if (items.length > 0) {
        const next = items.length === this.pageSize ? key.nextPage() : key.nextParentPage();
        c.appendPage(
          items.map((item) => new GroupDataItem<G, I>(key.parent, item, true)),
          next,
        );
        return;
      }
    }
    c.appendPage([], key.nextParentPage());
  }

  /** The header row of the `parentPage`-th group among the loaded rows. */
  findParent(parentPage: number): GroupDataItem<G, I> | null {
    let count = 0;
    for (const row of this.pagingController.itemList ?? []) {
      if (row.parent === null) count++;
      if (count === parentPage) return row;
    }
    return null;
  }

  /** Pull-to-refresh: restarts from the first group. */
  onRefresh(): Promise<void> {
    this.completePendingRefresh();
    return this.restartForPull();
  }
}
