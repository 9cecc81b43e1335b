import { useState } from 'react';
import { AppBarX, ConditionContentBaseWidget, ConditionFilterWidget } from '@saas_base';
import { FilterType, GoodsFilterBean, type FilterSelection } from '../../../apis/goods/beans/goods_filter_bean';
import { GoodsConditionCarPage } from './goods_condition_car_page';
import { GoodsConditionFreightPage } from './goods_condition_freight_page';
import { GoodsConditionLinePage } from './goods_condition_line_page';
import { GoodsConditionMerchantPage } from './goods_condition_merchant_page';
import { GoodsConditionTonPage } from './goods_condition_ton_page';

export const goodsConditionFilterTitle = '条件搜索';

export interface GoodsConditionFilterPageProps {
  kind: FilterType;
  /** The starting selections; the page only reads them. */
  conditions: GoodsFilterBean | null;
}

/** The tabs in their order; a list fixed to one owner or fleet has no owner tab. */
function tabsOf(kind: FilterType, conditions: GoodsFilterBean | null): Map<string, ConditionContentBaseWidget> {
  const tabs = new Map<string, ConditionContentBaseWidget>();
  if (kind === FilterType.allGoods) tabs.set('货主', new ConditionContentBaseWidget(() => <GoodsConditionMerchantPage initial={conditions?.owner ?? null} />));
  tabs.set('线路', new ConditionContentBaseWidget(() => <GoodsConditionLinePage initial={conditions?.goodsLine ?? null} />));
  tabs.set('价格', new ConditionContentBaseWidget(() => <GoodsConditionFreightPage initial={conditions?.driverFreight ?? null} />));
  tabs.set('车型', new ConditionContentBaseWidget(() => <GoodsConditionCarPage initial={conditions?.carModel ?? null} />));
  tabs.set('吨数', new ConditionContentBaseWidget(() => <GoodsConditionTonPage initial={conditions?.sourceTon ?? null} />));
  return tabs;
}

/**
 * "条件搜索": owner, line, price, vehicle type and tonnage of a goods list. "确定" closes it with a
 * `GoodsFilterBean`; the back key and the app bar close it with nothing.
 */
export function GoodsConditionFilterPage({ kind, conditions }: GoodsConditionFilterPageProps) {
  console.debug(`_GoodsConditionFilterPageState.build conditions = ${conditions}`);
  const [tabs] = useState(() => tabsOf(kind, conditions));
  return (
    <div className="page" style={{ background: '#fff' }}>
      {AppBarX.simple(goodsConditionFilterTitle)}
      <ConditionFilterWidget conditions={tabs} resultBuilder={(selections) => GoodsFilterBean.from(kind, selections as FilterSelection[])} />
    </div>
  );
}
