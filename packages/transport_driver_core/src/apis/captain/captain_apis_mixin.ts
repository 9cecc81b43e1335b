import type { ApiResult, RestfullBase } from '@neat';
import { CarBean } from '../auth/auth_beans';
import { listOf } from '../goods/goods_beans';

type ApiConstructor = abstract new (...args: any[]) => RestfullBase;

/** The fleet captain's endpoints. */
export function CaptainApisMixin<TBase extends ApiConstructor>(Base: TBase) {
  abstract class CaptainApis extends Base {
    /** The vehicles of a fleet, for a fleet's goods source. */
    captainCarList(teamId: number | null): Promise<ApiResult<CarBean[] | null>> {
      return this.postRequest('driverTeam/carList', { params: { teamId }, parser: (data) => listOf(data, 'driverTeam/carList', CarBean.fromJson) });
    }
  }
  return CaptainApis;
}
