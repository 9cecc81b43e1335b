import type { PluginListenerHandle } from '@capacitor/core';

/** The native side's channel, and the name the plugin is registered under. */
export const locationSdkChannel = 'quillon/location_sdk';
export const locationSdkPluginName = 'LocationSdk';

/** The SDK's answer: "success", "message" and "code" (a text), or null. */
export type LocationSdkAnswer = Record<string, unknown> | null;

/** The one argument of a call: the credentials or the shipment record as JSON text. */
export interface LocationSdkArgument {
  json: string;
}

/** A call the native side makes to the app; the app takes it and does nothing with it. */
export interface LocationSdkNativeCall {
  method: string;
  arguments?: unknown;
}

/** What the app expects of the native location-reporting SDK (the state freight-tracking service). */
export interface LocationSdkPlugin {
  agreePrivacy(): Promise<LocationSdkAnswer>;
  /** The credentials: {"appSecurity", "enterpriseSenderCode", "environment"}. */
  auth(options: LocationSdkArgument): Promise<LocationSdkAnswer>;
  /** Starts reporting a shipment. */
  start(options: LocationSdkArgument): Promise<LocationSdkAnswer>;
  /** Reports the shipment's current position. */
  send(options: LocationSdkArgument): Promise<LocationSdkAnswer>;
  stop(options: LocationSdkArgument): Promise<LocationSdkAnswer>;
  addListener(event: 'nativeCall', listener: (call: LocationSdkNativeCall) => void): Promise<PluginListenerHandle>;
}

export type LocationSdkMethod = Exclude<keyof LocationSdkPlugin, 'addListener'>;

/** The codes the browser's simulation answers with; "888884" is the SDK's own for a shipment it does not know. */
export const SimulatedSdkCode = {
  privacyNotAgreed: '888880',
  notAuthorized: '888881',
  badArgument: '888882',
  badCredentials: '888883',
  unknownShipment: '888884',
} as const;

/** One shipment the simulation holds. */
export interface SimulatedShipment {
  shippingNoteNumber: string;
  serialNumber: string;
  record: Record<string, unknown>;
  /** How many times its position was reported. */
  sends: number;
}
