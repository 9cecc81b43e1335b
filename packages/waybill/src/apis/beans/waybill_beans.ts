import { DateTimeExtensions, FieldRecord, Kinds, asJsonMap, readDouble, readFields, readInt, readString } from '@neat';

const { num, text } = Kinds;

const regeoKeys = { province: text, city: text, district: text, areaCode: text, address: text, lng: num, lat: num };

/** What the reverse lookup tells of a position. */
export class DriverRegeoBean extends FieldRecord(regeoKeys) {
  static fromJson(json: unknown): DriverRegeoBean {
    return new DriverRegeoBean(readFields(asJsonMap(json, 'DriverRegeoBean'), 'DriverRegeoBean', regeoKeys));
  }
}

export interface SaveCommentQueryFields {
  waybillNo?: string | null;
  serveCommentStar?: number | null;
  serveCommentContent?: string | null;
  payCommentStar?: number | null;
  payCommentContent?: string | null;
  extComment?: string | null;
  ownerCommentPicture?: string | null;
}

/** The driver's rating of a waybill: the owner's service and the payment, each with stars and phrases. */
export class SaveCommentQuery {
  waybillNo: string | null;
  serveCommentStar: number | null;
  /** The chosen phrases joined with ",". */
  serveCommentContent: string | null;
  payCommentStar: number | null;
  payCommentContent: string | null;
  extComment: string | null;
  /** Picture addresses joined with ",". */
  ownerCommentPicture: string | null;

  constructor(fields: SaveCommentQueryFields = {}) {
    this.waybillNo = fields.waybillNo ?? null;
    this.serveCommentStar = fields.serveCommentStar ?? null;
    this.serveCommentContent = fields.serveCommentContent ?? null;
    this.payCommentStar = fields.payCommentStar ?? null;
    this.payCommentContent = fields.payCommentContent ?? null;
    this.extComment = fields.extComment ?? null;
    this.ownerCommentPicture = fields.ownerCommentPicture ?? null;
  }

  /** A stored rating of "waybillComment/view"; the number is the caller's. */
  static fromJson(json: unknown): SaveCommentQuery {
    const owner = 'SaveCommentQuery';
    const map = asJsonMap(json, owner);
    readInt(map, 'id', owner);
    return new SaveCommentQuery({
      serveCommentStar: readInt(map, 'serveCommentStar', owner),
      serveCommentContent: readString(map, 'serveCommentContent', owner),
      payCommentStar: readInt(map, 'payCommentStar', owner),
      payCommentContent: readString(map, 'payCommentContent', owner),
      extComment: readString(map, 'extComment', owner),
      ownerCommentPicture: readString(map, 'ownerCommentPicture', owner),
    });
  }

  /** The form fields, in this order. */
  toJson(): Record<string, unknown> {
    return {
      waybillNo: this.waybillNo,
      serveCommentStar: this.serveCommentStar,
      serveCommentContent: this.serveCommentContent,
      payCommentStar: this.payCommentStar,
      payCommentContent: this.payCommentContent,
      extComment: this.extComment,
      ownerCommentPicture: this.ownerCommentPicture,
    };
  }
}

/** The driver's freight total and the first and latest transport, as dates "yyyy-MM-dd". */
export class DriverStatisticsBean {
  constructor(
    readonly freight: number | null,
    readonly latestTransportTime: string | null,
    readonly firstTransportTime: string | null,
  ) {}

  static fromJson(json: unknown): DriverStatisticsBean {
    const owner = 'DriverStatisticsBean';
    const map = asJsonMap(json, owner);
    const day = (key: string) => {
      const ms = readInt(map, key, owner);
      return ms === null ? null : DateTimeExtensions.formatToString(new Date(ms));
    };
    return new DriverStatisticsBean(readDouble(map, 'freight', owner), day('latestTransportTime'), day('firstTransportTime'));
  }
}

/** One of the driver's usual routes, from a mine to a buyer. */
export class DriverUsualRouteBean {
  constructor(
    /** The buyer's short address, where the route ends. */
    readonly buyerAddressShort: string | null,
    /** The mine the route starts from. */
    readonly collieryName: string | null,
    /** How often the driver ran it. */
    readonly times: number,
  ) {}

  static fromJson(json: unknown): DriverUsualRouteBean {
    const owner = 'DriverUsualRouteBean';
    const map = asJsonMap(json, owner);
    readString(map, 'nos', owner);
    return new DriverUsualRouteBean(readString(map, 'buyerAddressShort', owner), readString(map, 'collieryName', owner), readInt(map, 'times', owner) ?? 0);
  }
}
