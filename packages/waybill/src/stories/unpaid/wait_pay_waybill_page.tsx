import { useCallback } from 'react';
import { PageData, PagedListView, usePageModel } from '@neat';
import { AppBarX, AppColors, NoDataSection } from '@saas_base';
import { DriverWaybillParams, type ApiDriverWaybillItemBean } from '../../apis/beans/waybill_list';
import { DriverWaybillStatus, PayStatus } from '../../apis/beans/waybill_status';
import { waybillApis } from '../../apis/waybill_apis';
import { WaybillListItemWidget } from '../waybill/list/transport_order_list_widget';
import { WaybillListModel } from '../waybill/list/waybill_list_model';

export const unpaidPageSize = 10;

/** The unpaid list's query: signed, with the freight unpaid, failed or being paid. */
export function unpaidQuery(): DriverWaybillParams {
  return new DriverWaybillParams({ bussStatus: DriverWaybillStatus.signed, payStatusList: [...PayStatus.unPayStatus] });
}

/**
 * One page of the unpaid list, fetched with the model's own query. Unlike the status lists it keeps no total and
 * does not notify: the model's reload events fetch only the current waybill, not this list.
 */
export async function fetchUnpaidPage(model: WaybillListModel, page: number): Promise<PageData<ApiDriverWaybillItemBean>> {
  model.query.page = page;
  model.query.rows = unpaidPageSize;
  const result = await waybillApis().driverWaybillList(model.query);
  if (!result.success) return PageData.failure(result.message);
  return PageData.success(result.data?.list ?? []);
}

/** "待收款": the signed waybills whose freight has not reached the driver, as the waybill lists' cards. */
export function WaitPayWaybillPage() {
  const model = usePageModel(() => new WaybillListModel(unpaidQuery()));
  const fetch = useCallback((page: number) => fetchUnpaidPage(model, page), [model]);
  return (
    <div className="page" data-testid="wait-pay-page">
      <AppBarX title="待收款" />
      <div className="page-body" style={{ background: AppColors.background }}>
        <PagedListView<ApiDriverWaybillItemBean>
          fetch={fetch}
          pageSize={unpaidPageSize}
          itemKey={(item, i) => item.id ?? `row-${i}`}
          itemBuilder={(_, item) => (
            <div className="waybill-list-item">
              <WaybillListItemWidget item={item} showStatus={false} />
            </div>
          )}
          noItemsFoundBuilder={() => <NoDataSection />}
        />
      </div>
    </div>
  );
}
