/*
 * Tests the forgotten-password page in two ways. The code-button group replaces the puzzle and the
 * sendCode request, so that it can choose their outcomes and follow the countdown on fake timers.
 * The page group lets the form talk to a running stub platform and then reads the stub's journal
 * and driver records to see what was sent and changed. The puzzle is mocked for the whole module,
 * and its answer is cleared before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult, AppNavigator, AppRoute, NavigatorView } from '@neat';
import { ToastLayer, resetToastsForTest } from '@saas_base';
import { frameOnStubForSuite } from '../../../../../platform-stub/test_frame';
import type { RunningStub } from '../../../../../platform-stub/server';
import { resetUserApisForTest, userApis } from '../../apis/user_apis';
import { showBlockPuzzleCaptcha } from '../captcha/show_block_puzzle_captcha';
import { ForgetPasswordPage } from './forget_password_page';

// Vitest hoists this call above the imports, so the page under test receives the mock as well.
vi.mock('../captcha/show_block_puzzle_captcha', () => ({ showBlockPuzzleCaptcha: vi.fn() }));
const puzzle = vi.mocked(showBlockPuzzleCaptcha);

const theStub = frameOnStubForSuite();
let stub: RunningStub;

beforeEach(() => {
  stub = theStub();
  resetUserApisForTest();
  resetToastsForTest();
  // This also drops the answer set by the previous test, so a test that reaches the puzzle must
  // set its own.
  puzzle.mockReset();
});
afterEach(() => {
  // Some tests switch to fake timers; left on, they would stall the waiting in those that talk to
  // the stub.
  vi.useRealTimers();
});

function openPage(mobile = '') {
  const navigator = new AppNavigator(<div>登录</div>);
  render(
    <>
      <NavigatorView navigator={navigator} />
      <ToastLayer />
    </>,
  );
  // The result of push is discarded, because it settles when the page leaves; awaiting it here
  // would hang the test.
  act(() => void navigator.push(new AppRoute(<ForgetPasswordPage mobile={mobile} />)));
  return navigator;
}

const field = (placeholder: string) => screen.getByPlaceholderText(placeholder) as HTMLInputElement;
const type = (placeholder: string, value: string) => fireEvent.change(field(placeholder), { target: { value } });
/**
 * The label changes during the countdown, so the pattern accepts both forms.
 */
const codeButton = () => screen.getByRole('button', { name: /获取验证码|重新获取/ }) as HTMLButtonElement;
/**
 * The async act lets the steps behind the tap, from number check through puzzle to request, run on
 * before the test looks.
 */
const tapCodeButton = () => act(async () => void fireEvent.click(codeButton()));
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms).then(() => undefined));
/**
 * Gives null without a toast and throws when there are two, so a test expecting a second result
 * clears the first.
 */
const toastText = () => screen.queryByRole('status')?.textContent ?? null;

/** A request the test answers when it wants. */
function heldSendCode() {
  // Assigned when the request is made, so the test may answer only after a tap has got that far; a
  // later request would replace it.
  let answer!: (result: ApiResult) => void;
  const spy = vi.spyOn(userApis(), 'sendCode').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  return { spy, answer: (result: ApiResult) => act(async () => answer(result)) };
}

describe('the code button', () => {
  // A null in "sent" means that neither puzzle nor request may start. The last row passes because
  // the number is trimmed before it is checked and sent.
  it.each([
    { name: 'an empty number', mobile: '', toast: '请输入手机号!', sent: null },
    { name: 'only blanks', mobile: '   ', toast: '请输入手机号!', sent: null },
    { name: 'eleven digits not starting with 1', mobile: '23935401234', toast: '请输入正确的手机号!', sent: null },
    { name: 'ten digits', mobile: '1393540123', toast: '请输入正确的手机号!', sent: null },
    { name: 'a number with blanks around it', mobile: ' 13935401234 ', toast: null, sent: '13935401234' },
  ])('checks the number first: $name', async ({ mobile, toast, sent }) => {
    puzzle.mockResolvedValue(true);
    const send = vi.spyOn(userApis(), 'sendCode').mockResolvedValue(ApiResult.fakeSuccess());
    openPage(mobile);
    type('验证码', '12');
    await tapCodeButton();
    // The old code is cleared by the tap in every row, even when the number is refused.
    expect(field('验证码').value).toBe('');
    expect(toastText()).toBe(toast);
    expect(puzzle).toHaveBeenCalledTimes(sent === null ? 0 : 1);
    expect(send.mock.calls).toEqual(sent === null ? [] : [[sent]]);
  });

  it('counts down from 60 s after the server sent the code, then is usable again', async () => {
    puzzle.mockResolvedValue(true);
    vi.spyOn(userApis(), 'sendCode').mockResolvedValue(ApiResult.fakeSuccess());
    // Installed before the page opens, so that the countdown is set up on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    openPage('13935401234');
    await tapCodeButton();
    const seen: [number, string, boolean][] = [[0, codeButton().textContent!, codeButton().disabled]];
    // The steps add up, 1000 + 58,000 + 1000 ms, so the samples fall at 1, 59 and 60 seconds; at
    // 59 the label shows 60 - 59 = 1.
    for (const [at, step] of [[1, 1000], [59, 58_000], [60, 1000]]) {
      await advance(step);
      seen.push([at, codeButton().textContent!, codeButton().disabled]);
    }
    expect(seen).toEqual([
      [0, '重新获取(60s)', true],
      [1, '重新获取(59s)', true],
      [59, '重新获取(1s)', true],
      [60, '获取验证码', false],
    ]);
  });

  it('starts one puzzle and one request however often it is tapped while the request is under way', async () => {
    puzzle.mockResolvedValue(true);
    const { spy, answer } = heldSendCode();
    openPage('13935401234');
    await tapCodeButton();
    // The first request is still unanswered here, so this tap and the next must be ignored
    // although the label has not changed.
    await tapCodeButton();
    await tapCodeButton();
    expect(puzzle).toHaveBeenCalledTimes(1);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(codeButton().textContent).toBe('获取验证码');
    await answer(ApiResult.fakeSuccess());
    expect(codeButton().textContent).toBe('重新获取(60s)');
  });

  it('shows the server message of a failed request and stays usable', async () => {
    puzzle.mockResolvedValue(true);
    const send = vi.spyOn(userApis(), 'sendCode').mockResolvedValue(ApiResult.fakeFailed(400, '发送过于频繁'));
    openPage('13935401234');
    await tapCodeButton();
    expect(toastText()).toBe('发送过于频繁');
    expect(codeButton().disabled).toBe(false);
    send.mockResolvedValue(ApiResult.fakeFailed(400, null));
    // Without this the first failure's toast could still be showing and hide that a null message
    // adds none.
    resetToastsForTest();
    await tapCodeButton();
    // A failed request does not spare the user the puzzle: the second tap asks for it again.
    expect(puzzle).toHaveBeenCalledTimes(2);
    expect(toastText()).toBeNull();
  });

  it('sends nothing when the puzzle is closed unsolved', async () => {
    puzzle.mockResolvedValue(false);
    const send = vi.spyOn(userApis(), 'sendCode');
    openPage('13935401234');
    await tapCodeButton();
    expect(send).not.toHaveBeenCalled();
    expect(codeButton().textContent).toBe('获取验证码');
  });

  it('stops counting when the page is left', async () => {
    puzzle.mockResolvedValue(true);
    vi.spyOn(userApis(), 'sendCode').mockResolvedValue(ApiResult.fakeSuccess());
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const navigator = openPage('13935401234');
    await tapCodeButton();
    // The one pending timer is the countdown's, which must be gone after the page is left.
    expect(vi.getTimerCount()).toBe(1);
    act(() => void navigator.pop());
    // Advancing by zero runs no countdown step, but gives the removal of the page time to settle.
    await advance(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('ForgetPasswordPage', () => {
  it('starts with the number it was given, a touch on a field\'s icon focuses it, and the eye shows and hides the new password', async () => {
    openPage('13935401234');
    expect(field('手机号').value).toBe('13935401234');
    fireEvent.click(field('验证码').closest('.kzv-boxed-field')!.querySelector('svg')!);
    expect(document.activeElement).toBe(field('验证码'));
    expect(field('请输入新密码').type).toBe('password');
    fireEvent.click(screen.getByRole('button', { name: '显示密码' }));
    expect(field('请输入新密码').type).toBe('text');
    fireEvent.click(screen.getByRole('button', { name: '隐藏密码' }));
    expect(field('请输入新密码').type).toBe('password');
  });

  it('sends "确认" with every field empty and shows what the server says; the page stays', async () => {
    const navigator = openPage();
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await screen.findByText('手机号不能为空');
    expect(stub.control.journalEntries('forgotPwd')[0].query).toEqual({ mobile: '', code: '', password: '' });
    // Two pages are the login root and the form; routes of other kinds are left out of the count.
    expect(navigator.stack.filter((r) => r.kind === 'page')).toHaveLength(2);
  });

  it('sends the trimmed fields, closes once the server accepted them, and the new password is the one that counts', async () => {
    const navigator = openPage(' 13935401234 ');
    // Asking the API directly skips the puzzle, and the code the stub issued is then read from its
    // journal.
    await userApis().sendCode('13935401234');
    const code = stub.control.journalEntries('smsCode/sendCode')[0].issued!.code as string;
    type('验证码', code);
    type('请输入新密码', ' 新密码abc1 ');
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    // The page closes after the server's acceptance, so the journal and the driver record are
    // complete from here on.
    await waitFor(() => expect(navigator.stack).toHaveLength(1));
    // The request carries the password in encoded form, while the stub's record below holds the
    // plain text without the typed blanks.
    expect(stub.control.journalEntries('forgotPwd')[0].query).toEqual({ mobile: '13935401234', code, password: '5paw5a+G56CBYWJjMQ==' });
    expect(stub.state().drivers.find((d) => d.mobile === '13935401234')!.password).toBe('新密码abc1');
  });

  it('"返回登录" goes back without sending anything', () => {
    const navigator = openPage('13935401234');
    fireEvent.click(screen.getByRole('button', { name: '返回登录' }));
    // The promise is returned so that the runner waits for it; otherwise the test would end before
    // the checks ran.
    return waitFor(() => {
      expect(navigator.stack).toHaveLength(1);
      expect(stub.control.journalEntries('forgotPwd')).toHaveLength(0);
    });
  });
});
