import { isPlainObject, type JsonMap } from '@neat';

/** The serial number of a shipment the server gives none for. */
export const defaultSerialNumber = '0000';

export interface ShippingNoteFields {
  packageName: string;
  driverName: string;
  vehicleNumber: string;
  shippingNoteNumber: string;
  serialNumber?: string;
  startCountrySubdivisionCode: string;
  endCountrySubdivisionCode: string;
  startLongitude: number;
  startLatitude: number;
  endLongitude: number;
  endLatitude: number;
  startLocationText: string;
  endLocationText: string;
  remark?: string | null;
  id: number;
  createTime?: Date | null;
}

/** The SDK's record, in the order `toJson` writes it: the fields but the app's own (id, creation time), each given. */
export type ShippingNoteJson = Omit<ShippingNoteFields, 'id' | 'createTime' | 'serialNumber' | 'remark'> & { serialNumber: string; remark: string | null };

const decimalText = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A text, or no record. */
function text(map: JsonMap, key: string): string {
  const v = map[key];
  if (typeof v !== 'string') throw new Error(key);
  return v;
}

/** A number, or a text holding one (the server sends the coordinates either way); a whole number counts. */
function coordinate(map: JsonMap, key: string): number {
  const v = map[key];
  const n = typeof v === 'number' ? v : typeof v === 'string' && decimalText.test(v.trim()) ? Number(v.trim()) : NaN;
  if (!Number.isFinite(n)) throw new Error(key);
  return n;
}

function optional<T>(map: JsonMap, key: string, is: (v: unknown) => v is T): T | null {
  const v = map[key];
  if (v === null || v === undefined) return null;
  if (!is(v)) throw new Error(key);
  return v;
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isInteger = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/** One shipment as the location-reporting SDK knows it. */
export class ShippingNote {
  readonly packageName: string;
  readonly driverName: string;
  readonly vehicleNumber: string;
  readonly shippingNoteNumber: string;
  readonly serialNumber: string;
  readonly startCountrySubdivisionCode: string;
  readonly endCountrySubdivisionCode: string;
  readonly startLongitude: number;
  readonly startLatitude: number;
  readonly endLongitude: number;
  readonly endLatitude: number;
  readonly startLocationText: string;
  readonly endLocationText: string;
  readonly remark: string | null;
  /** The waybill's id; not sent to the SDK. */
  readonly id: number;
  /** When the waybill was created, for the elapsed time on the road; not sent to the SDK. */
  readonly createTime: Date | null;

  constructor(f: ShippingNoteFields) {
    this.packageName = f.packageName;
    this.driverName = f.driverName;
    this.vehicleNumber = f.vehicleNumber;
    this.shippingNoteNumber = f.shippingNoteNumber;
    this.serialNumber = f.serialNumber ?? defaultSerialNumber;
    this.startCountrySubdivisionCode = f.startCountrySubdivisionCode;
    this.endCountrySubdivisionCode = f.endCountrySubdivisionCode;
    this.startLongitude = f.startLongitude;
    this.startLatitude = f.startLatitude;
    this.endLongitude = f.endLongitude;
    this.endLatitude = f.endLatitude;
    this.startLocationText = f.startLocationText;
    this.endLocationText = f.endLocationText;
    this.remark = f.remark ?? null;
    this.id = f.id;
    this.createTime = f.createTime ?? null;
  }

  /**
   * The record of a "waybill/needUploadTrace" answer's "info"; null when a required key is missing, null or of
   * another kind, or a coordinate text holds no number. The app's id is not in the answer: it stays empty.
   */
  static fromApi(info: unknown): ShippingNote | null {
    if (!isPlainObject(info)) return null;
    try {
      const id = optional(info, 'id', isInteger);
      if (id === null) return null;
      const createTime = optional(info, 'createTime', isInteger);
      return new ShippingNote({
        packageName: '',
        id,
        driverName: text(info, 'driverName'),
        vehicleNumber: text(info, 'plateNumber'),
        shippingNoteNumber: text(info, 'no'),
        serialNumber: optional(info, 'serialNumber', isText) ?? defaultSerialNumber,
        startCountrySubdivisionCode: text(info, 'consignerAreaCode'),
        endCountrySubdivisionCode: text(info, 'consigneeAreaCode'),
        startLongitude: coordinate(info, 'consignerLon'),
        startLatitude: coordinate(info, 'consignerLat'),
        endLongitude: coordinate(info, 'consigneeLon'),
        endLatitude: coordinate(info, 'consigneeLat'),
        startLocationText: text(info, 'consignerAreaName'),
        endLocationText: text(info, 'consigneeAreaName'),
        remark: optional(info, 'remark', isText),
        // Milliseconds since the epoch; a Date shows them in the phone's local time.
        createTime: createTime === null ? null : new Date(createTime),
      });
    } catch {
      return null;
    }
  }

  toJson(): ShippingNoteJson {
    return {
      packageName: this.packageName,
      driverName: this.driverName,
      vehicleNumber: this.vehicleNumber,
      shippingNoteNumber: this.shippingNoteNumber,
      serialNumber: this.serialNumber,
      startCountrySubdivisionCode: this.startCountrySubdivisionCode,
      endCountrySubdivisionCode: this.endCountrySubdivisionCode,
      startLongitude: this.startLongitude,
      startLatitude: this.startLatitude,
      endLongitude: this.endLongitude,
      endLatitude: this.endLatitude,
      startLocationText: this.startLocationText,
      endLocationText: this.endLocationText,
      remark: this.remark,
    };
  }
}
