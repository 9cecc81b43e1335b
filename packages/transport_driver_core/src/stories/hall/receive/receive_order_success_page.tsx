import { useEffect } from 'react';
import { CheckCircleFill } from 'antd-mobile-icons';
import { popAll, textSize, useListenable, usePageContext, usePageModel, useWillPop } from '@neat';
import { AppBarX, AppColors, BottomOneActionButton } from '@saas_base';
import type { ReceiveOrderInfoBean } from '../../../apis/goods/beans/receive_order';
import { ReceiveOrderSuccessModel } from './receive_order_success_model';
import './receive_order.css';

/**
 * "接单成功": the order is placed. The phone's position is asked once; within the check-in radius of the loading
 * place the driver is asked to check in at once. Every way out goes back to the home tabs.
 */
export function ReceiveOrderSuccessPage({ info }: { info: ReceiveOrderInfoBean }) {
  const ctx = usePageContext();
  const model = usePageModel(() => new ReceiveOrderSuccessModel(info));
  useListenable(model);

  useEffect(() => {
    void model.startLocation(ctx);
    // Once per page, when it is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [model]);

  useWillPop(() => {
    popAll(ctx);
    return false;
  });

  const done = (
    <button key="done" type="button" className="receive-success-done" onClick={() => popAll(ctx)}>
      完成
    </button>
  );
  return (
    <div className="page" data-testid="receive-order-success-page">
      <AppBarX title="接单" actions={[done]} />
      <div className="receive-success-body">
        <div className="receive-success-content">
          <CheckCircleFill fontSize={60} color={AppColors.brand} />
          <div className="receive-success-title">接单成功</div>
          {model.inRange ? (
            <>
              <div style={{ fontSize: textSize(14), color: AppColors.textAccent }}>你当前在装货签到范围里，请立即签到！</div>
              <div className="receive-success-sign" data-testid="load-check-in">
                <BottomOneActionButton label="装货签到" radius={25} onPressed={() => void model.gotoLoadCheckIn(ctx)} />
              </div>
            </>
          ) : (
            <div style={{ fontSize: textSize(14), color: AppColors.textSecondary, marginBottom: 40 }}>请按时到达指定地点</div>
          )}
          <div className="receive-success-buttons">
            <button type="button" className="receive-success-button thin" onClick={() => popAll(ctx)}>
              返回首页
            </button>
            <button type="button" className="receive-success-button" onClick={() => model.gotoWaybillDetail(ctx)}>
              查看运单详情
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}
