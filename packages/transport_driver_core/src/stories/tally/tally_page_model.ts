import { ChangeNotifier, PageData } from '@neat';
import type { CapitalBeanRow } from '../../apis/auth/bean/capital_bean';
import { driversApis } from '../../apis/drivers_apis';

/** The month choice that filters nothing; sent as an empty month. */
export const allMonths = '全部';

let nextListKey = 1;

/** "我的记账本": the freight due, the months to choose from and the month the ledger shows. */
export class TallyPageModel extends ChangeNotifier {
  listKey = nextListKey++;
  months: string[] = [allMonths];
  showMonthButton = false;
  selectedMonth = allMonths;
  dueFreight = 0;
  dueCars = 0;

  constructor() {
    super();
    void this.requestCapitalCount();
    void this.requestCapitalMonthCount();
  }

  async requestCapitalCount(): Promise<void> {
    const result = await driversApis().driverDueFreight();
    if (!result.success || !result.data || this.disposed) return;
    this.dueFreight = result.data.dueFreight;
    this.dueCars = result.data.dueCars;
    this.notifyListeners();
  }

  async requestCapitalMonthCount(): Promise<void> {
    const result = await driversApis().driverCapitalMonth();
    if (!result.success || this.disposed) return;
    this.months = [allMonths, ...(result.data ?? [])];
    this.showMonthButton = this.months.length > 1;
    this.notifyListeners();
  }

  async requestListData(page: number, rows: number): Promise<PageData<CapitalBeanRow>> {
    const month = this.selectedMonth === allMonths ? '' : this.selectedMonth;
    return PageData.fromResult(await driversApis().driverMonthDetail(page, rows, month));
  }

  /** Shows the ledger of another month from its first page; the due freight and the months stay. */
  refresh(month: string): void {
    if (this.disposed) return;
    this.selectedMonth = month;
    this.listKey = nextListKey++;
    this.notifyListeners();
  }
}
