import { DateTimeExtensions, JsonFormatError, NumExtentions, asJsonList, asJsonMap, readDouble, readInt, readString } from '@neat';

/** What a ledger time or amount shows when the server sent none. */
export const noValueText = '-';

export function ledgerTimeText(ms: number | null): string {
  return ms === null ? noValueText : DateTimeExtensions.formatToString(new Date(ms), 'yyyy-MM-dd HH:mm:ss');
}

/** Ledger amounts keep their trailing zeros: "1,234.00". */
export function ledgerMoney(value: number): string {
  return NumExtentions.rmb(value, { removeSuffixZero: false });
}

/** One ledger entry: the freight the platform paid for a waybill. */
export class CapitalBean {
  constructor(
    readonly waybillNo: string | null,
    readonly platformToDriverAmount: number | null,
    /** Epoch milliseconds. */
    readonly updateTime: number | null,
  ) {}

  static fromJson(json: unknown): CapitalBean {
    const owner = 'CapitalBean';
    const map = asJsonMap(json, owner);
    return new CapitalBean(readString(map, 'waybillNo', owner), readDouble(map, 'platformToDriverAmount', owner), readInt(map, 'updateTime', owner));
  }

  get updateTimeString(): string {
    return ledgerTimeText(this.updateTime);
  }

  get platformToDriverAmountString(): string {
    return this.platformToDriverAmount === null ? '' : ledgerMoney(this.platformToDriverAmount);
  }
}

/** One month of the ledger with its entries. */
export class CapitalBeanRow {
  constructor(
    readonly month: string | null,
    readonly totalAmount: number | null,
    readonly count: number | null,
    readonly list: CapitalBean[],
  ) {}

  /** A group without its "list" is not a group. */
  static fromJson(json: unknown): CapitalBeanRow {
    const owner = 'CapitalBeanRow';
    const map = asJsonMap(json, owner);
    const list = asJsonList(map.list, owner);
    if (list === null) throw new JsonFormatError(`${owner}: "list" is required`);
    return new CapitalBeanRow(readString(map, 'month', owner), readDouble(map, 'totalAmount', owner), readInt(map, 'count', owner), list.map(CapitalBean.fromJson));
  }
}
