import { MapExtensions, asJsonMap, asJsonMapOrNull, readDouble, readInt } from '@neat';
import { MapPoint, type KeyValue } from '@saas_base';

/** The order request: each choice is a `KeyValue` whose code is the server's id and whose name is shown. */
export class ReceiveOrderQuery {
  sourceId: number | null;
  /** Code: the vehicle's id; name: its plate. */
  car: KeyValue | null = null;
  /** Code: the certification's id; name: the driver's name. */
  driver: KeyValue | null = null;
  /** Code: the card's id; name: its short text. */
  bankCard: KeyValue | null = null;
  /** The hand signature as base64 text of a PNG; only on the copy sent with the order. */
  readonly signatureUrl: string | null;

  constructor(sourceId: number | null = null, signatureUrl: string | null = null) {
    this.sourceId = sourceId;
    this.signatureUrl = signatureUrl;
  }

  /** The query of "waybill/takeOrderCheck". */
  toCheckMap(): Record<string, unknown> {
    return MapExtensions.filterNullValues({
      sourceId: this.sourceId,
      carId: this.car?.code ?? null,
      driverAuditId: this.driver?.code ?? null,
      bankCardId: this.bankCard?.code ?? null,
    });
  }

  /** The body of "waybill/takeOrder". */
  toMap(): Record<string, unknown> {
    return MapExtensions.filterNullValues({ ...this.toCheckMap(), signatureUrl: this.signatureUrl });
  }

  copyWith(signatureUrl: string | null): ReceiveOrderQuery {
    const copy = new ReceiveOrderQuery(this.sourceId, signatureUrl);
    copy.car = this.car;
    copy.driver = this.driver;
    copy.bankCard = this.bankCard;
    return copy;
  }
}

/** The answer of "waybill/takeOrder". */
export class ReceiveOrderInfoBean {
  constructor(
    /** The loading place: its two coordinates, no address texts. */
    readonly loadingPoint: MapPoint | null,
    /** Check-in radius in kilometres. */
    readonly punchRange: number | null,
    /** The new waybill's id. */
    readonly id: number | null,
  ) {}

  static fromMap(json: unknown): ReceiveOrderInfoBean {
    const owner = 'ReceiveOrderInfoBean';
    const map = asJsonMap(json, owner);
    const wdi = asJsonMapOrNull(map.wdi, `${owner}.wdi`);
    const lon = wdi ? readDouble(wdi, 'consignerLon', owner) : null;
    const lat = wdi ? readDouble(wdi, 'consignerLat', owner) : null;
    const point = lon !== null && lat !== null ? new MapPoint({ longitude: lon, latitude: lat }) : null;
    return new ReceiveOrderInfoBean(point, readInt(map, 'punchRange', owner), readInt(map, 'id', owner));
  }
}
