import { ChangeNotifier, PageData, ValueNotifier, type PageContext } from '@neat';
import { saasServices, type MapPoint } from '@saas_base';
import { driversApis } from '../../apis/drivers_apis';
import { GoodsQuery } from '../../apis/goods/goods_query';
import type { GoodsSource } from '../../apis/goods/goods_source';
import { GoodsFilterModel } from './goods_filter_model';
import { RefreshController } from './refresh_controller';

/** Sources per page of the hall; a shorter page is the last. */
export const hallPageRows = 10;
/** How many of the driver's recent takings the hall shows. */
export const recentSourceRows = 2;
/** Without a scroll event for this long the list counts as still. */
export const scrollIdleMilliseconds = 300;
/**
 * The end of a scroll counts once no new one has begun for this long: a swipe of several flicks ends each of them,
 * and the scan button's label would grow and shrink between every two (a layout of every frame while it does).
 */
export const scrollSettleMilliseconds = 200;
export const goodsSearchHint = '搜索货源、线路、货主';
export const goodsSearchHistoryKey = 'search_goods_source';
export const hallTitle = '货源大厅';
/** Under the last page of the hall. */
export const hallEndText = '我也是有底线的~~';

/** The row this far before the last loaded one asks for the next page. */
export const hallLoadAheadRows = 5;
/** A further page of the same query goes with a fix this recent; the first page and a refresh take a fresh one. */
export const recentFixMilliseconds = 10_000;

/**
 * The goods hall: one query that both filter bars write, the sources loaded page by page since the last refresh,
 * the driver's recent takings, and the scroll state the floating filter and the scan button follow.
 */
export class HallModel extends ChangeNotifier {
  /** The hall's one query for its whole life: the filter bars write into it, every request sends a copy. */
  readonly query = new GoodsQuery({ page: 1, rows: hallPageRows, recentAcceptCondition: false });
  readonly refreshController = new RefreshController();
  /** Shared by the bar in the list and the floating one, so both show and start from the same choices. */
  readonly filterModel: GoodsFilterModel;
  recentSources: GoodsSource[] | null = null;
  items: readonly GoodsSource[] = [];
  /** The outcome of the last page request; none before the first answer. */
  lastAnswer: PageData<GoodsSource> | null = null;
  readonly scrolling = new ValueNotifier(false);
  /** Whether the list has scrolled past the header block, so the floating filter shows. */
  readonly floatingFilter = new ValueNotifier(false);
  bodyHeight = 9999;
  headerHeight = 9999;
  filterHeight = 40;
  /** The last page that arrived. */
  page = 1;
  private idleTimer: ReturnType<typeof setTimeout> | null = null;
  /** When the last scroll event (or end) came: the idle timer is armed once and looks again when it fires. */
  private lastScrollAt = 0;
  /** How long after that the list counts as still: shorter after an end. */
  private stillAfter = scrollIdleMilliseconds;
  /** The last row the list drew, -1 before it drew any since the last refresh. */
  private lastDrawn = -1;
  /** The last row drawn when a page failed: the list asks again by itself only once its rows have moved. */
  private failedAt: number | null = null;
  /** The fix the last page went with, for the further pages of the same query. */
  private fix: { point: MapPoint; at: number } | null = null;
  /** Bumped by every refresh: answers of an earlier one are dropped. */
  private generation = 0;

  constructor(private readonly ctx: PageContext) {
    super();
    this.filterModel = new GoodsFilterModel(this.query, () => this.setFilter(), true);
    this.refreshController.onRefresh = () => this.refresh();
  }

  /** Whether a further page may be asked for: the last answer succeeded, the end is not reached, no refresh runs. */
  get canLoadMore(): boolean {
    const c = this.refreshController;
    return this.lastAnswer?.success === true && c.footerStatus !== 'noMore' && !c.isRefreshing;
  }

  /** Pull-down (and the first showing): the first page again, and the recent takings beside it. */
  async refresh(): Promise<void> {
    const generation = ++this.generation;
    void this.getLastInfos();
    this.lastDrawn = -1;
    this.failedAt = null;
    const answer = await this.getMore(1);
    if (generation !== this.generation || this.disposed) return;
    this.page = 1;
    this.lastAnswer = answer;
    const c = this.refreshController;
    if (answer.success) {
      this.items = answer.data ?? [];
      c.refreshCompleted();
      if (this.items.length < hallPageRows) c.loadNoData();
    } else {
      c.refreshFailed();
    }
    this.notifyListeners();
    // The bars are the hall's to redraw: a condition page's choice lights "筛选" once the hall has reloaded on it.
    this.filterModel.notifyListeners();
  }

  /**
   * The next page, when the driver nears the end. A page that fails is asked for again by the next load: the
   * page number moves on only with a page that arrived.
   */
  async loadMore(): Promise<void> {
    const c = this.refreshController;
    if (!this.canLoadMore || c.footerStatus === 'loading') return;
    const generation = this.generation;
    const page = this.page + 1;
    c.loading();
    const answer = await this.getMore(page);
    // A refresh meanwhile owns the list now.
    if (generation !== this.generation || this.disposed) return;
    if (!answer.success) {
      this.failedAt = this.lastDrawn;
      c.loadComplete();
      return;
    }
    this.failedAt = null;
    const rows = answer.data ?? [];
    this.page = page;
    this.items = [...this.items, ...rows];
    this.lastAnswer = answer;
    if (rows.length < hallPageRows) c.loadNoData();
    else c.loadComplete();
    this.notifyListeners();
    // Rows drawn while the page was on its way may already reach the next trigger row.
    this.loadIfNearEnd();
  }

  /** One page of the hall's query, from the phone's position (the previous one when none can be had now). */
  async getMore(page: number): Promise<PageData<GoodsSource>> {
    const generation = this.generation;
    const position = await this.currentPosition(page > 1);
    // A refresh (a new filter) came while the position was sought: this page belongs to the list before it.
    if (generation !== this.generation) return PageData.failure(null);
    return PageData.fromResult(await driversApis().sourcePageList(this.query.pageFrom(page, hallPageRows, position)));
  }

  /** A fresh fix, or for a further page one a few seconds old: a phone would wait for the GPS at every page. */
  private async currentPosition(recentWillDo: boolean): Promise<MapPoint | null> {
    const fix = this.fix;
    if (recentWillDo && fix && Date.now() - fix.at <= recentFixMilliseconds) return fix.point;
    try {
      const point = await saasServices().mapGetCurrentLocation({ context: this.ctx });
      this.fix = { point, at: Date.now() };
      return point;
    } catch (e) {
      console.debug('hall: no position', e);
      return null;
    }
  }

  /** The two sources the driver took last; the strip goes away when they cannot be had. */
  async getLastInfos(): Promise<void> {
    const result = await driversApis().sourcePageList(new GoodsQuery({ page: 1, rows: recentSourceRows, recentAcceptCondition: true }));
    if (this.disposed) return;
    if (result.success) {
      this.recentSources = result.data ?? null;
      this.notifyListeners();
    } else {
      this.recentSources = null;
    }
  }

  /** A filter bar changed the hall's query: reload from page 1 with the pull-down header showing. */
  setFilter(): void {
    if (this.disposed) return;
    void this.refreshController.requestRefresh();
  }

  // The list's rows: once the rows drawn reach `hallLoadAheadRows` before the end, the next page is asked for.

  get triggerIndex(): number {
    return Math.max(this.items.length - hallLoadAheadRows, 0);
  }

  /** The list drew its rows up to `lastIndex` (told after every draw, and when its end comes near the screen). */
  rowsDrawn(lastIndex: number): void {
    this.lastDrawn = lastIndex;
    // Asked again at once, a page the server keeps failing would be asked for without end.
    if (this.failedAt === lastIndex) return;
    this.failedAt = null;
    this.loadIfNearEnd();
  }

  private loadIfNearEnd(): void {
    if (this.lastDrawn >= this.triggerIndex) void this.loadMore();
  }

  /**
   * Scroll events while the list moves (true) and at its end (false). The list is still once 200 ms have passed
   * after an end with no scroll event since, or 300 ms after the last scroll event when no end comes. A scroll
   * event only notes its time: the one timer looks at it when it fires, and the flag changes (and tells its views)
   * only when its value does.
   */
  updateScrollStatus(isScrolling: boolean): void {
    if (!isScrolling) {
      if (!this.scrolling.value) return;
      this.lastScrollAt = Date.now();
      this.stillAfter = scrollSettleMilliseconds;
      this.clearIdleTimer();
      this.armIdleTimer(scrollSettleMilliseconds);
      return;
    }
    this.lastScrollAt = Date.now();
    this.scrolling.value = true;
    // Not every web view reports the end of a scroll.
    if (this.stillAfter !== scrollIdleMilliseconds) {
      this.stillAfter = scrollIdleMilliseconds;
      this.clearIdleTimer();
    }
    if (this.idleTimer === null) this.armIdleTimer(scrollIdleMilliseconds);
  }

  private armIdleTimer(delay: number): void {
    this.idleTimer = setTimeout(() => {
      this.idleTimer = null;
      const left = this.lastScrollAt + this.stillAfter - Date.now();
      if (left > 0) this.armIdleTimer(left);
      else this.scrolling.value = false;
    }, delay);
  }

  private clearIdleTimer(): void {
    if (this.idleTimer !== null) clearTimeout(this.idleTimer);
    this.idleTimer = null;
  }

  onScrollHeight(pixels: number): void {
    this.floatingFilter.value = pixels > this.headerHeight;
  }

  override dispose(): void {
    this.generation++;
    this.clearIdleTimer();
    this.filterModel.dispose();
    this.refreshController.dispose();
    this.scrolling.dispose();
    this.floatingFilter.dispose();
    super.dispose();
  }
}
