import { ApiResult, ExceptionLog, LogStorage, type PageContext } from '@neat';
import { saasServices, type ShippingNote } from '@saas_base';
import type { ApiDriverOnWayBean } from '../../apis/beans/waybill_list';
import type { GoodsSourceInfo } from '../share/share_links';
import type { ScanResultHandler } from './scan_result';
import type { TransportBaseService } from './transport_base_service';

/**
 * The waybill package's service as the app holds it from the start: each operation loads the service (with the
 * waybill records and API) on its first call, so the start carries none of it. A failed download is logged and
 * tried again by the next call; an operation that answers a result answers a failure meanwhile.
 */
export class LazyTransportBaseService {
  private loaded: TransportBaseService | null = null;
  private loading: Promise<TransportBaseService> | null = null;

  constructor(private readonly load: () => Promise<TransportBaseService> = async () => new (await import('./transport_base_service')).TransportBaseService()) {}

  private service(): Promise<TransportBaseService> {
    if (this.loaded) return Promise.resolve(this.loaded);
    this.loading ??= this.load().then(
      (service) => (this.loaded = service),
      (e: unknown) => {
        this.loading = null;
        LogStorage.save(new ExceptionLog(`module download failed: ${String(e)}`, e instanceof Error ? (e.stack ?? '') : ''));
        throw e;
      },
    );
    return this.loading;
  }

  private run(work: (service: TransportBaseService) => unknown): void {
    this.service().then(work, () => undefined);
  }

  private async result<T>(work: (service: TransportBaseService) => Promise<ApiResult<T>>): Promise<ApiResult<T>> {
    let service: TransportBaseService;
    try {
      service = await this.service();
    } catch (e) {
      return ApiResult.fakeFailed(-1, e instanceof Error ? e.message : String(e));
    }
    return work(service);
  }

  /** The last record "waybill/needUploadTrace" gave; none before the service has loaded. */
  get onWayShippingNote(): ShippingNote | null {
    return this.loaded?.onWayShippingNote ?? null;
  }

  onLoginSuccess(): void {
    this.run((s) => s.onLoginSuccess());
  }

  async _fetchPlatformInfo(): Promise<void> {
    await (await this.service().catch(() => null))?._fetchPlatformInfo();
  }

  async handleScanResult(ctx: PageContext, text: string, handler: ScanResultHandler): Promise<void> {
    await (await this.service().catch(() => null))?.handleScanResult(ctx, text, handler);
  }

  async shareApp(ctx: PageContext): Promise<void> {
    await (await this.service().catch(() => null))?.shareApp(ctx);
  }

  async shareGoodsSource(ctx: PageContext, info: GoodsSourceInfo): Promise<void> {
    await (await this.service().catch(() => null))?.shareGoodsSource(ctx, info);
  }

  async shareCaptain(ctx: PageContext, captainId: number | string | null | undefined, name: string | null | undefined): Promise<void> {
    await (await this.service().catch(() => null))?.shareCaptain(ctx, captainId, name);
  }

  reportError(text: string): void {
    this.run((s) => s.reportError(text));
  }

  cacheOnWayWaybillId(id: number | null): void {
    this.run((s) => s.cacheOnWayWaybillId(id));
  }

  queryOnGoingWaybillResult(): Promise<ApiResult<ApiDriverOnWayBean | null>> {
    return this.result((s) => s.queryOnGoingWaybillResult());
  }

  async queryApiDriverOnWayBean(): Promise<ApiDriverOnWayBean | null> {
    const result = await this.queryOnGoingWaybillResult();
    return result.success ? (result.data ?? null) : null;
  }

  queryOnWayWaybillResult(): Promise<ApiResult<ShippingNote | null>> {
    return this.result((s) => s.queryOnWayWaybillResult());
  }

  async queryOnWayWaybill(): Promise<ShippingNote | null> {
    const result = await this.queryOnWayWaybillResult();
    return result.success ? (result.data ?? null) : null;
  }

  async startMonitorOnWayWaybill(): Promise<void> {
    await (await this.service().catch(() => null))?.startMonitorOnWayWaybill();
  }

  /** The foreground task's every message: the unforced reminder check, which needs nothing of the service. */
  checkOnWayWaybillTips(): void {
    saasServices().checkOnWayWaybillTips(false);
  }

  async autoDetectOnWayWaybillAndUploadLocation(): Promise<void> {
    const service = await this.service().catch(() => null);
    if (service) return service.autoDetectOnWayWaybillAndUploadLocation();
    // Unable to ask the server, as on a failed request: a truck on the road must not go unreported.
    if (!saasServices().driverIsSendingLocation) saasServices().driverLocationResumeLater();
  }
}

export const transportBaseService = new LazyTransportBaseService();
