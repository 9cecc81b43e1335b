import { LogStorage, caches, isPlainObject } from '@neat';
import { ApiBase, OperationResult, type DriverLocationSlot, type ShippingNote } from '@saas_base';
import { transportBaseService } from '@waybill';
import { LocationSdkChannel, type LocationSdkMethod, type LocationSdkNativeCall, type LocationSdkPlugin } from '@plugins/location_sdk';
import type { DriverLocationConfig } from './driver_location_config';

/** The reporting channel the app uses; tests and developer hooks put a fake here. */
export const locationSdkLayer: { plugin: LocationSdkPlugin } = { plugin: LocationSdkChannel };

export function resetLocationSdkLayerForTest(): void {
  locationSdkLayer.plugin = LocationSdkChannel;
}

/**
 * The key whose stored true makes the SDK's answers count as they come outside production. Despite its name it
 * switches the pretending off. The developer option "假设定位SDK成功" writes "mock_location_sdk", which is not read.
 */
export const sdkAnswersCountKey = 'mock_location_sdk2';

/** True when "mock_location_sdk2" holds true: outside production too, the SDK's answers count as they come. */
export function sdkAnswersCountAsTheyCome(): boolean {
  return caches().get(sdkAnswersCountKey) === true;
}

/** Outside production, unless the key above says otherwise, every SDK answer counts as a success and "start" is not sent. */
export function supposeLocationSDKWorks(): boolean {
  return ApiBase.isNotPrd && !sdkAnswersCountAsTheyCome();
}

/** The handler of calls from the native side: they are taken and left unanswered. */
export function locationSdkCallback(_call: LocationSdkNativeCall): null {
  return null;
}

/** The native side's handler is taken this long after the bridge is created. */
export const nativeHandlerDelayMs = 10_000;

/** Dart-like plain text of a value, as the log shows records and answers. */
export function plainText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(plainText).join(', ')}]`;
  if (typeof value === 'object') return `{${Object.entries(value).map(([k, v]) => `${k}: ${plainText(v)}`).join(', ')}}`;
  return String(value);
}

function failedAnswer(message: string, code: string | null): Record<string, unknown> {
  return { success: false, code, message };
}

/** The answer to log and report, and what it means; the channel's own errors and unreadable answers are failures. */
async function invoke(call: () => Promise<unknown>): Promise<{ answer: unknown; result: OperationResult; thrown: boolean }> {
  let answer: unknown;
  let thrown = false;
  try {
    answer = await call();
  } catch (e) {
    thrown = true;
    const { code, message } = (e ?? {}) as { code?: unknown; message?: unknown };
    answer = failedAnswer(typeof message === 'string' ? message : String(e), typeof code === 'string' ? code : null);
  }
  if (answer !== null && answer !== undefined && !isPlainObject(answer)) answer = failedAnswer(`unreadable answer: ${plainText(answer)}`, null);
  answer ??= null;
  try {
    return { answer, result: OperationResult.fromJson(answer), thrown };
  } catch (e) {
    return { answer, result: new OperationResult(false, e instanceof Error ? e.message : String(e)), thrown };
  }
}

/**
 * The bridge to the native location-reporting SDK: one operation per channel method, each answer logged and a
 * failed one reported to the server. Outside production the answers count as success (see
 * `supposeLocationSDKWorks`). No call fails: an error of the channel itself is logged and reported as a failed
 * answer. The authorisation and the resend are added on top of this class.
 */
export class LocationSdk implements DriverLocationSlot {
  constructor(
    private readonly channel: () => LocationSdkPlugin = () => locationSdkLayer.plugin,
    private readonly report: (text: string) => void = (text) => transportBaseService.reportError(text),
  ) {
    setTimeout(() => {
      void Promise.resolve()
        .then(() => this.channel().addListener('nativeCall', locationSdkCallback))
        .catch(() => undefined);
    }, nativeHandlerDelayMs);
  }

  /** This layer holds no shipment. */
  get driverIsSendingLocation(): boolean {
    return false;
  }

  /** This layer has no resend; the reporting service above it asks again. */
  driverLocationResumeLater(): void {}

  async driverLocationAgreePrivacy(): Promise<OperationResult> {
    const { answer, result, thrown } = await invoke(() => this.channel().agreePrivacy());
    // Its answers are neither logged nor reported; an error of the channel itself still shows in the log.
    if (thrown) LogStorage.saveText(`agreePrivacy => ${plainText(answer)}`);
    return result;
  }

  async driverLocationAuth(config: DriverLocationConfig): Promise<OperationResult> {
    return this.call('auth', JSON.stringify(config.toJson()), null);
  }

  async driverLocationStart(note: ShippingNote): Promise<OperationResult> {
    if (supposeLocationSDKWorks()) return new OperationResult(true);
    return this.call('start', JSON.stringify(note.toJson()), note);
  }

  driverLocationSend(note: ShippingNote): Promise<OperationResult> {
    return this.call('send', JSON.stringify(note.toJson()), note);
  }

  driverLocationStop(note: ShippingNote): Promise<OperationResult> {
    return this.call('stop', JSON.stringify(note.toJson()), note);
  }

  private async call(method: Exclude<LocationSdkMethod, 'agreePrivacy'>, json: string, note: ShippingNote | null): Promise<OperationResult> {
    const { answer, result } = await invoke(() => this.channel()[method]({ json }));
    this._log(method, note, answer, result);
    // "start" has met the environment rule already.
    if (method !== 'start' && supposeLocationSDKWorks()) return new OperationResult(true);
    return result;
  }

  _log(action: string, note: ShippingNote | null, answer: unknown, result: OperationResult): void {
    LogStorage.saveText(`${action}: mock=${supposeLocationSDKWorks()} ${plainText(note?.toJson() ?? null)}\n => ${plainText(answer)}`);
    this._reportError(action, note, answer, result);
  }

  /** A failed answer map goes to the server as "sendError", whether or not the environment rule hides it. */
  _reportError(action: string, note: ShippingNote | null, answer: unknown, result: OperationResult): void {
    if (!isPlainObject(answer) || result.success) return;
    this.report(JSON.stringify({ action, waybill: note?.toJson() ?? null, sdkResponse: answer }));
  }
}
