import type { ApiResult } from '@neat';
import type { BankAuditBean, BankAuditQuery } from '../../../apis/auth/auth_beans';
import { driversApis } from '../../../apis/drivers_apis';

/** Whose cards the payee pages keep: the driver's own, or the fleet captain's on the captain endpoints. */
export interface PayeeVariant {
  readonly isCaptain: boolean;
  list(): Promise<ApiResult<BankAuditBean[] | null>>;
  view(id: number): Promise<ApiResult<BankAuditBean>>;
  bind(query: BankAuditQuery): Promise<ApiResult<unknown>>;
  unbind(id: number): Promise<ApiResult<unknown>>;
  /** The name and identity number every card is bound in; null when there is no record. */
  holder(): Promise<{ name: string | null; idcardCode: string | null } | null>;
}

export const driverPayee: PayeeVariant = {
  isCaptain: false,
  list: () => driversApis().driverBankList(),
  view: (id) => driversApis().authBankView(id),
  bind: (query) => driversApis().driverBankBind(query),
  unbind: (id) => driversApis().driverBankUnbind(id),
  async holder() {
    const result = await driversApis().driverAuditView();
    return result.success && result.data ? result.data : null;
  },
};

export const captainPayee: PayeeVariant = {
  isCaptain: true,
  list: () => driversApis().captainBankList(),
  view: (id) => driversApis().captainBankView(id),
  bind: (query) => driversApis().captainBankBind(query),
  unbind: (id) => driversApis().captainBankUnbind(id),
  async holder() {
    const result = await driversApis().driverLeaderAuditView();
    return result.success && result.data ? result.data : null;
  },
};
