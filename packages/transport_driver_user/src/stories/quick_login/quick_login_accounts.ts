import { ApiResult, ExceptionLog, LogStorage } from '@neat';
import { NetworkEnvironment } from '@saas_base';
import { userApis } from '../../apis/user_apis';
import { TestAccount } from './test_account';

export const accountListPath = 'accountList';
export const accountListKey = 'accountList';
export const productionRefusedText = '暂时不支持';

/** The test environment's own accounts, a build setting of builds outside production; none when unreadable. */
export function builtInTestAccounts(): TestAccount[] {
  if (import.meta.env.MODE === 'production') return [];
  const text: unknown = import.meta.env.VITE_QUICK_LOGIN_TEST_ACCOUNTS;
  if (typeof text !== 'string' || text.trim() === '') return [];
  try {
    return TestAccount.listFromJson(JSON.parse(text)) ?? [];
  } catch (e) {
    LogStorage.save(new ExceptionLog(`VITE_QUICK_LOGIN_TEST_ACCOUNTS: ${String(e)}`, ''));
    return [];
  }
}

/** "accountList" right under the environment's host root (not under "driver/"), as an absolute address. */
export function accountListUrl(environment: NetworkEnvironment): string {
  const base = typeof location === 'undefined' ? 'http://localhost/' : location.href;
  return new URL(environment.httpRoot + accountListPath, base).href;
}

/**
 * The test accounts of each environment, asked once while the page is open: an answer, a failure included, is
 * kept for the environment, so a failed one is not asked again.
 */
export class QuickLoginAccounts {
  private readonly answers = new Map<NetworkEnvironment, Promise<ApiResult<TestAccount[]>>>();

  getAccounts(environment: NetworkEnvironment): Promise<ApiResult<TestAccount[]>> {
    if (environment === NetworkEnvironment.prd) return Promise.resolve(ApiResult.fakeFailed(-1, productionRefusedText));
    let answer = this.answers.get(environment);
    if (!answer) {
      answer = this.fetch(environment);
      this.answers.set(environment, answer);
    }
    return answer;
  }

  private async fetch(environment: NetworkEnvironment): Promise<ApiResult<TestAccount[]>> {
    const result = await userApis().postRequest<TestAccount[] | null>(accountListUrl(environment), {
      dataKey: accountListKey,
      parser: TestAccount.listFromJson,
    });
    if (result.success) return new ApiResult(true, 200, result.message, result.data ?? null);
    // The test servers' list is also built in; the development servers' has no stand-in.
    if (environment === NetworkEnvironment.test) return new ApiResult(true, 200, null, builtInTestAccounts());
    return ApiResult.fakeFailed(result.code, result.message);
  }
}
