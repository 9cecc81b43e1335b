import { CarModel, GoodsLine, Merchant } from '../goods_beans';
import type { GoodsQuery } from '../goods_query';

/** A range as typed; the bounds stay texts from the input to the request and are never compared. */
class TypedRange {
  constructor(
    readonly start: string | null = null,
    readonly end: string | null = null,
  ) {}

  protected get typeName(): string {
    return 'TypedRange';
  }

  toString(): string {
    return `${this.typeName}{start: ${this.start}, end: ${this.end}}`;
  }
}

/** The driver's freight price range, 元/吨. */
export class DriverFreight extends TypedRange {
  protected override get typeName(): string {
    return 'DriverFreight';
  }
}

/** The tonnage range of a source. */
export class SourceTon extends TypedRange {
  protected override get typeName(): string {
    return 'SourceTon';
  }
}

/** The goods hall's filter has an owner tab; a list already fixed to one owner or fleet has none. */
export enum FilterType {
  allGoods = 'allGoods',
  merchant = 'merchant',
}

/** The tabs' selections of the condition filter page, in tab order; an absent part means "不限". */
export type FilterSelection = Merchant | GoodsLine | DriverFreight | CarModel | SourceTon | null | undefined;

function pick<T>(value: FilterSelection, type: abstract new (...args: never[]) => T): T | null {
  return value instanceof type ? value : null;
}

/** The result of the goods condition filter page, and its starting state. */
export class GoodsFilterBean {
  constructor(
    readonly owner: Merchant | null = null,
    readonly goodsLine: GoodsLine | null = null,
    readonly driverFreight: DriverFreight | null = null,
    readonly carModel: CarModel | null = null,
    readonly sourceTon: SourceTon | null = null,
  ) {}

  /** From the tabs' selections in tab order: the owner tab comes first, and only in the hall's filter. */
  static from(kind: FilterType, selections: readonly FilterSelection[]): GoodsFilterBean {
    const s = kind === FilterType.allGoods ? selections : [null, ...selections];
    return new GoodsFilterBean(pick(s[0], Merchant), pick(s[1], GoodsLine), pick(s[2], DriverFreight), pick(s[3], CarModel), pick(s[4], SourceTon));
  }

  /** The line is not restored: the query keeps only its two texts, so the line tab starts at "不限". */
  static fromGoodsQuery(query: GoodsQuery): GoodsFilterBean {
    const owner = query.owner ? new Merchant(query.owner.id, query.owner.name, query.owner.namePrefix) : null;
    const freight =
      query.driverFreightStart !== null || query.driverFreightEnd !== null ? new DriverFreight(query.driverFreightStart, query.driverFreightEnd) : null;
    const carModel = query.carModel ? new CarModel(query.carModel.code, query.carModel.name) : null;
    const ton = query.preLoadStart !== null || query.preLoadEnd !== null ? new SourceTon(query.preLoadStart, query.preLoadEnd) : null;
    return new GoodsFilterBean(owner, null, freight, carModel, ton);
  }

  toString(): string {
    return `GoodsFilterBean{owner: ${this.owner}, goodsLine: ${this.goodsLine}, driverFreight: ${this.driverFreight}, carModel: ${this.carModel}, sourceTon: ${this.sourceTon}}`;
  }
}
