import { ChangeNotifier, LogStorage, NormalLog, popAll, type PageContext } from '@neat';
import { saasServices, type MapPoint } from '@saas_base';
import { SignUtil, WaybillService, openWaybillDetail } from '@waybill';
import type { ReceiveOrderInfoBean } from '../../../apis/goods/beans/receive_order';

/** Check-in radius in kilometres when the order's answer names none. */
export const defaultPunchRange = 5;

/** The success page's state: the order's answer and whether the driver stands within its check-in radius. */
export class ReceiveOrderSuccessModel extends ChangeNotifier {
  inRange = false;

  constructor(readonly info: ReceiveOrderInfoBean) {
    super();
  }

  /** One position fix and the range test; gives the position when it was usable. */
  async startLocation(ctx: PageContext): Promise<MapPoint | null> {
    this.inRange = false;
    let point: MapPoint | null;
    try {
      point = await saasServices().mapGetCurrentLocation({ context: ctx });
    } catch (e) {
      // As on the hall: a position that cannot be had is no failure of the page.
      LogStorage.saveText(`ReceiveOrderSuccessModel.startLocation: ${e instanceof Error ? e.message : String(e)}`);
      point = null;
    }
    LogStorage.save(new NormalLog(` point is ${point ? String(point) : 'null'}`));
    if (!point?.isValid || this.disposed) return null;
    this.inRange = this.checkSendSign(point);
    setTimeout(() => {
      if (!this.disposed) this.notifyListeners();
    }, 100);
    return point;
  }

  /** Within the radius (its edge included) of the loading point; never without a loading point. */
  checkSendSign(point: MapPoint): boolean {
    const loading = this.info.loadingPoint;
    if (!loading) return false;
    const radius = this.info.punchRange ?? defaultPunchRange;
    // NaN (a missing coordinate) is never within.
    return SignUtil.getDistance(point, loading) <= radius;
  }

  /** "装货签到": the waybill loaded under the waiting overlay, its load check-in, then home. */
  async gotoLoadCheckIn(ctx: PageContext): Promise<void> {
    const id = this.info.id;
    if (id === null) return;
    await WaybillService.gotoWaybillSign(ctx, id);
    popAll(ctx);
  }

  /** "查看运单详情": home, then the new waybill's detail over it. */
  gotoWaybillDetail(ctx: PageContext): void {
    const id = this.info.id;
    if (id === null) return;
    popAll(ctx);
    void openWaybillDetail(ctx, id);
  }
}
