/*
 * Keeps consent, credentials and started shipments in memory and answers each call from that
 * state. The calls build on one another: `agreePrivacy` opens the way for `auth`, whose stored
 * credentials `shipmentOf` demands before `start`, `send` or `stop` can act. Refusals are returned
 * as answers and not thrown, so a caller has to look at `success` and `code`.
 */
import { WebPlugin } from '@capacitor/core';
import { SimulatedSdkCode, type LocationSdkAnswer, type LocationSdkArgument, type LocationSdkPlugin, type SimulatedShipment } from './definitions';

const uuidForm = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * Yields a plain object or null, never an exception: text that is no JSON, such as YD1, ends in
 * the catch, while valid JSON holding a number, null or a list is turned away by the type check.
 */
function parsed(json: unknown): Record<string, unknown> | null {
  if (typeof json !== 'string') return null;
  try {
    const value: unknown = JSON.parse(json);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/**
 * The `code` field tells a refusal from a resolved shipment, which is why `shipmentOf` must not
 * return a field of that name on success.
 */
type Refusal = {
  success: false;
  code: string;
  message: string;
};

const failure = (code: string, message: string): Refusal => ({ success: false, code, message });
/**
 * One object serves all successful answers, so a caller that changed it would change later answers
 * too.
 */
const success: LocationSdkAnswer = { success: true };

/**
 * The browser layer. No browser API reports to the state freight-tracking service, so this is a simulation:
 * it keeps what it is given (consent, credentials, the shipments started and not yet stopped) and answers as
 * the SDK would, refusing calls out of order and a send or stop of a shipment it does not know ("888884").
 * Nothing leaves the page.
 */
export class LocationSdkSimulation extends WebPlugin implements LocationSdkPlugin {
  privacyAgreed = false;
  credentials: Record<string, unknown> | null = null;
  readonly shipments = new Map<string, SimulatedShipment>();

  async agreePrivacy(): Promise<LocationSdkAnswer> {
    this.privacyAgreed = true;
    return success;
  }

  async auth({ json }: LocationSdkArgument): Promise<LocationSdkAnswer> {
    if (!this.privacyAgreed) return failure(SimulatedSdkCode.privacyNotAgreed, '请先同意隐私协议');
    const config = parsed(json);
    if (!config) return failure(SimulatedSdkCode.badArgument, '参数格式错误');
    const { appSecurity, enterpriseSenderCode } = config;
    if (typeof appSecurity !== 'string' || !uuidForm.test(appSecurity) || typeof enterpriseSenderCode !== 'string' || !/^\d+$/.test(enterpriseSenderCode)) {
      return failure(SimulatedSdkCode.badCredentials, '认证信息无效');
    }
    // Reached only after the checks pass, so a refused `auth` leaves earlier accepted credentials
    // in force.
    this.credentials = config;
    return success;
  }

  async start({ json }: LocationSdkArgument): Promise<LocationSdkAnswer> {
    const note = this.shipmentOf(json);
    if ('code' in note) return note;
    // Starting the same number and serial again replaces the entry and sets its count back to 0.
    this.shipments.set(note.key, { shippingNoteNumber: note.number, serialNumber: note.serial, record: note.record, sends: 0 });
    return success;
  }

  async send({ json }: LocationSdkArgument): Promise<LocationSdkAnswer> {
    const note = this.shipmentOf(json);
    if ('code' in note) return note;
    const shipment = this.shipments.get(note.key);
    if (!shipment) return failure(SimulatedSdkCode.unknownShipment, '运单未开始上报');
    shipment.sends++;
    return success;
  }

  async stop({ json }: LocationSdkArgument): Promise<LocationSdkAnswer> {
    const note = this.shipmentOf(json);
    if ('code' in note) return note;
    // `delete` returns false when the key is absent, so a second stop of the same shipment is
    // refused as unknown.
    if (!this.shipments.delete(note.key)) return failure(SimulatedSdkCode.unknownShipment, '运单未开始上报');
    return success;
  }

  private shipmentOf(json: string): { key: string; number: string; serial: string; record: Record<string, unknown> } | Refusal {
    // `auth` stores credentials only after consent, so this one check covers both steps. It comes
    // before parsing: without credentials even a malformed record is answered with
    // `notAuthorized`.
    if (!this.credentials) return failure(SimulatedSdkCode.notAuthorized, '未认证');
    const record = parsed(json);
    const number = record?.shippingNoteNumber;
    const serial = record?.serialNumber;
    // An empty waybill number is refused, but an empty serial number passes, as only its type is
    // checked.
    if (!record || typeof number !== 'string' || number === '' || typeof serial !== 'string') {
      return failure(SimulatedSdkCode.badArgument, '运单信息不完整');
    }
    // Number YD1 with serial 0000 gives the key YD1/0000, so one waybill can have several
    // shipments running under different serials.
    return { key: `${number}/${serial}`, number, serial, record };
  }
}
