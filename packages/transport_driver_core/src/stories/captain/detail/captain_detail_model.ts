import { ApiResult, ChangeNotifierEvent } from '@neat';
import type { KeyValue } from '@saas_base';
import { driversApis } from '../../../apis/drivers_apis';
import { CaptainRefresh, type CaptainDetailBean } from '../../../apis/captain/captain_beans';

/**
 * Fetches of one fleet where only the latest started one counts: an earlier answer that arrives late (a
 * refresh and the return from the vehicle list at once) must not put an older fleet back on screen.
 */
class LatestFetch {
  private seq = 0;

  start(): number {
    return ++this.seq;
  }

  isLatest(id: number): boolean {
    return id === this.seq;
  }
}

/** The signed-in captain's own fleet, for the fleet detail. */
export class CaptainDetailModel extends ChangeNotifierEvent<CaptainRefresh> {
  /** The latest fetch; once a fleet is shown, a failed later fetch answers with that fleet, so it stays. */
  future: Promise<ApiResult<CaptainDetailBean>> = Promise.resolve(ApiResult.fakeFailed<CaptainDetailBean>(-1, null));
  detail: CaptainDetailBean | null = null;
  /** The message of the latest failed fetch. */
  failure: string | null = null;
  private readonly fetches = new LatestFetch();

  constructor() {
    super(CaptainRefresh);
    this.fetchDetail();
  }

  onReceiveEvent(): void {
    this.fetchDetail();
  }

  fetchDetail(): void {
    const id = this.fetches.start();
    const request = driversApis().captainDetail();
    this.future = request.then((result) => {
      if (this.disposed || !this.fetches.isLatest(id)) return this.keptOr(result);
      if (result.success && result.data) {
        this.detail = result.data;
        this.failure = null;
        // The body takes its new key from the record, so notify after the answer.
        queueMicrotask(() => this.notifyIfAlive());
        return result;
      }
      this.failure = result.message ?? null;
      return this.keptOr(result);
    });
    this.notifyListeners();
  }

  private keptOr(result: ApiResult<CaptainDetailBean>): ApiResult<CaptainDetailBean> {
    return this.detail === null ? result : new ApiResult(true, 200, null, this.detail);
  }

  private notifyIfAlive(): void {
    if (!this.disposed) this.notifyListeners();
  }

}

/** The drivers of a fleet and the part of them a search shows; the drivers page and the removal page share it. */
export class CaptainDriversModel extends ChangeNotifierEvent<CaptainRefresh> {
  drivers: KeyValue<number>[] = [];
  showDrivers: KeyValue<number>[] = [];
  keyword: string | null = null;
  /** Whether a fleet has been shown; until then a failure shows the failure view. */
  loaded = false;
  failure: string | null = null;
  protected readonly fetches = new LatestFetch();

  constructor(readonly teamId: number | null = null) {
    super(CaptainRefresh);
    void this.fetchDriver();
  }

  onReceiveEvent(): void {
    void this.fetchDriver();
  }

  async fetchDriver(): Promise<void> {
    const id = this.fetches.start();
    if (!this.loaded) {
      this.failure = null;
      this.notifyListeners();
    }
    const result = await driversApis().captainDetail({ id: this.teamId });
    if (this.disposed || !this.fetches.isLatest(id)) return;
    if (!result.success || !result.data) {
      // A refetch that fails keeps the list the driver sees.
      if (!this.loaded) {
        this.failure = result.message ?? '';
        this.notifyListeners();
      }
      return;
    }
    this.loaded = true;
    this.failure = null;
    this.takeDrivers(result.data.drivers ?? []);
    // The search box still shows its text, so the list keeps following it.
    this.filterDrivers(this.keyword);
  }

  protected takeDrivers(drivers: KeyValue<number>[]): void {
    this.drivers = drivers;
  }

  filterDrivers(keyword?: string | null): void {
    this.keyword = keyword ?? null;
    const text = this.keyword ?? '';
    this.showDrivers = text === '' ? this.drivers : this.drivers.filter((d) => d.name.includes(text));
    this.notifyListeners();
  }

}

/** The drivers page's model. */
export class CaptainDetailDriversPageModel extends CaptainDriversModel {}
