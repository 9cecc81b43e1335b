import { CommonFutureBuilder, useListenable } from '@neat';
import { AppColors, AzIndexList, useConditionModel, type ConditionFilterModel } from '@saas_base';
import { Merchant } from '../../../apis/beans/waybill_filter_beans';
import { waybillApis } from '../../../apis/waybill_apis';
import { WaybillConditionListModel } from './waybill_condition_list_model';
import './waybill_condition.css';

export const unlimitedLabel = '不限';

/** The fixed "不限" row above a list: chosen while nothing is selected; a tap clears the choice. */
export function UnlimitedRow({ selected, onTap }: { selected: boolean; onTap: () => void }) {
  return (
    <div
      className="waybill-condition-unlimited"
      role="option"
      aria-selected={selected}
      aria-label={unlimitedLabel}
      style={{ color: selected ? AppColors.brand : AppColors.textPrimary, background: AppColors.background }}
      onClick={onTap}
    >
      {unlimitedLabel}
    </div>
  );
}

/** The owner tab: the owners of the driver's waybills. */
export class GoodsConditionMerchantModel extends WaybillConditionListModel<Merchant> {
  constructor(filter: ConditionFilterModel | null, initial: Merchant | null) {
    super(filter);
    this.initSelect(initial);
    this.request = waybillApis().merchantDropdown();
  }
}

export function MerchantItemWidget({ item, highlighted, onTap }: { item: Merchant; highlighted: boolean; onTap: () => void }) {
  const text = item.name ?? '--';
  return (
    <div
      className="waybill-condition-row"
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
      renderRow={(item) => <MerchantItemWidget item={item} highlighted={isHighlighted(item)} onTap={() => onTap(item)} />}
    />
  );
}

export function WaybillConditionMerchantPage({ initial }: { initial: Merchant | null }) {
  const model = useConditionModel((filter) => new GoodsConditionMerchantModel(filter, initial));
  useListenable(model);
  return (
    <div className="waybill-condition-tab">
      <UnlimitedRow selected={model.selected === null} onTap={() => model.resetSelect()} />
      <div className="waybill-condition-list">
        {model.request && (
          <CommonFutureBuilder<Merchant[] | null>
            request={model.request}
            builder={(data) => {
              const rows = model.rows(data);
              return rows.length === 0 ? null : <MerchantItemListWidget items={rows} isHighlighted={(m) => model.isHighlighted(m)} onTap={(m) => model.onTap(m)} />;
            }}
          />
        )}
      </div>
    </div>
  );
}
