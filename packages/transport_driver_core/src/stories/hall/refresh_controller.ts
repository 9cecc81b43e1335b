import { ChangeNotifier } from '@neat';

export type RefreshHeaderStatus = 'idle' | 'refreshing' | 'completed' | 'failed';
export type LoadFooterStatus = 'idle' | 'loading' | 'noMore';

/**
 * Drives a pull-to-refresh list from its model: the pull-down header (a refresh can also be started from code,
 * which shows the header as a pull would) and the load-more footer.
 */
export class RefreshController extends ChangeNotifier {
  private _header: RefreshHeaderStatus = 'idle';
  private _footer: LoadFooterStatus = 'idle';
  private _requested = false;
  /** What a refresh runs; set by the list's model. */
  onRefresh: (() => Promise<void>) | null = null;

  get headerStatus(): RefreshHeaderStatus {
    return this._header;
  }

  get footerStatus(): LoadFooterStatus {
    return this._footer;
  }

  get isRefreshing(): boolean {
    return this._header === 'refreshing';
  }

  /** The running refresh was started from code: the list shows the header itself, no finger pulled it down. */
  get isRequestedRefresh(): boolean {
    return this._requested && this._header === 'refreshing';
  }

  /** Starts a refresh from code (a changed filter, the list first shown): the header shows and the refresh runs. */
  requestRefresh(): Promise<void> {
    return this.run(true);
  }

  /** The driver pulled the list down and let go. */
  pullRefresh(): Promise<void> {
    return this.run(false);
  }

  private async run(requested: boolean): Promise<void> {
    // A pull during a refresh from code shows the pull's own header only.
    this._requested = this.isRefreshing ? this._requested && requested : requested;
    this._header = 'refreshing';
    this.notifyListeners();
    await this.onRefresh?.();
  }

  /** The refresh is over; a footer that had reached the end (or was loading) may load again. */
  refreshCompleted(): void {
    this.finish('completed');
  }

  refreshFailed(): void {
    this.finish('failed');
  }

  private finish(status: RefreshHeaderStatus): void {
    this._header = status;
    this._requested = false;
    this._footer = 'idle';
    this.notifyListeners();
  }

  loading(): void {
    this.setFooter('loading');
  }

  /** The page arrived and more may follow. */
  loadComplete(): void {
    this.setFooter('idle');
  }

  /** The list has reached its end. */
  loadNoData(): void {
    this.setFooter('noMore');
  }

  private setFooter(status: LoadFooterStatus): void {
    if (this._footer === status) return;
    this._footer = status;
    this.notifyListeners();
  }
}
