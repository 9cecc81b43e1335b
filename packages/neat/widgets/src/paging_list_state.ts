import { PagingController, type PagingStatus } from './paging_controller';

/** A completion a pull indicator waits for. */
class Completer {
  private resolveFn!: () => void;
  readonly promise = new Promise<void>((resolve) => (this.resolveFn = resolve));
  complete() {
    this.resolveFn();
  }
}

/**
 * What the paged lists share: the paging controller, the one-time request of the next page when the
 * trigger row is built, the pull-to-refresh completion, and dropping answers of a list that is gone or
 * was restarted meanwhile.
 */
export abstract class PagingListState<K, T> {
  readonly pagingController: PagingController<K, T>;
  /** False once the list has left the screen; its late answers are dropped. */
  mounted = false;
  private refreshCompleter: Completer | null = null;
  private started = false;
  private generation = 0;
  private requested: { key: K; generation: number } | null = null;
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
    if (this.started) return;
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

  /** A row came into view (was built); the trigger row asks for the next page, once per key. */
  rowBuilt(index: number): void {
    const c = this.pagingController;
    if (c.status !== 'ongoing' || index !== this.triggerIndex) return;
    const key = c.nextPageKey as K;
    if (this.requested && Object.is(this.requested.key, key) && this.requested.generation === this.generation) return;
    this.requested = { key, generation: this.generation };
    c.requestPage(key);
  }

  /** Restarts from the first key: the rows are dropped and page 1 is fetched again. */
  refresh(): void {
    this.generation++;
    this.requested = null;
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
    try {
      await this.fetchPageData(key, isCurrent);
    } catch (e) {
      // A fetch should answer with a failed page; one that throws is shown as a failure all the same.
      if (isCurrent()) this.pagingController.setError(e instanceof Error ? e.message : String(e));
    }
  }
}
