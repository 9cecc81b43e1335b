/*
 * Checks the result pages shown after a driver, a vehicle or a card has been submitted: which
 * further credentials they offer, which event they send when left, and which outcome they show.
 * The pages run on a real navigator above a list page, with the account summary coming from the
 * platform stub. A test changes the stub's account first and then opens the page, since the page's
 * model asks for the summary as soon as it is built.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator, AppRoute, NavigatorView, eventBus, resetGotoGuardForTest } from '@neat';
import { user } from '@saas_base';
import { frameOnStubForSuite } from '../../../../../../platform-stub/test_frame';
import type { RunningStub } from '../../../../../../platform-stub/server';
import { driverToken } from '../../../../../../platform-stub/test_stub';
import { CarManagerEvent, DriverPreviewEvent, PayeePreviewEvent } from '../../../apis/auth/auth_beans';
import { resetDriversApisForTest } from '../../../apis/drivers_apis';
import { BankAddSuccessPage, CarAddSuccessPage, DriverAddSuccessPage } from './credential_success_pages';

const theStub = frameOnStubForSuite();
let stub: RunningStub;

beforeEach(() => {
  stub = theStub();
  resetDriversApisForTest();
  resetGotoGuardForTest();
  user().updateToken(driverToken);
});

/** The list that opened the form, with the result page above it. */
function openAboveList(page: ReactElement) {
  // Three routes deep: home, list, result page. A stack of two after leaving therefore means that
  // only the result page was closed.
  const navigator = new AppNavigator(<div data-testid="home">home</div>);
  render(<NavigatorView navigator={navigator} />);
  act(() => void navigator.push(new AppRoute(<div data-testid="list">list</div>, { kind: 'page' })));
  act(() => void navigator.push(new AppRoute(page, { kind: 'page' })));
  return navigator;
}

/** 王建国 is certified with two vehicles and two cards; each row takes one of them away. */
function account({ certified = true, car = true, card = true }) {
  // Changes the stub's own record, so the next summary request reports the gap; fields that are
  // not named stay as they were.
  const wang = stub.state().drivers[0];
  if (!certified) wang.certification = null;
  if (!car) wang.vehicles = [];
  if (!card) wang.bankCards = [];
}

/**
 * The elements can be shared between tests: they are only descriptions, and each render mounts a
 * new page with its own model.
 */
const pages = {
  driver: { page: <DriverAddSuccessPage auditStatus={2} />, testId: 'driver-add-success-page' },
  car: { page: <CarAddSuccessPage />, testId: 'car-add-success-page' },
  card: { page: <BankAddSuccessPage />, testId: 'bank-add-success-page' },
};

describe('what a result page offers next', () => {
  it.each([
    { name: 'a new driver with neither vehicle nor card', page: 'driver', lacks: { car: false, card: false }, cells: ['当前账户无认证车辆', '当前账号无收款账户'] },
    { name: 'a driver with both', page: 'driver', lacks: {}, cells: [] },
    { name: 'a vehicle of a certified driver without a card', page: 'car', lacks: { card: false }, cells: ['当前账号无收款账户'] },
    { name: 'a vehicle of a certified driver with a card', page: 'car', lacks: {}, cells: [] },
    { name: 'a vehicle of an uncertified driver without a card', page: 'car', lacks: { certified: false, card: false }, cells: ['当前司机未认证', '当前账号无收款账户'] },
    { name: 'a card of a driver without vehicles', page: 'card', lacks: { car: false }, cells: ['当前账户无认证车辆'] },
    { name: 'a card of an uncertified driver', page: 'card', lacks: { certified: false }, cells: ['当前司机未认证'] },
  ] as const)('$name', async ({ page, lacks, cells }) => {
    account(lacks);
    openAboveList(pages[page].page);
    const shown = await screen.findByTestId(pages[page].testId);
    // Shows that the page asked exactly once; the answer may still be on its way.
    await waitFor(() => expect(stub.control.journalEntries('driverAudit/show')).toHaveLength(1));
    if (cells.length === 0) {
      // Absence cannot be waited for, so the answer gets 100 ms to arrive and render before the
      // caption is looked for.
      await act(() => new Promise((r) => setTimeout(r, 100)));
      expect(within(shown).queryByText('你还可能需要操作')).toBeNull();
    } else {
      await within(shown).findByText('你还可能需要操作');
      // The three cell texts share this beginning, so the comparison covers their order as well as
      // their presence.
      expect(within(shown).getAllByText(/^当前/).map((e) => e.textContent)).toEqual(cells);
    }
  });
});

describe('leaving a result page', () => {
  // Records events under the keys of the pages table, so the expected list is simply the page's
  // own key. Callers must call stop, or the subscriptions outlive the test.
  function heard() {
    const events: string[] = [];
    const subscriptions = [
      eventBus().on(DriverPreviewEvent).subscribe(() => events.push('driver')),
      eventBus().on(CarManagerEvent).subscribe(() => events.push('car')),
      eventBus().on(PayeePreviewEvent).subscribe(() => events.push('card')),
    ];
    return { events, stop: () => subscriptions.forEach((s) => s.unsubscribe()) };
  }

  it.each([
    { page: 'driver', button: '返回司机管理' },
    { page: 'car', button: '返回车辆管理' },
    { page: 'card', button: '返回收款账户管理' },
  ] as const)('$button and the back key each leave only the $page result page and fire its event once', async ({ page, button }) => {
    const { events, stop } = heard();
    openAboveList(pages[page].page);
    fireEvent.click(await screen.findByRole('button', { name: button }));
    await waitFor(() => expect(screen.queryByTestId(pages[page].testId)).toBeNull());
    // Leaves time for a second event to show up: the button handler and the closing of the page
    // both try to fire, and only one may get through.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(screen.getByTestId('list')).toBeTruthy();
    expect(events).toEqual([page]);

    // Empties the same array the subscriptions push to, ready for the second way of leaving.
    events.length = 0;
    // The first navigator is still mounted, so from here the closing is judged by the stack of
    // this one and not by what is on the screen.
    const navigator = openAboveList(pages[page].page);
    await screen.findAllByTestId(pages[page].testId);
    // No button handler runs here; the event comes from the model being disposed with its page.
    await act(() => navigator.handleBackKey());
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(navigator.stack).toHaveLength(2);
    expect(events).toEqual([page]);
    stop();
  });

  it('a cell leads on to the missing form in place of the result page, telling no list', async () => {
    account({ card: false });
    const { events, stop } = heard();
    const navigator = openAboveList(pages.car.page);
    fireEvent.click(await screen.findByRole('link', { name: '去认证' }));
    expect(await screen.findByTestId('payee-add-page')).toBeTruthy();
    expect(screen.queryByTestId('car-add-success-page')).toBeNull();
    // Closing the result page takes the stack from 3 to 2 and the form brings it back to 3, with
    // the list still beneath.
    expect(navigator.stack).toHaveLength(3);
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(events).toEqual([]);
    stop();
  });
});

describe('the outcome shown', () => {
  // Without a state the page falls back to 1 and reads as approved; a code it does not know, such
  // as 7, reads as still in audit.
  it.each([
    { auditStatus: undefined, text: '认证成功' },
    { auditStatus: 2, text: '认证中' },
    { auditStatus: 3, text: '认证失败', reason: '行驶证照片不清晰' },
    { auditStatus: 7, text: '认证中' },
  ])('audit state $auditStatus reads "$text"', async ({ auditStatus, text, reason }) => {
    openAboveList(<CarAddSuccessPage auditStatus={auditStatus} failReason={reason} />);
    const shown = await screen.findByTestId('car-add-success-page');
    expect(within(shown).getByText(text)).toBeTruthy();
    if (reason) expect(within(shown).getByText(reason)).toBeTruthy();
  });
});
