import { LogStorage } from '@neat';
import { OperationResult, type ShippingNote } from '@saas_base';
import type { LocationSdkPlugin } from '@plugins/location_sdk';
import { transportBaseService } from '@waybill';
import { driverLocationConfig } from './driver_location_config';
import { LocationSdk, locationSdkLayer } from './location_sdk';

/** How long one successful "auth" holds. */
export const authorizationValidMs = 5400 * 1000;

/**
 * The bridge with its authorisation: the first start, send or stop sends "agreePrivacy" and "auth", and the
 * authorisation then holds for 5400 s after the last successful "auth".
 */
export class LocationSdkAuthWrapper extends LocationSdk {
  authorized = false;
  authTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(channel: () => LocationSdkPlugin = () => locationSdkLayer.plugin, report: (text: string) => void = (text) => transportBaseService.reportError(text)) {
    super(channel, report);
  }

  async _ensureAuthorized(): Promise<OperationResult> {
    if (this.authorized) {
      LogStorage.saveText(`driverLocation.authorized: ${this.authorized}`);
      return new OperationResult(true);
    }
    await this.driverLocationAgreePrivacy();
    const result = await this.driverLocationAuth(driverLocationConfig());
    LogStorage.saveText(`driverLocation.authorized: ${this.authorized}, r=${result.success}`);
    if (result.success) {
      this.authorized = true;
      this._autoInvalidateAuthorizedStatus();
    }
    return result;
  }

  _autoInvalidateAuthorizedStatus(): void {
    if (this.authTimer !== null) clearTimeout(this.authTimer);
    this.authTimer = setTimeout(() => {
      this.authorized = false;
      this.authTimer = null;
    }, authorizationValidMs);
  }

  /**
   * The operation once authorised, else the failed authorisation (the SDK is then not called for the note).
   * `issued` runs once the SDK has been called (or refused for want of an authorisation), before its answer.
   */
  protected async authorised(operation: () => Promise<OperationResult>, issued?: () => void): Promise<OperationResult> {
    const auth = await this._ensureAuthorized();
    if (!auth.success) {
      issued?.();
      return auth;
    }
    const pending = operation();
    issued?.();
    return pending;
  }

  protected _authorisedStart(note: ShippingNote): Promise<OperationResult> {
    return this.authorised(() => super.driverLocationStart(note));
  }

  protected _authorisedSend(note: ShippingNote, issued?: () => void): Promise<OperationResult> {
    return this.authorised(() => super.driverLocationSend(note), issued);
  }

  protected _authorisedStop(note: ShippingNote): Promise<OperationResult> {
    return this.authorised(() => super.driverLocationStop(note));
  }

  override driverLocationStart(note: ShippingNote): Promise<OperationResult> {
    return this._authorisedStart(note);
  }

  override driverLocationSend(note: ShippingNote): Promise<OperationResult> {
    return this._authorisedSend(note);
  }

  override driverLocationStop(note: ShippingNote): Promise<OperationResult> {
    return this._authorisedStop(note);
  }
}
