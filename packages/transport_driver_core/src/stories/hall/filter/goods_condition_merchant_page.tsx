/*
 * Draws the owner tab as an indexed list and holds the row class that the other list tabs share.
 * The model sends its request when constructed, the answer is sorted together with the "不限" entry,
 * and the list widget reads and changes the selection through the model.
 */
import { CommonFutureBuilder, useListenable } from '@neat';
import { AzChoiceList, sortForIndex, unlimitedLabel, useConditionModel, type ConditionFilterModel } from '@saas_base';
import { driversApis } from '../../../apis/drivers_apis';
import { Merchant } from '../../../apis/goods/goods_beans';
import { GoodsConditionListModel } from './goods_condition_list_model';
import './goods_condition_filter.css';

/** The kit's row, without the tap flash. */
export const goodsRowClass = 'kzv-choice-row goods-condition-row';

/** The owner tab: "source/filterOwnerList", A–Z. */
export class GoodsConditionMerchantModel extends GoodsConditionListModel<Merchant> {
  /**
   * `Merchant.all` stands for no choice of owner, and a null `initial` means the tab starts
   * without one.
   */
  constructor(filter: ConditionFilterModel | null, initial: Merchant | null) {
    super(filter, initial, Merchant.all, () => driversApis().merchantDropdown());
  }

  /**
   * Sorting needs the "不限" entry as well as the rows, since that entry belongs to the drawn list
   * and not to the server's.
   */
  protected rowsOf(serverRows: readonly Merchant[]): Merchant[] {
    return sortForIndex(serverRows, this.all);
  }
}

export function GoodsConditionMerchantPage({ initial }: { initial: Merchant | null }) {
  const model = useConditionModel((filter) => new GoodsConditionMerchantModel(filter, initial));
  useListenable(model);
  return (
    <CommonFutureBuilder<Merchant[] | null>
      request={model.request}
      builder={(data) => (
        <AzChoiceList
          label="货主"
          rows={model.rows(data)}
          selection={model}
          rowKey={(item, i) => `${i}:${item.id}`}
          // One owner: "不限", the company name, or "--" without one.
          textOf={(item) => (item.equals(Merchant.all) ? unlimitedLabel : (item.name ?? '--'))}
          rowClassName={goodsRowClass}
        />
      )}
    />
  );
}
