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
  /** The record whose name and identity number every card is bound in; its data is null when there is none. */
  holder(): Promise<ApiResult<PayeeHolder | null>>;
}

export interface PayeeHolder {
  readonly name: string | null;
  readonly idcardCode: string | null;
}

export const driverPayee: PayeeVariant = {
  isCaptain: false,
  list: () => driversApis().driverBankList(),
  view: (id) => driversApis().authBankView(id),
  bind: (query) => driversApis().driverBankBind(query),
  unbind: (id) => driversApis().driverBankUnbind(id),
  holder: () => driversApis().driverAuditView(),
};

export const captainPayee: PayeeVariant = {
  isCaptain: true,
  list: () => driversApis().captainBankList(),
  view: (id) => driversApis().captainBankView(id),
  bind: (query) => driversApis().captainBankBind(query),
  unbind: (id) => driversApis().captainBankUnbind(id),
  holder: () => driversApis().driverLeaderAuditView(),
};
