/*
 * Carries a set of waybill conditions from a list page to a filter page and back. The host page
 * opens the filter page with the record in force, and each tab builds a model that starts from its
 * own part of that record. The selections, in tab order, are turned into a new SampleFilterBean,
 * which also supplies the parameters for the live count. The host stores a returned record and
 * redraws its rows and badge from it. Line, price, statuses is therefore an order that the tab map
 * and SampleFilterBean.from must share.
 */
import { useState } from 'react';
import { ChangeNotifier, CommonFutureBuilder, TextFieldConstraint, goto, useListenable, usePageContext, usePageModel, type ApiResult } from '@neat';
import { KeyValue } from '../../common/code_name';
import { AppBarX } from '../../widgets/app_bar';
import { AppColors } from '../../widgets/app_colors';
import { ConditionBaseModel, useConditionModel } from '../../widgets/filter/condition_base_model';
import { ConditionContentBaseWidget } from '../../widgets/filter/condition_filter_model';
import type { ConditionFilterModel } from '../../widgets/filter/condition_filter_model';
import { ConditionFilterWidget } from '../../widgets/filter/condition_filter_widget';
import { UseConditionModel } from '../../widgets/filter/mixin_for_use_condition';
import { FromArrowToWidget } from '../../widgets/from_to_widget';
import { LRText } from '../../widgets/lr_text';
import { SearchBoxWidget } from '../../widgets/search_box_widget';
import { TextInput } from '../../widgets/text_input';
import { kitSamplesApi, type SampleLine } from './kit_samples_api';
import './sample_pages.css';

/** A price range as typed; either bound may stay empty. */
export interface PriceRange {
  /**
   * Kept as the text that was typed, without parsing; an empty string means that side has no
   * bound.
   */
  readonly start: string;
  readonly end: string;
}

/**
 * Slot 0 is the waybill status and slot 1 the payment status; null means nothing has been chosen
 * in that slot.
 */
type StatusSlots = (KeyValue<string> | null)[];

/**
 * An explicit choice, unlike a null slot: its button is highlighted and its name is shown on the
 * host page, but it adds no parameter to the count request.
 */
const allCode = 'all';
const waybillStatuses = [
  new KeyValue(allCode, '全部'),
  new KeyValue('load', '待装货'),
  new KeyValue('unload', '待卸货'),
  new KeyValue('sign', '待签收'),
];
const payStatuses = [new KeyValue(allCode, '全部'), new KeyValue('unPay', '未支付'), new KeyValue('paySuccess', '已支付')];
const unlimited = '不限';

/** What the sample filter page returns: the line, the price range and the two status slots, in tab order. */
export class SampleFilterBean {
  constructor(
    readonly line: SampleLine | null,
    readonly price: PriceRange | null,
    readonly statuses: StatusSlots | null,
  ) {}

  /**
   * Reads the selections by position, so the tabs must stay in the order line, price, statuses. A
   * missing entry becomes null. The casts are not checked at run time.
   */
  static from(selections: unknown[]): SampleFilterBean {
    return new SampleFilterBean(
      (selections[0] as SampleLine | null) ?? null,
      (selections[1] as PriceRange | null) ?? null,
      (selections[2] as StatusSlots | null) ?? null,
    );
  }

  /** The conditions as the count asks for them; "全部" and empty bounds ask for nothing. */
  toCountParams(): Record<string, string> {
    // Only conditions that narrow the result are added. A line with id "7", a price from "80" with
    // no upper bound and the slots "load" and "all" give lineId "7", minPrice "80" and status
    // "load", with no maxPrice or payStatus.
    const params: Record<string, string> = {};
    if (this.line) params.lineId = this.line.id;
    if (this.price?.start) params.minPrice = this.price.start;
    if (this.price?.end) params.maxPrice = this.price.end;
    // A record without statuses is read as two empty slots, so the two checks below need no case
    // of their own.
    const [status, pay] = this.statuses ?? [null, null];
    if (status && status.code !== allCode) params.status = String(status.code);
    if (pay && pay.code !== allCode) params.payStatus = String(pay.code);
    return params;
  }
}

/**
 * Holds the line tab's selection together with its search keyword. The keyword only narrows what
 * the tab shows and is not part of the selection.
 */
class SampleLineModel extends ConditionBaseModel<SampleLine> {
  readonly request: Promise<ApiResult<SampleLine[]>>;
  keyword = '';

  constructor(filter: ConditionFilterModel | null, initial: SampleLine | null) {
    super(filter);
    // Requested once, when the model is made. Redraws and keyword changes reuse this promise, so
    // searching sends no further requests.
    this.request = kitSamplesApi().sampleLineList();
    this.initSelect(initial);
  }

  /**
   * A null keyword is stored as an empty string, which matches every line. The listeners are told
   * directly because the selection has not changed.
   */
  onSearchKeywordChanged(keyword: string | null) {
    this.keyword = keyword ?? '';
    this.notifyListeners();
  }

  onTap(line: SampleLine) {
    this.updateSelect(line);
  }
}

/**
 * Builds the price range out of two separately edited fields. Each edit takes the other bound from
 * the current selection, so the selection must follow every keystroke.
 */
class SamplePriceModel extends ConditionBaseModel<PriceRange> {
  constructor(filter: ConditionFilterModel | null, initial: PriceRange | null) {
    super(filter);
    this.initSelect(initial);
  }

  /** Typing keeps the fields as they are: the tab is not redrawn. */
  private typed(start: string, end: string) {
    // Two empty fields become null rather than an empty range, so that clearing both removes the
    // condition and the host does not count it. The refresh is turned off because a redraw would
    // make the inputs anew, keyed by the model's version, while the user is still typing in them.
    this.updateSelect(start || end ? { start, end } : null, { refresh: false });
  }

  onStartChanged(text: string) {
    // Keeps the upper bound as last typed. After "80" in the first field and "95" in the second,
    // the selection is { start: "80", end: "95" }; clearing the first leaves { start: "", end:
    // "95" }.
    this.typed(text, this.selected?.end ?? '');
  }

  onEndChanged(text: string) {
    this.typed(this.selected?.start ?? '', text);
  }
}

/**
 * Keeps both status choices as one selection, an array with a place for each radio group, so that
 * choosing in one group leaves the other as it was.
 */
class SampleStatusModel extends ConditionBaseModel<StatusSlots> {
  constructor(filter: ConditionFilterModel | null, initial: StatusSlots | null) {
    super(filter);
    this.initSelect(initial ?? [null, null]);
  }

  getActive(slot: number, value: KeyValue<string>): boolean {
    // Compares with the KeyValue's own equals, and answers false for an empty slot or a missing
    // selection.
    return this.selected?.[slot]?.equals(value) ?? false;
  }

  updateAndNotify(slot: number, value: KeyValue<string>) {
    // Works on a copy. The current array may be the one inside the host's record, and writing into
    // it would change the filter in force before the filter page has returned anything.
    const slots = [...(this.selected ?? [null, null])];
    slots[slot] = value;
    this.updateSelect(slots);
  }

  /**
   * The base reset runs first and the two empty slots are put in afterwards, so the selection
   * keeps its array form. A reset tab therefore yields [null, null], which adds neither a
   * parameter nor to the host's badge.
   */
  override resetSelect(): void {
    super.resetSelect();
    this.updateSelect([null, null]);
  }
}

/**
 * One selectable row of the line list. The label is passed separately from the children because
 * the visible content of a line is a widget, while assistive technology reads the label.
 */
function LineRow({ label, highlighted, onTap, children }: { label: string; highlighted: boolean; onTap: () => void; children: React.ReactNode }) {
  return (
    <div className="sample-filter-row kzv-tappable" role="option" aria-label={label} aria-selected={highlighted} onClick={onTap} style={{ color: highlighted ? AppColors.brand : AppColors.textPrimary }}>
      {children}
    </div>
  );
}

function SampleLineTab({ initial }: { initial: SampleLine | null }) {
  const model = useConditionModel((filter) => new SampleLineModel(filter, initial));
  // Redraws the tab when the model notifies, both for a new selection and for a new keyword.
  useListenable(model);
  const selected = model.selected;
  return (
    <>
      <SearchBoxWidget
        hintText="搜索线路"
        hintStyle={{ fontSize: 14, color: AppColors.textPlaceholder }}
        height={30}
        margin={{ top: 10, right: 12, bottom: 10, left: 12 }}
        backgroundColor={AppColors.fill}
        borderColor={AppColors.divider}
        onKeywordChanged={(k) => model.onSearchKeywordChanged(k)}
        onFocusChanged={() => undefined}
      />
      <CommonFutureBuilder<SampleLine[]>
        request={model.request}
        builder={(lines) => {
          // The search is a plain, case-sensitive substring match on either end of the line. For a
          // line from 太原 to 石家庄, the keyword "石" matches through the end name. A missing list is
          // treated as empty, which leaves just the 不限 row. A selected line that the keyword hides
          // stays selected, since only the shown rows are filtered.
          const shown = (lines ?? []).filter((l) => model.keyword === '' || l.lineStartName.includes(model.keyword) || l.lineEndName.includes(model.keyword));
          return (
            <div role="listbox" aria-label="线路">
              <LineRow label={unlimited} highlighted={selected === null} onTap={() => model.resetSelect()}>
                {unlimited}
              </LineRow>
              {shown.map((line) => (
                <LineRow key={line.id} label={`${line.lineStartName}→${line.lineEndName}`} highlighted={selected?.id === line.id} onTap={() => model.onTap(line)}>
                  <FromArrowToWidget from={line.lineStartName} to={line.lineEndName} style={{ fontSize: 14 }} />
                </LineRow>
              ))}
            </div>
          );
        }}
      />
    </>
  );
}

function SamplePriceTab({ initial }: { initial: PriceRange | null }) {
  const model = useConditionModel((filter) => new SamplePriceModel(filter, initial));
  useListenable(model);
  // Builds one bound's input. The value is only the starting text, so a change made from outside,
  // such as a reset, reaches the field through its key and not through this argument.
  const field = (label: string, value: string, onChanged: (text: string) => void) => (
    <div className="sample-filter-price-field" style={{ borderColor: AppColors.divider }}>
      <TextInput
        // Made anew whenever the tab redraws, so a reset empties the fields.
        key={model.version}
        initialValue={value}
        keyboardType="decimal"
        inputFormatters={TextFieldConstraint.normalFormatter}
        onChanged={onChanged}
        placeholder={label}
        label={label}
        textAlign="center"
        textStyle={{ fontSize: 14, color: AppColors.textPrimary }}
        hintStyle={{ fontSize: 14, color: AppColors.textPlaceholder }}
      />
    </div>
  );
  return (
    <div className="sample-filter-panel">
      <div className="sample-filter-panel-title" style={{ color: AppColors.textSecondary }}>
        运费单价(元/吨)
      </div>
      <div className="sample-filter-price">
        {field('最低单价', model.selected?.start ?? '', (t) => model.onStartChanged(t))}
        <span>~</span>
        {field('最高单价', model.selected?.end ?? '', (t) => model.onEndChanged(t))}
      </div>
    </div>
  );
}

function SampleStatusTab({ initial }: { initial: StatusSlots | null }) {
  const model = useConditionModel((filter) => new SampleStatusModel(filter, initial));
  useListenable(model);
  // Draws one radio group whose choices write to the given slot. Clicking the active choice sets
  // it again and does not clear it, so a slot becomes null again only through a reset.
  const section = (title: string, slot: number, choices: KeyValue<string>[]) => (
    <div className="sample-filter-panel">
      <div className="sample-filter-panel-title" style={{ color: AppColors.textSecondary }}>
        {title}
      </div>
      <div className="sample-filter-choices" role="radiogroup" aria-label={title}>
        {choices.map((c) => {
          const active = model.getActive(slot, c);
          return (
            <button
              key={String(c.code)}
              type="button"
              role="radio"
              aria-checked={active}
              className="sample-filter-choice"
              style={active ? { color: AppColors.brand, background: AppColors.brandLightest } : { color: '#4E5969', background: '#F7F8FA' }}
              onClick={() => model.updateAndNotify(slot, c)}
            >
              {c.name}
            </button>
          );
        })}
      </div>
    </div>
  );
  // The slot numbers must match the places that toCountParams and the host page read: 0 for the
  // waybill status, 1 for the payment status.
  return (
    <>
      {section('运单状态', 0, waybillStatuses)}
      {section('支付状态', 1, payStatuses)}
    </>
  );
}

/**
 * Supplies the live count for the conditions as they stand. A failed request or an answer without
 * data is shown as 0, the same as a true count of zero.
 */
async function countWaybills(bean: SampleFilterBean): Promise<number> {
  const result = await kitSamplesApi().sampleConditionCount(bean.toCountParams());
  return result.success && result.data !== null ? result.data : 0;
}

/** The sample "条件搜索" page: a line, a price range and two status slots, with a live count of matches. */
export function SampleConditionFilterPage({ initialFilter }: { initialFilter: SampleFilterBean | null }) {
  // Built once, so redraws of the page keep the same tab widgets. The map's insertion order is the
  // tab order, and its keys are the tab titles. Each tab starts from the filter given at the first
  // render; a later change of the prop does not reach it.
  const [conditions] = useState(
    () =>
      new Map([
        ['线路', new ConditionContentBaseWidget(() => <SampleLineTab initial={initialFilter?.line ?? null} />)],
        ['价格', new ConditionContentBaseWidget(() => <SamplePriceTab initial={initialFilter?.price ?? null} />)],
        ['状态', new ConditionContentBaseWidget(() => <SampleStatusTab initial={initialFilter?.statuses ?? null} />)],
      ]),
  );
  return (
    <div className="page" style={{ background: '#fff' }}>
      {AppBarX.simple('条件搜索')}
      <ConditionFilterWidget conditions={conditions} resultBuilder={SampleFilterBean.from} counter={countWaybills} />
    </div>
  );
}

/**
 * Keeps the record last returned by the filter page; null means that no filter has been returned
 * yet.
 */
class SampleFilterHostModel extends UseConditionModel(ChangeNotifier) {
  filter: SampleFilterBean | null = null;

  /** The conditions in force: the line, the price range, each status slot. */
  get conditionNumber(): number {
    const f = this.filter;
    if (!f) return 0;
    // The line and the price count once each, and each filled slot counts once. A line, a price
    // and the slots "load" and null give 3. An explicit 全部 counts as well, because only null slots
    // are left out.
    return (f.line ? 1 : 0) + (f.price ? 1 : 0) + (f.statuses?.filter((s) => s !== null).length ?? 0);
  }

  onConditionChange(filter: SampleFilterBean) {
    this.filter = filter;
    this.notifyListeners();
  }
}

function describePrice(price: PriceRange | null): string {
  // A missing bound is shown as dashes, so a range from "80" without an upper bound reads "80 ~
  // --".
  if (!price) return unlimited;
  return `${price.start || '--'} ~ ${price.end || '--'}`;
}

/** A list page that opens the sample filter and shows the record it returned. */
export function SampleFilterHostPage() {
  const ctx = usePageContext();
  const model = usePageModel(() => new SampleFilterHostModel());
  useListenable(model);
  const f = model.filter;
  const openFilter = async () => {
    // Passes the record in force, so that the tabs open with the earlier choices already made.
    const result = await goto(ctx, <SampleConditionFilterPage initialFilter={model.filter} />);
    // The result is taken only if it is a filter record; leaving the page without one keeps the
    // present filter and its badge.
    if (result instanceof SampleFilterBean) model.onConditionChange(result);
  };
  // Compared with zero in the markup below, because React would print a bare 0 if the number
  // itself were the condition.
  const n = model.conditionNumber;
  return (
    <div className="page">
      <AppBarX
        title="示例筛选"
        actions={[
          <button key="filter" type="button" className="kzv-icon-button sample-filter-button" onClick={() => void openFilter()}>
            筛选
            {n > 0 && <span className="sample-filter-badge">{n}</span>}
          </button>,
        ]}
      />
      <div className="page-body">
        <div style={{ background: '#fff', padding: '0 16px' }} data-testid="sample-filter-result">
          {LRText.v3('线路', { rightText: f?.line ? `${f.line.lineStartName}→${f.line.lineEndName}` : unlimited })}
          {LRText.v3('价格', { rightText: describePrice(f?.price ?? null) })}
          {LRText.v3('运单状态', { rightText: f?.statuses?.[0]?.name ?? unlimited })}
          {LRText.v3('支付状态', { rightText: f?.statuses?.[1]?.name ?? unlimited })}
        </div>
      </div>
    </div>
  );
}
