/*
 * Runs the payee pages end to end against the stubbed platform: binding a card, listing cards,
 * opening and unbinding one, and the captain's version of the flow. Tests act through the rendered
 * fields and buttons, then check both the screen and the stub's journal of requests. Faults added
 * beforehand make an endpoint fail, stall or lose its answer. The setup before each test gives new
 * API clients, a signed-in driver and a fake list layout, on which the paged list depends in
 * jsdom.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator, AppRoute, NavigatorView, eventBus, fakeListLayout, resetGotoGuardForTest } from '@neat';
import { user } from '@saas_base';
import { frameOnStubForSuite } from '../../../../../../platform-stub/test_frame';
import type { RunningStub } from '../../../../../../platform-stub/server';
import { driverToken } from '../../../../../../platform-stub/test_stub';
import { Operation, PayeePreviewEvent } from '../../../apis/auth/auth_beans';
import { resetDriversApisForTest } from '../../../apis/drivers_apis';
import { resetOpenApisForTest } from '../../../apis/open_apis';
import { PayeeAddPage } from './payee_add_page';
import { CaptainPayeeManagerPage, PayeeManagerPage } from './payee_manager_page';
import { auditApplication } from '../../../../../../platform-stub/fleets';

const theStub = frameOnStubForSuite();
let stub: RunningStub;

/** 16 digits of an 农业银行 card and of a 建设银行 card, as the stub's bank table reads them. */
const abcCard = '6228480418263519';
/**
 * A second bank's number, so a late answer for the first can be told apart on screen.
 */
const ccbCard = '6217000130012345';
/** A card the driver has not bound yet. */
const newCard = '6222021234567890123';

beforeEach(() => {
  // Fetched again for each test, so the helpers below read the journal of the stub now running.
  stub = theStub();
  resetDriversApisForTest();
  resetOpenApisForTest();
  resetGotoGuardForTest();
  user().updateToken(driverToken);
  // Vitest runs a function returned from beforeEach as cleanup, so returning the restore function
  // puts the real layout back after each test.
  return fakeListLayout({ listHeight: 800, rowHeight: 60 });
});

/**
 * Pushes the page over a home page, so that closing it has somewhere to return to.
 */
function open(page: React.ReactElement) {
  const navigator = new AppNavigator(<div data-testid="home">home</div>);
  render(<NavigatorView navigator={navigator} />);
  // The void keeps the push promise from act. That promise settles when the page closes, and act
  // would treat a returned promise as asynchronous work to wait for.
  act(() => void navigator.push(new AppRoute(page, { kind: 'page' })));
  return navigator;
}

/**
 * Looks the field up on each call, so a test reads the current element and value.
 */
const cardField = () => screen.getByRole('textbox', { name: '银行卡号' });
/**
 * Sets the whole value in one change event, as a paste would, so the formatter and the model see a
 * single edit.
 */
const type = (field: HTMLElement, text: string) => fireEvent.change(field, { target: { value: text } });
/**
 * The card numbers sent for lookup, in order, which shows both how many requests went out and for
 * which digits.
 */
const lookups = () => stub.control.journalEntries('driverBank/getBankNameByNum').map((e) => e.query.num);

describe('binding a card', () => {
  it('fills the holder from the certification, looks the bank up once at 16 digits and sends the digits alone', async () => {
    open(<PayeeAddPage operation={Operation.create} needSuccess />);
    expect(await screen.findByText('王建国')).toBeTruthy();
    expect(screen.getByText('1401****4512')).toBeTruthy();
    // Fifteen digits stay one short of the lookup length, so no request goes out yet.
    type(cardField(), newCard.slice(0, 15));
    expect((cardField() as HTMLInputElement).value).toBe('6222 0212 3456 789');
    // Appends to the grouped text as typing would; the blanks are stripped again and the 16th
    // digit starts the lookup.
    type(cardField(), `${(cardField() as HTMLInputElement).value}0`);
    expect(await screen.findByText('中国工商银行')).toBeTruthy();
    // Digits 17 to 19 arrive when the bank is already known, so the lookup is not repeated and the
    // journal still holds only the first 16.
    type(cardField(), `${(cardField() as HTMLInputElement).value}123`);
    expect(lookups()).toEqual([newCard.slice(0, 16)]);
    type(screen.getByRole('textbox', { name: '银行预留手机号' }), '13935401234');
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    expect(await screen.findByTestId('bank-add-success-page')).toBeTruthy();
    const [bind] = stub.control.journalEntries('driverBank/bind');
    // Comparing entries checks the order of the fields as well as their values. The account is all
    // 19 digits without the display blanks, and bankCode stays null because the form does not fill
    // it.
    expect(Object.entries(bind.body as object)).toEqual([
      ['openName', '王建国'],
      ['bankCode', null],
      ['bankName', '中国工商银行'],
      ['idcardCode', '140105198203154512'],
      ['bankAccount', newCard],
      ['openMobile', '13935401234'],
    ]);
    // The form closes before the result page opens, so going back from the result does not return
    // to a filled form.
    expect(screen.queryByTestId('payee-add-page')).toBeNull();
  });

  it('shows a failed load of the holder with a retry, not empty identity rows, and the holder once it loads', async () => {
    // Fails the first load only, so the retry reaches the stub's normal answer.
    stub.control.addFault({ path: 'driverAudit/view', code: 500, message: '服务繁忙', times: 1 });
    open(<PayeeAddPage operation={Operation.create} needSuccess />);
    fireEvent.click(await screen.findByRole('button', { name: '重试' }));
    expect(await screen.findByText('王建国')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
  });

  it('forgets a found bank below 16 digits and asks again at 16', async () => {
    open(<PayeeAddPage operation={Operation.create} />);
    type(cardField(), abcCard);
    expect(await screen.findByText('中国农业银行')).toBeTruthy();
    // Dropping to 15 digits clears the bank name, and that null is what allows a new lookup when
    // the 16th digit returns.
    type(cardField(), abcCard.slice(0, 15));
    await waitFor(() => expect(screen.queryByText('中国农业银行')).toBeNull());
    type(cardField(), abcCard);
    await waitFor(() => expect(lookups()).toEqual([abcCard, abcCard]));
  });

  it('drops the answer for a number the driver has since changed', async () => {
    // Only the first card's lookup is delayed, so the second card's answer overtakes it.
    await stub.control.addFault({ path: 'driverBank/getBankNameByNum', match: { num: abcCard }, stallMs: 400 });
    open(<PayeeAddPage operation={Operation.create} />);
    type(cardField(), abcCard);
    // The request must be on its way before the number changes, or there would be no late answer
    // to drop.
    await waitFor(() => expect(lookups()).toEqual([abcCard]));
    type(cardField(), ccbCard);
    expect(await screen.findByText('中国建设银行')).toBeTruthy();
    // Waiting 600 ms outlasts the 400 ms stall, so the late answer has arrived by the time the
    // bank name is checked again.
    await act(() => new Promise((r) => setTimeout(r, 600)));
    expect(screen.getByText('中国建设银行')).toBeTruthy();
    expect(screen.queryByText('中国农业银行')).toBeNull();
  });

  // The driver's variant opens its result page only when needSuccess is true; the captain's
  // ignores the flag.
  it('with needSuccess false only closes after the toast', async () => {
    open(<PayeeAddPage operation={Operation.create} needSuccess={false} />);
    await screen.findByText('王建国');
    type(cardField(), newCard);
    type(screen.getByRole('textbox', { name: '银行预留手机号' }), '13935401234');
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await waitFor(() => expect(screen.queryByTestId('payee-add-page')).toBeNull());
    expect(screen.queryByTestId('bank-add-success-page')).toBeNull();
  });

  it('sends one binding for a double tap over a slow answer', async () => {
    // The 300 ms stall keeps the first submission in progress while the second tap lands.
    await stub.control.addFault({ path: 'driverBank/bind', stallMs: 300 });
    open(<PayeeAddPage operation={Operation.create} needSuccess={false} />);
    await screen.findByText('王建国');
    type(cardField(), newCard);
    type(screen.getByRole('textbox', { name: '银行预留手机号' }), '13935401234');
    const submit = screen.getByRole('button', { name: '提交' });
    fireEvent.click(submit);
    fireEvent.click(submit);
    // The page closes only after the stalled answer, so the wait is given more time than usual.
    await waitFor(() => expect(screen.queryByTestId('payee-add-page')).toBeNull(), { timeout: 3000 });
    expect(stub.control.journalEntries('driverBank/bind')).toHaveLength(1);
  });
});

describe('the card list and a card', () => {
  it('opens a card, unbinds it after the question and shows the list without it', async () => {
    open(<PayeeManagerPage />);
    const list = await screen.findByTestId('payee-manager-page');
    // Searches are scoped to the list or the detail page, because the list stays mounted beneath
    // and both show the same bank name.
    expect(await within(list).findByText('中国农业银行')).toBeTruthy();
    fireEvent.click(within(list).getByText('中国建设银行'));
    const detail = await screen.findByTestId('bank-detail-page');
    // Also makes sure the card has loaded, since unbinding does nothing while the record's id is
    // null.
    expect(await within(detail).findByText('中国建设银行')).toBeTruthy();
    // An approved card shows no status box.
    expect(within(detail).queryByTestId('payee-status-box')).toBeNull();
    fireEvent.click(within(detail).getByRole('button', { name: '解绑' }));
    expect(await screen.findByText('确认解绑当前收款人信息？')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(screen.queryByTestId('bank-detail-page')).toBeNull());
    // The id travels in the query string, so the journal holds it as text.
    expect(stub.control.journalEntries('driverBank/unbind')[0].query).toEqual({ id: '802' });
    // One request came from opening the list and one from the detail page closing. A successful
    // unbinding does not consult the list itself.
    await waitFor(() => expect(stub.control.journalEntries('driverBank/list')).toHaveLength(2));
    expect(await within(list).findByText('中国农业银行')).toBeTruthy();
    expect(within(list).queryByText('中国建设银行')).toBeNull();
  });

  it('shows a failed load of a card with a retry, not an empty card, and the card once it loads', async () => {
    stub.control.addFault({ path: 'driverBank/view', code: 500, message: '服务繁忙', times: 1 });
    open(<PayeeManagerPage />);
    fireEvent.click(await screen.findByText('中国建设银行'));
    const detail = await screen.findByTestId('bank-detail-page');
    const retry = await within(detail).findByRole('button', { name: '重试' });
    // Even the row labels are absent, because the failure view replaces the entire body of the
    // card.
    expect(within(detail).queryByText('银行卡号')).toBeNull();
    fireEvent.click(retry);
    expect(await within(detail).findByText('中国建设银行')).toBeTruthy();
    expect(within(detail).queryByRole('button', { name: '重试' })).toBeNull();
  });

  // Both cases get no success answer, but only a lost one leads the model to check the card list
  // before deciding; a refusal goes straight to the alert.
  it.each([
    { name: 'an unbinding whose answer is lost after the platform did it closes as unbound', lose: true, closes: true },
    { name: 'a refused unbinding keeps the page with its message', lose: false, closes: false },
  ])('$name', async ({ lose, closes }) => {
    await stub.control.addFault(lose ? { path: 'driverBank/unbind', lose: true } : { path: 'driverBank/unbind', code: 400, message: '该卡有待结算运单' });
    open(<PayeeManagerPage />);
    fireEvent.click(await screen.findByText('中国建设银行'));
    const detail = await screen.findByTestId('bank-detail-page');
    // The request being recorded does not mean the record is in place, so a short pause follows;
    // tapping earlier would send nothing.
    await waitFor(() => expect(stub.control.journalEntries('driverBank/view')).toHaveLength(1));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    fireEvent.click(within(detail).getByRole('button', { name: '解绑' }));
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    // The page closes only after the loss is noticed and the list has shown the card to be gone,
    // hence the long limit.
    if (closes) await waitFor(() => expect(screen.queryByTestId('bank-detail-page')).toBeNull(), { timeout: 8000 });
    else {
      // The platform's own reason is shown, and the card's page remains beneath the alert.
      expect(await screen.findByText('该卡有待结算运单')).toBeTruthy();
      expect(screen.getByTestId('bank-detail-page')).toBeTruthy();
    }
  });

  it('sends nothing when "解绑" is tapped before the card has loaded', async () => {
    // The stall of 500 ms is well beyond the 50 ms pause after the tap, so the record is still
    // empty when the checks run.
    await stub.control.addFault({ path: 'driverBank/view', stallMs: 500 });
    open(<PayeeManagerPage />);
    fireEvent.click(await screen.findByText('中国建设银行'));
    const detail = await screen.findByTestId('bank-detail-page');
    fireEvent.click(within(detail).getByRole('button', { name: '解绑' }));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryByText('确认解绑当前收款人信息？')).toBeNull();
    expect(stub.control.journalEntries('driverBank/unbind')).toHaveLength(0);
    expect(screen.getByTestId('bank-detail-page')).toBeTruthy();
  });

  it('reloads when a payee result page is left', async () => {
    open(<PayeeManagerPage />);
    await screen.findByText('中国建设银行');
    // Fires the event directly, without a result page, to show that the subscription alone
    // restarts the driver's list.
    act(() => eventBus().fire(new PayeePreviewEvent()));
    await waitFor(() => expect(stub.control.journalEntries('driverBank/list')).toHaveLength(2));
  });
});

describe("the fleet captain's cards", () => {
  /** 李志强's captain application approved: he has a fleet and no card of it yet. */
  function signInCaptainLi() {
    // Approves the application in the stub's state first, then replaces the driver token set
    // before each test, so the pages open as the captain.
    const li = stub.state().drivers.find((d) => d.id === '10002')!;
    auditApplication(stub.state(), li, { auditStatus: 1 });
    user().updateToken('stub-token-driver-li');
  }

  it('binds in the name of the application, always ends on its own result page, and the list already holds the card', async () => {
    signInCaptainLi();
    open(<CaptainPayeeManagerPage />);
    const list = await screen.findByTestId('captain-payee-manager-page');
    // The first load is counted before anything is added, so the later total of two can only mean
    // one reload.
    await waitFor(() => expect(stub.control.journalEntries('driverLeaderBank/list')).toHaveLength(1));
    fireEvent.click(within(list).getByRole('button', { name: '添加收款人' }));
    const add = await screen.findByTestId('captain-payee-add-page');
    expect(await within(add).findByText('李志强')).toBeTruthy();
    type(within(add).getByRole('textbox', { name: '银行卡号' }), newCard);
    type(within(add).getByRole('textbox', { name: '银行预留手机号' }), '15803521876');
    fireEvent.click(within(add).getByRole('button', { name: '提交' }));
    const result = await screen.findByTestId('captain-bank-add-success-page');
    expect(within(result).queryByText('你还可能需要操作')).toBeNull();
    // The captain's binding has its own endpoint, and the driver's must stay untouched.
    expect(stub.control.journalEntries('driverBank/bind')).toHaveLength(0);
    expect(stub.control.journalEntries('driverLeaderBank/bind')[0].body).toMatchObject({ openName: '李志强', idcardCode: '142201198911027733', bankAccount: newCard });
    // The list sits beneath the result page and has already reloaded, because it refreshes when
    // the add page closes and does not wait for the result page to be left.
    expect(await within(list).findByText('中国工商银行')).toBeTruthy();
    const events: unknown[] = [];
    // A listener of the test's own proves the event really fired; otherwise an unchanged request
    // count would say nothing about the captain's list ignoring it.
    const subscription = eventBus().on(PayeePreviewEvent).subscribe((e) => events.push(e));
    fireEvent.click(within(result).getByRole('button', { name: '返回收款账户管理' }));
    await waitFor(() => expect(events).toHaveLength(1));
    subscription.unsubscribe();
    // The captain's list hears no event: it reloaded once, when the add page closed.
    expect(stub.control.journalEntries('driverLeaderBank/list')).toHaveLength(2);
    expect(stub.control.journalEntries('driverAudit/show')).toHaveLength(0);
  });
});
