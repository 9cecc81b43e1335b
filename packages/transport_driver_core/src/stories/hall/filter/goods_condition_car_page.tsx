/*
 * Draws the vehicle type tab of the condition page. The model sends its request when it is
 * constructed, the future builder waits for the answer, and `rowsOf` turns the received rows into
 * the ones drawn, with "不限" put first. A tap goes to the model, and the page listens to that model
 * to redraw the highlight.
 */
import { CommonFutureBuilder, useListenable } from '@neat';
import { ChoiceRow, unlimitedLabel, useConditionModel, type ConditionFilterModel } from '@saas_base';
import { openApis } from '../../../apis/open_apis';
import { CarModel } from '../../../apis/goods/goods_beans';
import { GoodsConditionListModel } from './goods_condition_list_model';
import { goodsRowClass } from './goods_condition_merchant_page';
import './goods_condition_filter.css';

/** The platform's catch-all vehicle type, which the hall's filter does not offer. */
const leftOutCode = 'A';

/** The vehicle type tab: "unloadCarModel/list" of the "open/" root, in the order received. */
export class GoodsConditionCarModel extends GoodsConditionListModel<CarModel> {
  constructor(filter: ConditionFilterModel | null, initial: CarModel | null) {
    super(filter, initial, CarModel.all, () => openApis().carModelList());
  }

  protected rowsOf(serverRows: readonly CarModel[]): CarModel[] {
    // The received rows are readonly and `splice` changes an array in place, so the work is done
    // on a copy.
    const rows = [...serverRows];
    // Just the first entry of the left-out code goes: codes ZX, A, GL, A become "不限", ZX, GL, A.
    // Without a match `findIndex` gives -1, which `splice` would take as the last row, hence the
    // check.
    const i = rows.findIndex((c) => c.code === leftOutCode);
    if (i >= 0) rows.splice(i, 1);
    return [CarModel.all, ...rows];
  }
}

/** A short dictionary: no index, every row drawn. */
export function CarItemListWidget({ items, isHighlighted, onTap }: { items: readonly CarModel[]; isHighlighted: (item: CarModel) => boolean; onTap: (item: CarModel) => void }) {
  return (
    <div className="goods-condition-list" role="listbox" aria-label="车型">
      {items.map((item, i) => (
        <ChoiceRow
          key={`${i}:${item.code}`}
          text={item.equals(CarModel.all) ? unlimitedLabel : (item.name ?? '--')}
          selected={isHighlighted(item)}
          onTap={() => onTap(item)}
          className={goodsRowClass}
        />
      ))}
    </div>
  );
}

export function GoodsConditionCarPage({ initial }: { initial: CarModel | null }) {
  const model = useConditionModel((filter) => new GoodsConditionCarModel(filter, initial));
  useListenable(model);
  return (
    <CommonFutureBuilder<CarModel[] | null>
      request={model.request}
      builder={(data) => <CarItemListWidget items={model.rows(data)} isHighlighted={(c) => model.isHighlighted(c)} onTap={(c) => model.onTap(c)} />}
    />
  );
}
