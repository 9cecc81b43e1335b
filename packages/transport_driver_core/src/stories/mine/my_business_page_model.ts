import { ChangeNotifier } from '@neat';
import { waybillApis, type DriverStatisticsBean, type DriverUsualRouteBean } from '@waybill';

/** "我的业务": the statistics and the usual routes, each shown when its answer is in. */
export class MyBusinessPageModel extends ChangeNotifier {
  statistics: DriverStatisticsBean | null = null;
  routes: DriverUsualRouteBean[] | null = null;
  /** Why a part could not be loaded: shown with a retry in place of counts that would read 0. */
  failure: string | null = null;
  private round = 0;

  get hasRoutes(): boolean {
    return (this.routes?.length ?? 0) > 0;
  }

  /** The waybills behind the usual routes. */
  get waybillCountLocal(): number {
    return (this.routes ?? []).reduce((sum, r) => sum + r.times, 0);
  }

  /** Both at once; a part that fails and has nothing to show puts the page in its failure state. */
  requestDatas(): void {
    const round = ++this.round;
    this.failure = null;
    this.notifyListeners();
    void waybillApis()
      .driverUsualRoute()
      .then((result) => {
        if (this.disposed || round !== this.round) return;
        if (result.success) this.routes = result.data;
        else if (this.routes === null) this.failure = result.message ?? '';
        this.notifyListeners();
      });
    void waybillApis()
      .driverStatistics()
      .then((result) => {
        if (this.disposed || round !== this.round) return;
        if (result.success && result.data) this.statistics = result.data;
        else if (!result.success && this.statistics === null) this.failure = result.message ?? '';
        this.notifyListeners();
      });
  }
}
