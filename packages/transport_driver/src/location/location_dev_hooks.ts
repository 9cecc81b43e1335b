import { registerDevHook } from '@neat';
import { LocationSdkChannel, ScriptedLocationSdk, locationSdkSimulation, type LocationSdkMethod } from '@plugins/location_sdk';
import type { ScriptedAnswer } from '@plugins/scripted_fake';
import { locationSdkLayer } from './location_sdk';

/** Outside release builds: scripted answers of the reporting SDK (unscripted calls go on to the simulation). */
export function installLocationDevHooks(): void {
  if (import.meta.env.MODE === 'production') return;
  registerDevHook('scriptLocationSdk', (method: LocationSdkMethod, ...answers: ScriptedAnswer<never>[]) => {
    const fake = locationSdkLayer.plugin instanceof ScriptedLocationSdk ? locationSdkLayer.plugin : new ScriptedLocationSdk(LocationSdkChannel);
    locationSdkLayer.plugin = fake.script(method, ...answers);
  });
  // The shipments the browser's simulated SDK is reporting, by their waybill number.
  registerDevHook('locationSdkShipments', async () => [...(await locationSdkSimulation()).shipments.values()].map((s) => s.shippingNoteNumber));
}
