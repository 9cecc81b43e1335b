import { ChangeNotifierEvent } from '@neat';
import type { ApiDriverWaybillDetailBean } from '../../apis/beans/waybill_detail';
import { DriverWaybillStatus } from '../../apis/beans/waybill_status';
import { waybillApis } from '../../apis/waybill_apis';
import { WaybillRefresh } from '../waybill/waybill_refresh';

let nextKey = 1;

/** One waybill as "waybill/detail" gives it, loaded anew on every `WaybillRefresh` while the page lives. */
export class DriverWaybillDetailModel extends ChangeNotifierEvent<WaybillRefresh> {
  loading = true;
  detail: ApiDriverWaybillDetailBean | null = null;
  message: string | null = null;
  /** New at each load, so the cards and the bottom bar are built anew. */
  key = '';
  /** 1 load check-in, 2 unload check-in; 1 until a load has told which applies. */
  type = 1;
  constructor(readonly id: number) {
    super(WaybillRefresh);
    void this.fetchData();
  }

  get radius(): number {
    return this.detail?.waybill?.punchRange ?? 5;
  }

  get needDoLoad(): boolean {
    return this.detail?.status === DriverWaybillStatus.load;
  }

  get needUnload(): boolean {
    return this.detail?.status === DriverWaybillStatus.unload;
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
    // Which check-in applies follows from where the waybill stands.
    this.type = this.needUnload ? 2 : 1;
    this.notifyListeners();
  }
}
