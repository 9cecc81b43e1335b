import { DateTimeExtensions } from '@neat';
import type { MapPoint } from '@saas_base';

export const loadTicketType = 1;
export const unloadTicketType = 2;

const ticketTimePattern = 'yyyy-MM-dd HH:mm:ss';

export interface DriverBdAddParamsFields {
  id?: number | null;
  type?: number | null;
  time?: Date | null;
  weight?: string | null;
  img?: string | null;
  point?: MapPoint | null;
}

/** One weigh ticket to upload; its type chooses the path and the key names, and is not sent. */
export class DriverBdAddParams {
  id: number | null;
  /** `loadTicketType` or `unloadTicketType`. */
  type: number | null;
  time: Date | null;
  /** Tons as the driver typed them. */
  weight: string | null;
  img: string | null;
  /** The check-in position; none when the load data is sent again. */
  point: MapPoint | null;

  constructor(fields: DriverBdAddParamsFields = {}) {
    this.id = fields.id ?? null;
    this.type = fields.type ?? null;
    this.time = fields.time ?? null;
    this.weight = fields.weight ?? null;
    this.img = fields.img ?? null;
    this.point = fields.point ?? null;
  }

  get isLoad(): boolean {
    return this.type === loadTicketType;
  }

  /** The path after "waybill/". */
  get action(): 'load' | 'unload' {
    return this.isLoad ? 'load' : 'unload';
  }

  toJson(): Record<string, unknown> {
    const prefix = this.action;
    return {
      id: this.id,
      [`${prefix}Time`]: this.time === null ? null : DateTimeExtensions.formatToString(this.time, ticketTimePattern),
      [`${prefix}Weight`]: this.weight,
      [`${prefix}Img`]: this.img,
      [`${prefix}LocationLon`]: this.point?.longitude ?? null,
      [`${prefix}LocationLat`]: this.point?.latitude ?? null,
    };
  }
}
