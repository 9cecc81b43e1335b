import { CommonFutureBuilder, useListenable } from '@neat';
import { AppColors, AzIndexList, FromArrowToWidget, useConditionModel, type ConditionFilterModel } from '@saas_base';
import { driversApis } from '../../../apis/drivers_apis';
import { GoodsLine } from '../../../apis/goods/goods_beans';
import { GoodsConditionListModel, sortForIndex } from './goods_condition_list_model';
import { unlimitedLabel } from './goods_condition_merchant_page';
import './goods_condition_filter.css';

/** The line tab: "source/filterLineList", A–Z by where the line starts. */
export class GoodsConditionLineModel extends GoodsConditionListModel<GoodsLine> {
  constructor(filter: ConditionFilterModel | null, initial: GoodsLine | null) {
    super(filter, initial, () => driversApis().goodsLineList());
  }

  protected get all(): GoodsLine {
    return GoodsLine.all;
  }

  protected rowsOf(serverRows: readonly GoodsLine[]): GoodsLine[] {
    return sortForIndex(serverRows, GoodsLine.all);
  }
}

/** One line: "不限", or its start, an arrow and its end, "--" for a missing end. */
export function LineItemWidget({ item, highlighted, onTap }: { item: GoodsLine; highlighted: boolean; onTap: () => void }) {
  const all = item.equals(GoodsLine.all);
  const from = item.lineStartName ?? '--';
  const to = item.lineEndName ?? '--';
  const color = highlighted ? AppColors.brand : AppColors.textPrimary;
  return (
    <div className="goods-condition-row" role="option" aria-selected={highlighted} aria-label={all ? unlimitedLabel : `${from}→${to}`} style={{ color }} onClick={onTap}>
      {all ? unlimitedLabel : <FromArrowToWidget from={from} to={to} style={{ fontSize: 'inherit', color }} />}
    </div>
  );
}

export function LineItemListWidget({ items, isHighlighted, onTap }: { items: readonly GoodsLine[]; isHighlighted: (item: GoodsLine) => boolean; onTap: (item: GoodsLine) => void }) {
  return (
    <AzIndexList
      label="线路"
      rows={items}
      rowKey={(item, i) => `${i}:${item.lineStartName}-${item.lineEndName}`}
      renderRow={(item) => <LineItemWidget item={item} highlighted={isHighlighted(item)} onTap={() => onTap(item)} />}
    />
  );
}

export function GoodsConditionLinePage({ initial }: { initial: GoodsLine | null }) {
  const model = useConditionModel((filter) => new GoodsConditionLineModel(filter, initial));
  useListenable(model);
  return (
    <CommonFutureBuilder<GoodsLine[] | null>
      request={model.request}
      builder={(data) => <LineItemListWidget items={model.rows(data)} isHighlighted={(l) => model.isHighlighted(l)} onTap={(l) => model.onTap(l)} />}
    />
  );
}
