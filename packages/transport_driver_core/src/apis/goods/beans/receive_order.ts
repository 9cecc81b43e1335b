import { ExceptionLog, LogStorage, MapExtensions, asJsonMap, asJsonMapOrNull, readDouble, readInt } from '@neat';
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

  /**
   * The answer of an order the server has placed: it is read field by field and never refused, since a refusal
   * would show a placed order as failed and invite a second one. An answer with a field that cannot be read keeps
   * the id when that is readable but drops the loading point and the radius, so no check-in is offered on a guess.
   */
  static fromMap(json: unknown): ReceiveOrderInfoBean {
    const owner = 'ReceiveOrderInfoBean';
    let complete = true;
    const attempt = <T>(read: () => T): T | null => {
      try {
        return read();
      } catch (e) {
        complete = false;
        LogStorage.save(new ExceptionLog(`${owner}: ${e instanceof Error ? e.message : String(e)}`, e instanceof Error ? (e.stack ?? '') : ''));
        return null;
      }
    };
    const map = attempt(() => asJsonMap(json, owner));
    if (!map) return new ReceiveOrderInfoBean(null, null, null);
    const wdi = attempt(() => asJsonMapOrNull(map.wdi, `${owner}.wdi`));
    const lon = wdi ? attempt(() => readDouble(wdi, 'consignerLon', owner)) : null;
    const lat = wdi ? attempt(() => readDouble(wdi, 'consignerLat', owner)) : null;
    const punchRange = attempt(() => readInt(map, 'punchRange', owner));
    const id = attempt(() => readInt(map, 'id', owner));
    if (!complete) return new ReceiveOrderInfoBean(null, null, id);
    const point = lon !== null && lat !== null ? new MapPoint({ longitude: lon, latitude: lat }) : null;
    return new ReceiveOrderInfoBean(point, punchRange, id);
  }
}
