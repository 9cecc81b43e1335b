import { isPlainObject, parseDecimalText, type JsonMap } from '@neat';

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

export const defaultSerialNumber = '0000';

/** One shipment as the location-reporting SDK knows it; `id` and `createTime` stay out of its JSON. */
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
  /** The waybill's id: the waybill on the road. */
  readonly id: number;
  /** When the waybill was made; the on-the-road time counts from it. */
  readonly createTime: Date | null;

  constructor(fields: ShippingNoteFields) {
    this.packageName = fields.packageName;
    this.driverName = fields.driverName;
    this.vehicleNumber = fields.vehicleNumber;
    this.shippingNoteNumber = fields.shippingNoteNumber;
    this.serialNumber = fields.serialNumber ?? defaultSerialNumber;
    this.startCountrySubdivisionCode = fields.startCountrySubdivisionCode;
    this.endCountrySubdivisionCode = fields.endCountrySubdivisionCode;
    this.startLongitude = fields.startLongitude;
    this.startLatitude = fields.startLatitude;
    this.endLongitude = fields.endLongitude;
    this.endLatitude = fields.endLatitude;
    this.startLocationText = fields.startLocationText;
    this.endLocationText = fields.endLocationText;
    this.remark = fields.remark ?? null;
    this.id = fields.id;
    this.createTime = fields.createTime ?? null;
  }

  /** The fourteen keys in the SDK's order; an absent remark is still written, as null. */
  toJson(): Record<string, unknown> {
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

  /**
   * The journey the server asks to be reported ("info" of "waybill/needUploadTrace"); null when a required key
   * is missing or of another kind, or a coordinate does not read as a number, so a bad answer reports nothing.
   */
  static fromApi(info: unknown): ShippingNote | null {
    if (!isPlainObject(info)) return null;
    const text = (key: string) => (typeof info[key] === 'string' ? (info[key] as string) : null);
    const id = info.id;
    const serialNumber = info.serialNumber;
    const remark = info.remark;
    const createTime = info.createTime;
    const required = {
      driverName: text('driverName'),
      vehicleNumber: text('plateNumber'),
      shippingNoteNumber: text('no'),
      startCountrySubdivisionCode: text('consignerAreaCode'),
      endCountrySubdivisionCode: text('consigneeAreaCode'),
      startLocationText: text('consignerAreaName'),
      endLocationText: text('consigneeAreaName'),
      startLongitude: coordinate(info, 'consignerLon'),
      startLatitude: coordinate(info, 'consignerLat'),
      endLongitude: coordinate(info, 'consigneeLon'),
      endLatitude: coordinate(info, 'consigneeLat'),
    };
    if (typeof id !== 'number' || !Number.isInteger(id)) return null;
    if (Object.values(required).some((v) => v === null)) return null;
    if (serialNumber !== null && serialNumber !== undefined && typeof serialNumber !== 'string') return null;
    if (remark !== null && remark !== undefined && typeof remark !== 'string') return null;
    if (createTime !== null && createTime !== undefined && (typeof createTime !== 'number' || !Number.isInteger(createTime))) return null;
    return new ShippingNote({
      ...(required as { [K in keyof typeof required]: NonNullable<(typeof required)[K]> }),
      packageName: '',
      serialNumber: (serialNumber as string | null | undefined) ?? defaultSerialNumber,
      remark: (remark as string | null | undefined) ?? null,
      id,
      createTime: typeof createTime === 'number' ? new Date(createTime) : null,
    });
  }
}

/** A number (a whole one too: JSON cannot tell 113 from 113.0), or a text that reads as one. */
function coordinate(info: JsonMap, key: string): number | null {
  const value = info[key];
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  return typeof value === 'string' ? parseDecimalText(value) : null;
}
