import { ok } from '../envelope';
import type { EndpointGroup } from '../endpoints';
import type { StubState } from '../state';

/** Whether a login by code is a test account's, with the fixed code the test servers accept for those. */
export function isQuickLogin(state: StubState, mobile: string, code: string): boolean {
  return code === state.testAccounts.quickLoginCode && state.testAccounts.accounts.some((a) => a.mobile === mobile);
}

/** The test servers' account list for the developer quick login, at the host root (no package root). */
export const testAccountEndpoints: EndpointGroup = (router) => {
  router.post('accountList', ({ state }) => ok({ accountList: state.testAccounts.accounts }), { roots: [''], login: false });
};
