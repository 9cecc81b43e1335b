import { LogStorage, type ApiResult } from '@neat';
import { ApiBase, saasServices, unknownShipmentCode, user, type CurrentUser, type MapPoint, type OperationResult, type ShippingNote } from '@saas_base';
import type { LocationSdkPlugin } from '@plugins/location_sdk';
import { transportDriverCoreService } from '@transport_driver_core';
import { WaybillService, transportBaseService } from '@waybill';
import { LocationSdkAuthWrapper } from './location_sdk_auth_wrapper';
import { locationSdkLayer, plainText } from './location_sdk';
import { locationUploadService } from './location_upload_service';

/** The resend fires this long after the last send: 300 s in production, 60 s elsewhere. */
export const resendDelayPrdMs = 300_000;
export const resendDelayOtherMs = 60_000;
/** Restarts after "888884" within one resend period; past them the resend timer waits. */
export const maxAutoStartsPerPeriod = 2;

/** What the reporting service works with beyond the channel; tests give their own. */
export interface AutoSendDependencies {
  /** The on-the-road waybill id's store and the server's journey (the waybill package's sign service). */
  signService: {
    cacheOnWayWaybillId(id: number | null): void;
    queryOnWayWaybillResult(): Promise<ApiResult<ShippingNote | null>>;
  };
  foregroundTask: {
    startForegroundTask(orderStartTime: Date): Promise<boolean>;
    stopForegroundTask(): Promise<void>;
  };
  uploadCurrentLocation(): Promise<unknown>;
  currentLocation(): Promise<MapPoint>;
  /** Starts the shipment again through the facade; not waited for. */
  signAndReport(note: ShippingNote): void;
  user(): CurrentUser;
  channel(): LocationSdkPlugin;
  report(text: string): void;
}

function defaultDependencies(): AutoSendDependencies {
  return {
    signService: transportBaseService,
    foregroundTask: transportDriverCoreService(),
    uploadCurrentLocation: () => locationUploadService.uploadCurrentLocation(),
    currentLocation: () => saasServices().mapGetCurrentLocation(),
    signAndReport: (note) => WaybillService.waybillSignAndReport(note),
    user: () => user(),
    channel: () => locationSdkLayer.plugin,
    report: (text) => transportBaseService.reportError(text),
  };
}

const describeError = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * The location-reporting service the app reaches through the facade: it remembers the shipment on the road,
 * uploads a trace point on every start, send and stop, resends after asking the server which waybill still
 * needs a trace, starts a shipment the SDK no longer knows again, and keeps the foreground task with it.
 */
export class LocationSdkAutoSendLocationWrapper extends LocationSdkAuthWrapper {
  shippingNote: ShippingNote | null = null;
  resendTimer: ReturnType<typeof setTimeout> | null = null;
  /** Restarts after "888884" since the resend timer last fired (or a send last succeeded). */
  autoStarts = 0;
  /** A resume whose server query failed: the resend keeps asking until the server answers. */
  resumePending = false;
  /** Bumped by a logout: what an earlier login left running must not re-arm or restart anything. */
  private session = 0;
  private watchedUser: CurrentUser | null = null;
  private wasLoggedIn = false;
  private readonly deps: AutoSendDependencies;

  constructor(deps: Partial<AutoSendDependencies> = {}) {
    const all = { ...defaultDependencies(), ...deps };
    super(all.channel, all.report);
    this.deps = all;
  }

  override get driverIsSendingLocation(): boolean {
    return this.shippingNote !== null;
  }

  override async driverLocationStart(note: ShippingNote): Promise<OperationResult> {
    LogStorage.saveText(`driverLocationStart: ${plainText(note.toJson())}`);
    this._watchLogout();
    this.shippingNote = note;
    this.deps.signService.cacheOnWayWaybillId(note.id);
    this._uploadDriverLocation();
    const session = this.session;
    let result: OperationResult | null = null;
    try {
      result = await this._authorisedStart(note);
    } finally {
      if (session === this.session) {
        if (result?.success) {
          this.driverLocationSend(note).catch((e: unknown) => LogStorage.saveText(`driverLocationSend after start: ${describeError(e)}`));
        } else {
          // A failed start is tried again: the resend asks the server and sends, and an unknown shipment restarts.
          this._autoUpdateLocation();
        }
      }
    }
    return result!;
  }

  override async driverLocationSend(note: ShippingNote): Promise<OperationResult> {
    LogStorage.saveText(`driverLocationSend: ${plainText(note.toJson())}`);
    this._watchLogout();
    this.shippingNote = note;
    this.resumePending = false;
    this._autoUpdateLocation();
    this._uploadDriverLocation();
    const session = this.session;
    let started = false;
    const startForeground = () => {
      if (started || session !== this.session) return;
      started = true;
      this._startForegroundTask(note);
    };
    let result: OperationResult;
    try {
      result = await this._authorisedSend(note, startForeground);
    } finally {
      startForeground();
    }
    if (session === this.session) {
      if (result.success) this.autoStarts = 0;
      else if (result.code === unknownShipmentCode) this._autoStart(note);
    }
    return result;
  }

  override async driverLocationStop(note: ShippingNote): Promise<OperationResult> {
    LogStorage.saveText(`driverLocationStop: ${plainText(note.toJson())}`);
    this._uploadDriverLocation();
    try {
      return await this._authorisedStop(note);
    } finally {
      // Also after an error of the channel: the road is over for the app.
      this._stopForegroundTask();
      this.shippingNote = null;
    }
  }

  /**
   * A resume (after a login or a restart) could not learn the server's journey: the resend asks again, as it does
   * when a query fails on the road, until the server answers.
   */
  override driverLocationResumeLater(): void {
    this._watchLogout();
    this.resumePending = true;
    this._armResend();
  }

  /** Re-arms the one-shot resend while a shipment is held. */
  _autoUpdateLocation(): void {
    if (!this.shippingNote) return;
    this._armResend();
  }

  private _armResend(): void {
    if (this.resendTimer !== null) clearTimeout(this.resendTimer);
    this.resendTimer = setTimeout(() => {
      this.resendTimer = null;
      this._resendLocation().catch((e: unknown) => LogStorage.saveText(`_resendLocation: ${describeError(e)}`));
    }, ApiBase.isNotPrd ? resendDelayOtherMs : resendDelayPrdMs);
  }

  async _resendLocation(): Promise<void> {
    this.autoStarts = 0;
    const session = this.session;
    const answer = await this.deps.signService.queryOnWayWaybillResult();
    if (session !== this.session) return;
    const previous = this.shippingNote;
    if (!answer.success) {
      // The server could not say: a truck still on the road keeps reporting, and the next period asks again.
      LogStorage.saveText(`_resendLocation: waybill/needUploadTrace failed (${answer.code}) ${answer.message ?? ''}`);
      if (previous || this.resumePending) {
        this._armResend();
        return;
      }
      this._stopForegroundTask();
      return;
    }
    this.resumePending = false;
    this.shippingNote = answer.data ?? null;
    if (this.shippingNote) {
      await this.driverLocationSend(this.shippingNote);
      return;
    }
    if (previous) await this.driverLocationStop(previous);
    this._stopForegroundTask();
  }

  /** Starts the shipment again once a position is had (the restart's trace point wants one). */
  _autoStart(note: ShippingNote): void {
    if (this.autoStarts >= maxAutoStartsPerPeriod) {
      LogStorage.saveText(`_autoStart: ${note.shippingNoteNumber} restarted ${this.autoStarts} times, the resend tries again`);
      return;
    }
    this.autoStarts++;
    const session = this.session;
    void this.deps
      .currentLocation()
      .catch(() => null)
      .then(() => {
        if (session === this.session) this.deps.signAndReport(note);
      });
  }

  /** Started here and not waited for. */
  _uploadDriverLocation(): void {
    try {
      void Promise.resolve(this.deps.uploadCurrentLocation()).catch(() => undefined);
    } catch {
      // A trace point is never worth failing the report for.
    }
  }

  private _startForegroundTask(note: ShippingNote): void {
    void this.deps.foregroundTask.startForegroundTask(note.createTime ?? new Date()).catch(() => false);
  }

  private _stopForegroundTask(): void {
    void this.deps.foregroundTask.stopForegroundTask().catch(() => undefined);
  }

  /** A logout ends the road for this login without a "stop": the next login resumes from the server's record. */
  _onLoggedOut(): void {
    this.session++;
    if (this.resendTimer !== null) clearTimeout(this.resendTimer);
    this.resendTimer = null;
    this.shippingNote = null;
    this.autoStarts = 0;
    this.resumePending = false;
    this._stopForegroundTask();
  }

  private _watchLogout(): void {
    const u = this.deps.user();
    if (this.watchedUser === u) return;
    this.watchedUser = u;
    this.wasLoggedIn = u.isLoggedIn;
    u.addListener(() => {
      if (this.watchedUser !== u) return;
      if (this.wasLoggedIn && !u.isLoggedIn) this._onLoggedOut();
      this.wasLoggedIn = u.isLoggedIn;
    });
  }
}
