import { PageData } from './page_data';
import { PagingListState } from './paging_list_state';

/** Sent up from a paged list each time the driver pulls it to refresh. */
export class PullRefreshNotification {}

export const pagedListFirstPageKey = 1;
/** The row n - 5 (n loaded rows) asks for the next page. */
export const pagedListInvisibleItemsThreshold = 5;

export interface PagedListFetch<T> {
  (pageKey: number, pageSize: number): Promise<PageData<T>>;
}

/** The paging of `PagedListView`: page keys 1, 2, ...; a page shorter than the page size is the last. */
export class PagedListViewState<T> extends PagingListState<number, T> {
  constructor(
    public fetch: PagedListFetch<T>,
    public pageSize: number,
    public onRefreshCallback?: (() => void) | null,
    public sendNotification?: ((n: PullRefreshNotification) => void) | null,
    /** The endpoint answers every row at once: the first page is the whole list. */
    public wholeList = false,
  ) {
    super(pagedListFirstPageKey, pagedListInvisibleItemsThreshold);
  }

  protected async fetchPageData(key: number, isCurrent: () => boolean): Promise<void> {
    const page = await this.fetch(key, this.pageSize);
    if (!isCurrent()) return;
    if (page.success) {
      const items = page.data ?? [];
      if (!this.wholeList && items.length >= this.pageSize) {
        this.pagingController.appendPage(items, key + 1);
      } else {
        this.pagingController.appendLastPage(items);
      }
    } else {
      this.pagingController.setError(page.message ?? null);
    }
  }

  /** Pull-to-refresh: restarts from page 1 and tells the views above. */
  onRefresh(): Promise<void> {
    this.completePendingRefresh();
    this.onRefreshCallback?.();
    const done = this.restartForPull();
    if (this.mounted) this.sendNotification?.(new PullRefreshNotification());
    return done;
  }
}
