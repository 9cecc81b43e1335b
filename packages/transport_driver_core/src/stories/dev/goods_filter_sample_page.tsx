/*
 * Tries out the goods filter bar against the real request path, showing what it asks for and what
 * comes back. The bar and the model share one query object: the bar writes into it and then calls
 * reload, which sends a new request and notifies the page. The redraw prints the query's current
 * request keys with the load count, and the builder below shows the rows of the latest request.
 */
import { ChangeNotifier, CommonFutureBuilder, textSize, useListenable, usePageModel, type ApiResult } from '@neat';
import { AppBarX, AppColors } from '@saas_base';
import { driversApis } from '../../apis/drivers_apis';
import { Merchant } from '../../apis/goods/goods_beans';
import { GoodsQuery } from '../../apis/goods/goods_query';
import type { GoodsSource } from '../../apis/goods/goods_source';
import { GoodsFilterWidget } from '../hall/goods_filter_widget';

/** The owner a goods list page is fixed to in the sample (the fixture's 大同北岳洗煤厂). */
const sampleOwner = new Merchant(2003, '大同北岳洗煤厂');

/** A host as the goods hall and the goods list page will be: a query the bar writes, reloaded on each change. */
class GoodsFilterSampleModel extends ChangeNotifier {
  /**
   * The reference never changes; the filter bar edits the object in place, so nothing is redrawn
   * until reload notifies.
   */
  readonly query: GoodsQuery;
  request: Promise<ApiResult<GoodsSource[] | null>>;
  /**
   * Starts at 1 because the constructor sends the first request itself; after two filter changes
   * it reads 3.
   */
  loads = 1;

  constructor(isHall: boolean) {
    super();
    this.query = isHall ? new GoodsQuery() : new GoodsQuery({ owner: sampleOwner });
    // Sends the result of copyWith() instead of the shared query, which the bar goes on editing
    // while the request runs.
    this.request = driversApis().sourcePageList(this.query.copyWith());
  }

  /**
   * The count and the request are replaced before the listeners are told, so the redraw they cause
   * already sees both.
   */
  reload(): void {
    this.loads++;
    this.request = driversApis().sourcePageList(this.query.copyWith());
    this.notifyListeners();
  }
}

/**
 * Strings are shown without quotes and other values as JSON, so the number 5 reads 5 and a list
 * reads [1,2].
 */
function describe(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** Outside release builds: the filter bar over a query, the query's request keys and the page they give. */
export function GoodsFilterSamplePage({ isHall }: { isHall: boolean }) {
  const model = usePageModel(() => new GoodsFilterSampleModel(isHall));
  // Needed for the redraw after reload; the parameters below are read anew from the edited query
  // on each render.
  useListenable(model);
  const params = Object.entries(model.query.toMap());
  const small = { fontSize: textSize(13), color: AppColors.textRegular };
  return (
    <div className="page">
      {AppBarX.simple(isHall ? '货源筛选示例' : '货主货源筛选示例')}
      <div className="page-body" style={{ background: AppColors.background, overflowY: 'auto' }}>
        <div style={{ padding: isHall ? '8px 0' : 0 }}>
          <GoodsFilterWidget query={model.query} onChanged={() => model.reload()} isHall={isHall} />
        </div>
        <section data-testid="goods-query" style={{ margin: 12, padding: 12, background: '#fff', borderRadius: 8, ...small }}>
          <div style={{ fontWeight: 600, marginBottom: 6 }}>请求参数（第{model.loads}次加载）</div>
          {params.map(([key, value]) => (
            <div key={key} data-key={key}>
              {key} = {describe(value)}
            </div>
          ))}
        </section>
        <section data-testid="goods-page" style={{ margin: 12, padding: 12, background: '#fff', borderRadius: 8, ...small }}>
          <CommonFutureBuilder<GoodsSource[] | null>
            request={model.request}
            builder={(rows) => (
              <>
                <div style={{ fontWeight: 600, marginBottom: 6 }}>第一页 {rows?.length ?? 0} 条货源</div>
                {(rows ?? []).map((s) => (
                  <div key={s.basic.id}>
                    {s.basic.shipment.cityName}→{s.basic.receipt.cityName} · {s.owner.name} · {s.basic.driverFreight}元/吨
                  </div>
                ))}
              </>
            )}
          />
        </section>
      </div>
    </div>
  );
}
