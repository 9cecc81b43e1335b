/*
 * Drives the account calls end to end against a stub server: each test goes through userApis() or
 * userService(), and checks both the parsed result and what the stub recorded in its journal. A
 * fresh API object, service and configuration are set up before each test, because these are
 * shared module-level objects. The helpers chain the usual order: request a code and read it from
 * the journal, or sign in and take the token. A token counts for later calls only after the test
 * hands it to user().updateToken, so tests of signed-in calls do that first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpLog, LogStorage } from '@neat';
import { storyEventListeners, user, type BaseEventListener } from '@saas_base';
import { platformInfoCache, resetSharedApisForTest, setTransportConfigs, transportBaseService, type TransportConfigs } from '@waybill';
import { frameOnStubForSuite } from '../../../../platform-stub/test_frame';
import type { RunningStub } from '../../../../platform-stub/server';
import { resetUserServiceForTest, userService } from '../user_service';
import { PadUserProfile } from './pad_user_profile';
import { resetUserApisForTest, userApis } from './user_apis';

/**
 * Gives a function, not the stub itself; the running stub is fetched from it before each test.
 */
const theStub = frameOnStubForSuite();
let stub: RunningStub;

const wang = { mobile: '13935401234', password: 'Wang123456' };
/**
 * The Chinese password makes the encoding visible: three characters of three UTF-8 bytes each plus
 * four digits are 13 bytes, which Base64 writes as 20 characters ending in "==".
 */
const li = { mobile: '15803521876', password: '李师傅2024', base64: '5p2O5biI5YKFMjAyNA==' };

const testConfigs = {
  isDriverApp: true,
  applicationId: 'com.brq.velmark_driver',
  appName: 'Tavoro司机端',
  // Wrapped in an arrow so that transportBaseService is looked up when the configuration is used,
  // not when this object is built.
  platformConfigsInit: () => transportBaseService._fetchPlatformInfo(),
} as TransportConfigs;

// The resets drop the objects kept from the preceding test, so the next userApis() call builds a
// new one. The emptied platform cache means that a value found there later was loaded by the test
// itself.
beforeEach(() => {
  stub = theStub();
  resetUserApisForTest();
  resetSharedApisForTest();
  resetUserServiceForTest();
  setTransportConfigs(testConfigs);
  platformInfoCache.value = null;
});
afterEach(() => {
  // Setting the length to 0 empties the shared array in place, so code that imported it sees the
  // listeners disappear too; otherwise a mock from one test would be called in the next.
  storyEventListeners.length = 0;
  platformInfoCache.value = null;
});

/** The code the stub "texted" to the number, read from its journal. */
async function sentCode(mobile: string): Promise<string> {
  // The request has to succeed before the journal is read; otherwise the last entry could belong
  // to an earlier request.
  expect((await userApis().sendCode(mobile)).success).toBe(true);
  // The last entry is taken because a test may ask for more than one code, as the log-off test
  // does.
  const entry = stub.control.journalEntries('smsCode/sendCode').at(-1)!;
  expect(entry.query).toEqual({ mobile });
  return entry.issued!.code as string;
}

/**
 * Returns the token without storing it. Calls that need a session require the caller to pass it to
 * user().updateToken first.
 */
async function signIn(mobile: string, password: string): Promise<string> {
  const result = await userApis().shopLoginByUsername(mobile, password);
  expect(result.success).toBe(true);
  return result.data!.token!;
}

describe('password login', () => {
  it('sends a Chinese password as Base64 of its UTF-8 bytes in the query, and the stub lets the driver in', async () => {
    const result = await userApis().shopLoginByUsername(li.mobile, li.password);
    expect(result.success).toBe(true);
    expect(result.data!.token).toMatch(/^stub-token-/);
    // Compares only the listed fields, so the record may carry others, such as photoUrl.
    expect(result.data!.user.toJson()).toMatchObject({ id: 10002, mobile: li.mobile, name: '李志强', currentMode: 1 });
    const [entry] = stub.control.journalEntries('loginByPwd');
    expect(entry.path).toBe('/driver/loginByPwd');
    // An exact match: an additional query field would fail here, and so would the password in
    // plain form.
    expect(entry.query).toEqual({ mobile: li.mobile, password: li.base64 });
    expect(entry.body).toBeNull();
  });

  // The first three cases share one message, so the answer does not tell an unknown number from a
  // wrong password. The empty password is still sent, as an empty value, and gets a message of its
  // own.
  it.each([
    { name: 'a wrong password', mobile: wang.mobile, password: 'Wang12345', message: '账号或密码错误' },
    { name: 'the password of another driver', mobile: wang.mobile, password: li.password, message: '账号或密码错误' },
    { name: 'an unknown number', mobile: '13900000000', password: wang.password, message: '账号或密码错误' },
    { name: 'an empty password', mobile: wang.mobile, password: '', message: '密码不能为空' },
  ])('is refused for $name with the server message', async ({ mobile, password, message }) => {
    const result = await userApis().shopLoginByUsername(mobile, password);
    expect(result).toMatchObject({ success: false, message, data: null });
  });

  it('keeps the password and the new token out of the request log', async () => {
    const token = await signIn(li.mobile, li.password);
    // Gives the event loop one turn, so that work still queued after the answer can finish before
    // the log is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const log = LogStorage.instance.logs.find((l): l is HttpLog => l instanceof HttpLog && l.shortUrl.endsWith('/loginByPwd'))!;
    const everything = JSON.stringify(log.toJson());
    // The password is searched for in three forms, since the log holds a URL as well as
    // parameters: percent-encoding turns the closing "==" into "%3D%3D", which a search for the
    // plain Base64 would miss.
    for (const secret of [li.base64, encodeURIComponent(li.base64), li.password, token]) expect(everything).not.toContain(secret);
    // Only the password is masked; the number stays readable in the log.
    expect(log.params).toMatchObject({ mobile: li.mobile, password: '******' });
    expect(log.url).toContain('password=******');
  });
});

describe('SMS code login', () => {
  it('signs in with the code the server sent, once', async () => {
    const code = await sentCode(wang.mobile);
    const result = await userApis().shopLoginByMobile(wang.mobile, code);
    expect(result.success).toBe(true);
    expect(result.data!.user.id).toBe(10001);
    // The same code is sent again: the first login has used it up, so it now gets the same message
    // as a wrong one.
    expect(await userApis().shopLoginByMobile(wang.mobile, code)).toMatchObject({ success: false, message: '验证码错误或已过期' });
  });

  // The code is a function because the sent one is known only at run time. Adding 1 modulo 10000
  // gives a different four-digit code: 0041 becomes 0042, and 9999 wraps to 0, padded to 0000.
  it.each([
    { name: 'a wrong code', code: (c: string) => String((Number(c) + 1) % 10_000).padStart(4, '0'), message: '验证码错误或已过期' },
    { name: 'an empty code', code: () => '', message: '验证码不能为空' },
  ])('refuses $name', async ({ code, message }) => {
    const sent = await sentCode(wang.mobile);
    expect(await userApis().shopLoginByMobile(wang.mobile, code(sent))).toMatchObject({ success: false, message });
  });

  it('signs up a number that has no account yet', async () => {
    const code = await sentCode('13700001111');
    const result = await userApis().shopLoginByMobile('13700001111', code);
    expect(result.success).toBe(true);
    // The new account has no name yet and starts in mode 1, the driver mode.
    expect(result.data!.user.toJson()).toMatchObject({ mobile: '13700001111', name: null, currentMode: 1 });
  });
});

describe('forgotten and changed password', () => {
  it('resets the password with the code; the old one is refused afterwards', async () => {
    const code = await sentCode(wang.mobile);
    expect((await userApis().forgotPwd(wang.mobile, code, '新密码abc1')).success).toBe(true);
    // This Base64 text contains a "+", which a query string would read as a space if it were not
    // percent-encoded; the exact match shows that it arrives intact.
    expect(stub.control.journalEntries('forgotPwd')[0].query).toEqual({ mobile: wang.mobile, code, password: '5paw5a+G56CBYWJjMQ==' });
    expect((await userApis().shopLoginByUsername(wang.mobile, wang.password)).success).toBe(false);
    expect((await userApis().shopLoginByUsername(wang.mobile, '新密码abc1')).success).toBe(true);
  });

  // Null and empty differ on the wire: encoded('') stays an empty value, while a null field is
  // missing from the query altogether. The server answers both with the same message.
  it('sends empty fields as empty values and leaves a null number out', async () => {
    expect(await userApis().forgotPwd('', '', '')).toMatchObject({ success: false, message: '手机号不能为空' });
    expect(await userApis().forgotPwd(null, '1234', 'abcdef')).toMatchObject({ success: false, message: '手机号不能为空' });
    const [empty, noMobile] = stub.control.journalEntries('forgotPwd');
    expect(empty.query).toEqual({ mobile: '', code: '', password: '' });
    expect(noMobile.query).toEqual({ code: '1234', password: 'YWJjZGVm' });
  });

  it('changes the signed-in driver\'s password with a code sent to his number', async () => {
    // updatePwd sends only the code and the password, no number, so the session token has to say
    // whose password changes.
    user().updateToken(await signIn(wang.mobile, wang.password));
    // Tried before a code is requested in this test, so 0000 cannot match one by chance.
    expect(await userApis().updatePwd('0000', 'abcdef1')).toMatchObject({ success: false, message: '验证码错误或已过期' });
    const code = await sentCode(wang.mobile);
    expect((await userApis().updatePwd(code, 'abcdef1')).success).toBe(true);
    expect((await userApis().shopLoginByUsername(wang.mobile, 'abcdef1')).success).toBe(true);
  });
});

describe('profile', () => {
  it('loads "info", then the platform information, then signs the driver in through userUpdateInfo', async () => {
    const listener: BaseEventListener = { onLoginSuccess: vi.fn() };
    storyEventListeners.push(listener);
    user().updateToken(await signIn(li.mobile, li.password));
    const notified = vi.fn();
    // Added after updateToken, so that whatever that call triggers stays out of the single
    // notification counted below.
    user().addListener(notified);

    expect((await userService().userUpdateProfile()).success).toBe(true);
    const profile = user().data as PadUserProfile;
    // The cast above checks nothing at run time; this assertion proves the type.
    expect(profile).toBeInstanceOf(PadUserProfile);
    expect(profile.name).toBe('李志强');
    expect(profile.leaderAudit!.errorDescription).toBe('您的资料正在审核中，请耐心等待');
    // The numeric id 10002 is handed on as text.
    expect(user().userId).toBe('10002');
    expect(notified).toHaveBeenCalledTimes(1);
    expect(listener.onLoginSuccess).toHaveBeenCalledTimes(1);
    expect(platformInfoCache.value).toEqual({ customerServiceTel: '400-035-1688', captainModeEnabled: true });
    const paths = stub.control.journalEntries().map((e) => e.path);
    // indexOf gives -1 for a path that was not requested. For "info" the loaded profile already
    // rules that out, and a missing rootPlatform would fail the comparison.
    expect(paths.indexOf('/driver/info')).toBeLessThan(paths.indexOf('/driver/owner/rootPlatform'));
  });

  it('hands nothing on when "info" fails, but still reloads the platform information', async () => {
    const listener: BaseEventListener = { onLoginSuccess: vi.fn() };
    storyEventListeners.push(listener);
    user().updateToken('a-token-the-server-never-issued');
    const result = await userService().userUpdateProfile();
    expect(result).toMatchObject({ success: false, code: 10005 });
    expect(user().data).toBeNull();
    expect(listener.onLoginSuccess).not.toHaveBeenCalled();
    // Exactly one request: the failed profile neither skips the platform reload nor repeats it.
    expect(stub.control.journalEntries('owner/rootPlatform')).toHaveLength(1);
  });

  it('shows a changed name in the next profile', async () => {
    user().updateToken(await signIn(wang.mobile, wang.password));
    // editInfo passes the two spaces on unchanged; the refusal is the server's, which treats a
    // blank name as empty.
    expect(await userApis().editInfo('  ')).toMatchObject({ success: false, message: '姓名不能为空' });
    expect((await userApis().editInfo('王师傅')).success).toBe(true);
    // The name is read through a new fetch, since editInfo itself returns no profile.
    expect((await userApis().fetchPadUserProfile()).data!.name).toBe('王师傅');
  });
});

describe('logout and log-off', () => {
  it('ends the session on the server', async () => {
    const service = userService();
    user().updateToken(await signIn(wang.mobile, wang.password));
    expect((await service.userLogout()).success).toBe(true);
    expect(await userApis().fetchPadUserProfile()).toMatchObject({ success: false, code: 10005 });
  });

  it('reads the log-off conditions and the customer-service phone as maps, and refuses a driver with open waybills', async () => {
    user().updateToken(await signIn(wang.mobile, wang.password));
    // The map is passed on without field checks, so the fractional balance of 1250.5 survives,
    // where an integer reader would refuse it.
    expect((await userApis().logoffCheck()).data).toEqual({ noCompleteWaybillCount: 3, noPayWaybillCount: 5, walletBalance: 1250.5 });
    expect((await userApis().rootPlatform()).data).toMatchObject({ customerServiceTel: '400-035-1688' });
    const code = await sentCode(wang.mobile);
    // The code is the one just issued, so the refusal comes from the open waybills and not from
    // the code.
    expect((await userApis().logoff(code)).success).toBe(false);
  });

  it('deletes an account without open business once the code is right; it stays deleted', async () => {
    user().updateToken(await signIn(li.mobile, li.password));
    // The wrong code must leave the account untouched, or the log-off on the next line could not
    // succeed.
    expect((await userApis().logoff('0000')).success).toBe(false);
    expect((await userApis().logoff(await sentCode(li.mobile))).success).toBe(true);
    // The token is dead, yet the app's logout that follows the log-off still succeeds.
    expect(await userApis().fetchPadUserProfile()).toMatchObject({ success: false, code: 10005 });
    expect((await userApis().logout()).success).toBe(true);
    // Clears the dead token, so that the logins below run as they would for a signed-out driver.
    user().updateToken(null);
    expect(await userApis().shopLoginByUsername(li.mobile, li.password)).toMatchObject({ success: false, message: '该账号已注销' });
    // Nor does an SMS-code login sign the number up as a new account.
    expect(await userApis().shopLoginByMobile(li.mobile, await sentCode(li.mobile))).toMatchObject({ success: false, message: '该账号已注销' });
    // The driver's record is gone from the stub's state, yet the refusals above show that the
    // number is still recognised as logged off.
    expect(stub.state().drivers.some((d) => d.mobile === li.mobile)).toBe(false);
  });
});
