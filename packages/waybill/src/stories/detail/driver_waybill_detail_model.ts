import { ChangeNotifierEvent } from '@neat';
import type { MapPoint } from '@saas_base';
import type { ApiDriverWaybillDetailBean } from '../../apis/beans/waybill_detail';
import { waybillApis } from '../../apis/waybill_apis';
import { WaybillRefresh } from '../waybill/waybill_refresh';
import { SignMixin, defaultPunchRangeKm, isValidSignPoint } from '../sign/sign_mixin';

let nextKey = 1;

/** One waybill as "waybill/detail" gives it, loaded anew on every `WaybillRefresh` while the page lives. */
export class DriverWaybillDetailModel extends SignMixin(ChangeNotifierEvent<WaybillRefresh>) {
  loading = true;
  detail: ApiDriverWaybillDetailBean | null = null;
  message: string | null = null;
  /** New at each load, so the cards and the bottom bar are built anew. */
  key = '';
  constructor(readonly id: number) {
    super(WaybillRefresh);
    void this.fetchData();
  }

  get loadingPoint(): MapPoint | null {
    return this.detail?.consignerPoint ?? null;
  }

  get unloadingPoint(): MapPoint | null {
    return this.detail?.consigneePoint ?? null;
  }

  get needDoLoad(): boolean {
    return isValidSignPoint(this.loadingPoint) && (this.detail?.waybill?.loadWeight ?? null) === null;
  }

  get needUnload(): boolean {
    return isValidSignPoint(this.unloadingPoint) && (this.detail?.waybill?.unloadWeight ?? null) === null;
  }

  get radius(): number {
    return this.detail?.waybill?.punchRange ?? defaultPunchRangeKm;
  }

  onSignLocated(): void {
    this.notifyListeners();
  }

  onReceiveEvent(): void {
    void this.fetchData();
  }

  async fetchData(): Promise<void> {
    this.loading = true;
    this.detail = null;
    this.message = null;
    this.key = `waybill-detail-${nextKey++}`;
    this.notifyListeners();
    const result = await waybillApis().waybillDetail(this.id);
    if (this.disposed) return;
    this.loading = false;
    if (result.success) this.detail = result.data ?? null;
    else this.message = result.message ?? null;
    this.notifyListeners();
    // Which check-in the bar offers is decided by the driver's position; the check-in page tests the range itself.
    if (this.detail) void this.startLocation();
  }
}
