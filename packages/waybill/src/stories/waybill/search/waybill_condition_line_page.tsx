/*
 * Offers the driver's lines as a searchable single-choice list under a fixed "不限" row. The model
 * holds the selection, the search state and the promise of the current request; the search box
 * writes to the model, whose notification makes the tab draw the new request. The answer passes
 * through `model.rows` before it reaches the list.
 */
import { CommonFutureBuilder, useListenable } from '@neat';
import { AppColors, AzChoiceList, SearchBoxWidget, lineChoiceContent, lineChoiceText, useConditionModel, type ConditionFilterModel } from '@saas_base';
import { GoodsLine } from '../../../apis/beans/waybill_filter_beans';
import { waybillApis } from '../../../apis/waybill_apis';
import { WaybillConditionListModel } from './waybill_condition_list_model';
import { UnlimitedRow } from './waybill_condition_merchant_page';
import './waybill_condition.css';

export const lineSearchHint = '搜索线路';

/** The line tab: the driver's lines (or those waiting for the signing with `patchSign`), searchable. */
export class GoodsConditionLineModel extends WaybillConditionListModel<GoodsLine> {
  searchMode = false;
  /**
   * Null until the box first reports a text; null and '' both count as no keyword.
   */
  keyword: string | null = null;

  constructor(
    filter: ConditionFilterModel | null,
    initial: GoodsLine | null,
    readonly patchSign: boolean,
  ) {
    super(filter);
    // The unfiltered lines are requested as soon as the model exists, before any search.
    this.request = waybillApis().lineList(patchSign, null);
    this.initSelect(initial);
  }

  /**
   * Swaps in a new request and leaves the selection alone, so a chosen line survives a search. The
   * builder below is keyed by the keyword and therefore starts afresh for each text, so an earlier
   * keyword's late answer is not drawn under the new one.
   */
  onSearchKeywordChanged(text: string | null): void {
    this.keyword = text;
    this.request = waybillApis().lineList(this.patchSign, text);
    this.notifyListeners();
  }

  onSearchModeChanged(value: boolean): void {
    this.searchMode = value;
    this.notifyListeners();
  }

  /** While the box has the focus and no keyword, the list stays hidden. */
  get listHidden(): boolean {
    // Focusing an empty box hides the list, typing "塔山" shows the matches, and leaving the box
    // empty brings the list back.
    return this.searchMode && (this.keyword === null || this.keyword === '');
  }
}

export function WaybillConditionLinePage({ initial, patchSign }: { initial: GoodsLine | null; patchSign: boolean }) {
  const model = useConditionModel((filter) => new GoodsConditionLineModel(filter, initial, patchSign));
  useListenable(model);
  return (
    <div className="waybill-condition-tab">
      <SearchBoxWidget
        hintText={lineSearchHint}
        hintStyle={{ fontSize: 14, color: AppColors.textPlaceholder }}
        enabled
        height={30}
        margin={{ top: 10, bottom: 10, left: 12, right: 12 }}
        backgroundColor={AppColors.fill}
        borderColor={AppColors.divider}
        onKeywordChanged={(k) => model.onSearchKeywordChanged(k)}
        onFocusChanged={(f) => model.onSearchModeChanged(f)}
      />
      <UnlimitedRow selected={model.selected === null} onTap={() => model.resetSelect()} />
      <div className="waybill-condition-list">
        {model.listHidden || model.request === null ? null : (
          <CommonFutureBuilder<GoodsLine[] | null>
            key={model.keyword ?? ''}
            request={model.request}
            builder={(data) => {
              // An answer without rows draws nothing. The index in the row key keeps two lines
              // with the same names apart.
              const rows = model.rows(data);
              return rows.length === 0 ? null : (
                <AzChoiceList
                  label="线路"
                  rows={rows}
                  selection={model}
                  rowKey={(item, i) => `${i}:${item.lineStartName}-${item.lineEndName}`}
                  textOf={lineChoiceText}
                  contentOf={lineChoiceContent}
                />
              );
            }}
          />
        )}
      </div>
    </div>
  );
}
