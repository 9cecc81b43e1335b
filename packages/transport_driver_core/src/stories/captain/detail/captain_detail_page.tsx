/*
 * Shows the captain's own fleet as a short driver grid and rows that lead to its goods, vehicles,
 * payees, QR code and application details. One CaptainDetailModel fetches the record and keeps the
 * last good one, which is drawn through a future builder. Pages that can change a count are
 * followed by a refetch when they close.
 */
import { CommonFutureBuilder, FailedWidget, goto, useListenable, usePageContext, usePageModel } from '@neat';
import { AppBarX, AppColors, LRSelector } from '@saas_base';
import { transportBaseService } from '@waybill';
import type { CaptainDetailBean } from '../../../apis/captain/captain_beans';
import { HallService } from '../../hall/hall_service';
import { CaptainApplyDetailPage } from '../apply/captain_apply_detail_page';
import { CaptainCarManagerPage } from '../../mine/car/car_manager_page';
import { CaptainPayeeManagerPage } from '../../mine/payee/payee_manager_page';
import { CaptainDetailModel } from './captain_detail_model';
import { CaptainDetailDriversPage } from './captain_detail_drivers_page';
import { CaptainDriversGridView } from './widgets/captain_drivers_grid_view';
import '../captain.css';

/** The grid of the detail shows this many drivers; more open the drivers page. */
export const detailGridMaxDrivers = 13;
export const moreDriversText = '查看更多司机';
const missing = '-';

/**
 * Only null turns into "-"; a count of 0 is shown as "0".
 */
const countText = (n: number | null) => (n === null ? missing : String(n));

/**
 * The presence of onTap decides both the arrow and the blank: a plain row without a value shows
 * "-", a tappable one shows nothing there. The count rows still show "-" because countText has
 * already put it in the value.
 */
function Row({ label, value, onTap }: { label: string; value?: string | null; onTap?: () => void }) {
  return (
    <LRSelector
      label={label}
      valueText={onTap ? (value ?? '') : (value ?? missing)}
      editable
      showArrow={!!onTap}
      showLine={false}
      hintText={onTap ? ' ' : missing}
      leftPadding={16}
      onTap={onTap}
    />
  );
}

function FleetContent({ model, fleet }: { model: CaptainDetailModel; fleet: CaptainDetailBean }) {
  const ctx = usePageContext();
  const drivers = fleet.drivers ?? [];
  // The grid gets -1 for a fleet without an id, while the drivers page gets fleet.id itself and
  // the goods row does nothing on null.
  const teamId = fleet.id ?? -1;
  // The vehicle and payee rows fetch again when their page closes, so the counts follow what was
  // changed there.
  return (
    <div className="cap-detail-list">
      <section className="cap-card" aria-label="车队司机">
        <CaptainDriversGridView drivers={drivers.slice(0, detailGridMaxDrivers)} teamId={teamId} scroll={false} />
        {drivers.length > detailGridMaxDrivers ? (
          <button type="button" className="cap-more-link" onClick={() => void goto(ctx, <CaptainDetailDriversPage teamId={fleet.id} />)}>
            {moreDriversText}
            <span aria-hidden="true"> ›</span>
          </button>
        ) : null}
      </section>
      <section className="cap-card">
        <Row label="车队长" value={fleet.leaderName} />
        <div className="cap-divider" />
        <Row label="联系人电话" value={fleet.leaderMobile} />
      </section>
      <section className="cap-card">
        <Row
          label="货源信息"
          value={countText(fleet.sourceCount)}
          onTap={() => fleet.id !== null && void HallService.gotoCaptainGoodsList(ctx, fleet.id, '车队货源')}
        />
        <Row
          label="绑定车辆"
          value={countText(fleet.carCount)}
          onTap={() => void goto(ctx, <CaptainCarManagerPage />).then(() => model.fetchDetail())}
        />
        <Row
          label="收款账号"
          value={countText(fleet.bankCardCount)}
          onTap={() => void goto(ctx, <CaptainPayeeManagerPage />).then(() => model.fetchDetail())}
        />
      </section>
      <section className="cap-card">
        <Row
          label="车队二维码"
          onTap={() => void transportBaseService.shareCaptain(ctx, fleet.id === null ? null : String(fleet.id), fleet.leaderName ?? missing)}
        />
        <Row label="详细信息" onTap={() => void goto(ctx, <CaptainApplyDetailPage />)} />
      </section>
    </div>
  );
}

/** "车队详情": the signed-in captain's own fleet. */
export function CaptainDetailPage() {
  const model = usePageModel(() => new CaptainDetailModel());
  useListenable(model);
  const fleet = model.detail;
  // The builder's key comes from the held record, 'none' before the first one. A record with
  // another hashCode therefore remounts it with that fleet as its initial data, while the
  // notification at the start of a refetch keeps the old key and the old fleet on screen.
  return (
    <div className="page" data-testid="captain-detail-page">
      <AppBarX title="车队详情" />
      <div className="page-body" style={{ background: AppColors.background }}>
        <CommonFutureBuilder<CaptainDetailBean>
          key={fleet?.hashCode ?? 'none'}
          request={model.future}
          initialData={fleet ?? undefined}
          lazy
          errorView={<FailedView model={model} />}
          builder={(data) => (data ? <FleetContent model={model} fleet={data} /> : <FailedWidget message={null} retry={() => model.fetchDetail()} />)}
        />
      </div>
    </div>
  );
}

/**
 * Reads the message from the model at render. It belongs to the time before a first fleet, since
 * the model later answers a failed fetch with the fleet it holds.
 */
function FailedView({ model }: { model: CaptainDetailModel }) {
  return <FailedWidget message={model.failure} retry={() => model.fetchDetail()} />;
}
