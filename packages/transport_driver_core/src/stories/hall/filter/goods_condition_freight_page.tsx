/*
 * Shows the price tab by giving the tonnage tab's model a `DriverFreight` factory and its panel
 * other texts, so typed, emptied and reset bounds follow the same rules in both tabs.
 */
import { useConditionModel } from '@saas_base';
import { DriverFreight } from '../../../apis/goods/beans/goods_filter_bean';
import { GoodsConditionTonModel, RangeTab, type RangeTabTexts } from './goods_condition_ton_page';

export const freightTexts: RangeTabTexts = { title: '货源单价(元/吨)', startHint: '最小单价', endHint: '最大单价' };

/** The price tab: the tonnage tab's model over the price range. */
export function GoodsConditionFreightPage({ initial }: { initial: DriverFreight | null }) {
  const model = useConditionModel((filter) => new GoodsConditionTonModel(filter, initial, (start, end) => new DriverFreight(start, end)));
  return <RangeTab model={model} texts={freightTexts} />;
}
