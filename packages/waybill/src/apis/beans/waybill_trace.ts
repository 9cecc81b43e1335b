import { asJsonList, asJsonMap, asJsonMapOrNull, readDouble, readInt, readString, readTime, type JsonMap } from '@neat';
import { MapPoint } from '@saas_base';

export interface PointBeanFields {
  id?: number | null;
  longitude?: number | null;
  latitude?: number | null;
  locationAddress?: string | null;
  locationAddressSimple?: string | null;
  stayTime?: number | null;
  createTime?: Date | null;
  loadPunch?: boolean | null;
  isPark?: boolean;
}

/** "90" minutes as "1小时30分": whole hours, then whole minutes, each left out when 0. */
export function toMs(minutes: number): string {
  const seconds = minutes * 60;
  const hours = Math.trunc(seconds / 3600);
  const rest = Math.trunc((seconds % 3600) / 60);
  return `${hours !== 0 ? `${hours}小时` : ''}${rest !== 0 ? `${rest}分` : ''}`;
}

/** One point of a track: a planned place, a check-in, a phone or truck position, or a stop. */
export class PointBean {
  readonly id: number | null;
  readonly longitude: number | null;
  readonly latitude: number | null;
  readonly locationAddress: string | null;
  readonly locationAddressSimple: string | null;
  /** Minutes stayed, on a stop. */
  readonly stayTime: number | null;
  /** When the point was taken; on a stop, when the stop began. */
  readonly createTime: Date | null;
  /** True on the load check-in, false on the unload check-in, none on every other point. */
  readonly loadPunch: boolean | null;
  /** A stop; the track page marks its stops so. */
  isPark: boolean;

  constructor(fields: PointBeanFields = {}) {
    this.id = fields.id ?? null;
    this.longitude = fields.longitude ?? null;
    this.latitude = fields.latitude ?? null;
    this.locationAddress = fields.locationAddress ?? null;
    this.locationAddressSimple = fields.locationAddressSimple ?? null;
    this.stayTime = fields.stayTime ?? null;
    this.createTime = fields.createTime ?? null;
    this.loadPunch = fields.loadPunch ?? null;
    this.isPark = fields.isPark ?? false;
  }

  /** An ordinary point; with `park`, a stop whose time is "parkBte". */
  static fromJson(json: unknown, { park = false, loadPunch = null }: { park?: boolean; loadPunch?: boolean | null } = {}): PointBean {
    const owner = 'PointBean';
    const map = asJsonMap(json, owner);
    return new PointBean({
      id: readInt(map, 'id', owner),
      longitude: readDouble(map, 'locationLon', owner),
      latitude: readDouble(map, 'locationLat', owner),
      locationAddress: readString(map, 'locationAddress', owner),
      locationAddressSimple: readString(map, 'locationAddressSimple', owner),
      stayTime: readInt(map, 'stayTime', owner),
      createTime: readTime(map, park ? 'parkBte' : 'createTime', owner),
      loadPunch,
      isPark: park,
    });
  }

  /** How long a stop lasted; none on any other point. */
  get stayStr(): string | null {
    return this.isPark && this.stayTime !== null ? toMs(this.stayTime) : null;
  }

  /** The point on the map, with its stay text as the failure text and the marker asset given. */
  getMapPoint(icon = ''): MapPoint {
    return new MapPoint({
      address: this.locationAddress,
      addressTitle: this.locationAddressSimple,
      longitude: this.longitude,
      latitude: this.latitude,
      failInfo: this.stayStr,
      icon,
    });
  }

  isSame(other: PointBean): boolean {
    return other.longitude === this.longitude && other.latitude === this.latitude;
  }

  /** Every field `other` has, the rest from this point; the copy is no stop and no check-in. */
  copyWith(other: PointBean): PointBean {
    return new PointBean({
      id: other.id ?? this.id,
      longitude: other.longitude ?? this.longitude,
      latitude: other.latitude ?? this.latitude,
      locationAddress: other.locationAddress ?? this.locationAddress,
      locationAddressSimple: other.locationAddressSimple ?? this.locationAddressSimple,
      stayTime: other.stayTime ?? this.stayTime,
      createTime: other.createTime ?? this.createTime,
    });
  }

  equals(other: unknown): boolean {
    return other instanceof PointBean && this.isSame(other);
  }

  toString(): string {
    return `PointBean{id: ${this.id}, longitude: ${this.longitude}, latitude: ${this.latitude}}`;
  }
}

function points(map: JsonMap, key: string, park: boolean): PointBean[] | null {
  const value = map[key];
  // Anything but a list means no points here, not an unreadable answer.
  if (!Array.isArray(value)) return null;
  return (asJsonList(value, `ApiGetMonitorInfoByIdBean.${key}`) ?? []).map((p) => PointBean.fromJson(p, { park }));
}

/** The track of a waybill, as "waybill/trace" gives it. */
export class ApiGetMonitorInfoByIdBean {
  constructor(
    readonly loadPoint: PointBean | null,
    readonly unloadPoint: PointBean | null,
    readonly loadPunchPoint: PointBean | null,
    readonly unloadPunchPoint: PointBean | null,
    readonly trackPoints: PointBean[] | null,
    readonly parkArrayVosList: PointBean[] | null,
  ) {}

  static fromJson(json: unknown): ApiGetMonitorInfoByIdBean {
    const map = asJsonMap(json, 'ApiGetMonitorInfoByIdBean');
    const point = (key: string, loadPunch: boolean | null = null) => {
      const value = asJsonMapOrNull(map[key], `ApiGetMonitorInfoByIdBean.${key}`);
      return value === null ? null : PointBean.fromJson(value, { loadPunch });
    };
    return new ApiGetMonitorInfoByIdBean(
      point('loadPoint'),
      point('unloadPoint'),
      point('loadPunchPoint', true),
      point('unloadPunchPoint', false),
      points(map, 'trackPoints', false),
      points(map, 'parkArrayVosList', true),
    );
  }
}
