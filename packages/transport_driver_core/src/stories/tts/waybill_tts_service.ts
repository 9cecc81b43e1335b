import { ApiResult, LogStorage, caches } from '@neat';
import { saasServices, user, type MapPoint } from '@saas_base';
import { SignUtil, defaultPunchRangeKm, transportBaseService, waybillApis, type ApiDriverOnWayBean, type ApiDriverWaybillDetailBean } from '@waybill';
import { foregroundServiceLayer } from '../foreground_task/foreground_service_layer';
import { TTSUtil } from './tts_util';

/** The spoken-reminder switch of the settings page; on when never stored. */
export const ttsSwitchKey = 'tts_switch';
/** The same reminder is spoken again only after this long. */
export const sameTipRepeatMs = 180_000;

/** The seconds of the minute at which a tick asks for the on-the-road waybill again, then evaluates. */
const requerySeconds: ReadonlySet<number> = new Set([0, 59]);
/** The seconds at which a tick only evaluates. */
const evaluateSeconds: ReadonlySet<number> = new Set([10, 20, 30, 40, 50]);

/** One reminder and the text that is spoken for it. */
export class TtsTips {
  static readonly justReceivedOrder = new TtsTips(0, '您已接单，请及时装货签到');
  static readonly aboutToLeaveLoadSign = new TtsTips(1, '您即将驶出签到范围，请及时装货签到');
  static readonly leftLoadSign = new TtsTips(2, '您已驶出签到范围，请及时装货签到');
  static readonly enterUnload = new TtsTips(3, '您已驶入签到范围，请注意卸货签到');
  static readonly aboutToUnload = new TtsTips(4, '您即将卸货，请及时卸货签到');

  private constructor(
    readonly index: number,
    readonly text: string,
  ) {}
}

/** The foreground task as the core service forwards it. */
export interface ForegroundForwarder {
  startForegroundTask(orderStartTime: Date): Promise<boolean>;
  /** Also clears the reminders' cached waybill. */
  stopForegroundTask(): Promise<void>;
}

/** What the reminders reach outside themselves. */
export interface WaybillTtsDeps {
  readonly foreground: ForegroundForwarder;
  isForegroundRunning(): Promise<boolean>;
  /** "waybill/onWay": a record, no data when none is on the road, a failure when the server could not answer. */
  queryOnGoingWaybill(): Promise<ApiResult<ApiDriverOnWayBean | null>>;
  waybillDetail(id: number): Promise<ApiResult<ApiDriverWaybillDetailBean>>;
  currentLocation(): Promise<MapPoint>;
  speak(text: string): Promise<boolean>;
}

export function defaultWaybillTtsDeps(foreground: ForegroundForwarder): WaybillTtsDeps {
  return {
    foreground,
    isForegroundRunning: () => foregroundServiceLayer.plugin.isRunningService(),
    queryOnGoingWaybill: () => transportBaseService.queryOnGoingWaybillResult(),
    waybillDetail: (id) => waybillApis().waybillDetail(id),
    currentLocation: () => saasServices().mapGetCurrentLocation(),
    speak: (text) => TTSUtil.ttsStart(text),
  };
}

const waybillIdOf = (detail: ApiDriverWaybillDetailBean | null) => detail?.waybill?.id ?? null;
const logged = (where: string) => (e: unknown) => LogStorage.saveText(`WaybillTTSService.${where}: ${e instanceof Error ? e.message : String(e)}`);

/** Decides which reminder applies to the waybill on the road, and speaks it. */
export class WaybillTTSService {
  private static _instance: WaybillTTSService | null = null;

  /** The one service; the core service creates it with itself as the foreground forwarder. */
  static get instance(): WaybillTTSService | null {
    return WaybillTTSService._instance;
  }

  static instanceFor(foreground: ForegroundForwarder): WaybillTTSService {
    WaybillTTSService._instance ??= new WaybillTTSService(defaultWaybillTtsDeps(foreground));
    return WaybillTTSService._instance;
  }

  static resetForTest(): void {
    WaybillTTSService._instance = null;
  }

  loadTipsOn = true;
  unloadTipsOn = true;
  onWayDetail: ApiDriverWaybillDetailBean | null = null;
  lastTipTime: Date | null = null;
  /** Null is a choice too: "nothing to say". */
  lastTip: TtsTips | null = null;

  constructor(private readonly deps: WaybillTtsDeps) {}

  /**
   * Forced: asks for the on-the-road waybill, then evaluates. Unforced (a tick), by the second of the minute at
   * `at`, the moment the tick arrived: 0 and 59 ask again and evaluate, 10 to 50 in tens only evaluate, any other
   * does nothing. A late tick that misses a listed second is not made up for: the next listed second evaluates.
   */
  async checkOnWayWaybillTips(force: boolean, at: Date = new Date()): Promise<void> {
    // After a logout nothing of the road is asked: the platform would only answer that the login is gone.
    if (!user().isLoggedIn) {
      this.updateOnWayWaybillCache(null);
      return;
    }
    if (!force) {
      const second = at.getSeconds();
      if (!requerySeconds.has(second) && !evaluateSeconds.has(second)) return;
      if (requerySeconds.has(second)) await this._queryOnWayWaybill();
    } else {
      await this._queryOnWayWaybill();
    }
    if (!this.getTtsSwitchStatus()) return;
    const detail = this.onWayDetail;
    if (!detail) {
      this.loadTipsOn = true;
      this.unloadTipsOn = true;
      return;
    }
    if (this.loadTipsOn) this.loadTipsOn = (detail.waybill?.loadWeight ?? null) === null;
    this.unloadTipsOn = (detail.waybill?.unloadWeight ?? null) === null;
    void this._checkBdType().catch(logged('_checkBdType'));
  }

  /** A different waybill (or none) starts the reminders afresh. */
  updateOnWayWaybillCache(detail: ApiDriverWaybillDetailBean | null): void {
    if (waybillIdOf(detail) !== waybillIdOf(this.onWayDetail)) {
      this.loadTipsOn = true;
      this.unloadTipsOn = true;
      this.lastTipTime = null;
      this.lastTip = null;
    }
    this.onWayDetail = detail;
  }

  getTtsSwitchStatus(): boolean {
    return caches().getBool(ttsSwitchKey) ?? true;
  }

  ttsSwitch(on: boolean): Promise<void> {
    this.lastTip = null;
    this.lastTipTime = null;
    return caches().put(ttsSwitchKey, on);
  }

  async _queryOnWayWaybill(): Promise<void> {
    void this._startForegroundTaskWhenStopped().catch(logged('startForegroundTask'));
    if (!this.getTtsSwitchStatus()) return;
    const onGoing = await this.deps.queryOnGoingWaybill();
    // A request that failed tells nothing about the road: the task and the cached waybill stay.
    if (!onGoing.success) return;
    const record = onGoing.data ?? null;
    if (record?.id == null) {
      await this.deps.foreground.stopForegroundTask();
      return;
    }
    const detail = await this.deps.waybillDetail(record.id);
    if (detail.success && detail.data) this.updateOnWayWaybillCache(detail.data);
  }

  /** Counting from the cached waybill's creation, or else from the current one's. */
  private async _startForegroundTaskWhenStopped(): Promise<void> {
    if (await this.deps.isForegroundRunning()) return;
    let start: Date | null;
    if (this.onWayDetail) {
      start = this.onWayDetail.waybill?.createTime ?? null;
    } else {
      const onGoing = await this.deps.queryOnGoingWaybill();
      start = onGoing.success ? (onGoing.data?.createTime ?? null) : null;
    }
    if (start) await this.deps.foreground.startForegroundTask(start);
  }

  async _checkBdType(): Promise<void> {
    const position = await this.deps.currentLocation();
    const detail = this.onWayDetail;
    if (!position.isValid || !detail) return;
    const loading = detail.consignerPoint;
    const unloading = detail.consigneePoint;
    const radius = detail.waybill?.punchRange ?? defaultPunchRangeKm;
    const toLoading = loading ? SignUtil.getDistance(position, loading) : null;

    let tip: TtsTips | null = null;
    if (this.loadTipsOn && toLoading !== null) {
      if (toLoading <= radius - 1) tip = TtsTips.justReceivedOrder;
      else if (toLoading <= radius) tip = TtsTips.aboutToLeaveLoadSign;
      else if (toLoading <= radius + 1) tip = TtsTips.leftLoadSign;
    }
    if (tip === null && this.unloadTipsOn && unloading) {
      const toUnloading = SignUtil.getDistance(position, unloading);
      if (toUnloading <= 1) tip = TtsTips.aboutToUnload;
      else if (toUnloading <= radius) tip = TtsTips.enterUnload;
    }

    const now = new Date();
    const repeatDue = this.lastTipTime === null || now.getTime() - this.lastTipTime.getTime() >= sameTipRepeatMs;
    if (!repeatDue && tip === this.lastTip) return;
    this.lastTip = tip;
    this.lastTipTime = now;
    // More than 1 km beyond the radius: no more loading reminders for this waybill.
    if (toLoading !== null && toLoading > radius + 1) this.loadTipsOn = false;
    if (tip && tip.text) void this.deps.speak(tip.text).catch(logged('speak'));
  }
}
