/*
 * Renders the log-off page over a stub server and walks its three steps through roles and labels,
 * the way a driver meets them. Faults put on the stub before the page opens shape single answers,
 * and its journal shows which requests went out. The last page suite swaps the log-off and logout
 * calls for spies and fakes the clock, so that the delays can be measured to the millisecond. A
 * table at the end covers the masking of the number without any page.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '@neat';
import { saasServices } from '@saas_base';
import { frameOnStubForSuite } from '../../../../platform-stub/test_frame';
import type { RunningStub } from '../../../../platform-stub/server';
import { advance, installAccountServices, li, openPage, pagesOf, signIn, toastText } from '../account_test_support';
import { showBlockPuzzleCaptcha } from '../stories/captcha/show_block_puzzle_captcha';
import { userApis } from '../apis/user_apis';
import { LogOffPage } from './log_off_page';
import { maskMobile } from './log_off_model';

// Vitest hoists this call above the imports, so a module importing the puzzle gets the mock and
// nothing has to be solved on screen.
vi.mock('../stories/captcha/show_block_puzzle_captcha', () => ({ showBlockPuzzleCaptcha: vi.fn() }));
const puzzle = vi.mocked(showBlockPuzzleCaptcha);

const theStub = frameOnStubForSuite();
let stub: RunningStub;

beforeEach(() => {
  stub = theStub();
  installAccountServices();
  // Drops the answer an earlier test gave the puzzle; a test that asks for a code sets its own.
  puzzle.mockReset();
});
afterEach(() => {
  // Done after each test, so fake timers do not leak into later ones even when an assertion fails
  // midway.
  vi.useRealTimers();
});

const success = (data: unknown) => ({ status: 'success', code: 200, message: '操作成功', data });
/**
 * The async act lets promises started by the click settle before the next line looks at the page.
 */
const tap = (name: string | RegExp) => act(async () => void fireEvent.click(screen.getByRole('button', { name })));
/**
 * Gives for example "2 身份识别". getByRole throws unless exactly one item is current, so this also
 * checks that a single step is marked.
 */
const step = () => screen.getByRole('listitem', { current: 'step' }).getAttribute('aria-label');
const dialog = (name: string | RegExp) => screen.findByRole('dialog', { name });
const closeDialog = async (name: string | RegExp, button: string) => {
  const d = await dialog(name);
  await act(async () => void fireEvent.click(within(d).getByRole('button', { name: button })));
};
const agreement = () => screen.getByRole('checkbox', { name: '同意账号注销须知' });
/** The main button is full green only while the log-off may go on. */
const buttonIsPale = (name: string) => screen.getByRole('button', { name }).style.background !== 'rgb(3, 164, 68)';

/**
 * Signing in comes first, because the page reads the number from the current profile. The wait
 * ends on the table or on the alert, so both answered and failed conditions can be opened this
 * way; a stalled request would time out here.
 */
async function openAs(driver: typeof li) {
  signIn(driver);
  const navigator = openPage(<LogOffPage />);
  await waitFor(() => expect(screen.queryByRole('table') ?? screen.queryByRole('alert')).not.toBeNull());
  return navigator;
}

/** From the first step to the second: the notice agreed, the conditions met. */
async function toStepTwo() {
  // The click toggles, so this helper expects a box that is still unticked.
  fireEvent.click(agreement());
  await tap('下一步');
  expect(step()).toBe('2 身份识别');
}

describe('the conditions', () => {
  it.each([
    {
      name: 'all met (a balance of 0.0 included)',
      answer: { noCompleteWaybillCount: 0, noPayWaybillCount: 0, walletBalance: 0.0 },
      marks: ['符合', '符合', '符合'],
      remarks: ['', '', ''],
      line: '注销完成后，我们将删除你在平台的全部个人信息，请谨慎操作! ',
      alert: null,
    },
    {
      name: 'missing fields count as 0',
      answer: {},
      marks: ['符合', '符合', '符合'],
      remarks: ['', '', ''],
      line: '注销完成后，我们将删除你在平台的全部个人信息，请谨慎操作! ',
      alert: null,
    },
    {
      name: 'one running waybill',
      answer: { noCompleteWaybillCount: 1, noPayWaybillCount: 0, walletBalance: 0 },
      marks: ['不符合', '符合', '符合'],
      remarks: ['进行中的运单 1', '', ''],
      line: '不可注销，不符合所有注销条件',
      alert: '不可注销，不符合所有注销条件',
    },
    {
      name: 'unpaid waybills and money in the wallet',
      answer: { noCompleteWaybillCount: 0, noPayWaybillCount: 2, walletBalance: 1250.5 },
      marks: ['符合', '不符合', '不符合'],
      remarks: ['', '待支付的运单 2', ' 1250.5'],
      line: '不可注销，不符合所有注销条件',
      alert: '不可注销，不符合所有注销条件',
    },
    {
      name: 'a negative balance: a cross without remark',
      answer: { noCompleteWaybillCount: 0, noPayWaybillCount: 0, walletBalance: -5 },
      marks: ['符合', '符合', '不符合'],
      remarks: ['', '', ''],
      line: '不可注销，不符合所有注销条件',
      alert: '不可注销，不符合所有注销条件',
    },
  ])('$name', async ({ answer, marks, remarks, line, alert }) => {
    // The envelope reports success, so the counts alone decide the outcome, not the request.
    stub.control.addFault({ path: 'logoffCheck', json: success(answer) });
    await openAs(li);
    // The first row holds the column headings; the cast gives access to the cells.
    const rows = within(screen.getByRole('table')).getAllByRole('row').slice(1) as HTMLTableRowElement[];
    expect(rows.map((r) => within(r).getByRole('img').getAttribute('aria-label'))).toEqual(marks);
    // These texts name the required value and stay the same whatever the server answered; the
    // actual value appears only in the remark.
    expect(rows.map((r) => r.cells[0].textContent)).toEqual(['未完结的运单 0 单', '待支付的运单 0 单 ', '钱包余额 0.00 元 ']);
    expect(rows.map((r) => r.cells[1].textContent)).toEqual(remarks);
    // The default normalizer trims the text, and the expected line ends with a space; the identity
    // function keeps that space so the two match.
    expect(screen.getByText(line, { normalizer: (t) => t })).toBeTruthy();
    // Checked before the tick: the colour follows the conditions and not the agreement.
    expect(buttonIsPale('下一步')).toBe(alert !== null);
    // Ticked or not, failing conditions refuse the next step.
    fireEvent.click(agreement());
    await tap('下一步');
    if (alert) {
      await closeDialog(alert, '确定');
      expect(step()).toBe('1 注销条件');
    } else {
      expect(step()).toBe('2 身份识别');
    }
  });

  it.each([
    { name: 'a failed request', fault: { path: 'logoffCheck', code: 500, message: '服务繁忙' }, shown: '服务繁忙' },
    { name: 'a count that is not a whole number', fault: { path: 'logoffCheck', json: success({ noCompleteWaybillCount: 'none' }) }, shown: '注销条件查询失败，请重试' },
  ])('$name does not pass for met: the failure, a retry, and "下一步" refused until they are known', async ({ fault, shown }) => {
    // The fault is used up by the first request, so the retry further down gets the stub's regular
    // answer.
    stub.control.addFault({ ...fault, times: 1 });
    await openAs(li);
    expect(screen.queryByRole('table')).toBeNull();
    expect(within(screen.getByRole('alert')).getByText(shown)).toBeTruthy();
    // The server's message is shown when there is one; an unreadable count has none and falls back
    // to the fixed text.
    expect(toastText()).toBe(shown);
    // Unknown conditions must not be reported as conditions that are not met.
    expect(screen.queryByText('不可注销，不符合所有注销条件')).toBeNull();
    expect(buttonIsPale('下一步')).toBe(true);
    fireEvent.click(agreement());
    await tap('下一步');
    // The dialog has its fixed text even where the page shows the server's own message.
    await closeDialog('注销条件查询失败，请重试', '确定');
    expect(step()).toBe('1 注销条件');

    await tap('重试');
    await screen.findByRole('table');
    // The tick set before the retry is still there, so one tap is enough to move on.
    await tap('下一步');
    expect(step()).toBe('2 身份识别');
  });

  it('refuses "下一步" while the conditions are still asked for', async () => {
    // The stall outlasts the test and holds the conditions in the loading state. The page is
    // opened by hand because openAs would wait for an answer.
    stub.control.addFault({ path: 'logoffCheck', stallMs: 60_000 });
    signIn(li);
    openPage(<LogOffPage />);
    await tap('下一步');
    // The box is unticked here too, yet this dialog comes first: the conditions are looked at
    // before the agreement.
    await closeDialog('正在查询注销条件，请稍候', '确定');
    expect(step()).toBe('1 注销条件');
  });

  it('a failed phone request offers a retry in place of the number; a tap on the number calls it', async () => {
    // Only the first phone request fails; the conditions are a separate request and still arrive.
    stub.control.addFault({ path: 'owner/rootPlatform', code: 500, message: '平台信息获取失败', times: 1 });
    const call = vi.spyOn(saasServices(), 'makeCall').mockResolvedValue(true);
    await openAs(li);
    await waitFor(() => expect(screen.getByRole('button', { name: '获取失败，点击重试' })).toBeTruthy());
    await tap('获取失败，点击重试');
    fireEvent.click(await screen.findByRole('button', { name: '400-035-1688' }));
    expect(call).toHaveBeenCalledWith(expect.anything(), '400-035-1688');
  });
});

describe('the steps', () => {
  it('asks for the notice first and only ticks the box; the back key on step 2 returns to step 1 with the tick kept', async () => {
    const navigator = await openAs(li);
    await tap('下一步');
    // Agreeing here ticks the box without moving on, so a second tap is needed for step 2.
    await closeDialog('请阅读并同意以下条款', '同意并继续');
    expect(agreement().getAttribute('aria-checked')).toBe('true');
    expect(step()).toBe('1 注销条件');
    await tap('下一步');
    expect(step()).toBe('2 身份识别');
    expect(screen.getByText('验证码将发送到手机号 158***1876')).toBeTruthy();

    // On step 2 the model refuses the pop and goes back a step itself, so the page count stays at
    // 2: the root and this page.
    await act(() => navigator.handleBackKey());
    expect(step()).toBe('1 注销条件');
    expect(agreement().getAttribute('aria-checked')).toBe('true');
    expect(pagesOf(navigator)).toBe(2);
    // From step 1 the same key is let through and closes the page.
    await act(() => navigator.handleBackKey());
    expect(pagesOf(navigator)).toBe(1);
  });

  it('"不同意" leaves the box unticked and the step as it was', async () => {
    await openAs(li);
    await tap('下一步');
    await closeDialog('请阅读并同意以下条款', '不同意');
    expect(agreement().getAttribute('aria-checked')).toBe('false');
    expect(step()).toBe('1 注销条件');
  });

  it('asks for the code, then for a confirmation; a wrong code is refused with the server\'s message and the step stays', async () => {
    await openAs(li);
    await toStepTwo();
    await tap('立即注销');
    // An empty code stops the log-off before the confirmation is asked for.
    await closeDialog('请输入验证码', '确定');

    // Any non-empty code passes the model's own check; whether it is right is the server's
    // decision.
    fireEvent.change(screen.getByRole('textbox', { name: '验证码' }), { target: { value: '0000' } });
    await tap('立即注销');
    await closeDialog(/账号注销后，将无法登录/, '否');
    // Declining the confirmation sends no request.
    expect(stub.control.journalEntries('driver/logoff')).toHaveLength(0);
    await tap('立即注销');
    // The typed code outlives the refusal, so the second tap leads straight to the confirmation.
    await closeDialog(/账号注销后，将无法登录/, '是');
    await waitFor(() => expect(toastText()).toBe('验证码错误或已过期'));
    expect(step()).toBe('2 身份识别');
  });

  it('sends the code behind the puzzle and counts down; a failed request leaves the link usable', async () => {
    puzzle.mockResolvedValue(true);
    await openAs(li);
    await toStepTwo();
    stub.control.addFault({ path: 'smsCode/sendCode', code: 400, message: '发送过于频繁', times: 1 });
    await tap('获取验证码');
    await waitFor(() => expect(toastText()).toBe('发送过于频繁'));
    // No countdown starts after a failure, otherwise the link would be disabled until it ran out.
    expect(screen.getByRole('button', { name: '获取验证码' })).toHaveProperty('disabled', false);
    await tap('获取验证码');
    await screen.findByRole('button', { name: '重新获取 60S' });
    // The failed attempt is in the journal as well, and both carry the full number, not the masked
    // one.
    expect(stub.control.journalEntries('smsCode/sendCode').map((e) => e.query)).toEqual([{ mobile: li.mobile }, { mobile: li.mobile }]);
  });

  it('sends nothing when the puzzle is closed unsolved', async () => {
    // False stands for a puzzle left unsolved; the sender then stops before the request.
    puzzle.mockResolvedValue(false);
    await openAs(li);
    await toStepTwo();
    await tap('获取验证码');
    expect(stub.control.journalEntries('smsCode/sendCode')).toHaveLength(0);
  });
});

describe('the end of the account', () => {
  /** Step 3 reached with the clock faked from the confirmation on; the server's part is the stub tests'. */
  async function deleted() {
    const logout = vi.spyOn(saasServices(), 'userLogout').mockResolvedValue();
    // The log-off succeeds whatever the code, so the "1234" typed below needs no matching code on
    // the stub.
    vi.spyOn(userApis(), 'logoff').mockResolvedValue(ApiResult.fakeSuccess());
    const navigator = await openAs(li);
    await toStepTwo();
    fireEvent.change(screen.getByRole('textbox', { name: '验证码' }), { target: { value: '1234' } });
    await tap('立即注销');
    // Found while the clock is still real, since the search polls with timers.
    const confirm = await dialog(/账号注销后，将无法登录/);
    // The fake clock must be in place before the confirming click, because the model starts its
    // 5-second timer once the log-off is answered.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.click(within(confirm).getByRole('button', { name: '是' }));
    // Moves the clock by nothing but lets the answered log-off reach the page, so step 3 shows
    // with the full delay still ahead.
    await advance(0);
    expect(step()).toBe('3 注销成功');
    expect(screen.getByText('您的账号已成功注销成功，5 秒后将自动退出登录')).toBeTruthy();
    return { navigator, logout };
  }

  it('logs out by itself 5 s after the account went, then returns to the root', async () => {
    const { navigator, logout } = await deleted();
    // One millisecond short of the 5000 nothing has happened; the next one fires the logout.
    await advance(4999);
    expect(logout).not.toHaveBeenCalled();
    await advance(1);
    expect(logout).toHaveBeenCalledTimes(1);
    // The page outlives the logout by 300 ms, and only then is it closed.
    expect(pagesOf(navigator)).toBe(2);
    await advance(300);
    expect(pagesOf(navigator)).toBe(1);
    await advance(10_000);
    // Closing the page on step 3 asks for the logout again; the model's flag keeps the count at
    // one.
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: 'the back key', leave: (n: { handleBackKey(): Promise<void> }) => act(() => n.handleBackKey()) },
    { name: '"退出登录"', leave: () => tap('退出登录') },
  ])('leaving step 3 by $name logs out at once, and only once', async ({ leave }) => {
    const { navigator, logout } = await deleted();
    // The two ways differ inside: the back key closes the page, and its disposal logs out, while
    // the button logs out first and the page closes 300 ms later.
    await leave(navigator);
    await advance(0);
    expect(logout).toHaveBeenCalledTimes(1);
    await advance(300);
    // After the back key the page is already gone, so the delayed close must leave the root in
    // place.
    expect(pagesOf(navigator)).toBe(1);
    // Runs well past the 5 seconds to show that the automatic logout was cancelled or has no
    // further effect.
    await advance(10_000);
    expect(logout).toHaveBeenCalledTimes(1);
  });
});

describe('maskMobile', () => {
  // With 7 characters nothing follows the hidden part, so "158***" is left; with 6 the whole
  // number is withheld. Empty and null give an empty text.
  it.each([
    { mobile: '15803521876', shown: '158***1876' },
    { mobile: '1580352', shown: '158***' },
    { mobile: '158035', shown: '***' },
    { mobile: '', shown: '' },
    { mobile: null, shown: '' },
  ])('"$mobile" → "$shown"', ({ mobile, shown }) => {
    expect(maskMobile(mobile)).toBe(shown);
  });
});
