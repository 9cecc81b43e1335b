/*
 * Runs the filter page in a real navigator against a stub server and checks the tabs it offers,
 * the queries its count sends and the filter it closes with. A test opens the page through
 * `openPage`, taps by role and label, then reads the screen, the stub's journal or the record of
 * how the page closed. The stub, the token, the layout fake and the date picker's spy are shared
 * state, so the hooks set them up or undo them around each test.
 */
import { act, configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, AppRoute, DateTimeExtensions, NavigatorView, loadPinyin } from '@neat';
import { DateTimeExtension, user } from '@saas_base';
import { fakeAzListLayout } from '@saas_base/testing';
import { frameOnStubForSuite } from '../../../../../../platform-stub/test_frame';
import type { RunningStub } from '../../../../../../platform-stub/server';
import { driverToken } from '../../../../../../platform-stub/test_stub';
import { GoodsLine } from '../../../apis/beans/waybill_filter_beans';
import { DriverWaybillParams } from '../../../apis/beans/waybill_list';
import { DriverWaybillStatus, PayStatus } from '../../../apis/beans/waybill_status';
import { resetWaybillApisForTest } from '../../../apis/waybill_apis';
import { WaybillConditionFilterPage } from './waybill_condition_filter_page';
import { WaybillFilterBean, type StatusSlots } from './waybill_filter_bean';

// Lazily loaded pages and the stub's answers take longer on a busy machine.
configure({ asyncUtilTimeout: 5000 });

/**
 * Gives a function, not the stub itself; `beforeEach` calls it and keeps the stub for the test.
 */
const theStub = frameOnStubForSuite();
let stub: RunningStub;
let restoreLayout: () => void;

beforeAll(() => loadPinyin());
beforeEach(() => {
  stub = theStub();
  resetWaybillApisForTest();
  user().updateToken(driverToken);
  restoreLayout = fakeAzListLayout();
});
// Without restoring the mocks, the picker spied on in the last test would stay replaced for
// whatever runs after it.
afterEach(() => {
  restoreLayout();
  vi.restoreAllMocks();
});

/**
 * Pushes the page over a plain root. The push settles only once the page closes, so it is not
 * awaited; its value lands in `closed`. `done` tells a page that closed with nothing from one
 * still open, as `value` is undefined in both cases.
 */
function openPage(initialFilter: WaybillFilterBean | null, showStatus: boolean, baseParams = new DriverWaybillParams()) {
  const navigator = new AppNavigator(<div>运单</div>);
  render(<NavigatorView navigator={navigator} />);
  const closed: { value?: unknown; done: boolean } = { done: false };
  act(() => {
    void navigator
      .push(new AppRoute(<WaybillConditionFilterPage initialFilter={initialFilter} baseParams={baseParams} showStatus={showStatus} patchSign={false} />))
      .then((value) => Object.assign(closed, { value, done: true }));
  });
  return { navigator, closed };
}

/**
 * The "不限" row exists in both the line and the owner tab, so rows are looked up inside one tab's
 * panel rather than on the whole screen.
 */
const panel = (title: string) => within(document.querySelector<HTMLElement>(`[role="tabpanel"][aria-label="${title}"]`)!);
/**
 * The async `act` also lets promise callbacks started by the click run before the test goes on.
 */
const tap = (el: HTMLElement) => act(async () => void fireEvent.click(el));
/**
 * Callers read the last entry, since earlier choices may have sent counts of their own.
 */
const countQueries = () => stub.control.journalEntries('waybill/pageList').map((e) => e.query as Record<string, string>);
const confirmButton = () => screen.getByRole('button', { name: /^确定\(\d+\)$/ });

describe('the waybill filter page', () => {
  it('offers time, line and owner, and the status tab only when asked', async () => {
    openPage(null, false);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['时间', '线路', '货主']);
    // Removes the first page's DOM; otherwise the next query would collect 3 + 4 = 7 tabs.
    act(() => document.body.replaceChildren());
    openPage(null, true);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['时间', '线路', '货主', '状态']);
  });

  // "未支付" is `PayStatus.payFailed`, which `payStatusListOf` widens to every unpaid state, hence
  // "0,2,3". In the last row only slot 0 is tapped: slot 1 stays null, becomes `PayStatus.unSet`
  // and is sent as "null".
  it.each([
    { pay: '未支付', status: null, sent: { payStatus: '0,2,3' } },
    // "全部" travels as the state without a code.
    { pay: '全部', status: null, sent: { payStatus: 'null' } },
    { pay: null, status: '待签收', sent: { bussStatus: '3', payStatus: 'null' } },
  ])('counts the choice $status / $pay with one row of page 1', async ({ pay, status, sent }) => {
    openPage(null, true);
    await tap(screen.getByRole('tab', { name: '状态' }));
    if (status) await tap(within(screen.getByRole('listbox', { name: '运单状态' })).getByRole('option', { name: status }));
    if (pay) await tap(within(screen.getByRole('listbox', { name: '支付状态' })).getByRole('option', { name: pay }));
    await waitFor(() => expect(countQueries().at(-1)).toMatchObject({ page: '1', rows: '1', ...sent }), { timeout: 5000 });
    const asked = countQueries().at(-1)!;
    // An unchosen status is left out of the query altogether, unlike the pay state, which is sent
    // as "null".
    if (!status) expect(asked).not.toHaveProperty('bussStatus');
  });

  it('counts a line by its two names and shows the answer on the confirm button; a failed count shows 0', async () => {
    openPage(null, false);
    await tap(screen.getByRole('tab', { name: '线路' }));
    const line = await panel('线路').findByRole('option', { name: '塔山煤矿→天津港南疆码头' });
    await tap(line);
    await waitFor(() => expect(countQueries().at(-1)).toMatchObject({ consignerAddressSimple: '塔山煤矿', consigneeAddressSimple: '天津港南疆码头' }), { timeout: 5000 });
    // The count has to leave 0 first, or the "确定(0)" expected below would prove nothing about the
    // failed request.
    await waitFor(() => expect(confirmButton().textContent).not.toBe('确定(0)'), { timeout: 5000 });
    // The fault hits one request only, so it is added right before the tap whose count should
    // fail.
    stub.control.addFault({ path: 'waybill/pageList', status: 500, times: 1 });
    await tap(panel('线路').getByRole('option', { name: '不限' }));
    await waitFor(() => expect(confirmButton().textContent).toBe('确定(0)'), { timeout: 5000 });
  });

  it('highlights the list\'s line for a route pre-filled without a letter', async () => {
    // This line is built here and is not the object the server's answer yields, so the highlight
    // has to come from comparing values, not references.
    openPage(new WaybillFilterBean(null, new GoodsLine('塔山煤矿', '天津港南疆码头', '')), false);
    await tap(screen.getByRole('tab', { name: '线路' }));
    const line = await panel('线路').findByRole('option', { name: '塔山煤矿→天津港南疆码头' });
    expect(line.getAttribute('aria-selected')).toBe('true');
    expect(panel('线路').getByRole('option', { name: '不限' }).getAttribute('aria-selected')).toBe('false');
  });

  it('leaves the caller\'s choice untouched when left without confirming, and confirms the tabs\' choices', async () => {
    const statuses: StatusSlots = [DriverWaybillStatus.sign, null];
    // Months count from 0: 11 is December, and 10 further down is November.
    const range = { start: new Date(2026, 11, 1, 8), end: new Date(2026, 11, 2, 18) };
    const initial = new WaybillFilterBean([null, range, null, null], null, null, statuses);
    // Undefined is what the picker gives on cancel; the page turns it into null for the tapped
    // slot.
    vi.spyOn(DateTimeExtension, 'selectorDateTimeInterval').mockResolvedValue(undefined);
    const first = openPage(initial, true);
    await tap(screen.getByRole('tab', { name: '状态' }));
    await tap(within(screen.getByRole('listbox', { name: '运单状态' })).getByRole('option', { name: '已取消' }));
    await tap(screen.getByRole('tab', { name: '时间' }));
    // "取消" in the picker empties the row.
    await tap(screen.getByTestId('time-slot-1'));
    await waitFor(() => expect(screen.getByTestId('time-slot-1').textContent).toContain('开始时间'));
    // Popping without a value leaves the page as the back button would, after both a status and a
    // time slot were changed.
    await act(async () => void first.navigator.pop());
    // The page held "已取消" and an emptied slot 1 by now; the caller's arrays must still show
    // neither.
    expect(initial.statuses).toEqual([DriverWaybillStatus.sign, null]);
    expect(initial.timeRanges).toEqual([null, range, null, null]);
    expect(first.closed).toEqual({ value: undefined, done: true });

    act(() => document.body.replaceChildren());
    const picked = { start: new Date(2026, 10, 3, 0), end: new Date(2026, 10, 5, 23, 59) };
    // Replaces the cancelling answer from above, so the next pick fills its slot.
    vi.spyOn(DateTimeExtension, 'selectorDateTimeInterval').mockResolvedValue(picked);
    const second = openPage(initial, true);
    await tap(screen.getByTestId('time-slot-3'));
    // The range arrives after an await; waiting for its text makes sure it is in the model before
    // the tab changes.
    await waitFor(() => expect(screen.getByTestId('time-slot-3').textContent).toContain(`${DateTimeExtensions.formatToString(picked.start, 'MM-dd HH:mm')} `));
    await tap(screen.getByRole('tab', { name: '状态' }));
    await tap(within(screen.getByRole('listbox', { name: '支付状态' })).getByRole('option', { name: '未支付' }));
    await tap(confirmButton());
    const result = second.closed.value as WaybillFilterBean;
    // Slot 1 comes from the initial filter and slot 3 from the pick, so one change keeps the other
    // slots.
    expect(result.timeRanges).toEqual([null, range, null, picked]);
    // Only the pay state was tapped; the status in slot 0 is carried over from the initial filter.
    expect(result.statuses).toEqual([DriverWaybillStatus.sign, PayStatus.payFailed]);
    expect(initial.timeRanges).toEqual([null, range, null, null]);
  });
});
