import type { PluginListenerHandle } from '@capacitor/core';
import { ScriptedPlugin } from '@plugins/scripted_fake';
import type { LocationSdkArgument, LocationSdkNativeCall, LocationSdkPlugin } from './definitions';

/**
 * The reporting SDK's scriptable fake (see `ScriptedPlugin`): an answer map (a success, a failure with a code
 * such as "888884"), null, a channel error (`failure`, or `error` thrown at once), a delay, no answer.
 * Unscripted, every call succeeds.
 */
export class ScriptedLocationSdk extends ScriptedPlugin<LocationSdkPlugin> implements LocationSdkPlugin {
  readonly nativeListeners: ((call: LocationSdkNativeCall) => void)[] = [];

  constructor(base: LocationSdkPlugin | null = null) {
    const ok = { success: true };
    super({ agreePrivacy: ok, auth: ok, start: ok, send: ok, stop: ok, addListener: { remove: async () => undefined } }, base);
  }

  agreePrivacy() {
    return this.answer('agreePrivacy', []);
  }

  auth(options: LocationSdkArgument) {
    return this.answer('auth', [options]);
  }

  start(options: LocationSdkArgument) {
    return this.answer('start', [options]);
  }

  send(options: LocationSdkArgument) {
    return this.answer('send', [options]);
  }

  stop(options: LocationSdkArgument) {
    return this.answer('stop', [options]);
  }

  async addListener(_event: 'nativeCall', listener: (call: LocationSdkNativeCall) => void): Promise<PluginListenerHandle> {
    this.nativeListeners.push(listener);
    return { remove: async () => void this.nativeListeners.splice(this.nativeListeners.indexOf(listener), 1) };
  }
}
