import { asJsonList, asJsonMap, type ApiResult, type JsonMap, type RestfullBase } from '@neat';
import type { KeyValue } from '@saas_base';
import { BankAuditBean, CarBean } from '../auth/auth_beans';
import { listOf } from '../goods/goods_beans';
import { CaptainDetail, CaptainDetailBean, CaptainDriverListBean, idKeyValues, type CaptainApplyQuery } from './captain_beans';

type ApiConstructor = abstract new (...args: any[]) => RestfullBase;

/** The body of a card binding, as the payee forms build it. */
export interface BankBindingBody {
  toJson(): Record<string, unknown>;
}

/** The fleet captain's endpoints: the application, the fleets and their drivers, the captain's payee cards. */
export function CaptainApisMixin<TBase extends ApiConstructor>(Base: TBase) {
  abstract class CaptainApis extends Base {
    driverLeaderAudit(query: CaptainApplyQuery): Promise<ApiResult<unknown>> {
      return this.postRequest('driverLeaderAudit/authentication', { data: query.toJson() });
    }

    driverLeaderAuditView(): Promise<ApiResult<CaptainDetail>> {
      return this.postRequest('driverLeaderAudit/view', { parser: CaptainDetail.fromJson });
    }

    /** The caller reads "name" (the business) and "regNum" (the credit code). */
    businessLicenseOcr(imgUrl: string): Promise<ApiResult<JsonMap>> {
      return this.postRequest('ocr/businessLicense', { params: { imgUrl }, parser: (data) => asJsonMap(data, 'ocr/businessLicense') });
    }

    /** The fleets the driver has joined: code the team id, name the fleet's name, extra its number of offers. */
    myCaptains(): Promise<ApiResult<KeyValue<number>[] | null>> {
      return this.postRequest('driverTeam/myTeam/pageList', {
        dataKey: 'rows',
        parser: (data) => {
          const list = asJsonList(data, 'driverTeam/myTeam/pageList');
          return list === null ? null : idKeyValues(list, 'driverTeam/myTeam/pageList', { code: 'id', name: 'name', extra: 'sourceCount' });
        },
      });
    }

    /** The vehicles of a fleet, for a fleet's goods source. */
    captainCarList(teamId: number | null): Promise<ApiResult<CarBean[] | null>> {
      return this.postRequest('driverTeam/carList', { params: { teamId }, parser: (data) => listOf(data, 'driverTeam/carList', CarBean.fromJson) });
    }

    /** Without an id the signed-in captain's own fleet; the server reads an empty "teamId" as that. */
    captainDetail({ id = null }: { id?: number | null } = {}): Promise<ApiResult<CaptainDetailBean>> {
      return this.postRequest('driverTeam/view', { data: { teamId: id ?? '' }, formData: true, parser: CaptainDetailBean.fromJson });
    }

    captainJoinIn(teamId: number, commitmentBook: string): Promise<ApiResult<CaptainDriverListBean>> {
      return this.postRequest('driverTeam/join', { data: { teamId, commitmentBook }, formData: true, parser: CaptainDriverListBean.fromJson });
    }

    /** The drivers as the fleet lists them: their codes are the driver ids. */
    captainRemoveDriver(drivers: readonly KeyValue[]): Promise<ApiResult<unknown>> {
      return this.postRequest('driverTeam/unbindDriver', { data: { driverIds: drivers.map((d) => d.code) } });
    }

    captainBankList(): Promise<ApiResult<BankAuditBean[] | null>> {
      return this.postRequest('driverLeaderBank/list', { parser: (data) => listOf(data, 'driverLeaderBank/list', BankAuditBean.fromJson) });
    }

    captainBankView(id: number): Promise<ApiResult<BankAuditBean>> {
      return this.postRequest('driverLeaderBank/view', { params: { id }, dataKey: 'driverBank', parser: BankAuditBean.fromJson });
    }

    captainBankBind(query: BankBindingBody): Promise<ApiResult<unknown>> {
      return this.postRequest('driverLeaderBank/bind', { data: query.toJson() });
    }

    captainBankUnbind(id: number): Promise<ApiResult<unknown>> {
      return this.postRequest('driverLeaderBank/unbind', { params: { id } });
    }
  }
  return CaptainApis;
}
