import { registerDevHook } from '@neat';
import { LocationSdkChannel, ScriptedLocationSdk, type LocationSdkMethod } from '@plugins/location_sdk';
import type { ScriptedAnswer } from '@plugins/scripted_fake';
import { locationSdkLayer } from './location_sdk';

/** Outside release builds: scripted answers of the reporting SDK (unscripted calls go on to the simulation). */
export function installLocationDevHooks(): void {
  if (import.meta.env.MODE === 'production') return;
  registerDevHook('scriptLocationSdk', (method: LocationSdkMethod, ...answers: ScriptedAnswer<never>[]) => {
    const fake = locationSdkLayer.plugin instanceof ScriptedLocationSdk ? locationSdkLayer.plugin : new ScriptedLocationSdk(LocationSdkChannel);
    locationSdkLayer.plugin = fake.script(method, ...answers);
  });
  // The JSON texts a scripted SDK was called with since it was scripted, for one method.
  registerDevHook('locationSdkCalls', (method: LocationSdkMethod) =>
    locationSdkLayer.plugin instanceof ScriptedLocationSdk ? locationSdkLayer.plugin.callsOf(method).map((args) => (args[0] as { json?: string } | undefined)?.json ?? null) : [],
  );
}
