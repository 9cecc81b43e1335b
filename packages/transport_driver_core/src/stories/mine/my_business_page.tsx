/*
 * Shows a driver's freight total, first and latest transport dates, waybill count and usual
 * routes. The page model holds the two answers and notifies on each, which redraws the page; the
 * component itself keeps no state. A failure held by the model replaces the whole body with a
 * retry, otherwise missing values read as dashes. Tapping the count opens the waybill list
 * unfiltered, and tapping a route opens it filtered by that route's two ends.
 */
import { useEffect } from 'react';
import { FailedWidget, useListenable, usePageContext, usePageModel } from '@neat';
import { AppBarX, RightArrowWidget } from '@saas_base';
import { WaybillService, type DriverUsualRouteBean } from '@waybill';
import { ledgerMoney } from '../../apis/auth/bean/capital_bean';
import { MyBusinessPageModel } from './my_business_page_model';
import './my_business.css';

const arrowColor = '#86909C';

/**
 * Draws the start of a route above its end. A missing place becomes an empty string, so the line
 * keeps its dot and layout; the tap handler comes from the page, which still passes null for that
 * place as the filter.
 */
function RouteEntry({ route, onTap }: { route: DriverUsualRouteBean; onTap: () => void }) {
  return (
    <div className="business-route" role="button" onClick={onTap}>
      <div className="business-route-line">
        <span className="business-dot business-dot-start" />
        <span className="business-route-place">{route.collieryName ?? ''}</span>
        <span className="business-route-times">{route.times}</span>
        <span className="business-route-unit">次</span>
        <RightArrowWidget color={arrowColor} />
      </div>
      <div className="business-route-connector" />
      <div className="business-route-line">
        <span className="business-dot business-dot-end" />
        <span className="business-route-place">{route.buyerAddressShort ?? ''}</span>
      </div>
    </div>
  );
}

/** "我的业务": the freight so far, the first and latest transport, the waybills and the usual routes. */
export function MyBusinessPage() {
  // The context is handed to the waybill service when a tap opens the list.
  const ctx = usePageContext();
  const model = useListenable(usePageModel(() => new MyBusinessPageModel()));
  // The model's constructor sends nothing, so this effect starts the loading once the page is
  // mounted. It depends on the model alone, so the redraws that follow each answer do not send the
  // requests again.
  useEffect(() => model.requestDatas(), [model]);
  const statistics = model.statistics;
  // Null means the freight is unknown and shows a dash. The check is against null and not for
  // falsiness, so a freight of 0 is still formatted as money.
  const freight = statistics?.freight ?? null;
  // Null routes, meaning no answer yet, become an empty list here; the section is drawn only when
  // the model has at least one route, so its title never stands alone.
  const routes = model.routes ?? [];

  return (
    <div className="page business-page" data-testid="my-business-page">
      <AppBarX title="我的业务" />
      {model.failure !== null ? (
        <div className="page-body">
          <FailedWidget message={model.failure} retry={() => model.requestDatas()} />
        </div>
      ) : (
        <div className="page-body">
          <div className="business-header">
            <div className="business-header-label">累计运费</div>
            <div className="business-header-amount">
              <span className="business-header-value">{freight === null ? '-' : ledgerMoney(freight)}</span>
              {'  元'}
            </div>
          </div>
          <div className="business-stats">
            <div className="business-stat">
              <span className="business-stat-label">首单时间</span>
              <span className="business-stat-value">{statistics?.firstTransportTime ?? '-'}</span>
            </div>
            <div className="business-stat">
              <span className="business-stat-label">最近一单</span>
              <span className="business-stat-value">{statistics?.latestTransportTime ?? '-'}</span>
            </div>
            <div className="business-stat" role="button" onClick={() => void WaybillService.waybillListPageForDriver(ctx, null, null)}>
              <span className="business-stat-label">历史运单</span>
              <span className="business-stat-value">{String(model.waybillCountLocal)}</span>
              <RightArrowWidget color={arrowColor} />
            </div>
          </div>
          {model.hasRoutes ? (
            <div className="business-routes" data-section="routes">
              <div className="business-routes-title">常跑线路</div>
              {routes.map((route, i) => (
                <div key={i}>
                  {i > 0 ? <div className="business-divider" /> : null}
                  <RouteEntry route={route} onTap={() => void WaybillService.waybillListPageForDriver(ctx, route.collieryName ?? null, route.buyerAddressShort ?? null)} />
                </div>
              ))}
            </div>
          ) : null}
        </div>
      )}
    </div>
  );
}
