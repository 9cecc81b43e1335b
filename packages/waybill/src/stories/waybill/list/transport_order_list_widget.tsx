import { useEffect, useState } from 'react';
import { DateTimeExtensions, NumExtentions, PagedListView, hideKeyboard, useListenable, usePageContext, usePageModel } from '@neat';
import { AppBarX, AppColors, FromToWidget, LRText, NoDataSection, PlatNumberWidget, SectionCardWidget } from '@saas_base';
import type { ApiDriverWaybillItemBean, DriverWaybillParams } from '../../../apis/beans/waybill_list';
import { DriverWaybillStatus } from '../../../apis/beans/waybill_status';
import { openWaybillConditionFilter, openWaybillDetail } from '../waybill_entries';
import { FilterIconButton } from './filter_icon_button';
import { WaybillListModel } from './waybill_list_model';
import { cardBorder } from './card_border';
import './waybill_list.css';

const weightStyle = { fontSize: 12, color: AppColors.textSecondary } as const;

/**
 * The weight-change mark before the unload weight, as the platform sets it: 1 the signed tons fall short of the
 * loaded ones beyond the tolerance (red), 2 they exceed them beyond it (green).
 */
export function WeightMark({ fluctuate }: { fluctuate: number | null }) {
  if (fluctuate !== 1 && fluctuate !== 2) return null;
  const short = fluctuate === 1;
  return (
    <span className="waybill-weight-mark" data-glyph={short ? 59042 : 59052} style={{ color: short ? '#F53F3F' : '#3BB346' }} aria-label={short ? '亏吨' : '涨吨'}>
      {short ? '↓' : '↑'}
    </span>
  );
}

/** One waybill of a list: plate, optional status chip, route with weights, freight and the status's time. */
export function TransportOrderCard({ item, showStatus }: { item: ApiDriverWaybillItemBean; showStatus: boolean }) {
  const ctx = usePageContext();
  const time = item.timeKv;
  return (
    // The section card takes a tap only on its header, and this card has none: the whole card opens the detail.
    <SectionCardWidget foregroundDecoration={cardBorder}>
      <div className="waybill-card" data-testid="waybill-card" onClick={() => openWaybillDetail(ctx, item.id)}>
        <div className="waybill-card-header">
          <PlatNumberWidget plate={item.plateNumber ?? '--'} />
          {showStatus && <span className="waybill-card-chip" style={{ color: AppColors.brand }}>{item.bussStatusCn ?? '--'}</span>}
        </div>
        <FromToWidget
          from={item.consignerAddressSimple ?? '--'}
          to={item.consigneeAddressSimple ?? '--'}
          titleStyle={{ fontSize: 16, fontWeight: 600, color: AppColors.textPrimary }}
          fromTrailing={item.loadWeight === null ? null : <span style={weightStyle}>{`装货 ${NumExtentions.toStringWithoutSuffixZero(item.loadWeight)} 吨`}</span>}
          toTrailing={
            item.unloadWeight === null ? null : (
              <span style={weightStyle}>
                <WeightMark fluctuate={item.weightFluctuate} />
                {`卸货 ${NumExtentions.toStringWithoutSuffixZero(item.unloadWeight)} 吨`}
              </span>
            )
          }
        />
        <div className="waybill-card-box">
          {item.platformToDriverPayAmount !== null && (
            <LRText label="运费" rightText={NumExtentions.rmb(item.platformToDriverPayAmount)} unit="元" rightTextStyle={{ fontSize: 14, color: AppColors.textAccent }} />
          )}
          <LRText label={time.name} rightText={time.code ? DateTimeExtensions.formatToString(time.code, 'yyyy-MM-dd HH:mm') : '--'} />
        </div>
      </div>
    </SectionCardWidget>
  );
}

export function WaybillListItemWidget({ item, showStatus }: { item: ApiDriverWaybillItemBean; showStatus: boolean }) {
  return <TransportOrderCard item={item} showStatus={showStatus} />;
}

export interface TransportOrderListWidgetProps {
  model: WaybillListModel;
  status: DriverWaybillStatus;
  /** Shows whatever the query asks for instead of one tab's status. */
  allStatuses: boolean;
}

/**
 * A paged list of waybills. A tab list fetches with its status and pay states and records them in the model's
 * query once shown; the caller keys it with the model's key of that status, so a reload starts from page 1.
 */
export function TransportOrderListWidget({ model, status, allStatuses }: TransportOrderListWidgetProps) {
  const [query] = useState(() => model.listQuery(status, allStatuses));
  useEffect(() => {
    if (!allStatuses) model.setListStatus(status);
  }, [model, status, allStatuses]);
  return (
    <PagedListView<ApiDriverWaybillItemBean>
      pageSize={10}
      fetch={(page, rows) => {
        query.page = page;
        query.rows = rows;
        return model.fetchData(query.copyWith());
      }}
      itemKey={(item, i) => item.id ?? `i${i}`}
      itemBuilder={(_i, item) => (
        <div className="waybill-list-item">
          <WaybillListItemWidget item={item} showStatus={status === DriverWaybillStatus.unSet} />
        </div>
      )}
      noItemsFoundBuilder={() => <NoDataSection />}
    />
  );
}

export const waybillListTitle = '运单列表';

/** "运单列表" of one route: every status, filtered by the filter page with its status tab. */
export function WaybillListForDriverPage({ query }: { query: DriverWaybillParams }) {
  const ctx = usePageContext();
  const model = usePageModel(() => new WaybillListModel(query));
  useListenable(model);
  const openFilter = async () => {
    hideKeyboard();
    const filter = await openWaybillConditionFilter(ctx, { initialFilter: model.filter, baseParams: model.query, showStatus: true });
    if (filter) model.onConditionChange(filter);
  };
  return (
    <div className="page">
      <AppBarX title={waybillListTitle} actions={[<FilterIconButton key="filter" count={0} onTap={() => void openFilter()} />]} />
      <div className="page-body" style={{ display: 'flex', flexDirection: 'column' }}>
        <TransportOrderListWidget key={model.getKeyValue(DriverWaybillStatus.unSet)} model={model} status={DriverWaybillStatus.unSet} allStatuses />
      </div>
    </div>
  );
}
