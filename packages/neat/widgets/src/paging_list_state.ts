import { PagingController, type PagingStatus } from './paging_controller';

/** A completion a pull indicator waits for. */
class Completer {
  private resolveFn!: () => void;
  readonly promise = new Promise<void>((resolve) => (this.resolveFn = resolve));
  complete() {
    this.resolveFn();
  }
}

/** What a list's rows tell their paging: the last row drawn (or in sight). */
export interface RowsPaging {
  rowsDrawn(lastIndex: number): void;
}

/**
 * What the paged lists share: the paging controller, the request of the next page whenever the rows drawn reach
 * the trigger row and no page is on its way, the pull-to-refresh completion, and dropping answers of a list that
 * is gone or was restarted meanwhile.
 */
export abstract class PagingListState<K, T> implements RowsPaging {
  readonly pagingController: PagingController<K, T>;
  /** False once the list has left the screen; its late answers are dropped. */
  mounted = false;
  private refreshCompleter: Completer | null = null;
  private started = false;
  private generation = 0;
  /** The generation whose page is on its way; none while the list is idle. */
  private fetching: number | null = null;
  /** The last row the view drew, or -1 before it drew any since the last restart. */
  private lastDrawn = -1;
  private readonly unsubscribe: (() => void)[] = [];

  constructor(
    firstPageKey: K,
    /** How many rows before the end the row that asks for the next page sits. */
    readonly invisibleItemsThreshold: number,
  ) {
    this.pagingController = new PagingController<K, T>(firstPageKey);
    this.unsubscribe.push(
      this.pagingController.addPageRequestListener((key) => void this.runFetch(key)),
      this.pagingController.addStatusListener((status) => this.onPageStatusChanged(status)),
    );
  }

  /** Fetches the page of `key` and appends it, or sets the error; `isCurrent` tells whether the answer still counts. */
  protected abstract fetchPageData(key: K, isCurrent: () => boolean): Promise<void>;

  /** Asks for the first page once, when the list is first shown. */
  start(): void {
    this.mounted = true;
    if (this.started) {
      // Back on screen: an answer dropped while it was away is asked for again.
      if (this.isFetching) return;
      if (this.pagingController.status === 'loadingFirstPage') this.pagingController.requestPage(this.pagingController.firstPageKey);
      else this.loadIfNearEnd();
      return;
    }
    this.started = true;
    this.pagingController.requestPage(this.pagingController.firstPageKey);
  }

  /** The list left the screen (it may come back, as under StrictMode's second mount). */
  stop(): void {
    this.mounted = false;
  }

  /** The position of the row whose build asks for the next page. */
  get triggerIndex(): number {
    const n = this.pagingController.itemList?.length ?? 0;
    return Math.max(n - this.invisibleItemsThreshold, 0);
  }

  /**
   * The view drew the rows up to `lastIndex` (or saw its end). Told after every draw; the check is repeated when
   * a page arrives, so a chance missed while a page was on its way is taken then.
   */
  rowsDrawn(lastIndex: number): void {
    this.lastDrawn = lastIndex;
    this.loadIfNearEnd();
  }

  /** Whether a page is on its way for the list as it is now. */
  get isFetching(): boolean {
    return this.fetching === this.generation;
  }

  /** Asks for the next page when the rows drawn reach the trigger row, more is expected and nothing is on its way. */
  private loadIfNearEnd(): void {
    const c = this.pagingController;
    if (!this.mounted || c.disposed || this.isFetching || c.status !== 'ongoing') return;
    if (this.lastDrawn < this.triggerIndex) return;
    c.requestPage(c.nextPageKey as K);
  }

  /** Restarts from the first key: the rows are dropped and page 1 is fetched again. */
  refresh(): void {
    this.generation++;
    this.lastDrawn = -1;
    this.pagingController.refresh();
  }

  /** Pull-to-refresh, first step: a pull still waiting is let go. */
  protected completePendingRefresh(): void {
    const pending = this.refreshCompleter;
    this.refreshCompleter = null;
    pending?.complete();
  }

  /** Pull-to-refresh, restart: the promise settles at the next change of the paging status. */
  protected restartForPull(): Promise<void> {
    const completer = new Completer();
    this.refreshCompleter = completer;
    this.refresh();
    return completer.promise;
  }

  get isRefreshPending(): boolean {
    return this.refreshCompleter !== null;
  }

  dispose(): void {
    this.mounted = false;
    this.refreshCompleter?.complete();
    this.refreshCompleter = null;
    for (const u of this.unsubscribe) u();
    this.pagingController.dispose();
  }

  private onPageStatusChanged(_status: PagingStatus) {
    const completer = this.refreshCompleter;
    if (!completer) return;
    this.refreshCompleter = null;
    completer.complete();
  }

  private async runFetch(key: K): Promise<void> {
    const generation = this.generation;
    const isCurrent = () => this.mounted && !this.pagingController.disposed && generation === this.generation;
    this.fetching = generation;
    try {
      await this.fetchPageData(key, isCurrent);
    } catch (e) {
      // A fetch should answer with a failed page; one that throws is shown as a failure all the same.
      if (isCurrent()) this.pagingController.setError(e instanceof Error ? e.message : String(e));
    } finally {
      if (this.fetching === generation) this.fetching = null;
    }
    // The rows drawn may still reach the new trigger row (a short page, a list scrolled to its end meanwhile).
    if (generation === this.generation) this.loadIfNearEnd();
  }
}
