import type { ApiResult, RestfullBase } from '@neat';
import { listOf } from '../goods/goods_beans';
import { CapitalBeanRow } from '../auth/bean/capital_bean';
import { CapitalLogDetailBean, DueFreight, capitalMonthsFromJson } from './capital_beans';

type ApiConstructor = abstract new (...args: any[]) => RestfullBase;

/** The signed-in user's own records: his role and the freight ledger. */
export function UserApisMixin<TBase extends ApiConstructor>(Base: TBase) {
  abstract class UserApis extends Base {
    /** The role the account acts in: 1 driver, 2 fleet captain. */
    driverSwitchMode(toDriver: boolean): Promise<ApiResult<unknown>> {
      return this.postRequest('changeMode', { params: { mode: toDriver ? 1 : 2 } });
    }

    driverDueFreight(): Promise<ApiResult<DueFreight>> {
      return this.postRequest('capital/driverDueFreight', { parser: DueFreight.fromJson });
    }

    driverCapitalMonth(): Promise<ApiResult<string[] | null>> {
      return this.postRequest('capital/driverCapitalMonth', { parser: capitalMonthsFromJson });
    }

    /** One page of month groups; "" as the month asks for every month. */
    driverMonthDetail(page: number, rows: number, month: string): Promise<ApiResult<CapitalBeanRow[] | null>> {
      return this.postRequest('capital/driverMonthDetail', {
        params: { page, rows, month },
        dataKey: 'rows',
        parser: (data) => listOf(data, 'capital/driverMonthDetail', CapitalBeanRow.fromJson),
      });
    }

    driverCapitalDetail(wayBillNo: string): Promise<ApiResult<CapitalLogDetailBean>> {
      return this.postRequest('capital/driverCapitalDetail', { params: { wayBillNo }, parser: CapitalLogDetailBean.fromJson });
    }
  }
  return UserApis;
}
