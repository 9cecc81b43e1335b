import { useCallback } from 'react';
import { PageData, PagedListView, usePageContext, usePageModel, type PageContext } from '@neat';
import { AppBarX, AppColors, NoDataSection } from '@saas_base';
import { DriverWaybillParams, type ApiDriverWaybillItemBean } from '../../apis/beans/waybill_list';
import { DriverWaybillStatus, PayStatus } from '../../apis/beans/waybill_status';
import { waybillApis } from '../../apis/waybill_apis';
import { minuteText, unitText, yuan } from '../detail/waybill_detail_texts';
import { openWaybillDetail } from '../waybill_lazy_pages';
import './wait_pay.css';

export const unpaidPageSize = 10;

/** The unpaid list's query: signed, with the freight unpaid, failed or being paid. */
export function unpaidQuery(): DriverWaybillParams {
  return new DriverWaybillParams({ bussStatus: DriverWaybillStatus.signed, payStatusList: PayStatus.unPayStatus });
}

/** Holds the query the pages are fetched with; the query itself takes each page's number. */
class WaitPayListModel {
  readonly query = unpaidQuery();

  async fetchPage(page: number): Promise<PageData<ApiDriverWaybillItemBean>> {
    this.query.page = page;
    this.query.rows = unpaidPageSize;
    const result = await waybillApis().driverWaybillList(this.query);
    if (!result.success) return PageData.failure(result.message);
    return PageData.success(result.data?.list ?? []);
  }

  dispose(): void {}
}

/** A waybill row of the unpaid list: number, route, plate, the signing time and the freight when known. */
function WaitPayCard({ item, ctx }: { item: ApiDriverWaybillItemBean; ctx: PageContext }) {
  const time = item.timeKv;
  return (
    <div className="wb-unpaid-card" role="button" data-waybill-id={item.id ?? ''} onClick={() => item.id !== null && void openWaybillDetail(ctx, item.id)}>
      <div className="wb-unpaid-no">{item.no ?? '--'}</div>
      <div className="wb-unpaid-route">
        <span>{item.consignerAddressSimple ?? '--'}</span>
        <span className="wb-unpaid-arrow">→</span>
        <span>{item.consigneeAddressSimple ?? '--'}</span>
      </div>
      <div className="wb-unpaid-line">
        <span>{item.plateNumber ?? '--'}</span>
        <span>{`${time.name} ${minuteText(time.code)}`}</span>
      </div>
      {item.platformToDriverPayAmount !== null ? (
        <div className="wb-unpaid-line">
          <span>运费</span>
          <span className="wb-unpaid-amount">{unitText(item.platformToDriverPayAmount, yuan)}</span>
        </div>
      ) : null}
    </div>
  );
}

/** "待收款": the signed waybills whose freight has not reached the driver. */
export function WaitPayWaybillPage() {
  const ctx = usePageContext();
  const model = usePageModel(() => new WaitPayListModel());
  const fetch = useCallback((page: number) => model.fetchPage(page), [model]);
  return (
    <div className="page" data-testid="wait-pay-page">
      <AppBarX title="待收款" />
      <div className="page-body" style={{ background: AppColors.background }}>
        <PagedListView<ApiDriverWaybillItemBean>
          fetch={fetch}
          pageSize={unpaidPageSize}
          itemKey={(item, i) => item.id ?? `row-${i}`}
          itemBuilder={(_, item) => <WaitPayCard item={item} ctx={ctx} />}
          noItemsFoundBuilder={() => <NoDataSection />}
        />
      </div>
    </div>
  );
}
