import { back, goto, usePageContext, type PageContext } from '@neat';
import { AppBarX, BottomOneActionAppBar } from '@saas_base';
import type { ApiDriverWaybillDetailBean } from '../../apis/beans/waybill_detail';
import type { DriverWaybillStatus } from '../../apis/beans/waybill_status';

/** Stand-in for the weigh-ticket input page until it is built: it names the waybill and can report a check-in. */
export function CheckInStandInPage({ detail }: { detail: ApiDriverWaybillDetailBean }) {
  const ctx = usePageContext();
  return (
    <div className="page" data-testid="check-in-stand-in">
      <AppBarX title="签到" />
      <div className="page-body standin-note">{`运单 ${detail.waybill?.no ?? '--'} 的签到建设中`}</div>
      <BottomOneActionAppBar label="签到完成" onPressed={() => void back(ctx, true)} />
    </div>
  );
}

/** Stand-in for the track page until it is built. */
export function WaybillTrackStandInPage({ no }: { no: string }) {
  return (
    <div className="page" data-testid="waybill-track-stand-in">
      <AppBarX title="运单轨迹" />
      <div className="page-body standin-note">{`运单 ${no} 的轨迹建设中`}</div>
    </div>
  );
}

/** Opens the weigh-ticket input page for a check-in; gives `true` once a ticket was accepted. */
export function openCheckIn(ctx: PageContext, detail: ApiDriverWaybillDetailBean): Promise<unknown> {
  return goto(ctx, <CheckInStandInPage detail={detail} />);
}

/** Opens the track page of a waybill. */
export function openWaybillTrack(ctx: PageContext, no: string, _detail: ApiDriverWaybillDetailBean, _status: DriverWaybillStatus | null | number): Promise<unknown> {
  return goto(ctx, <WaybillTrackStandInPage no={no} />);
}
