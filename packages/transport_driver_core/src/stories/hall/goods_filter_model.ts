import { ChangeNotifier, type PageContext } from '@neat';
import { UseConditionModel, normalizeAddress } from '@saas_base';
import { driversApis } from '../../apis/drivers_apis';
import type { PcaAddress } from '../../apis/goods/beans/address_prefix';
import { FilterType, GoodsFilterBean } from '../../apis/goods/beans/goods_filter_bean';
import { pcaLoading, pcaUnloading } from '../../apis/goods/goods_apis_mixin';
import type { GoodsQuery } from '../../apis/goods/goods_query';
import { openGoodsConditionFilter, pickAddressPrefixV2 } from './hall_lazy_pages';

/** Longest region label shown whole; a longer one shows its first 4 characters and "...". */
export const regionLabelLimit = 5;

type Side = 'start' | 'end';

/** The region's label on the bar: the deepest name, shortened; none without a region. */
export function regionLabel(region: PcaAddress | null): string | null {
  return region ? (normalizeAddress(region.lastValue, regionLabelLimit) ?? null) : null;
}

/** Whether "筛选" shows that conditions hold: the regions do not count, the owner only on the goods hall. */
export function hasConditions(query: GoodsQuery, kind: FilterType): boolean {
  const set = (v: unknown) => v !== null && v !== undefined;
  return (
    set(query.lineVagueStart) ||
    set(query.lineVagueEnd) ||
    set(query.carModel?.code) ||
    set(query.driverFreightStart) ||
    set(query.driverFreightEnd) ||
    set(query.preLoadStart) ||
    set(query.preLoadEnd) ||
    (kind === FilterType.allGoods && set(query.owner?.id))
  );
}

/**
 * Writes the condition page's result into the query; an absent part clears its fields. A list fixed to one
 * owner or fleet keeps its owner.
 */
export function writeConditions(query: GoodsQuery, bean: GoodsFilterBean, kind: FilterType): void {
  if (kind === FilterType.allGoods) query.owner = bean.owner;
  query.lineVagueStart = bean.goodsLine?.lineStartName ?? null;
  query.lineVagueEnd = bean.goodsLine?.lineEndName ?? null;
  query.driverFreightStart = bean.driverFreight?.start ?? null;
  query.driverFreightEnd = bean.driverFreight?.end ?? null;
  query.carModel = bean.carModel;
  query.preLoadStart = bean.sourceTon?.start ?? null;
  query.preLoadEnd = bean.sourceTon?.end ?? null;
}

/** The filter bar's state over the host's query: each choice is written into it and the host told. */
export class GoodsFilterModel extends UseConditionModel(ChangeNotifier) {
  readonly kind: FilterType;
  /** The condition page's selections: what the page starts from the next time. */
  filterBean: GoodsFilterBean;

  constructor(
    readonly query: GoodsQuery,
    public onChanged: (query: GoodsQuery) => void,
    isHall: boolean,
  ) {
    super();
    this.kind = isHall ? FilterType.allGoods : FilterType.merchant;
    this.filterBean = GoodsFilterBean.fromGoodsQuery(query);
  }

  get lineStart(): string | null {
    return regionLabel(this.query.start);
  }

  get lineEnd(): string | null {
    return regionLabel(this.query.end);
  }

  get hasConditions(): boolean {
    return hasConditions(this.query, this.kind);
  }

  onStartClick(ctx: PageContext): Promise<void> {
    return this.pickRegion(ctx, 'start');
  }

  onEndClick(ctx: PageContext): Promise<void> {
    return this.pickRegion(ctx, 'end');
  }

  private async pickRegion(ctx: PageContext, side: Side): Promise<void> {
    // A new request each time the sheet opens.
    const request = driversApis().pcaList(side === 'start' ? pcaLoading : pcaUnloading);
    const region = await pickAddressPrefixV2(ctx, request, this.query[side]);
    if (region === undefined || this.disposed) return;
    // The sheet's empty answer after "重置" clears the side.
    this.query[side] = region.lastValue === null ? null : region;
    this.onChanged(this.query);
    this.notifyListeners();
  }

  async onMoreClick(ctx: PageContext): Promise<void> {
    const result = await openGoodsConditionFilter(ctx, this.kind, this.filterBean);
    if (result instanceof GoodsFilterBean && !this.disposed) this.onConditionChange(result);
  }

  onConditionChange(bean: GoodsFilterBean): void {
    this.filterBean = bean;
    this.setConditionsToFilter();
  }

  /** The host redraws the bar after its reload, which brings the highlight of "筛选" along. */
  setConditionsToFilter(): void {
    console.debug(`setConditionsToFilter ${this.filterBean}`);
    writeConditions(this.query, this.filterBean, this.kind);
    this.onChanged(this.query);
  }
}
