import { CommonFutureBuilder, useListenable } from '@neat';
import { AppColors, AzIndexList, useConditionModel, type ConditionFilterModel } from '@saas_base';
import { driversApis } from '../../../apis/drivers_apis';
import { Merchant } from '../../../apis/goods/goods_beans';
import { GoodsConditionListModel, sortForIndex } from './goods_condition_list_model';
import './goods_condition_filter.css';

export const unlimitedLabel = '不限';

/** The owner tab: "source/filterOwnerList", A–Z. */
export class GoodsConditionMerchantModel extends GoodsConditionListModel<Merchant> {
  constructor(filter: ConditionFilterModel | null, initial: Merchant | null) {
    super(filter, initial, () => driversApis().merchantDropdown());
  }

  protected get all(): Merchant {
    return Merchant.all;
  }

  protected rowsOf(serverRows: readonly Merchant[]): Merchant[] {
    return sortForIndex(serverRows, Merchant.all);
  }
}

/** One owner: "不限", the company name, or "--" without one. */
export function LineItemWidget({ item, highlighted, onTap }: { item: Merchant; highlighted: boolean; onTap: () => void }) {
  const text = item.equals(Merchant.all) ? unlimitedLabel : (item.name ?? '--');
  return (
    <div
      className="goods-condition-row"
      role="option"
      aria-selected={highlighted}
      aria-label={text}
      style={{ color: highlighted ? AppColors.brand : AppColors.textPrimary }}
      onClick={onTap}
    >
      {text}
    </div>
  );
}

export function MerchantItemListWidget({ items, isHighlighted, onTap }: { items: readonly Merchant[]; isHighlighted: (item: Merchant) => boolean; onTap: (item: Merchant) => void }) {
  return (
    <AzIndexList
      label="货主"
      rows={items}
      rowKey={(item, i) => `${i}:${item.id}`}
      renderRow={(item) => <LineItemWidget item={item} highlighted={isHighlighted(item)} onTap={() => onTap(item)} />}
    />
  );
}

export function GoodsConditionMerchantPage({ initial }: { initial: Merchant | null }) {
  const model = useConditionModel((filter) => new GoodsConditionMerchantModel(filter, initial));
  useListenable(model);
  return (
    <CommonFutureBuilder<Merchant[] | null>
      request={model.request}
      builder={(data) => <MerchantItemListWidget items={model.rows(data)} isHighlighted={(m) => model.isHighlighted(m)} onTap={(m) => model.onTap(m)} />}
    />
  );
}
