import type { DateTimeRange } from '@saas_base';
import { DriverWaybillParams } from '../../../apis/beans/waybill_list';
import { DriverWaybillStatus, PayStatus } from '../../../apis/beans/waybill_status';
import type { GoodsLine, Merchant } from '../../../apis/beans/waybill_filter_beans';

export type TimeSlots = readonly (DateTimeRange | null)[];
/** Slot 0 a waybill status, slot 1 a pay state. */
export type StatusSlots = readonly [DriverWaybillStatus | null, PayStatus | null];

export const timeSlotTitles = ['接单时间', '发车时间', '卸车时间', '签收时间'] as const;

export function emptyTimeSlots(): TimeSlots {
  return [null, null, null, null];
}

export function emptyStatusSlots(): StatusSlots {
  return [null, null];
}

/** What the waybill filter page closes with. */
export class WaybillFilterBean {
  constructor(
    readonly timeRanges: TimeSlots | null = null,
    readonly goodsLine: GoodsLine | null = null,
    readonly owner: Merchant | null = null,
    readonly statuses: StatusSlots | null = null,
  ) {}

  /** From the tabs' selections in tab order: time, line, then owner and status when those tabs are there. */
  static fromWaybill(selections: readonly unknown[]): WaybillFilterBean {
    return new WaybillFilterBean(
      (selections[0] as TimeSlots | null) ?? null,
      (selections[1] as GoodsLine | null) ?? null,
      selections.length > 2 ? ((selections[2] as Merchant | null) ?? null) : null,
      selections.length > 3 ? ((selections[3] as StatusSlots | null) ?? null) : null,
    );
  }

  /** A stable text of the choice, part of the lists' keys. */
  get identity(): string {
    const range = (r: DateTimeRange | null) => (r === null ? '-' : `${r.start.getTime()}~${r.end.getTime()}`);
    return JSON.stringify([
      this.timeRanges?.map(range) ?? null,
      this.goodsLine ? [this.goodsLine.lineStartName, this.goodsLine.lineEndName] : null,
      this.owner ? [this.owner.id, this.owner.name] : null,
      this.statuses ? [this.statuses[0]?.name ?? null, this.statuses[1]?.name ?? null] : null,
    ]);
  }
}

/** The pay states a pay choice asks for: "支付失败" stands for every unpaid state, none for "全部". */
export function payStatusListOf(pay: PayStatus | null): PayStatus[] {
  if (pay === PayStatus.payFailed) return [...PayStatus.unPayStatus];
  return [pay ?? PayStatus.unSet];
}

/** The count's query: the caller's query narrowed by the filter, one row of page 1. */
export function countParamsOf(base: DriverWaybillParams, filter: WaybillFilterBean): DriverWaybillParams {
  const q = base.copyWith({ page: 1, rows: 1 });
  q.startAddress = filter.goodsLine?.lineStartName ?? null;
  q.endAddress = filter.goodsLine?.lineEndName ?? null;
  q.ownerId = filter.owner?.id != null ? String(filter.owner.id) : null;
  q.ownerName = filter.owner?.name ?? null;
  if (filter.statuses) {
    q.bussStatus = filter.statuses[0];
    q.payStatusList = payStatusListOf(filter.statuses[1]);
  }
  const t = filter.timeRanges;
  q.createTimeRange = t?.[0] ?? null;
  q.loadTimeRange = t?.[1] ?? null;
  q.unloadTimeRange = t?.[2] ?? null;
  q.signTimeRange = t?.[3] ?? null;
  return q;
}

/** The choice written into a list's query; the status stays "全部" when the filter offers none. */
export function writeFilterInto(query: DriverWaybillParams, filter: WaybillFilterBean): void {
  query.startAddress = filter.goodsLine?.lineStartName ?? null;
  query.endAddress = filter.goodsLine?.lineEndName ?? null;
  query.ownerId = filter.owner?.id != null ? String(filter.owner.id) : null;
  query.ownerName = filter.owner?.name ?? null;
  if (filter.statuses) {
    query.bussStatus = filter.statuses[0];
    query.payStatusList = payStatusListOf(filter.statuses[1]);
  } else {
    query.bussStatus = DriverWaybillStatus.unSet;
    query.payStatusList = [PayStatus.unSet];
  }
  const t = filter.timeRanges;
  query.createTimeRange = t?.[0] ?? null;
  query.loadTimeRange = t?.[1] ?? null;
  query.unloadTimeRange = t?.[2] ?? null;
  query.signTimeRange = t?.[3] ?? null;
}

/** 1 for an owner, each set time range, a route, a status and a pay state. */
export function conditionNumberOf(filter: WaybillFilterBean | null): number {
  if (filter === null) return 0;
  let n = filter.owner ? 1 : 0;
  n += filter.timeRanges?.filter((r) => r !== null).length ?? 0;
  if (filter.goodsLine) n += 1;
  if (filter.statuses?.[0]) n += 1;
  if (filter.statuses?.[1]) n += 1;
  return n;
}
