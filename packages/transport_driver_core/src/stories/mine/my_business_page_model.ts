import { ChangeNotifier } from '@neat';
import { waybillApis, type DriverStatisticsBean, type DriverUsualRouteBean } from '@waybill';

/** "我的业务": the statistics and the usual routes, each shown when its answer is in. */
export class MyBusinessPageModel extends ChangeNotifier {
  statistics: DriverStatisticsBean | null = null;
  routes: DriverUsualRouteBean[] | null = null;

  get hasRoutes(): boolean {
    return (this.routes?.length ?? 0) > 0;
  }

  /** The waybills behind the usual routes. */
  get waybillCountLocal(): number {
    return (this.routes ?? []).reduce((sum, r) => sum + r.times, 0);
  }

  /** Both at once; a failure leaves its part as it was and says nothing. */
  requestDatas(): void {
    void waybillApis()
      .driverUsualRoute()
      .then((result) => {
        if (!result.success || this.disposed) return;
        this.routes = result.data;
        this.notifyListeners();
      });
    void waybillApis()
      .driverStatistics()
      .then((result) => {
        if (!result.success || !result.data || this.disposed) return;
        this.statistics = result.data;
        this.notifyListeners();
      });
  }
}
