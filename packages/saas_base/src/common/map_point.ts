export interface MapPointFields {
  address?: string | null;
  addressTitle?: string | null;
  longitude?: number | null;
  latitude?: number | null;
  failInfo?: unknown;
  icon?: string | null;
}

/** Coordinates at or below this are no position (a locate that failed answers 0). */
export const minCoordinate = 0.01;

/** A position with its address texts; two points are equal when their longitude and latitude are. */
export class MapPoint {
  address: string | null;
  addressTitle: string | null;
  longitude: number | null;
  latitude: number | null;
  /** Why no position could be had, or a track point's stay text. */
  failInfo: unknown;
  /** The marker picture of the track maps; never written to JSON. */
  icon: string | null;

  constructor({ address = null, addressTitle = null, longitude = null, latitude = null, failInfo = null, icon = '' }: MapPointFields = {}) {
    this.address = address;
    this.addressTitle = addressTitle;
    this.longitude = longitude;
    this.latitude = latitude;
    this.failInfo = failInfo;
    this.icon = icon;
  }

  toJson(): { address: string | null; longitude: number | null; latitude: number | null; addressTitle: string | null; failInfo: unknown } {
    return {
      address: this.address,
      longitude: this.longitude,
      latitude: this.latitude,
      addressTitle: this.addressTitle,
      failInfo: this.failInfo,
    };
  }

  /** A position to use: both coordinates present and above 0.01 (a failed locate has neither). */
  get isValid(): boolean {
    return this.longitude !== null && this.latitude !== null && this.longitude > minCoordinate && this.latitude > minCoordinate;
  }

  equals(other: unknown): boolean {
    return other instanceof MapPoint && other.longitude === this.longitude && other.latitude === this.latitude;
  }

  toString(): string {
    return `MapPoint{address: ${this.address}, longitude: ${this.longitude}, latitude: ${this.latitude},addressTitle: ${this.addressTitle}, failInfo: ${this.failInfo}}`;
  }
}
