import { registerPlugin } from '@capacitor/core';
import { locationSdkPluginName, type LocationSdkPlugin } from './definitions';
import type { LocationSdkSimulation } from './web';

export * from './definitions';
export type { LocationSdkSimulation } from './web';
export { ScriptedLocationSdk } from './fake';

let simulation: Promise<LocationSdkSimulation> | null = null;

/** The browser's simulation, loaded on first use and kept, so that developer tools can read its shipments. */
export function locationSdkSimulation(): Promise<LocationSdkSimulation> {
  simulation ??= import('./web').then((m) => new m.LocationSdkSimulation());
  return simulation;
}

/**
 * Only the browser gets the simulation: on a phone it would answer for reports that never reach the service, so
 * there, until the native SDK is wired in, every call fails ("not implemented") through the app's failure path.
 */
export const LocationSdkChannel = registerPlugin<LocationSdkPlugin>(locationSdkPluginName, { web: locationSdkSimulation });
