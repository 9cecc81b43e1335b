/*
 * Tests the profile pages by rendering them in a real navigator against a stub server, then
 * checking three things: what the screen shows, what the stub's journal recorded, and how many
 * pages are open. Each test starts with freshly installed account services and a reset puzzle
 * mock. Most tests sign in first, because the pages read the driver from the signed-in user. In
 * the page counts the opened page makes 2 together with the root, and an edit page on top makes 3.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult, AppRoute, type AppNavigator } from '@neat';
import { saasServices, toastController, user } from '@saas_base';
import { frameOnStubForSuite } from '../../../../platform-stub/test_frame';
import type { RunningStub } from '../../../../platform-stub/server';
import { advance, codeSentTo, installAccountServices, openPage, pagesOf, signIn, toastText, wang } from '../account_test_support';
import { PadUserProfile } from '../apis/pad_user_profile';
import { userApis } from '../apis/user_apis';
import { showBlockPuzzleCaptcha } from '../stories/captcha/show_block_puzzle_captcha';
import { ModifyPasswordPage } from './modify_password_page';
import { MyQRCodePage, qrCodePayload } from './my_qr_code_page';
import { PersonalInfoPage, checkName } from './personal_info_page';
import { UpdateValuePage } from './update_value_page';

// Vitest hoists this call above the imports, so the pages already receive the mock when they load.
// The real puzzle would need a drag that these tests cannot make.
vi.mock('../stories/captcha/show_block_puzzle_captcha', () => ({ showBlockPuzzleCaptcha: vi.fn() }));
const puzzle = vi.mocked(showBlockPuzzleCaptcha);

/**
 * Gives a getter, not the stub itself; the running stub is fetched in beforeEach.
 */
const theStub = frameOnStubForSuite();
let stub: RunningStub;

beforeEach(() => {
  stub = theStub();
  installAccountServices();
  // After the reset the mock answers undefined, so a test that needs a solved puzzle has to set
  // that itself.
  puzzle.mockReset();
});
afterEach(() => {
  // Runs after every test, so a failure in the countdown test cannot leave its fake clock to the
  // tests that follow.
  vi.useRealTimers();
});

/**
 * The async act also lets promises started by the click settle before the test goes on. A slower
 * server answer still needs waitFor or a find query.
 */
const tap = (name: string | RegExp) => act(async () => void fireEvent.click(screen.getByRole('button', { name })));
/**
 * The selector restricts the match to inputs, since other elements may carry the same label.
 */
const field = (name: string) => screen.getByLabelText(name, { selector: 'input' }) as HTMLInputElement;
/**
 * Replaces the whole value in one change event; it does not append to what the field holds.
 */
const type = (name: string, value: string) => fireEvent.change(field(name), { target: { value } });
const base64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

describe('the name', () => {
  // The rows sit on both sides of each limit: 2 and 13 characters pass, 1 and 14 fail. The last
  // row uses U+9FA6, one past the end of the accepted range.
  it.each([
    { name: 'two characters', text: '王五', ok: true },
    { name: 'thirteen characters', text: '一二三四五六七八九十一二三', ok: true },
    { name: 'one character', text: '王', ok: false },
    { name: 'fourteen characters', text: '一二三四五六七八九十一二三四', ok: false },
    { name: 'a Latin letter', text: '王A', ok: false },
    { name: 'a space inside', text: '王 五', ok: false },
    { name: 'nothing', text: '', ok: false },
    { name: 'a character past U+9FA5', text: '王龦', ok: false },
  ])('$name: ok=$ok', ({ text, ok }) => {
    // checkName only hands the context on to toast, so null fields are enough here.
    const ctx = { navigator: null!, route: null!, mounted: true };
    expect(checkName(ctx as never, text)).toBe(ok);
    // An accepted name must show no message, which also requires that no toast is left over from
    // the row before.
    expect(toastController().current?.text ?? null).toBe(ok ? null : '姓名请输入2-13个文字');
  });

  // Follows the whole round trip: the edit page closes with the trimmed text, that result triggers
  // the profile reload, and the reloaded profile redraws the row.
  it('is saved trimmed, the profile reloads, and the row shows the new name', async () => {
    signIn(wang);
    const navigator = openPage(<PersonalInfoPage />);
    await tap(/姓名/);
    expect(field('编辑姓名').value).toBe(wang.name);
    expect(document.activeElement).toBe(field('编辑姓名'));
    type('编辑姓名', '  王建军 ');
    await tap('保存');
    // Back to 2 means the edit page has closed and the information page is on top again.
    await waitFor(() => expect(pagesOf(navigator)).toBe(2));
    await waitFor(() => expect(screen.getByRole('button', { name: /姓名/ }).textContent).toContain('王建军'));
    expect(stub.control.journalEntries('changeName').map((e) => e.query)).toEqual([{ name: '王建军' }]);
    // Exactly one load of the profile, the one after the save; signing in through the helper adds
    // none.
    expect(stub.control.journalEntries('info')).toHaveLength(1);
    expect((user().data as PadUserProfile).name).toBe('王建军');
  });

  // The button tests the raw text and the check tests the trimmed text. Three blanks are not
  // empty, so the button is enabled; trimmed they become '', which the pattern refuses.
  it('a field of blanks enables "保存", and the trimmed text then fails the check without a request', async () => {
    signIn(wang);
    openPage(<PersonalInfoPage />);
    await tap(/姓名/);
    type('编辑姓名', '');
    expect(screen.getByRole('button', { name: '保存' })).toHaveProperty('disabled', true);
    type('编辑姓名', '   ');
    expect(screen.getByRole('button', { name: '保存' })).toHaveProperty('disabled', false);
    await tap('保存');
    expect(toastText()).toBe('姓名请输入2-13个文字');
    expect(stub.control.journalEntries('changeName')).toHaveLength(0);
  });

  it('a refused save shows the server\'s message and keeps the page, and nothing reloads', async () => {
    // The fault makes the stub refuse the next step with a message of its own, which must reach
    // the driver unchanged.
    stub.control.addFault({ path: 'changeName', code: 400, message: '姓名含有敏感词' });
    signIn(wang);
    const navigator = openPage(<PersonalInfoPage />);
    await tap(/姓名/);
    type('编辑姓名', '王建军');
    await tap('保存');
    const alert = await screen.findByRole('dialog', { name: '姓名含有敏感词' });
    expect(alert).toBeTruthy();
    // Root, information page and edit page: the alert is not counted, and the edit page stays open
    // with the typed name.
    expect(pagesOf(navigator)).toBe(3);
    // The reload waits for the edit page to close with a saved text, which a refusal prevents.
    expect(stub.control.journalEntries('info')).toHaveLength(0);
  });

  it('the edit page closes with the trimmed text it saved', async () => {
    const save = vi.fn(async () => ApiResult.fakeSuccess());
    const navigator = openPage(<div>页面</div>);
    // Starts as a marker because undefined is itself a possible result: a page left without saving
    // closes with it.
    let closedWith: unknown = 'open';
    // No check is passed, so the trimmed text goes directly to onSave.
    act(() => void navigator.push(new AppRoute(<UpdateValuePage title="编辑" value="a" onSave={save} maxLength={5} />)).then((r) => (closedWith = r)));
    type('编辑', ' 新值 ');
    await tap('保存');
    await waitFor(() => expect(closedWith).toBe('新值'));
    expect(save).toHaveBeenCalledWith('新值');
  });

  it('two taps on "保存" over a slow answer save once, and an answer after the driver left closes nothing more', async () => {
    // Assigned only when save is called, so the test can answer at a moment it chooses, here after
    // the page has gone.
    let answer!: (r: ApiResult) => void;
    const save = vi.fn(() => new Promise<ApiResult>((resolve) => (answer = resolve)));
    const navigator = openPage(<div>个人信息</div>);
    // Kept to compare by identity later: the same route must still be on top, not merely the same
    // number of pages.
    const info = navigator.top;
    let closedWith: unknown = 'open';
    act(() => void navigator.push(new AppRoute(<UpdateValuePage title="编辑姓名" value="王五" onSave={save} maxLength={13} />)).then((r) => (closedWith = r)));
    await tap('保存');
    // The first save is still unanswered, so the busy action drops this tap.
    await tap('保存');
    expect(save).toHaveBeenCalledTimes(1);
    await act(() => navigator.handleBackKey());
    expect(navigator.top).toBe(info);
    // The late success would close whatever is on top if the page did not notice it had already
    // been left.
    await act(async () => answer(ApiResult.fakeSuccess()));
    expect(navigator.top).toBe(info);
    expect(closedWith).toBeUndefined();
  });
});

describe('the password change', () => {
  // Signs in before opening, because the form shows the number from the profile and sends the code
  // to it.
  function openForm(): AppNavigator {
    signIn(wang);
    return openPage(<ModifyPasswordPage />);
  }

  it('starts with the new password hidden; the eye shows it', () => {
    openForm();
    expect(screen.getByText(wang.mobile)).toBeTruthy();
    // The input's type is what hides the text, so it is checked directly before and after the eye
    // is tapped.
    expect(field('新密码').type).toBe('password');
    fireEvent.click(screen.getByRole('button', { name: '显示密码' }));
    expect(field('新密码').type).toBe('text');
  });

  // The code is checked before the password. With both empty only the first message appears, and
  // neither case reaches the server.
  it.each([
    { name: 'both empty: only the code is asked for', code: '', password: '', message: '请输入验证码' },
    { name: 'no password', code: '1234', password: '', message: '请输入新密码' },
  ])('"确定" with $name', async ({ code, password, message }) => {
    openForm();
    type('验证码', code);
    type('新密码', password);
    await tap('确定');
    expect(toastText()).toBe(message);
    expect(stub.control.journalEntries('updatePwd')).toHaveLength(0);
  });

  it('changes the password as typed, signs out and returns to the root; the new password is the one that counts', async () => {
    const navigator = openForm();
    type('验证码', await codeSentTo(stub, wang.mobile));
    // The blanks at both ends show that the password is not trimmed on its way, and the Chinese
    // characters show that it is encoded as UTF-8.
    type('新密码', ' 新密码abc1 ');
    await tap('确定');
    await waitFor(() => expect(toastText()).toBe('密码修改成功，请重新登录'));
    await waitFor(() => expect(user().token).toBeNull());
    // The request carries the password in base64, while the stub's driver record below holds the
    // plain text again.
    expect(stub.control.journalEntries('updatePwd')[0].query.password).toBe(base64(' 新密码abc1 '));
    expect(stub.state().drivers.find((d) => d.mobile === wang.mobile)!.password).toBe(' 新密码abc1 ');
    // The pages close 300 ms after the logout starts. The test runs on real timers, and waitFor's
    // default limit of 1000 ms covers the delay.
    await waitFor(() => expect(pagesOf(navigator)).toBe(1));
  });

  it('a refused change shows the server\'s message and keeps the login', async () => {
    // The spy only observes; the real logout would still run if it were called.
    const logout = vi.spyOn(saasServices(), 'userLogout');
    const navigator = openForm();
    type('验证码', '0000');
    type('新密码', 'abcdef');
    await tap('确定');
    await screen.findByRole('dialog', { name: '验证码错误或已过期' });
    expect(logout).not.toHaveBeenCalled();
    expect(pagesOf(navigator)).toBe(2);
  });

  it('asks for the code behind the puzzle, counts 60 s down, and is usable again afterwards', async () => {
    puzzle.mockResolvedValue(true);
    // The send is replaced, so no answer from the stub is awaited once the clock is faked.
    const send = vi.spyOn(userApis(), 'sendCode').mockResolvedValue(ApiResult.fakeSuccess());
    // Only these two functions are faked, so promises still settle normally. It comes before the
    // page opens, so the countdown is created on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    openForm();
    await tap('获取验证码');
    expect(send).toHaveBeenCalledWith(wang.mobile);
    // A function, so each check finds the button again under its current label.
    const button = () => screen.getByRole('button', { name: /^获取验证码/ }) as HTMLButtonElement;
    expect([button().textContent, button().disabled]).toEqual(['获取验证码(60s)', true]);
    // The button is disabled while counting, so this tap must not open a second puzzle.
    await tap(/^获取验证码/);
    expect(puzzle).toHaveBeenCalledTimes(1);
    // 60 s less 59 s leaves "1s"; the further second ends the count and enables the button.
    await advance(59_000);
    expect(button().textContent).toBe('获取验证码(1s)');
    await advance(1000);
    expect([button().textContent, button().disabled]).toEqual(['获取验证码', false]);
  });

  // Here the request really goes to the stub. The refusal appears as a toast, not a dialog, and
  // the countdown does not start, so the driver can try again at once.
  it('a failed code request shows the server\'s message and leaves the button usable', async () => {
    puzzle.mockResolvedValue(true);
    stub.control.addFault({ path: 'smsCode/sendCode', code: 400, message: '发送过于频繁' });
    openForm();
    await tap('获取验证码');
    await waitFor(() => expect(toastText()).toBe('发送过于频繁'));
    expect(screen.getByRole('button', { name: '获取验证码' })).toHaveProperty('disabled', false);
  });
});

describe('the QR card', () => {
  // A numeric id comes out as a string, and a missing id as null inside the JSON, which differs
  // from the null payload of a missing profile.
  it.each([
    { name: 'no profile', profile: null, payload: null },
    { name: 'a driver', profile: PadUserProfile.fromJson({ driver: { id: 10001 } }), payload: '{"driverId":"10001"}' },
    { name: 'a profile without id', profile: PadUserProfile.fromJson({ driver: {} }), payload: '{"driverId":null}' },
  ])('carries $name as its payload', ({ profile, payload }) => {
    expect(qrCodePayload(profile)).toBe(payload);
  });

  // The second row leaves out every optional value: the name falls back to '', the number to "-",
  // and the photo to the bundled picture.
  it.each([
    {
      name: 'a driver with photo',
      driver: { id: 10001, name: '王建国', mobile: '13935401234', photoUrl: 'https://img.example/p.png', isLeader: false },
      avatar: 'https://img.example/p.png',
      tag: false,
      shown: ['王建国', '13935401234'],
    },
    {
      name: 'a captain without photo, name or number',
      driver: { id: 10003, name: null, mobile: null, photoUrl: null, isLeader: true },
      avatar: 'img_Avatar',
      tag: true,
      shown: ['', '-'],
    },
  ])('$name', async ({ driver, avatar, tag, shown }) => {
    // The profile is passed separately from the token, so each row can set the driver's fields
    // freely.
    signIn({ token: wang.token }, PadUserProfile.fromJson({ driver }));
    openPage(<MyQRCodePage />);
    const code = await screen.findByRole('img', { name: '我的二维码' });
    // Version 6 has 41 modules a side.
    expect(decodeURIComponent(code.getAttribute('src')!)).toContain('viewBox="0 0 41 41"');
    // Photo and substitute are both drawn as an img, so one selector serves both rows; only the
    // source differs.
    expect(document.querySelector('.my-qr-avatar img')!.getAttribute('src')).toContain(avatar);
    expect(screen.queryByText('车队长') !== null).toBe(tag);
    expect([document.querySelector('.my-qr-name')!.textContent, document.querySelector('.my-qr-mobile')!.textContent]).toEqual(shown);
    expect(screen.getByText('到信息部出示二维码，快速开票')).toBeTruthy();
  });
});
