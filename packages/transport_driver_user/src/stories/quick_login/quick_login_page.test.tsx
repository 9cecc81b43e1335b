/*
 * Tests the quick login against a stub server in three layers: the account lists per environment,
 * the page with its tabs, and the full path from the login page to a signed-in user. Faults added
 * to the stub force the failure paths, and its journal shows which requests were really sent.
 * Shared singletons and caches carry the current environment and the user, so the setup before
 * each test resets the services, and the tests set the environment they depend on.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator, AppRoute, NavigatorView, caches, resetGotoGuardForTest } from '@neat';
import { ApiBase, NetworkEnvironment, StoryServices, ToastLayer, storyServicesHolder, user } from '@saas_base';
import { TestSAASConfigs } from '@saas_base/testing';
import { setTransportConfigs } from '@waybill';
import { frameOnStubForSuite } from '../../../../../platform-stub/test_frame';
import type { RunningStub } from '../../../../../platform-stub/server';
import { resetUserApisForTest } from '../../apis/user_apis';
import { resetUserServiceForTest, userService } from '../../user_service';
import { DriverLoginPage } from '../login/driver_login_page';
import { QuickLoginAccounts } from './quick_login_accounts';
import { QuickLoginPage } from './quick_login_page';
import type { TestAccount } from './test_account';

/**
 * Gives a getter, not the stub itself; beforeEach calls it so that each test works with the stub
 * current at that moment.
 */
const theStub = frameOnStubForSuite();
let stub: RunningStub;

beforeEach(() => {
  stub = theStub();
  resetUserApisForTest();
  resetUserServiceForTest();
  resetGotoGuardForTest();
  setTransportConfigs(new TestSAASConfigs());
  storyServicesHolder.resetForTest();
  // Comes after resetUserServiceForTest and the holder's reset, so the holder gets the user
  // service obtained after the reset and not one from an earlier test.
  storyServicesHolder.value = new StoryServices({ user: userService() });
});

/**
 * A function, because the count has to be read afresh after each call under test.
 */
const accountListRequests = () => stub.control.journalEntries('accountList').length;

describe('the accounts of each environment', () => {
  const { dev, test } = NetworkEnvironment;
  // In a row, an array in mobiles is the exact list of numbers in order, a number is just the
  // list's length, and null means success without a list. The same 503 gives 16 built-in accounts
  // in test but a failure in dev, since only the test environment falls back.
  it.each([
    { name: 'dev: the server\'s list', environment: dev, fault: null, success: true, mobiles: ['13935401234', '15803521876', '13700002222'] },
    { name: 'test: the server\'s list', environment: test, fault: null, success: true, mobiles: ['13935401234', '15803521876', '13700002222'] },
    { name: 'test, the server failing: the built-in list', environment: test, fault: { status: 503 }, success: true, mobiles: 16 },
    { name: 'test, a malformed list: the built-in list', environment: test, fault: { json: { status: 'success', code: 200, data: { accountList: 'none' } } }, success: true, mobiles: 16 },
    { name: 'dev, the server failing: its failure', environment: dev, fault: { status: 503 }, success: false, message: '服务正在更新，请稍后重试' },
    { name: 'dev, an envelope failure: the server\'s message', environment: dev, fault: { code: 500, message: '账号服务未启动' }, success: false, message: '账号服务未启动' },
    { name: 'dev, an answer without data: no list', environment: dev, fault: { json: { status: 'success', code: 200, data: null } }, success: true, mobiles: null },
  ])('$name', async ({ environment, fault, success, mobiles, message }) => {
    if (fault) stub.control.addFault({ path: 'accountList', ...fault });
    const result = await new QuickLoginAccounts().getAccounts(environment);
    expect(result.success).toBe(success);
    if (!success) expect(result.message).toBe(message);
    // A null in mobiles is not a number, so it takes the second branch, where missing data is
    // turned into null before the comparison.
    if (typeof mobiles === 'number') expect(result.data).toHaveLength(mobiles);
    else if (success) expect(result.data?.map((a) => a.mobile) ?? null).toEqual(mobiles);
    if (success) expect(result.code).toBe(200);
  });

  // Rows count from 1 while the list counts from 0: row 11 is list[10] and row 15 is list[14]. The
  // 503 is what makes getAccounts return the built-in list.
  it('lists the built-in accounts in their order, the one of row 11 again as row 15, all with an empty keyword', async () => {
    stub.control.addFault({ path: 'accountList', status: 503 });
    const list = (await new QuickLoginAccounts().getAccounts(NetworkEnvironment.test)).data!;
    expect(list[0].mobile).toBe('14950236847');
    expect(list[15].mobile).toBe('14738205693');
    expect(list[14]).toEqual(list[10]);
    expect(list.every((a) => a.keyword === '' && a.canSignIn)).toBe(true);
  });

  it('asks each environment once while the page is open, a failure included; production is refused without asking', async () => {
    stub.control.addFault({ path: 'accountList', status: 503 });
    const accounts = new QuickLoginAccounts();
    await accounts.getAccounts(NetworkEnvironment.dev);
    await accounts.getAccounts(NetworkEnvironment.dev);
    // Two calls but one request: the failed answer is kept as well, so the second call gets the
    // first one's promise.
    expect(accountListRequests()).toBe(1);
    const refused = await accounts.getAccounts(NetworkEnvironment.prd);
    expect([refused.success, refused.code, refused.message]).toEqual([false, -1, '暂时不支持']);
    // Still 1, because production is refused before the kept answers or the server are consulted.
    expect(accountListRequests()).toBe(1);
    // A new opening asks again.
    await new QuickLoginAccounts().getAccounts(NetworkEnvironment.dev);
    // The answers belong to the instance, so a new one starts empty and sends a second request.
    expect(accountListRequests()).toBe(2);
  });

  it('posts to "accountList" right under the host root, not under "driver/"', async () => {
    await new QuickLoginAccounts().getAccounts(NetworkEnvironment.dev);
    expect(stub.control.journalEntries('accountList').map((e) => [e.method, e.path])).toEqual([['POST', '/accountList']]);
  });
});

/**
 * Opens the page over a dummy login page and records what it closes with. The starting value
 * 'open' tells a page that is still open from one closed with undefined, as the back key does.
 */
function openQuickLogin() {
  const navigator = new AppNavigator(<div>登录页</div>);
  render(<NavigatorView navigator={navigator} />);
  let closedWith: TestAccount | undefined | 'open' = 'open';
  // The void makes the act callback return nothing, so act does not wait for the push promise,
  // which settles only when the page closes.
  act(() => void navigator.push(new AppRoute<TestAccount>(<QuickLoginPage />)).then((r) => (closedWith = r)));
  return { navigator, closedWith: () => closedWith };
}

/**
 * getByRole throws on several matches, so this works only while a single tab of that name is in
 * the document.
 */
const tab = (name: string) => screen.getByRole('tab', { name });

describe('the environment tabs', () => {
  it('start on the current environment and make each tab\'s environment current at once', async () => {
    ApiBase.updateEnvironment(NetworkEnvironment.test);
    openQuickLogin();
    expect(tab('测试').getAttribute('aria-selected')).toBe('true');
    fireEvent.click(tab('开发'));
    expect(ApiBase.environment).toBe(NetworkEnvironment.dev);
    // The choice is also written to the cache under the environment's name, not merely held in
    // memory.
    expect(caches().get('settings_environment')).toBe('dev');
    fireEvent.click(tab('测试'));
    expect(ApiBase.environment).toBe(NetworkEnvironment.test);
  });

  it('close with the account tapped, in its tab\'s environment; the back key closes with nothing and keeps the last tab\'s', async () => {
    ApiBase.updateEnvironment(NetworkEnvironment.dev);
    const first = openQuickLogin();
    fireEvent.click(await screen.findByRole('button', { name: /李志强/ }));
    await waitFor(() => expect(first.closedWith()).toMatchObject({ name: '李志强', mobile: '15803521876', keyword: 'li' }));

    // beforeEach resets the guard once per test, and this test opens a second page.
    resetGotoGuardForTest();
    const second = openQuickLogin();
    fireEvent.click(tab('测试'));
    await act(() => second.navigator.maybePop());
    expect(second.closedWith()).toBeUndefined();
    // Leaving without an account does not undo the tab change: the page began in dev and test
    // stays current.
    expect(ApiBase.environment).toBe(NetworkEnvironment.test);
  });

  // Sets no environment, so it relies on each test starting in one that the page refuses.
  it('refuse to work in production', () => {
    openQuickLogin();
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.getByRole('alert').textContent).toBe('暂时不支持');
  });
});

describe('the quick login from the login page', () => {
  function openLoginPage() {
    const navigator = new AppNavigator(<div>首页</div>);
    render(
      <>
        <NavigatorView navigator={navigator} />
        <ToastLayer />
      </>,
    );
    // Starts as 'open' so that the later check for true cannot pass before the login page has
    // closed.
    let closedWith: unknown = 'open';
    act(() => void navigator.push(new AppRoute(<DriverLoginPage />)).then((r) => (closedWith = r)));
    return { navigator, closedWith: () => closedWith };
  }

  // Pages lower in the stack stay in the document, so queries are limited to the last one. This
  // counts on one .app-route element per stack entry, in stack order, and must be called again
  // after each push or pop.
  const top = (navigator: AppNavigator) => within(document.querySelectorAll<HTMLElement>('.app-route')[navigator.stack.length - 1]);

  it('signs in the account chosen in another tab, with that environment\'s prefill keys', async () => {
    // The quick login button is rendered only when this setting is exactly true.
    await caches().put('settings_quick_login', true);
    // Prefill keys begin with the environment's name, so this number belongs to the test form and
    // should survive a login made in dev.
    await caches().put('testmobile', '15803521876');
    ApiBase.updateEnvironment(NetworkEnvironment.test);
    const { navigator, closedWith } = openLoginPage();
    fireEvent.click(screen.getByRole('button', { name: '快捷登录' }));
    fireEvent.click(await top(navigator).findByRole('tab', { name: '开发' }));
    fireEvent.click(await top(navigator).findByRole('button', { name: /王建国/ }));
    await waitFor(() => expect(closedWith()).toBe(true));
    expect(user().token).toMatch(/^stub-token-/);
    expect(stub.control.journalEntries('loginByCode').map((e) => e.query)).toEqual([{ mobile: '13935401234', code: '0495' }]);
    // The dev form (empty) is the prefill now; the test form's number stays where it was.
    expect(caches().get('devmobile')).toBe('');
    expect(caches().get('testmobile')).toBe('15803521876');
  });

  it('signs nobody in for an account without a keyword', async () => {
    await caches().put('settings_quick_login', true);
    ApiBase.updateEnvironment(NetworkEnvironment.test);
    const { navigator } = openLoginPage();
    fireEvent.click(screen.getByRole('button', { name: '快捷登录' }));
    fireEvent.click(await top(navigator).findByRole('button', { name: /未配置的账号/ }));
    // Two entries are the home page and the login page, which shows that the account page has
    // closed and handed its account over.
    await waitFor(() => expect(navigator.stack).toHaveLength(2));
    // The checks below expect nothing to have been sent, and would pass too early without some
    // time for a request to go out.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(stub.control.journalEntries('smsCode/sendCode')).toEqual([]);
    expect(stub.control.journalEntries('loginByCode')).toEqual([]);
    expect(user().token).toBeNull();
  });
});
