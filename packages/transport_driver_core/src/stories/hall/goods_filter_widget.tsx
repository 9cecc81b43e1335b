import { textSize, useListenable, usePageContext, usePageModel } from '@neat';
import { AppColors, KzvWidgetsStringExtention, styles } from '@saas_base';
import type { GoodsQuery } from '../../apis/goods/goods_query';
import { FilterType } from '../../apis/goods/beans/goods_filter_bean';
import { GoodsFilterModel } from './goods_filter_model';
import './goods_filter_widget.css';

export const loadingSideLabel = '发货地';
export const unloadingSideLabel = '目的地';
export const conditionLabel = '筛选';

const iconSize = 16;

function Item({ label, highlighted, boxed, icon, onTap }: { label: string; highlighted: boolean; boxed: boolean; icon: string; onTap: () => void }) {
  return (
    <button type="button" className={`goods-filter-item${boxed ? ' goods-filter-item-boxed' : ''}`} data-highlighted={highlighted || undefined} onClick={onTap}>
      <span className="goods-filter-item-label" style={{ fontSize: textSize(13), color: highlighted ? AppColors.brand : AppColors.textSecondary }}>
        {label}
      </span>
      {KzvWidgetsStringExtention.toSvgPicture(icon, iconSize, iconSize, { color: styles.textSecondary, package: 'transport_driver_core' })}
    </button>
  );
}

export type GoodsFilterWidgetProps =
  | {
      /** The host's query: the bar writes every choice into this object. */
      query: GoodsQuery;
      /** After every change; the host reloads from the query. */
      onChanged: (query: GoodsQuery) => void;
      /** The goods hall's card look and its owner filter; a goods list page otherwise. */
      isHall: boolean;
    }
  | {
      /**
       * A model the host owns, for bars that must agree: every bar given it shows and writes the same query and
       * starts the condition page from the same selections.
       */
      model: GoodsFilterModel;
    };

/** "发货地", "目的地" and "筛选" above a goods list. */
export function GoodsFilterWidget(props: GoodsFilterWidgetProps) {
  const ctx = usePageContext();
  const holder = usePageModel(() => {
    if ('model' in props) return { model: props.model, dispose: () => undefined };
    const own = new GoodsFilterModel(props.query, props.onChanged, props.isHall);
    return { model: own, dispose: () => own.dispose() };
  });
  const model = holder.model;
  if (!('model' in props)) model.onChanged = props.onChanged;
  useListenable(model);
  const query = model.query;
  const isHall = model.kind === FilterType.allGoods;
  return (
    <div className={`goods-filter-bar ${isHall ? 'goods-filter-bar-hall' : 'goods-filter-bar-list'}`} role="toolbar" aria-label="货源筛选">
      <Item label={model.lineStart ?? loadingSideLabel} highlighted={query.start !== null} boxed icon="icon_arrow_down" onTap={() => void model.onStartClick(ctx)} />
      <span className="goods-filter-dash" style={{ background: AppColors.textSecondary }} />
      <Item label={model.lineEnd ?? unloadingSideLabel} highlighted={query.end !== null} boxed icon="icon_arrow_down" onTap={() => void model.onEndClick(ctx)} />
      <span className="goods-filter-condition">
        <Item label={conditionLabel} highlighted={model.hasConditions} boxed={false} icon="icon_filter" onTap={() => void model.onMoreClick(ctx)} />
      </span>
    </div>
  );
}
