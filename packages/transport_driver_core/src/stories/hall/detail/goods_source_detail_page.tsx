/*
 * Puts the page of one goods source together: app bar, scrolling body and bottom actions, all fed
 * by one model. The body and the actions wait on the same request, so one load serves both, and
 * only the body offers the retry. When the load succeeds the model notifies the page, which then
 * can add the fleet's name to the app bar.
 */
import { CommonFutureBuilder, eventBus, useListenable, usePageContext, usePageModel } from '@neat';
import { AppBarTitleWidget, AppBarX, BottomActionBar } from '@saas_base';
import type { GoodsSource } from '../../../apis/goods/goods_source';
import { wechat } from '../../wechat/wechat_service';
import { GoodsSourceDetailWidget, fleetName } from './goods_info_widgets';
import { BottomSheetEventHide, GoodsSourceDetailModel, isFleetSource } from './goods_source_detail_model';

/** "分享" and "立即抢单" while the source takes orders, else the disabled "抢完了！". */
export function GoodsBottomActions({ source, model }: { source: GoodsSource; model: GoodsSourceDetailModel }) {
  const ctx = usePageContext();
  // A taken source gets a button without a handler, so the model's appointment can be reached only
  // while acceptFlag is set.
  const child = source.basic.acceptFlag ? (
    <div className="goods-bottom-actions">
      <button type="button" className="goods-round-button outlined" onClick={() => wechat().shareGoodsSource(ctx, source)}>
        分享
      </button>
      <button type="button" className="goods-round-button filled" onClick={() => void model.appointment(ctx)}>
        立即抢单
      </button>
    </div>
  ) : (
    <div className="goods-bottom-actions">
      <button type="button" className="goods-round-button filled" disabled>
        抢完了！
      </button>
    </div>
  );
  return <BottomActionBar topDivider child={child} />;
}

/** "货源详情" of one goods source, by its id. */
export function GoodsSourceDetailPage({ sourceId }: { sourceId: number }) {
  // Made from the id the page was opened with; the model keeps that id for its requests.
  const model = usePageModel(() => new GoodsSourceDetailModel(sourceId));
  useListenable(model);
  // The first read starts the load, later builds get the same promise. After a retry this read
  // starts the new request.
  const request = model.sourceDetailFuture;
  const source = model.source;
  // Null until the source is loaded, and for sources that are not a fleet's.
  const subtitle = source && isFleetSource(source) ? fleetName(source) : null;
  return (
    <div className="page" data-testid="goods-detail-page">
      <AppBarX title={<AppBarTitleWidget title="货源详情" subtitle={subtitle} />} />
      <div className="page-body" style={{ overflowY: 'auto' }} onClick={(e) => {
          // Only taps no control inside takes.
          if (!(e.target as Element).closest('button, a, [role="button"]')) eventBus().fire(new BottomSheetEventHide());
        }}>
        <CommonFutureBuilder lazy request={request} retry={() => model.retry()} builder={(data) => (data ? <GoodsSourceDetailWidget source={data} /> : null)} />
      </div>
      <CommonFutureBuilder silence request={request} builder={(data) => (data ? <GoodsBottomActions source={data} model={model} /> : null)} />
    </div>
  );
}
