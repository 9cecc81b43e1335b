import { useEffect, useRef, useState, type TouchEvent } from 'react';
import { Tabs } from 'antd-mobile';
import { back, goto, hideKeyboard, useListenable, usePageContext, usePageModel, useSelector } from '@neat';
import { AppBarX, AppColors, FilterSearchBoxWidget, KeyValue, SearchBoxWidget, SearchKeywordHistoryPage, searchBarClassName } from '@saas_base';
import { DriverWaybillParams } from '../../../apis/beans/waybill_list';
import { DriverWaybillStatus } from '../../../apis/beans/waybill_status';
import { openWaybillConditionFilter } from '../waybill_entries';
import { FilterIconButton } from '../list/filter_icon_button';
import { TabController } from '../list/tab_controller';
import { TransportOrderListWidget } from '../list/transport_order_list_widget';
import { WaybillCurrentWidget } from '../list/waybill_current_widget';
import { WaybillListModel } from '../list/waybill_list_model';
import { WaybillListModelContext } from '../list/waybill_list_model_context';
import './waybill_home.css';

export const waybillSearchHint = '发货地/收货地/车牌号';
export const waybillSearchHistoryKey = 'search_waybill';

/** The five status tabs, in tab order. */
export const waybillStatusTabs = [DriverWaybillStatus.onGoing, DriverWaybillStatus.sign, DriverWaybillStatus.signed, DriverWaybillStatus.signedPayed, DriverWaybillStatus.cancel] as const;

/** The tab a query opens on: none "进行中", "全部" "已取消", a tab status its own tab. */
export function initialTabIndex(status: DriverWaybillStatus | null): number {
  if (status === null) return 0;
  if (status.code === null) return 4;
  const i = waybillStatusTabs.indexOf(status as (typeof waybillStatusTabs)[number]);
  return i < 0 ? 0 : i;
}

/** The label of a status tab; "待签收" carries the list's total while it is the current tab. */
export function statusTabLabel(status: DriverWaybillStatus, currentIndex: number, signTotal: number | null): string {
  if (status === DriverWaybillStatus.sign && currentIndex === 1) return `${status.showName}(${signTotal ?? 0})`;
  return status.showName;
}

function DriverWaybillStatusTabWidget({ model, status }: { model: WaybillListModel; status: DriverWaybillStatus }) {
  const label = useSelector(model, (m) => statusTabLabel(status, m.currentIndex, m.signTotal));
  return <span>{label}</span>;
}

/** A horizontal stroke at least this long, and clearly more across than down, changes the status tab. */
export const tabSwipeMinPx = 60;

/**
 * The touch handlers of a view that changes tabs by swipe: left to the next tab, right to the previous one. They
 * listen on the way down, as the lists' pull-to-refresh keeps its touches to itself.
 */
function useTabSwipe(controller: TabController) {
  const start = useRef<{ x: number; y: number } | null>(null);
  return {
    onTouchStartCapture: (e: TouchEvent<HTMLDivElement>) => {
      const t = e.touches[0];
      start.current = e.touches.length === 1 && t ? { x: t.clientX, y: t.clientY } : null;
    },
    onTouchEndCapture: (e: TouchEvent<HTMLDivElement>) => {
      const from = start.current;
      start.current = null;
      const t = e.changedTouches[0];
      if (!from || !t) return;
      const dx = t.clientX - from.x;
      const dy = t.clientY - from.y;
      if (Math.abs(dx) < tabSwipeMinPx || Math.abs(dx) < 1.5 * Math.abs(dy)) return;
      controller.animateTo(controller.index + (dx < 0 ? 1 : -1));
    },
    onTouchCancelCapture: () => {
      start.current = null;
    },
  };
}

/** The status tab bar over its views; the controller is made once per model. */
export function DriverWaybillStatusWidget({ model }: { model: WaybillListModel }) {
  const [controller] = useState(() => new TabController(waybillStatusTabs.length, initialTabIndex(model.query.bussStatus)));
  useListenable(controller);
  useListenable(model);
  useEffect(() => {
    model.tabController = controller;
    const onChange = () => {
      if (controller.index === 0) void model.fetchCurrentWaybill();
      model.setCurrentStatus(controller.index);
    };
    controller.addListener(onChange);
    return () => controller.removeListener(onChange);
  }, [model, controller]);
  const swipe = useTabSwipe(controller);
  const index = controller.index;
  const status = waybillStatusTabs[index];
  return (
    <div className="waybill-status-tabs">
      <Tabs activeKey={String(index)} onChange={(k) => controller.animateTo(Number(k))} style={{ '--active-line-color': AppColors.brand, '--active-title-color': AppColors.brand } as never}>
        {waybillStatusTabs.map((s, i) => (
          <Tabs.Tab key={String(i)} title={<DriverWaybillStatusTabWidget model={model} status={s} />} />
        ))}
      </Tabs>
      <div className="waybill-status-view" data-testid="waybill-status-view" {...swipe}>
        {index === 0 ? <WaybillCurrentWidget /> : <TransportOrderListWidget key={model.getKeyValue(status)} model={model} status={status} allStatuses={false} />}
      </div>
    </div>
  );
}

/** The waybill tab, or a keyword's result page when the query carries a keyword. */
export function WaybillHomePage({ query }: { query: DriverWaybillParams }) {
  const ctx = usePageContext();
  const [isSearching] = useState(() => !!query.keyword);
  const model = usePageModel(() => new WaybillListModel(query));
  useListenable(model);
  const [tags] = useState(() => [new KeyValue(query.keyword, query.keyword ?? '')]);

  const openSearch = () =>
    void goto(
      ctx,
      <SearchKeywordHistoryPage
        hintText={waybillSearchHint}
        historyKey={waybillSearchHistoryKey}
        pageBuilder={(_c, keyword) => <WaybillHomePage query={model.query.copyWith({ keyword })} />}
      />,
    );
  const openFilter = async () => {
    hideKeyboard();
    const filter = await openWaybillConditionFilter(ctx, { initialFilter: model.filter, baseParams: model.query, showStatus: false });
    if (filter) model.onConditionChange(filter);
  };

  return (
    <div className={`page ${searchBarClassName}`} data-testid={isSearching ? 'waybill-result-page' : 'waybill-home-page'}>
      {isSearching ? (
        <AppBarX titleSpacing={0} title={<FilterSearchBoxWidget tags={tags} onCleared={() => void back(ctx)} />} />
      ) : (
        <AppBarX
          titleSpacing={0}
          title={
            <SearchBoxWidget
              hintText={waybillSearchHint}
              hintStyle={{ fontSize: 14, color: AppColors.textPlaceholder }}
              enabled={false}
              onTap={openSearch}
              height={32}
              margin={{ top: 0, right: 4, bottom: 0, left: 12 }}
              backgroundColor="#F5F5F5"
              borderColor="transparent"
            />
          }
          actions={[<FilterIconButton key="filter" count={model.conditionNumber} onTap={() => void openFilter()} />]}
        />
      )}
      <WaybillListModelContext.Provider value={model}>
        <DriverWaybillStatusWidget key={model.id} model={model} />
      </WaybillListModelContext.Provider>
    </div>
  );
}

/** The waybill tab of the home frame: a fresh, empty query. */
export function WaybillHomepage() {
  const [query] = useState(() => new DriverWaybillParams());
  return <WaybillHomePage query={query} />;
}
