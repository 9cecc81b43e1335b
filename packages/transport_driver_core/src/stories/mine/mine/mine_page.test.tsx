/*
 * Mounts the mine tab in a navigator over a stub platform and checks its rows, texts, dialogs and
 * requests for drivers and captains. Two sources feed the tab: the profile, which openTab writes
 * to the signed-in user, and the credential summary, which the stub answers from its own state.
 * Tests therefore arrange stub state and faults before openTab and read the stub's journal
 * afterwards. A profile reload goes to a fake that counts calls and may put nextProfile in place.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult, AppNavigator, NavigatorView, resetGotoGuardForTest } from '@neat';
import { StoryServices, storyServicesHolder, user, type UserSlot } from '@saas_base';
import { platformInfoCache } from '@waybill';
import { frameOnStubForSuite } from '../../../../../../platform-stub/test_frame';
import type { RunningStub } from '../../../../../../platform-stub/server';
import { driverToken } from '../../../../../../platform-stub/test_stub';
import { resetDriversApisForTest } from '../../../apis/drivers_apis';
import { MinePage } from './mine_page';
import type { MineProfile } from './mine_profile';

/**
 * Called while the module loads; it returns a getter, and each test fetches its running stub
 * through that in beforeEach.
 */
const theStub = frameOnStubForSuite();
let stub: RunningStub;
let profileReloads: number;
/** What the next profile reload puts in place; the one shown stays when absent. */
let nextProfile: (MineProfile & { userId: string }) | null;

/**
 * The caller's fields are spread last, so they win over the default name and mobile. For example
 * profile({ currentMode: 2, leaderType: 1 }) keeps both defaults, adds the two role fields and
 * leaves leaderAudit null.
 */
function profile(driver: NonNullable<MineProfile['driver']>, leaderAudit: MineProfile['leaderAudit'] = null) {
  return { userId: '10001', driver: { name: '王建国', mobile: '13935401234', ...driver }, leaderAudit };
}

beforeEach(() => {
  stub = theStub();
  resetDriversApisForTest();
  resetGotoGuardForTest();
  user().updateToken(driverToken);
  profileReloads = 0;
  nextProfile = null;
  storyServicesHolder.resetForTest();
  // Only userUpdateProfile is supplied and the cast hides the gaps from the compiler, so code that
  // starts calling another method of this slot finds undefined here.
  storyServicesHolder.value = new StoryServices({
    user: {
      userUpdateProfile: async () => {
        profileReloads++;
        // With nextProfile null the reload still succeeds and counts, but the user's record stays
        // as it was.
        if (nextProfile) user().updateUserInfo(nextProfile);
        return ApiResult.fakeSuccess(null);
      },
    } as unknown as UserSlot,
  });
});

afterEach(() => {
  platformInfoCache.value = null;
  // Restored here rather than at the end of the test that fakes the clock, so a failing
  // expectation there can't leave later tests on a fake date.
  vi.useRealTimers();
});

/**
 * Platform information and profile are set before the render, so the first draw already has them.
 * A captainMode of null means no platform information at all, which is a different case from
 * false. The navigator is returned for tests that spy on its pushes.
 */
function openTab(captainMode: boolean | null, shown: ReturnType<typeof profile> | null) {
  platformInfoCache.value = captainMode === null ? null : { customerServiceTel: null, captainModeEnabled: captainMode };
  user().updateUserInfo(shown);
  const navigator = new AppNavigator(<MinePage />);
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

/**
 * Titles come in document order, so comparing with toEqual checks the order of the rows as well as
 * their presence.
 */
const entries = () => Array.from(document.querySelectorAll('.mine-nav-title')).map((e) => e.textContent);
const roleSwitch = () => document.querySelector('.mine-floating-right')?.textContent ?? null;

describe('what the tab offers', () => {
  const driverEntries = ['我的业务', '我的记账本', '司机管理', '车辆管理', '收款账户'];
  const captainEntries = ['司机管理', '车辆管理', '收款账户'];
  const others = ['我的投诉', '分享APP', '设置'];
  // Role fields count only while captain mode is on: currentMode 2 with leaderType 1 gives the
  // captain's list in one row and, with the mode off, the driver's list in another.
  it.each([
    { name: 'no profile, captain mode on', mode: true, shown: null, list: [...driverEntries, '我的车队长', ...others], switcher: '申请成为车队长', chip: false },
    { name: 'captain mode off: a captain counts as driver', mode: false, shown: profile({ currentMode: 2, leaderType: 1, isLeader: true }), list: [...driverEntries, ...others], switcher: null, chip: false },
    { name: 'no platform information', mode: null, shown: profile({ currentMode: 2, leaderType: 2 }), list: [...driverEntries, ...others], switcher: null, chip: false },
    { name: 'a driver who may apply', mode: true, shown: profile({ currentMode: 1, leaderType: 0 }), list: [...driverEntries, '我的车队长', ...others], switcher: '申请成为车队长', chip: false },
    { name: 'a captain acting as driver', mode: true, shown: profile({ currentMode: 1, leaderType: 2 }), list: [...driverEntries, '我的车队长', ...others], switcher: '切换为车队长', chip: false },
    { name: 'a car-owner captain', mode: true, shown: profile({ currentMode: 2, leaderType: 1 }), list: [...captainEntries, '我的车队', '升级车队长', ...others], switcher: '切换为司机', chip: true },
    { name: 'an individual-business captain', mode: true, shown: profile({ currentMode: 2, leaderType: 2 }), list: [...captainEntries, '我的车队', ...others], switcher: '切换为司机', chip: true },
  ])('$name', ({ mode, shown, list, switcher, chip }) => {
    openTab(mode, shown);
    expect(entries()).toEqual(list);
    expect(roleSwitch()).toBe(switcher);
    expect(!!document.querySelector('.mine-captain-chip')).toBe(chip);
    // Without a profile both the name and the mobile fall back to a dash, hence two.
    if (!shown) expect(screen.getAllByText('-')).toHaveLength(2);
  });

  it.each([
    { status: 1, bar: null },
    { status: null, bar: null },
    { status: 2, bar: '您的资料正在审核中，请耐心等待' },
    { status: 3, remark: '身份证照片不清晰', bar: '身份证照片不清晰' },
  ])('captain audit $status shows $bar', ({ status, remark, bar }) => {
    // The bar prints errorDescription for status 2 and 3 alike, so the review text has to be in
    // the record. Status 1 gets an empty text, yet the expected value is null because no bar is
    // drawn.
    const audit = { name: '王建国', auditStatus: status, errorDescription: remark ?? (status === 2 ? '您的资料正在审核中，请耐心等待' : '') };
    openTab(true, profile({ currentMode: 1, leaderType: 0 }, audit));
    expect(document.querySelector('.mine-audit-text')?.textContent ?? null).toBe(bar);
  });
});

describe('the driver entries', () => {
  it('shows the credential summary once loaded, and nothing that reads as "not certified" before', async () => {
    const wang = () => stub.state().drivers[0];
    wang().bankCards = [];
    openTab(true, profile({ currentMode: 1, leaderType: 0 }));
    const row = (title: string) => screen.getByRole('button', { name: title });
    // Must run straight after the render with no await between, or the summary could arrive and
    // the state before loading would go unchecked.
    expect(within(row('车辆管理')).queryByText('去认证')).toBeNull();
    // All three rows are drawn from the same loaded summary, so once this one has its text the
    // next two can be checked without waiting.
    await waitFor(() => expect(within(row('司机管理')).getByText('已认证')).toBeTruthy());
    // One vehicle under audit and one approved: the list reads as its worst state.
    expect(within(row('车辆管理')).getByText('认证中')).toBeTruthy();
    expect(within(row('收款账户')).getByText('去认证')).toBeTruthy();
  });

  it('takes one tap on "司机管理" within a second', async () => {
    // Only Date is faked; waitFor and the requests go on with real timers.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-27T10:00:00+08:00'));
    const navigator = openTab(true, profile({ currentMode: 1, leaderType: 0 }));
    const pushes = vi.spyOn(navigator, 'push');
    fireEvent.click(screen.getByRole('button', { name: '司机管理' }));
    await waitFor(() => expect(pushes).toHaveBeenCalledTimes(1));
    vi.setSystemTime(new Date('2026-12-27T10:00:00.999+08:00'));
    // The tab lies under the page it opened; a second tap reaches it through the page being closed.
    fireEvent.click(screen.getByRole('button', { name: '司机管理', hidden: true }));
    await act(() => Promise.resolve());
    expect(pushes).toHaveBeenCalledTimes(1);
    vi.setSystemTime(new Date('2026-12-27T10:00:01+08:00'));
    fireEvent.click(screen.getByRole('button', { name: '司机管理', hidden: true }));
    await waitFor(() => expect(pushes).toHaveBeenCalledTimes(2));
  });

  it.each([
    { name: 'a failed summary', fault: { status: 500 } },
    { name: 'an unreadable summary', fault: { json: { code: 200, status: 'success', data: { realInfo: 'yes' } } } },
  ])('$name reads as a failure, and "收款账户" asks again before saying anything of the certification', async ({ fault }) => {
    // Set before the tab opens so that the first load fails, and it stays until clearFaults, so
    // the reload started by the tap fails too.
    await stub.control.addFault({ path: 'driverAudit/show', ...fault });
    openTab(true, profile({ currentMode: 1, leaderType: 0 }));
    const row = (title: string) => screen.getByRole('button', { name: title });
    await waitFor(() => expect(within(row('司机管理')).getByText('加载失败')).toBeTruthy());
    expect(screen.queryByText('去认证')).toBeNull();
    fireEvent.click(row('收款账户'));
    expect(await screen.findByText('认证信息加载失败，请重试')).toBeTruthy();
    expect(screen.queryByText('请先认证司机')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // The platform answers again: the next tap loads the summary and opens the cards.
    stub.control.clearFaults();
    fireEvent.click(row('收款账户'));
    await waitFor(() => expect(within(row('司机管理')).getByText('已认证')).toBeTruthy());
  });

  it('"我的车队长" with a summary that did not load asks again, never calling the driver uncertified', async () => {
    await stub.control.addFault({ path: 'driverAudit/show', status: 502 });
    openTab(true, profile({ currentMode: 1, leaderType: 0 }));
    await waitFor(() => expect(within(screen.getByRole('button', { name: '司机管理' })).getByText('加载失败')).toBeTruthy());
    fireEvent.click(screen.getByRole('button', { name: '我的车队长' }));
    expect(await screen.findByText('认证信息加载失败，请重试')).toBeTruthy();
    // The tap ends at the dialog: summaryLoaded returned false, so the list page was not opened
    // and asked for no teams.
    expect(stub.control.journalEntries('driverTeam/myTeam/pageList')).toHaveLength(0);
  });

  it('asks for the certification before opening the payee cards', async () => {
    stub.state().drivers[0].certification = null;
    openTab(true, profile({ currentMode: 1, leaderType: 0 }));
    // A driver without certification: the summary's state is absent, not 1.
    await waitFor(() => expect(within(screen.getByRole('button', { name: '司机管理' })).queryByText('已认证')).toBeNull());
    // The text is missing before the summary loads as well, so the wait above can pass at once;
    // this pause gives the load time to finish.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    fireEvent.click(screen.getByRole('button', { name: '收款账户' }));
    expect(await screen.findByText('请先认证司机')).toBeTruthy();
  });
});

describe('the role switch', () => {
  it('asks, sends mode 2 and shows the captain once the profile carrying the new role has loaded', async () => {
    const wang = stub.state().drivers[0];
    // The stub answers from its own driver record, which is separate from the profile shown, so
    // both are made a captain.
    wang.isLeader = true;
    wang.leaderType = 2;
    openTab(true, profile({ currentMode: 1, leaderType: 2, isLeader: true }));
    fireEvent.click(screen.getByRole('button', { name: '切换为车队长' }));
    expect(await screen.findByText('确认切换为车队长吗？')).toBeTruthy();
    // Set before the confirmation, because the reload that follows the change of mode reads it.
    nextProfile = profile({ currentMode: 2, leaderType: 2, isLeader: true });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(roleSwitch()).toBe('切换为司机'));
    // Comparing the whole list also proves that one request went out; query values arrive as
    // strings.
    expect(stub.control.journalEntries('changeMode').map((e) => e.query)).toEqual([{ mode: '2' }]);
    expect(profileReloads).toBe(1);
  });

  it('sends nothing when the question is cancelled', async () => {
    openTab(true, profile({ currentMode: 2, leaderType: 2, isLeader: true }));
    fireEvent.click(screen.getByRole('button', { name: '切换为司机' }));
    fireEvent.click(await screen.findByRole('button', { name: '取消' }));
    // Leaves time for a request sent by mistake to reach the journal before it is counted.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(stub.control.journalEntries('changeMode')).toHaveLength(0);
  });
});
