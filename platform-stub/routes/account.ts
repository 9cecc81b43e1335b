/*
 * Registers the driver account's endpoints, which work on the shared stub state: drivers,
 * sessions, SMS codes and closed accounts. sendCode stores one code per mobile number; both
 * password changes, the log-off and, quick logins aside, the login by code use it up through
 * useSmsCode. Both logins end in signIn, which adds a session, and the endpoints that need a login
 * find their driver through signedInDriver. Input is refused by throwing BadInput before any state
 * changes. Log-off puts the number into closedAccounts, which both logins consult before they look
 * for a driver.
 */
import { randomInt, randomUUID } from 'node:crypto';
import { BadInput, ok, type Envelope } from '../envelope';
import type { EndpointCall, EndpointGroup } from '../endpoints';
import { driverOf, type Driver, type StubState } from '../state';
import { isQuickLogin } from './test_accounts';
import { openWaybillCounts } from '../waybills';

/** How long an SMS code stays valid. */
export const smsCodeLifetimeMs = 5 * 60 * 1000;
/**
 * Both limits are inclusive and apply to the decoded password, not to the longer Base64 text that
 * is sent.
 */
const passwordMinLength = 6;
const passwordMaxLength = 20;
const nameMaxLength = 20;

const mobilePattern = /^1\d{10}$/;
/**
 * Buffer.from skips characters outside the alphabet instead of failing, so this pattern has to
 * refuse malformed text first. It also matches the empty text, which requirePassword answers
 * earlier with its own message.
 */
const base64Pattern = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
/**
 * With fatal set, bytes that are not UTF-8 throw; otherwise they would turn into replacement
 * characters and be stored as part of a password.
 */
const utf8 = new TextDecoder('utf-8', { fatal: true });

/** The record of "user" in a login answer and of "driver" in the profile. */
export function userInfoOf(driver: Driver): Record<string, unknown> {
  return {
    id: Number(driver.id),
    photoUrl: driver.photoUrl,
    mobile: driver.mobile,
    isLeader: driver.isLeader,
    name: driver.name === '' ? null : driver.name,
    leaderType: driver.leaderType,
    currentMode: driver.currentMode,
  };
}

/**
 * An absent parameter and a blank one both become '', so callers test for one value only.
 */
function text(query: EndpointCall['query'], key: string): string {
  return (query[key] ?? '').trim();
}

function requireMobile(query: EndpointCall['query']): string {
  const mobile = text(query, 'mobile');
  if (mobile === '') throw new BadInput('手机号不能为空');
  if (!mobilePattern.test(mobile)) throw new BadInput('请输入正确的手机号');
  return mobile;
}

/** The app sends passwords as Base64 of their UTF-8 bytes; anything else is refused. */
function requirePassword(query: EndpointCall['query'], emptyMessage: string): string {
  const sent = query.password ?? '';
  if (sent === '') throw new BadInput(emptyMessage);
  if (!base64Pattern.test(sent)) throw new BadInput('密码格式错误');
  let password: string;
  try {
    password = utf8.decode(Buffer.from(sent, 'base64'));
  } catch {
    throw new BadInput('密码格式错误');
  }
  // Only a password made up wholly of white space counts as empty; spaces around other characters
  // are kept and belong to it.
  if (password.trim() === '') throw new BadInput(emptyMessage);
  return password;
}

function requireNewPassword(query: EndpointCall['query']): string {
  const password = requirePassword(query, '新密码不能为空');
  if (password.length < passwordMinLength || password.length > passwordMaxLength) {
    throw new BadInput(`密码长度为${passwordMinLength}-${passwordMaxLength}位`);
  }
  return password;
}

/** Uses up the code sent to the number; a wrong, used or expired code is refused. */
function useSmsCode(state: StubState, mobile: string, query: EndpointCall['query']): void {
  const code = text(query, 'code');
  if (code === '') throw new BadInput('验证码不能为空');
  // A new sendCode overwrites the entry, so only the latest code for a number can match. A wrong
  // attempt leaves the code in place; the delete below runs on success alone.
  const issued = state.smsCodes.get(mobile);
  if (!issued || issued.code !== code || issued.expiresAt < Date.now()) throw new BadInput('验证码错误或已过期');
  state.smsCodes.delete(mobile);
}

export const closedAccountText = '该账号已注销';

/** A deleted account stays deleted: neither login, nor a sign-up by SMS code, brings it back. */
function refuseClosed(state: StubState, mobile: string): void {
  if (state.closedAccounts.some((a) => a.mobile === mobile)) throw new BadInput(closedAccountText);
}

/**
 * Each login adds a session and leaves the driver's earlier ones in force, so several tokens can
 * work at once.
 */
function signIn(state: StubState, driver: Driver): Envelope {
  const token = `stub-token-${randomUUID()}`;
  state.sessions.push({ token, userId: driver.id });
  return ok({
    token,
    merchantNo: 'M0351001',
    store: { id: 1, name: '信息部', parentId: 0, parentName: state.platform.rootPlatform.name },
    user: userInfoOf(driver),
  });
}

/** A number that is not registered yet signs up by its first SMS login. */
function signUp(state: StubState, mobile: string): Driver {
  // One above the highest numeric id, and never below 10001: ids 10003 and 10007 give 10008, an
  // empty list gives 10001. An id that is no number counts as 0.
  const id = String(Math.max(10000, ...state.drivers.map((d) => Number(d.id) || 0)) + 1);
  const driver: Driver = {
    id,
    name: '',
    mobile,
    password: null,
    idCardNo: '',
    currentMode: 1,
    leaderType: null,
    photoUrl: null,
    isLeader: false,
    leaderAudit: null,
    walletBalance: 0,
    vehicles: [],
    bankCards: [],
    certification: null,
  };
  state.drivers.push(driver);
  return driver;
}

function signedInDriver(call: EndpointCall): Driver {
  const driver = driverOf(call.state, call.session);
  if (!driver) throw new BadInput('用户不存在');
  return driver;
}

/** Login, SMS codes, passwords, name, profile, logout and log-off of the driver account ("driver/" root). */
export const accountEndpoints: EndpointGroup = (router) => {
  const roots = ['driver/'] as const;

  router.post(
    'smsCode/sendCode',
    ({ state, query, request, control }) => {
      const mobile = requireMobile(query);
      // The upper bound is exclusive, so the value runs from 0 to 9999; padding turns 42 into
      // "0042" and keeps every code at four digits.
      const code = String(randomInt(0, 10_000)).padStart(4, '0');
      state.smsCodes.set(mobile, { code, expiresAt: Date.now() + smsCodeLifetimeMs });
      // Nothing is texted: the test (or a developer) reads the code from the journal.
      const entry = control.entryOf(request);
      if (entry) entry.issued = { mobile, code };
      return ok(null, '验证码已发送');
    },
    { roots, login: false },
  );

  router.post(
    'loginByPwd',
    ({ state, query }) => {
      // The number's form is not checked here: a malformed one matches no driver and gets the
      // general refusal below.
      const mobile = text(query, 'mobile');
      if (mobile === '') throw new BadInput('手机号不能为空');
      const password = requirePassword(query, '密码不能为空');
      // Must come before the lookup: log-off removes the driver from the list, so a closed number
      // would otherwise be answered as a wrong account or password.
      refuseClosed(state, mobile);
      const driver = state.drivers.find((d) => d.mobile === mobile);
      // An unknown number, an account that never set a password and a wrong password all give the
      // same answer. Drivers made by signUp have a null password and need a code until they set
      // one.
      if (!driver || driver.password === null || driver.password !== password) throw new BadInput('账号或密码错误');
      return signIn(state, driver);
    },
    { roots, login: false },
  );

  router.post(
    'loginByCode',
    ({ state, query }) => {
      const mobile = requireMobile(query);
      refuseClosed(state, mobile);
      // A quick login skips useSmsCode, so a code already issued to that number stays unused.
      if (!isQuickLogin(state, mobile, text(query, 'code'))) useSmsCode(state, mobile, query);
      // Reached only once the code is accepted, so a failed login never creates a driver.
      return signIn(state, state.drivers.find((d) => d.mobile === mobile) ?? signUp(state, mobile));
    },
    { roots, login: false },
  );

  router.post(
    'forgotPwd',
    ({ state, query }) => {
      const mobile = requireMobile(query);
      const driver = state.drivers.find((d) => d.mobile === mobile);
      if (!driver) throw new BadInput('该手机号未注册');
      // The code is only tested for presence here and used up after the new password passes; a
      // password that is too short therefore does not cost the user his code.
      if (text(query, 'code') === '') throw new BadInput('验证码不能为空');
      const password = requireNewPassword(query);
      useSmsCode(state, mobile, query);
      driver.password = password;
      return ok(null, '密码已重置');
    },
    { roots, login: false },
  );

  router.post(
    'updatePwd',
    (call) => {
      const driver = signedInDriver(call);
      if (text(call.query, 'code') === '') throw new BadInput('验证码不能为空');
      const password = requireNewPassword(call.query);
      // The code is looked up under the account's own number, so a "mobile" in the query has no
      // effect.
      useSmsCode(call.state, driver.mobile, call.query);
      driver.password = password;
      return ok(null, '密码已修改');
    },
    { roots },
  );

  router.post(
    'changeName',
    (call) => {
      const driver = signedInDriver(call);
      const name = text(call.query, 'name');
      if (name === '') throw new BadInput('姓名不能为空');
      if (name.length > nameMaxLength) throw new BadInput('姓名过长');
      driver.name = name;
      return ok(null, '修改成功');
    },
    { roots },
  );

  router.post(
    'info',
    (call) => {
      const driver = signedInDriver(call);
      return ok({ driver: userInfoOf(driver), leaderAudit: driver.leaderAudit });
    },
    { roots },
  );

  // The role the account acts in, on the app's main root; only an approved captain may act as one.
  router.post(
    'changeMode',
    (call) => {
      const driver = signedInDriver(call);
      const mode = text(call.query, 'mode');
      if (mode !== '1' && mode !== '2') throw new BadInput('参数mode错误');
      if (mode === '2' && !driver.isLeader) throw new BadInput('您还不是车队长');
      driver.currentMode = Number(mode);
      return ok(null);
    },
  );

  // A token that no longer works (its account deleted, say) has nothing left to end: the logout still succeeds.
  router.post(
    'logout',
    ({ state, session }) => {
      // Ends this token only; the driver's other sessions go on.
      if (session) state.sessions = state.sessions.filter((s) => s.token !== session.token);
      return ok(null);
    },
    { roots, login: false },
  );

  router.post(
    'logoffCheck',
    (call) => {
      const driver = signedInDriver(call);
      return ok({ ...openWaybillCounts(call.state.waybillBook, driver.id), walletBalance: driver.walletBalance });
    },
    { roots },
  );

  router.post(
    'logoff',
    (call) => {
      const driver = signedInDriver(call);
      const open = openWaybillCounts(call.state.waybillBook, driver.id);
      // The waybill and wallet checks come before useSmsCode, so a refused log-off leaves the code
      // usable for another try.
      if (open.noCompleteWaybillCount > 0 || open.noPayWaybillCount > 0) throw new BadInput('您还有未完成或未结算的运单，暂不能注销');
      if (driver.walletBalance > 0) throw new BadInput('您的钱包还有余额，暂不能注销');
      useSmsCode(call.state, driver.mobile, call.query);
      const { state } = call;
      state.drivers = state.drivers.filter((d) => d !== driver);
      // Every session of the driver ends, not just the calling one, since none of them has an
      // account behind it any more.
      state.sessions = state.sessions.filter((s) => s.userId !== driver.id);
      state.closedAccounts.push({ id: driver.id, mobile: driver.mobile, closedAt: Date.now() });
      return ok(null, '账号已注销');
    },
    { roots },
  );
};
