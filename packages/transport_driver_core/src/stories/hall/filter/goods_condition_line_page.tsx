/*
 * Draws the line tab as an indexed list. Its model asks for the lines when constructed and sorts
 * the answer with "不限" as the entry for no choice, and the list widget takes the same model as its
 * selection. A line has two names, so the row's text and its drawn content are made separately.
 */
import { CommonFutureBuilder, useListenable } from '@neat';
import { AzChoiceList, lineChoiceContent, lineChoiceText, sortForIndex, unlimitedLabel, useConditionModel, type ConditionFilterModel } from '@saas_base';
import { driversApis } from '../../../apis/drivers_apis';
import { GoodsLine } from '../../../apis/goods/goods_beans';
import { GoodsConditionListModel } from './goods_condition_list_model';
import { goodsRowClass } from './goods_condition_merchant_page';
import './goods_condition_filter.css';

/** The line tab: "source/filterLineList", A–Z by where the line starts. */
export class GoodsConditionLineModel extends GoodsConditionListModel<GoodsLine> {
  /**
   * The request is passed as a function: the base class stores the starting line first and calls
   * it afterwards.
   */
  constructor(filter: ConditionFilterModel | null, initial: GoodsLine | null) {
    super(filter, initial, GoodsLine.all, () => driversApis().goodsLineList());
  }

  /**
   * `this.all` is the `GoodsLine.all` given to the constructor, the same entry that the page's
   * text and content callbacks test for.
   */
  protected rowsOf(serverRows: readonly GoodsLine[]): GoodsLine[] {
    return sortForIndex(serverRows, this.all);
  }
}

export function GoodsConditionLinePage({ initial }: { initial: GoodsLine | null }) {
  const model = useConditionModel((filter) => new GoodsConditionLineModel(filter, initial));
  useListenable(model);
  // One line: "不限", or its start, an arrow and its end.
  return (
    <CommonFutureBuilder<GoodsLine[] | null>
      request={model.request}
      builder={(data) => (
        <AzChoiceList
          label="线路"
          rows={model.rows(data)}
          selection={model}
          rowKey={(item, i) => `${i}:${item.lineStartName}-${item.lineEndName}`}
          textOf={(item) => (item.equals(GoodsLine.all) ? unlimitedLabel : lineChoiceText(item))}
          contentOf={(item, color) => (item.equals(GoodsLine.all) ? null : lineChoiceContent(item, color))}
          rowClassName={goodsRowClass}
        />
      )}
    />
  );
}
