/*
 * Tests the login form on two levels: LoginModel directly, for its field checks, prefill and
 * toasts, and DriverLoginPage rendered over a root page against a stub server whose journal shows
 * which requests went out. Faults added to the stub replace or delay single answers to drive the
 * failure paths. The user APIs, user service, toasts and story services are module-wide state, so
 * they are reset before each test. The last suite checks the arithmetic of loginTopGap.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, AppRoute, NavigatorView, caches, connectTimeoutMilliseconds, networkUnavailableText, serviceUpdatingText } from '@neat';
import {
  ApiBase,
  NetworkEnvironment,
  StoryServices,
  ToastLayer,
  profileMissingText,
  resetToastsForTest,
  storyServicesHolder,
  user,
} from '@saas_base';
import { TestSAASConfigs } from '@saas_base/testing';
import { setTransportConfigs } from '@waybill';
import { frameOnStubForSuite } from '../../../../../platform-stub/test_frame';
import { driverToken } from '../../../../../platform-stub/test_stub';
import type { RunningStub } from '../../../../../platform-stub/server';
import { resetUserApisForTest } from '../../apis/user_apis';
import { showBlockPuzzleCaptcha } from '../captcha/show_block_puzzle_captcha';
import { resetUserServiceForTest, userService } from '../../user_service';
import { DriverLoginPage } from './driver_login_page';
import { LoginMethod } from './login_method';
import { LoginModel, loginBusyText, loginWithoutTokenText } from './login_model';
import { loginTopGap } from './widgets/login_widget';

// Vitest hoists this call above the imports, so the code under test loads the mocked puzzle
// although the import of it stands earlier. A test that needs the puzzle solved makes the mock
// resolve to true.
vi.mock('../captcha/show_block_puzzle_captcha', () => ({ showBlockPuzzleCaptcha: vi.fn() }));

/**
 * A function comes back here, not the stub itself; beforeEach calls it to pick up the running stub
 * for each test.
 */
const theStub = frameOnStubForSuite();
let stub: RunningStub;
const driver = { mobile: '13935401234', password: 'Wang123456', name: '王建国' };

beforeEach(() => {
  stub = theStub();
  resetUserApisForTest();
  resetUserServiceForTest();
  resetToastsForTest();
  setTransportConfigs(new TestSAASConfigs());
  storyServicesHolder.resetForTest();
  // Must follow resetUserServiceForTest: userService() called before that reset would put the
  // previous test's service into the holder.
  storyServicesHolder.value = new StoryServices({ user: userService() });
});

/** The login page pushed over a root page, as the route "/login" shows it. */
function openPage() {
  const navigator = new AppNavigator(<div>首页</div>);
  render(
    <>
      <NavigatorView navigator={navigator} />
      <ToastLayer />
    </>,
  );
  // 'open' marks a page that has not closed. It is overwritten only when the push promise settles,
  // so a test can tell "still open" from any close result, undefined included.
  let closedWith: unknown = 'open';
  // The push promise is not awaited, because it settles only when the page closes; awaiting it
  // here would block every test before its first step.
  act(() => void navigator.push(new AppRoute(<DriverLoginPage />)).then((r) => (closedWith = r)));
  // closedWith is a function because the variable changes later; a plain property would stay at
  // 'open' for good.
  return { navigator, closedWith: () => closedWith };
}

/**
 * Throws unless exactly one field matches. Both login forms use the placeholder "手机号", so after a
 * tab switch the same text finds the other form's number field.
 */
const field = (placeholder: string) => screen.getByPlaceholderText(placeholder) as HTMLInputElement;
const type = (placeholder: string, value: string) => fireEvent.change(field(placeholder), { target: { value } });
/**
 * The async act lets the promise callbacks set off by the click run before the next step. Requests
 * to the stub may still be under way after it, hence the waitFor calls that follow most taps.
 */
const tap = (name: string | RegExp) => act(async () => void fireEvent.click(screen.getByRole('button', { name })));
const tick = () => fireEvent.click(screen.getByRole('checkbox', { name: '同意用户协议和隐私政策' }));
/**
 * Null stands for "no toast showing", so a test can assert that nothing was said.
 */
const toastText = () => screen.queryByRole('status')?.textContent ?? null;

describe('LoginModel', () => {
  // A null method leaves loginMethod unset, which reads as the SMS login. Blanks count differently
  // per form: the SMS number is compared untrimmed, so two blanks pass, while the code, the user
  // name and the password are trimmed first, so ' ' is empty. The number is checked before the
  // code or password, so two empty fields yield just the number's message.
  it.each([
    { name: 'SMS, nothing typed', method: null, phone: '', code: '', message: '手机号不能为空！' },
    { name: 'SMS, no code', method: LoginMethod.loginByVerification, phone: '13935401234', code: ' ', message: '验证码不能为空！' },
    { name: 'SMS, a number of blanks passes as typed', method: null, phone: '  ', code: '1234', message: null },
    { name: 'SMS, neither format nor length is checked', method: null, phone: '12', code: '1', message: null },
    { name: 'password, both empty: only the number is named', method: LoginMethod.loginByPwd, user: '', password: '', message: '手机号不能为空！' },
    { name: 'password, a number of blanks', method: LoginMethod.loginByPwd, user: '   ', password: 'x', message: '手机号不能为空！' },
    { name: 'password, no password', method: LoginMethod.loginByPwd, user: '13935401234', password: '  ', message: '密码不能为空！' },
  ])('checks the fields in order: $name', ({ method, phone = '', code = '', user: name = '', password = '', message }) => {
    const model = new LoginModel();
    if (method) model.updateOption(method);
    model.phoneMailController.text = phone;
    model.codeController.text = code;
    model.usernameController.text = name;
    model.passwordController.text = password;
    expect(model.checkParams()).toBe(message);
  });

  it('starts from the prefill of the current environment, under keys without a separator', async () => {
    await caches().put('testuserName', '15803521876');
    await caches().put('testmobile', '13935401234');
    // Belongs to another environment and must not turn up in the prefill below.
    await caches().put('prdmobile', '19900000000');
    // Has to come before the constructor, which reads the environment name once and derives both
    // keys from it: "test" gives "testuserName" and "testmobile".
    ApiBase.updateEnvironment(NetworkEnvironment.test);
    const model = new LoginModel();
    expect([model.usernameController.text, model.phoneMailController.text]).toEqual(['15803521876', '13935401234']);
    expect(model.method).toBe(LoginMethod.loginByVerification);
    expect(model.protocolChecked).toBe(false);
  });

  // A mobile number or an e-mail address passes. "1393540123" has ten digits, one short of the
  // first case, and is refused with the same toast as an empty field.
  it.each([
    { mobile: '13935401234', allowed: true, toast: null },
    { mobile: 'wang@example.com', allowed: true, toast: null },
    { mobile: '', allowed: false, toast: '请输入手机号!' },
    { mobile: '1393540123', allowed: false, toast: '请输入手机号!' },
  ])('lets the code go to "$mobile": $allowed', ({ mobile, allowed, toast }) => {
    const { navigator } = openPage();
    // A model of its own, apart from the one behind the rendered form; the page only lends its
    // context, through which the toast is shown.
    const model = new LoginModel();
    model.phoneMailController.text = mobile;
    act(() => void expect(model.sendSmsCodeCheck(navigator.contextOf(navigator.top))).toBe(allowed));
    expect(toastText()).toBe(toast);
  });

  it('names a failed code request with the server message, or its own text without one', () => {
    const { navigator } = openPage();
    const model = new LoginModel();
    // Null falls back to the model's own text. The second call then has to replace this toast,
    // since toastText throws when two status elements are present.
    act(() => model.sendCodeFail(navigator.contextOf(navigator.top), null));
    expect(toastText()).toBe('验证码获取失败！');
    act(() => model.sendCodeFail(navigator.contextOf(navigator.top), '发送过于频繁'));
    expect(toastText()).toBe('发送过于频繁');
  });
});

describe('DriverLoginPage against the stub', () => {
  it('an SMS login after the puzzle: both prefill keys get the number as typed, the driver is signed in and the page closes with true', async () => {
    vi.mocked(showBlockPuzzleCaptcha).mockResolvedValue(true);
    const { closedWith } = openPage();
    type('手机号', driver.mobile);
    await tap('获取验证码');
    // The button turns into "重新获取…" once the code request has succeeded. Waiting for that ensures
    // the journal already holds the entry read next.
    await waitFor(() => expect(screen.getByRole('button', { name: /^重新获取/ })).toBeTruthy());
    // The code is taken from what the stub issued for this request, so the test does not repeat
    // the stub's value.
    const code = stub.control.journalEntries('smsCode/sendCode')[0].issued as { code: string };
    type('验证码', code.code);
    tick();
    await tap('登录');
    await waitFor(() => expect(closedWith()).toBe(true));
    // No environment was chosen, so the keys carry the "prd" prefix. An SMS login writes the
    // number under both keys, which prefills either tab the next time.
    expect(caches().get('prdmobile')).toBe(driver.mobile);
    expect(caches().get('prduserName')).toBe(driver.mobile);
    await waitFor(() => expect((user().data as { name: string | null } | null)?.name).toBe(driver.name));
    expect(user().token).toMatch(/^stub-token-/);
  });

  it('unticked, the login asks: "不同意" sends nothing, "同意并继续" ticks the box and sends at once', async () => {
    openPage();
    fireEvent.click(screen.getByRole('tab', { name: '密码登录' }));
    type('手机号', driver.mobile);
    type('密码', driver.password);
    await tap('登录');
    expect(screen.getByRole('dialog', { name: '请阅读并同意以下条款' })).toBeTruthy();
    await tap('不同意');
    // Declining ends runLogin before it builds a request, so the journal stays empty and the box
    // stays unticked.
    expect(stub.control.journalEntries('loginByPwd')).toHaveLength(0);
    expect(screen.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).getAttribute('aria-checked')).toBe('false');
    await tap('登录');
    // The login that opened the dialog is still waiting for its answer. Agreeing lets that same
    // call go on, so no further tap on "登录" is needed and exactly one request is journalled.
    await tap('同意并继续');
    expect(screen.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).getAttribute('aria-checked')).toBe('true');
    await waitFor(() => expect(user().token).not.toBeNull());
    expect(stub.control.journalEntries('loginByPwd')).toHaveLength(1);
  });

  it('a password login with a name that is no mobile number keeps only the user-name key', async () => {
    await caches().put('prdmobile', '13900000000');
    // The fault answers the login request itself, so a made-up name and password succeed. The
    // profile is still fetched with driverToken, and the login counts only once that has worked.
    stub.control.addFault({ path: 'driver/loginByPwd', json: { status: 'success', code: 200, message: '', data: { token: driverToken, user: null } } });
    openPage();
    fireEvent.click(screen.getByRole('tab', { name: '密码登录' }));
    // The blanks show the trimming: the user-name key ends up with "wang01".
    type('手机号', ' wang01 ');
    type('密码', 'secret');
    tick();
    await tap('登录');
    await waitFor(() => expect(user().token).toBe(driverToken));
    expect(caches().get('prduserName')).toBe('wang01');
    // "wang01" is no mobile number, so successCallback leaves the mobile key alone and the value
    // stored at the start survives.
    expect(caches().get('prdmobile')).toBe('13900000000');
  });

  // The answers report success, yet signIn tests the token for being falsy. Null, an empty string
  // and missing data therefore all become a failed result with code -1 and the same text.
  it.each([
    { name: 'a success without a token', data: { token: null, user: { id: 10001 } } },
    { name: 'a success with an empty token', data: { token: '', user: null } },
    { name: 'a success without data', data: null },
  ])('$name signs nobody in: a message, nothing stored, the page stays', async ({ data }) => {
    stub.control.addFault({ path: 'driver/loginByPwd', json: { status: 'success', code: 200, message: '操作成功', data } });
    const { closedWith } = openPage();
    fireEvent.click(screen.getByRole('tab', { name: '密码登录' }));
    type('手机号', driver.mobile);
    type('密码', driver.password);
    tick();
    await tap('登录');
    await waitFor(() => expect(screen.getByRole('dialog', { name: loginWithoutTokenText })).toBeTruthy());
    await tap('确定');
    expect(closedWith()).toBe('open');
    expect(user().token).toBeNull();
    // The prefill is written in successCallback, which doRequest skips for a failed result.
    expect(caches().containsKey('prduserName')).toBe(false);
    expect(field('密码').value).toBe(driver.password);
  });

  /** The password form filled with the sample driver and ticked, as a driver leaves it before "登录". */
  const fillPasswordForm = () => {
    fireEvent.click(screen.getByRole('tab', { name: '密码登录' }));
    type('手机号', driver.mobile);
    type('密码', driver.password);
    tick();
  };

  // The login answer is good each time; the fault hits the profile request that follows. The alert
  // text comes from the server's message, from the fixed text for a 502, or from the fixed text
  // for a missing profile.
  it.each([
    { name: 'a business failure', fault: { code: 500, message: '服务繁忙，请稍后重试' }, message: '服务繁忙，请稍后重试' },
    { name: 'a bad gateway', fault: { status: 502 }, message: serviceUpdatingText },
    { name: 'a success without a profile', fault: { json: { status: 'success', code: 200, message: '操作成功', data: null } }, message: profileMissingText },
  ])('a good login answer whose profile fails ($name) signs nobody in: the failure shown, nothing stored', async ({ fault, message }) => {
    stub.control.addFault({ path: 'driver/info', ...fault });
    const { closedWith } = openPage();
    fillPasswordForm();
    await tap('登录');
    await waitFor(() => expect(screen.getByRole('dialog', { name: message })).toBeTruthy());
    // The profile was asked for with the new token, which is then dropped.
    expect(stub.control.journalEntries('driver/info').map((e) => e.headers.token)).toEqual([expect.stringMatching(/^stub-token-/)]);
    expect(user().token).toBeNull();
    await caches().flush();
    expect(caches().containsKey('prd_token')).toBe(false);
    expect(caches().containsKey('prdmobile')).toBe(false);
    await tap('确定');
    expect(closedWith()).toBe('open');
    // The form is as it was and answers again: a second try signs in once the profile loads.
    stub.control.clearFaults();
    // Nothing is typed or ticked again before this tap: the failed attempt left the controllers
    // and the agreement as they were.
    await tap('登录');
    await waitFor(() => expect(closedWith()).toBe(true));
    expect(user().token).toMatch(/^stub-token-/);
    // One entry for the attempt that failed and one for the retry.
    expect(stub.control.journalEntries('loginByPwd')).toHaveLength(2);
  });

  it('runs one login at a time: a tap while it waits only says so', async () => {
    // Stalling the profile rather than the login answer holds the login in its second step, so the
    // busy state must cover the hand-off too.
    stub.control.addFault({ path: 'driver/info', stallMs: 60_000 });
    const { closedWith } = openPage();
    fillPasswordForm();
    await tap('登录');
    // Once the profile request has arrived, the login answer is in and the login is still running,
    // which is the state the second tap has to meet.
    await waitFor(() => expect(stub.control.journalEntries('driver/info')).toHaveLength(1));
    expect(screen.getByRole('button', { name: '登录' }).getAttribute('aria-busy')).toBe('true');
    await tap('登录');
    expect(toastText()).toBe(loginBusyText);
    // The busy check returns before runLogin, so the second tap sends nothing.
    expect(stub.control.journalEntries('loginByPwd')).toHaveLength(1);
    // Ends the stall, after which the first login completes without another tap.
    stub.control.clearFaults();
    await waitFor(() => expect(closedWith()).toBe(true));
    expect(stub.control.journalEntries('loginByPwd')).toHaveLength(1);
  });

  it('ends a login whose profile never comes after 15 s with the network text, and the button answers again', async () => {
    // Just these two timer functions are faked; Date, setInterval and the microtask queue stay
    // real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      stub.control.addFault({ path: 'driver/info', stallMs: 60_000 });
      openPage();
      fillPasswordForm();
      await tap('登录');
      // Vitest's own waitFor is used in this test because it works together with Vitest's faked
      // timers.
      await vi.waitFor(() => expect(stub.control.journalEntries('driver/info')).toHaveLength(1));
      // Moves the clock by the client's 15 s limit, far short of the 60 s stall, so it is the
      // client that gives up and not the stub that answers.
      await act(() => vi.advanceTimersByTimeAsync(connectTimeoutMilliseconds));
      await vi.waitFor(() => expect(screen.getByRole('dialog', { name: networkUnavailableText })).toBeTruthy());
      expect(user().token).toBeNull();
      await tap('确定');
      expect(screen.getByRole('button', { name: '登录' }).getAttribute('aria-busy')).toBe('false');
    } finally {
      // Stands in finally so that a failed expectation cannot leave faked timers on for the tests
      // after it.
      vi.useRealTimers();
    }
  });

  it('a wrong password shows the server message and keeps the form', async () => {
    openPage();
    fireEvent.click(screen.getByRole('tab', { name: '密码登录' }));
    type('手机号', driver.mobile);
    type('密码', 'wrong-one');
    tick();
    await tap('登录');
    await waitFor(() => expect(screen.getByRole('dialog', { name: '账号或密码错误' })).toBeTruthy());
    await tap('确定');
    // Here the login answer itself fails. signIn returns it unchanged without asking for a
    // profile, and no step clears the controllers.
    expect([field('手机号').value, field('密码').value]).toEqual([driver.mobile, 'wrong-one']);
    expect(user().token).toBeNull();
  });

  it('a change of environment builds a new form: unticked, SMS code, the new prefill', async () => {
    await caches().put('devmobile', '15803521876');
    openPage();
    fireEvent.click(screen.getByRole('tab', { name: '密码登录' }));
    tick();
    // The environment value is the key of LoginBody, so React drops the old form and mounts one
    // with a new LoginModel. Its unset method reads as the SMS login, and its prefill comes from
    // "devmobile".
    act(() => ApiBase.updateEnvironment(NetworkEnvironment.dev));
    expect(screen.getByRole('tab', { name: '验证码登录' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).getAttribute('aria-checked')).toBe('false');
    expect(field('手机号').value).toBe('15803521876');
  });

  it('"忘记密码?" opens the forgotten-password page with the password form\'s number as typed', async () => {
    const { navigator } = openPage();
    fireEvent.click(screen.getByRole('tab', { name: '密码登录' }));
    // An incomplete number with a leading blank: forgetPassword passes the controller's text, not
    // the trimmed username getter, so the blank must survive.
    type('手机号', ' 1393540');
    await tap('忘记密码?');
    // Looks at the props of the element on top of the navigator, so it checks what is handed over
    // without depending on how the next page draws it.
    expect(navigator.top.element).toMatchObject({ props: { mobile: ' 1393540' } });
  });

  it('outside production five quick taps on a hidden target switch the quick login on, which shows its button', async () => {
    ApiBase.updateEnvironment(NetworkEnvironment.test);
    openPage();
    expect(screen.queryByRole('button', { name: '快捷登录' })).toBeNull();
    const [toggle] = screen.getAllByTestId('quick-login-toggle');
    for (let i = 0; i < 4; i++) fireEvent.click(toggle);
    expect(screen.getByRole('button', { name: '快捷登录' })).toBeTruthy();
  });

  it('a quick login sends a code request, then the SMS login with the configured code, without checks or agreement', async () => {
    // Has to come back as the code of the second journal entry below.
    vi.stubEnv('VITE_QUICK_LOGIN_CODE', '4711');
    ApiBase.updateEnvironment(NetworkEnvironment.test);
    const { navigator } = openPage();
    // Its agreement is unticked, so a normal login would stop at the dialog; the last argument,
    // quick, is what lets it through. In that branch 'kw' is not sent, because the configured code
    // takes its place.
    const model = new LoginModel();
    // The stub takes only its own fixed code, so the login ends in the server's alert.
    act(() => void model.login(navigator.contextOf(navigator.top), driver.mobile, 'kw', true));
    await waitFor(() => expect(screen.getByRole('dialog', { name: '验证码错误或已过期' })).toBeTruthy());
    // The order is part of the check: runLogin awaits the code request before it builds the login
    // request.
    expect(stub.control.journalEntries().map((e) => [e.path, e.query])).toEqual([
      ['/driver/smsCode/sendCode', { mobile: driver.mobile }],
      ['/driver/loginByCode', { mobile: driver.mobile, code: '4711' }],
    ]);
  });

  it('in production there are no toggles, and no quick-login button even with the setting left on', async () => {
    // The setting as a session in another environment could have left it behind.
    await caches().put('settings_quick_login', true);
    openPage();
    // Vitest does not run in the mode "production" by default, so it is ApiBase.isNotPrd that
    // hides the toggles here, not the build mode.
    expect(screen.queryAllByTestId('quick-login-toggle')).toHaveLength(0);
    expect(screen.queryByRole('button', { name: '快捷登录' })).toBeNull();
  });
});

describe('loginTopGap', () => {
  // The gap is a tenth of the height left above the keyboard: (844 - 0.1) / 10 = 84.39 and (844 -
  // 300) / 10 = 54.4. An inset of 900 would give -5.6 and is held at 0.
  it.each([
    { screen: 844, inset: 0.1, gap: 84.39 },
    { screen: 844, inset: 300, gap: 54.4 },
    { screen: 844, inset: 900, gap: 0 },
  ])('is 10 % of the screen above a keyboard of $inset, never below 0', ({ screen: height, inset, gap }) => {
    // Two digits allow a difference below 0.005, so 84.39 is still told apart from the 84.4 of a
    // screen without an inset.
    expect(loginTopGap(height, inset)).toBeCloseTo(gap, 2);
  });
});
