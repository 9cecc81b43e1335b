import { LocationSdk } from './location_sdk';

let _driverLocationSdk: LocationSdk | null = null;

/** The app's one bridge to the reporting SDK, behind the registry's driver-location slot. */
export function driverLocationSdk(): LocationSdk {
  _driverLocationSdk ??= new LocationSdk();
  return _driverLocationSdk;
}
