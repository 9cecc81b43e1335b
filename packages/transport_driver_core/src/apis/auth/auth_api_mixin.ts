import type { ApiResult, RestfullBase } from '@neat';
import { listOf } from '../goods/goods_beans';
import { BankAuditBean, CarBean, DriverPreview } from './auth_beans';

type ApiConstructor = abstract new (...args: any[]) => RestfullBase;

/** The driver's credentials: certification, vehicles and payee cards. */
export function AuthApiMixin<TBase extends ApiConstructor>(Base: TBase) {
  abstract class AuthApis extends Base {
    driverAuditPreview(): Promise<ApiResult<DriverPreview>> {
      return this.postRequest('driverAudit/preview', { parser: DriverPreview.fromJson });
    }

    driverCarList(): Promise<ApiResult<CarBean[] | null>> {
      return this.postRequest('driverCar/list', { parser: (data) => listOf(data, 'driverCar/list', CarBean.fromJson) });
    }

    driverBankList(): Promise<ApiResult<BankAuditBean[] | null>> {
      return this.postRequest('driverBank/list', { parser: (data) => listOf(data, 'driverBank/list', BankAuditBean.fromJson) });
    }
  }
  return AuthApis;
}
