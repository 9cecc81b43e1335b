import type { DriverLocationSlot, OperationResult, ShippingNote } from '@saas_base';
import type { LocationSdkAutoSendLocationWrapper } from './location_sdk_auto_send_location_wrapper';

/**
 * The registry's driver-location slot, which loads the reporting service (its SDK wrappers, the trace upload) on
 * its first call: the start and the first screen use none of it. Nothing is on the road until a start or a send,
 * so until then the service's answer to "is it sending" is no.
 */
export class DriverLocationOnFirstUse implements DriverLocationSlot {
  private service: LocationSdkAutoSendLocationWrapper | null = null;
  private loading: Promise<LocationSdkAutoSendLocationWrapper> | null = null;

  private load(): Promise<LocationSdkAutoSendLocationWrapper> {
    this.loading ??= import('./driver_location_sdk').then((m) => (this.service = m.driverLocationSdk()));
    return this.loading;
  }

  async driverLocationStart(note: ShippingNote): Promise<OperationResult> {
    return (await this.load()).driverLocationStart(note);
  }

  async driverLocationSend(note: ShippingNote): Promise<OperationResult> {
    return (await this.load()).driverLocationSend(note);
  }

  driverLocationResumeLater(): void {
    void this.load().then((service) => service.driverLocationResumeLater());
  }

  async driverLocationStop(note: ShippingNote): Promise<OperationResult> {
    return (await this.load()).driverLocationStop(note);
  }

  get driverIsSendingLocation(): boolean {
    return this.service?.driverIsSendingLocation ?? false;
  }
}
