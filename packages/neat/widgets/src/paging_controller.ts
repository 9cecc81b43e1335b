import { ChangeNotifier } from '../../utils/change_notifier';

export type PagingStatus = 'loadingFirstPage' | 'ongoing' | 'completed' | 'noItemsFound' | 'firstPageError' | 'subsequentPageError';

/**
 * The paging state of a list: the rows loaded so far, the key of the next page (none once the list has
 * ended) and the error of the last fetch. Each change notifies; status changes are told separately.
 */
export class PagingController<K, T> extends ChangeNotifier {
  private _itemList: T[] | null = null;
  private _error: unknown = null;
  private _hasError = false;
  private _nextPageKey: K | null;
  private readonly pageRequestListeners = new Set<(key: K) => void>();
  private readonly statusListeners = new Set<(status: PagingStatus) => void>();
  private lastStatus: PagingStatus;

  constructor(readonly firstPageKey: K) {
    super();
    this._nextPageKey = firstPageKey;
    this.lastStatus = this.status;
  }

  get itemList(): readonly T[] | null {
    return this._itemList;
  }

  get error(): unknown {
    return this._error;
  }

  get hasError(): boolean {
    return this._hasError;
  }

  get nextPageKey(): K | null {
    return this._nextPageKey;
  }

  get status(): PagingStatus {
    const items = this._itemList;
    if (this._hasError) return items === null ? 'firstPageError' : 'subsequentPageError';
    if (items === null) return 'loadingFirstPage';
    if (this._nextPageKey === null) return items.length === 0 ? 'noItemsFound' : 'completed';
    return 'ongoing';
  }

  addPageRequestListener(listener: (key: K) => void): () => void {
    this.pageRequestListeners.add(listener);
    return () => this.pageRequestListeners.delete(listener);
  }

  addStatusListener(listener: (status: PagingStatus) => void): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  /** Asks the listeners for the page of `key`. */
  requestPage(key: K): void {
    for (const l of [...this.pageRequestListeners]) l(key);
  }

  appendPage(items: readonly T[], nextPageKey: K | null): void {
    this._itemList = [...(this._itemList ?? []), ...items];
    this._nextPageKey = nextPageKey;
    this._hasError = false;
    this._error = null;
    this.changed();
  }

  appendLastPage(items: readonly T[]): void {
    this.appendPage(items, null);
  }

  /** The error of the last fetch; the rows loaded so far stay. */
  setError(error: unknown): void {
    this._hasError = true;
    this._error = error;
    this.changed();
  }

  /** Drops every row and starts again from the first key. */
  refresh(): void {
    this._itemList = null;
    this._hasError = false;
    this._error = null;
    this._nextPageKey = this.firstPageKey;
    this.changed();
    this.requestPage(this.firstPageKey);
  }

  /** Clears the error and asks again for the page that failed. */
  retryLastFailedRequest(): void {
    if (!this._hasError || this._nextPageKey === null) return;
    const key = this._nextPageKey;
    this._hasError = false;
    this._error = null;
    this.changed();
    this.requestPage(key);
  }

  override dispose(): void {
    this.pageRequestListeners.clear();
    this.statusListeners.clear();
    super.dispose();
  }

  private changed() {
    this.notifyListeners();
    const status = this.status;
    if (status !== this.lastStatus) {
      this.lastStatus = status;
      for (const l of [...this.statusListeners]) l(status);
    }
  }
}
