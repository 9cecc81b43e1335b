/*
 * Lets a driver narrow the waybill lists by time, line, owner and, if asked, status, and shows how
 * many waybills match. Each tab creates its own model through `useConditionModel`, which passes in
 * the surrounding filter; taps write to the model, and its notification redraws the tab.
 * `ConditionFilterWidget` gathers the tabs' selections, has them built into a `WaybillFilterBean`
 * and passes that bean to the count. The selections are read by position, so the order in which
 * the tabs are added is part of the contract with `WaybillFilterBean.fromWaybill`.
 */
import { useState } from 'react';
import { DateTimeExtensions, useListenable, usePageContext } from '@neat';
import {
  AppBarX,
  AppColors,
  ConditionBaseModel,
  ConditionContentBaseWidget,
  ConditionFilterWidget,
  DateTimeExtension,
  useConditionModel,
  type ConditionFilterModel,
  type DateTimeRange,
} from '@saas_base';
import type { DriverWaybillParams } from '../../../apis/beans/waybill_list';
import { DriverWaybillStatus, PayStatus } from '../../../apis/beans/waybill_status';
import { waybillApis } from '../../../apis/waybill_apis';
import { WaybillConditionLinePage } from './waybill_condition_line_page';
import { WaybillConditionMerchantPage } from './waybill_condition_merchant_page';
import { WaybillFilterBean, countParamsOf, emptyStatusSlots, emptyTimeSlots, timeSlotTitles, type StatusSlots, type TimeSlots } from './waybill_filter_bean';
import './waybill_condition.css';

export const waybillConditionFilterTitle = '条件搜索';

/**
 * The four time slots. The slots are copied on every change, so a choice abandoned by leaving the page never
 * reaches the caller's filter.
 */
export class WaybillConditionTimeModel extends ConditionBaseModel<TimeSlots> {
  constructor(filter: ConditionFilterModel | null, initial: TimeSlots | null) {
    super(filter);
    // Starting from four nulls keeps the array aligned with `timeSlotTitles`, whose index is the
    // slot number.
    this.initSelect(initial ? [...initial] : emptyTimeSlots());
  }

  protected override get selectionIsDateRangeSlots(): boolean {
    return true;
  }

  /**
   * Sets one slot and keeps the rest; null empties it. With `[null, a, null, null]`, slot 3 and
   * range `b` the selection becomes `[null, a, null, b]`.
   */
  updateAndNotify(slot: number, range: DateTimeRange | null): void {
    const next = [...(this.selected ?? emptyTimeSlots())];
    next[slot] = range;
    this.updateSelect(next);
  }

  /**
   * The empty slots are written after the base's reset, so whatever that leaves, the selection
   * ends as four nulls and still has a place for each row.
   */
  override resetSelect(): void {
    super.resetSelect();
    this.updateSelect(emptyTimeSlots());
  }
}

/** Slot 0 the waybill status, slot 1 the pay state; copied on every change like the time slots. */
export class WaybillConditionStatusModel extends ConditionBaseModel<StatusSlots> {
  constructor(filter: ConditionFilterModel | null, initial: StatusSlots | null) {
    super(filter);
    this.initSelect(initial ? [initial[0], initial[1]] : emptyStatusSlots());
  }

  /**
   * Compares by reference, so the values must be the shared constants of the two status types. A
   * null slot matches no choice: nothing is highlighted until a tap, not even `unSet`.
   */
  getActive(slot: 0 | 1, value: DriverWaybillStatus | PayStatus): boolean {
    return this.selected?.[slot] === value;
  }

  /**
   * Replaces one slot and keeps the other. Tapping the active choice sets it again rather than
   * clearing it. The casts rely on the caller pairing slot 0 with a waybill status and slot 1 with
   * a pay state; the signature does not enforce it.
   */
  updateAndNotify(slot: 0 | 1, value: DriverWaybillStatus | PayStatus): void {
    const cur = this.selected ?? emptyStatusSlots();
    this.updateSelect(slot === 0 ? [value as DriverWaybillStatus, cur[1]] : [cur[0], value as PayStatus]);
  }

  /**
   * As with the time slots, the pair of nulls is written last so that both slots exist after a
   * reset.
   */
  override resetSelect(): void {
    super.resetSelect();
    this.updateSelect(emptyStatusSlots());
  }
}

/**
 * The year is dropped: 1 December 2026, 8:00 reads "12-01 08:00".
 */
const boxTime = (d: Date) => DateTimeExtensions.formatToString(d, 'MM-dd HH:mm');

export function WaybillConditionTimePage({ initial }: { initial: TimeSlots | null }) {
  const ctx = usePageContext();
  const model = useConditionModel((filter) => new WaybillConditionTimeModel(filter, initial));
  // Subscribes the tab to the model; without it a picked range would be stored but not drawn.
  useListenable(model);
  // The slot changes only after the picker has closed. Cancelling gives undefined, which becomes
  // null, so cancelling on a filled row empties it.
  const pick = async (slot: number) => {
    const range = await DateTimeExtension.selectorDateTimeInterval(ctx);
    model.updateAndNotify(slot, range ?? null);
  };
  return (
    <div className="waybill-condition-tab waybill-condition-time" style={{ overflowY: 'auto' }}>
      {timeSlotTitles.map((title, slot) => {
        const range = model.selected?.[slot] ?? null;
        const color = range ? AppColors.textPrimary : AppColors.textPlaceholder;
        return (
          <div key={title} className="waybill-condition-time-row" data-testid={`time-slot-${slot}`} onClick={() => void pick(slot)}>
            <div className="waybill-condition-time-title">{title}</div>
            <div className="waybill-condition-time-boxes">
              <div className="waybill-condition-time-box" style={{ color }}>
                {range ? `${boxTime(range.start)} ` : '开始时间 '}
              </div>
              <span>~</span>
              <div className="waybill-condition-time-box" style={{ color }}>
                {range ? ` ${boxTime(range.end)}` : ' 结束时间'}
              </div>
            </div>
          </div>
        );
      })}
    </div>
  );
}

/**
 * Drawn in this order. `unSet` is a choice of its own and differs from the null of an untouched
 * slot.
 */
export const statusChoices = [
  DriverWaybillStatus.unSet,
  DriverWaybillStatus.load,
  DriverWaybillStatus.unload,
  DriverWaybillStatus.sign,
  DriverWaybillStatus.signed,
  DriverWaybillStatus.cancel,
];

/**
 * Keeps no state: the highlight and `aria-selected` follow `active`, which changes once the model
 * has been updated and the tab redrawn.
 */
function Choice({ text, active, onTap }: { text: string; active: boolean; onTap: () => void }) {
  return (
    <div
      className="waybill-condition-choice"
      role="option"
      aria-selected={active}
      style={active ? { color: AppColors.brand, background: AppColors.brandLightest } : { color: '#4E5969', background: '#F7F8FA' }}
      onClick={onTap}
    >
      {text}
    </div>
  );
}

/**
 * Two single-choice groups over one model: the upper writes slot 0, the lower slot 1, and neither
 * clears the other.
 */
export function WaybillConditionStatusPage({ initial }: { initial: StatusSlots | null }) {
  const model = useConditionModel((filter) => new WaybillConditionStatusModel(filter, initial));
  useListenable(model);
  return (
    <div className="waybill-condition-tab waybill-condition-status">
      <div className="waybill-condition-status-title">运单状态</div>
      <div className="waybill-condition-choices" role="listbox" aria-label="运单状态">
        {statusChoices.map((s) => (
          <Choice key={s.name} text={s.label} active={model.getActive(0, s)} onTap={() => model.updateAndNotify(0, s)} />
        ))}
      </div>
      <div className="waybill-condition-status-title">支付状态</div>
      <div className="waybill-condition-choices" role="listbox" aria-label="支付状态">
        {PayStatus.filterStatus.map((p) => (
          <Choice key={p.name} text={p.showName} active={model.getActive(1, p)} onTap={() => model.updateAndNotify(1, p)} />
        ))}
      </div>
    </div>
  );
}

export interface WaybillConditionFilterPageProps {
  /**
   * Null starts each tab without a choice; otherwise each tab takes its own part of the filter.
   */
  initialFilter: WaybillFilterBean | null;
  /**
   * The query that the count narrows by the current choice.
   */
  baseParams: DriverWaybillParams;
  /**
   * Adds the fourth tab; without it the result's `statuses` is null.
   */
  showStatus: boolean;
  /**
   * Passed to the line tab only, where it decides which lines are requested.
   */
  patchSign: boolean;
}

/** How many waybills the choice matches; 0 when the count fails. */
export async function countWaybills(baseParams: DriverWaybillParams, filter: WaybillFilterBean): Promise<number> {
  const result = await waybillApis().fetchWaybillNumber(countParamsOf(baseParams, filter));
  // A successful answer without a number also counts as 0, so 0 on the button can mean no match,
  // no number or a failed request.
  return result.success ? (result.data ?? 0) : 0;
}

/** "条件搜索" of the waybill lists: closes with a `WaybillFilterBean` on "确定", with nothing otherwise. */
export function WaybillConditionFilterPage({ initialFilter, baseParams, showStatus, patchSign }: WaybillConditionFilterPageProps) {
  // Built once, on the first render, so later renders keep the same tabs; a changed
  // `initialFilter` or `showStatus` has no effect on an open page. The map keeps insertion order,
  // which gives the positions `fromWaybill` reads: 0 time, 1 line, 2 owner, 3 status.
  const [tabs] = useState(() => {
    const t = new Map<string, ConditionContentBaseWidget>();
    t.set('时间', new ConditionContentBaseWidget(() => <WaybillConditionTimePage initial={initialFilter?.timeRanges ?? null} />));
    t.set('线路', new ConditionContentBaseWidget(() => <WaybillConditionLinePage initial={initialFilter?.goodsLine ?? null} patchSign={patchSign} />));
    t.set('货主', new ConditionContentBaseWidget(() => <WaybillConditionMerchantPage initial={initialFilter?.owner ?? null} />));
    // The optional tab comes last, so leaving it out shifts no other position.
    if (showStatus) t.set('状态', new ConditionContentBaseWidget(() => <WaybillConditionStatusPage initial={initialFilter?.statuses ?? null} />));
    return t;
  });
  return (
    <div className="page" style={{ background: '#fff' }}>
      {AppBarX.simple(waybillConditionFilterTitle)}
      <ConditionFilterWidget
        conditions={tabs}
        resultBuilder={(selections) => WaybillFilterBean.fromWaybill(selections)}
        counter={(filter) => countWaybills(baseParams, filter)}
      />
    </div>
  );
}
