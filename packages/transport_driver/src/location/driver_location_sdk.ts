import { LocationSdkAutoSendLocationWrapper } from './location_sdk_auto_send_location_wrapper';

let _driverLocationSdk: LocationSdkAutoSendLocationWrapper | null = null;

/** The app's one location-reporting service, behind the registry's driver-location slot. */
export function driverLocationSdk(): LocationSdkAutoSendLocationWrapper {
  _driverLocationSdk ??= new LocationSdkAutoSendLocationWrapper();
  return _driverLocationSdk;
}
