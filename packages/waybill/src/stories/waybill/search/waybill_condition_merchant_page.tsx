/*
 * Offers the owners of the driver's waybills as a single-choice list, and supplies the "不限" row
 * that the line tab uses too. The model requests the owners once, when it is created, and keeps
 * the selection; a null selection is what highlights "不限", and tapping that row resets the model.
 */
import { CommonFutureBuilder, useListenable } from '@neat';
import { AppColors, AzChoiceList, ChoiceRow, unlimitedLabel, useConditionModel, type ConditionFilterModel } from '@saas_base';
import { Merchant } from '../../../apis/beans/waybill_filter_beans';
import { waybillApis } from '../../../apis/waybill_apis';
import { WaybillConditionListModel } from './waybill_condition_list_model';
import './waybill_condition.css';

/** The fixed "不限" row above a list: chosen while nothing is selected; a tap clears the choice. */
export function UnlimitedRow({ selected, onTap }: { selected: boolean; onTap: () => void }) {
  return <ChoiceRow text={unlimitedLabel} selected={selected} onTap={onTap} className="waybill-condition-unlimited" style={{ background: AppColors.background }} />;
}

/** The owner tab: the owners of the driver's waybills. */
export class GoodsConditionMerchantModel extends WaybillConditionListModel<Merchant> {
  constructor(filter: ConditionFilterModel | null, initial: Merchant | null) {
    super(filter);
    this.initSelect(initial);
    // There is no search here, so this one promise serves the tab for as long as the model lives.
    this.request = waybillApis().merchantDropdown();
  }
}

export function WaybillConditionMerchantPage({ initial }: { initial: Merchant | null }) {
  const model = useConditionModel((filter) => new GoodsConditionMerchantModel(filter, initial));
  // Redraws on a changed selection, so that "不限" and the list never both look chosen.
  useListenable(model);
  return (
    <div className="waybill-condition-tab">
      <UnlimitedRow selected={model.selected === null} onTap={() => model.resetSelect()} />
      <div className="waybill-condition-list">
        {model.request && (
          <CommonFutureBuilder<Merchant[] | null>
            request={model.request}
            builder={(data) => {
              // An owner without a name is shown as "--"; the index keeps row keys distinct even
              // when ids repeat or are absent.
              const rows = model.rows(data);
              return rows.length === 0 ? null : <AzChoiceList label="货主" rows={rows} selection={model} rowKey={(item, i) => `${i}:${item.id}`} textOf={(item) => item.name ?? '--'} />;
            }}
          />
        )}
      </div>
    </div>
  );
}
