import { ChangeNotifierEvent, PageData, type PageContext } from '@neat';
import { KeyValue, UseConditionModel, type MapPoint } from '@saas_base';
import { ApiDriverOnWayBean, DriverWaybillParams, type ApiDriverWaybillItemBean } from '../../../apis/beans/waybill_list';
import { GoodsLine } from '../../../apis/beans/waybill_filter_beans';
import { DriverWaybillStatus, PayStatus } from '../../../apis/beans/waybill_status';
import { waybillApis } from '../../../apis/waybill_apis';
import { WaybillFilterBean, conditionNumberOf, writeFilterInto } from '../search/waybill_filter_bean';
import { WaybillRefresh } from '../waybill_refresh';
import { SignMixin, defaultPunchRangeKm, isValidSignPoint } from '../../sign/sign_mixin';
import { transportBaseService } from '../../base/lazy_transport_base_service';
import type { TabController } from './tab_controller';

let modelSeq = 0;

const anyEvent = { matches: (_e: unknown): _e is unknown => true };

const progressFields = ['isLoadPunch', 'isLoad', 'isUnloadPunch', 'isUnload', 'bussStatus', 'loadTime', 'loadWeight', 'loadImg', 'unloadTime', 'unloadWeight', 'unloadImg'] as const;

function progressOf(w: ApiDriverOnWayBean | null): string {
  if (w === null) return 'none';
  return JSON.stringify(
    progressFields.map((f) => {
      const v = (w as unknown as Record<string, unknown>)[f];
      if (v instanceof Date) return v.getTime();
      if (v instanceof DriverWaybillStatus) return v.name;
      return v ?? null;
    }),
  );
}

/** The fields the filter and the search write, not the status that each list sets for itself. */
function queryIdentity(q: DriverWaybillParams): string {
  const range = (r: { start: Date; end: Date } | null) => (r ? `${r.start.getTime()}~${r.end.getTime()}` : null);
  return JSON.stringify([
    q.keyword,
    q.ownerId,
    q.ownerName,
    q.startAddress,
    q.endAddress,
    range(q.createTimeRange),
    range(q.loadTimeRange),
    range(q.unloadTimeRange),
    range(q.signTimeRange),
    q.checkStatusList?.map((s) => s.name) ?? null,
    q.batchSign,
  ]);
}

/** The pay states a status tab asks for. */
export function payStatusListForTab(status: DriverWaybillStatus): PayStatus[] | null {
  if (status === DriverWaybillStatus.signed) return [...PayStatus.unPayStatus];
  if (status === DriverWaybillStatus.signedPayed) return [...PayStatus.payStatus];
  return null;
}

/**
 * The model of the waybill tab, its search results, the single list and the unpaid list: the query and the
 * filter choice, the current waybill with its check-in state, the keys that make the views fetch again and the
 * "待签收" total. Every reload event raises the counter, so every live list starts again from page 1.
 */
export class WaybillListModel extends SignMixin(UseConditionModel(ChangeNotifierEvent<unknown>)) {
  /** Identity of the model: a new model gets a new tab bar. */
  readonly id = ++modelSeq;
  readonly query: DriverWaybillParams;
  filter: WaybillFilterBean | null = null;
  counter = 1;
  tabController: TabController | null = null;
  currentIndex = -1;
  signTotal: number | null = null;
  current: ApiDriverOnWayBean | null = null;

  /** The current waybill the last position was tested against. */
  private testedAgainst: ApiDriverOnWayBean | null = null;

  constructor(query: DriverWaybillParams) {
    super(anyEvent);
    this.query = query;
    if (query.startAddress && query.endAddress) {
      this.filter = new WaybillFilterBean(null, new GoodsLine(query.startAddress, query.endAddress, ''));
    }
  }

  get sendPoint(): MapPoint | null {
    return this.current?.consignerPoint ?? null;
  }

  get receivePoint(): MapPoint | null {
    return this.current?.consigneePoint ?? null;
  }

  get loadingPoint(): MapPoint | null {
    return this.sendPoint;
  }

  get unloadingPoint(): MapPoint | null {
    return this.receivePoint;
  }

  get radius(): number {
    return this.current?.punchRange ?? defaultPunchRangeKm;
  }

  get needDoLoad(): boolean {
    return this.current !== null && isValidSignPoint(this.sendPoint) && this.current.loadWeight === null;
  }

  get needUnload(): boolean {
    return this.current !== null && isValidSignPoint(this.receivePoint) && this.current.unloadWeight === null;
  }

  /** The views are told 300 ms after a valid position. */
  onSignLocated(): void {
    this.notifyListeners();
  }

  override applyPosition(point: MapPoint): void {
    this.testedAgainst = this.current;
    super.applyPosition(point);
  }

  get ongoingKey(): string {
    return `${progressOf(this.current)}|${DriverWaybillStatus.onGoing.name}|${this.counter}`;
  }

  getKeyValue(status: DriverWaybillStatus): string {
    return `${this.filter?.identity ?? 'none'}|${this.counter}|${status.name}|${queryIdentity(this.query)}`;
  }

  get conditionNumber(): number {
    return conditionNumberOf(this.filter);
  }

  async fetchCurrentWaybill(ctx?: PageContext): Promise<PageData<ApiDriverOnWayBean>> {
    void this.startLocation(ctx);
    const result = await waybillApis().driverWaybillOnGoing();
    if (!result.success) return PageData.failure(result.message);
    this.current = result.data ?? null;
    // A position that came before this answer was tested against the waybill held then: the test would stand
    // for another waybill's progress (a loaded one offered the load check-in), so it is made again.
    const against = this.testedAgainst;
    if (this.lastPoint && (against?.id !== this.current?.id || progressOf(against) !== progressOf(this.current))) this.applyPosition(this.lastPoint);
    // A journey the server still lists resumes its report when none runs.
    if (this.current) void transportBaseService.autoDetectOnWayWaybillAndUploadLocation().catch(() => undefined);
    return PageData.success(this.current ? [this.current] : []);
  }

  async fetchData(query: DriverWaybillParams): Promise<PageData<ApiDriverWaybillItemBean>> {
    const result = await waybillApis().driverWaybillList(query);
    if (!result.success || !result.data) return PageData.failure(result.message);
    if (query.bussStatus === DriverWaybillStatus.sign) this.signTotal = result.data.total;
    if (!this.disposed) this.notifyListeners();
    return PageData.success(result.data.list ?? []);
  }

  /** The query of one list: in tab mode with the tab's status and pay states, else as the filter left it. */
  listQuery(status: DriverWaybillStatus, allStatuses: boolean): DriverWaybillParams {
    const copy = this.query.copyWith();
    if (!allStatuses) {
      copy.bussStatus = status;
      copy.payStatusList = payStatusListForTab(status);
    }
    return copy;
  }

  /** A tab list that is shown records its status in the query, so a search starts from that tab. */
  setListStatus(status: DriverWaybillStatus): void {
    this.query.bussStatus = status;
    this.query.payStatusList = payStatusListForTab(status);
  }

  override onReceiveEvent(event: unknown): void {
    const reload = (event instanceof KeyValue && event.code === 1) || event instanceof WaybillRefresh;
    if (!reload || this.disposed) return;
    this.counter += 1;
    void this.fetchCurrentWaybill();
    this.notifyListeners();
  }

  setCurrentStatus(index: number): void {
    this.currentIndex = index;
    if (index !== 1) this.signTotal = null;
    this.notifyListeners();
  }

  driverAppGoWaitSinged(): void {
    this.tabController?.animateTo(1);
  }

  onConditionChange(filter: WaybillFilterBean): void {
    this.filter = filter;
    this.setConditionsToFilter();
    this.updateData();
  }

  setConditionsToFilter(): void {
    if (this.filter) writeFilterInto(this.query, this.filter);
  }

  updateData(): void {
    this.notifyListeners();
  }

}
