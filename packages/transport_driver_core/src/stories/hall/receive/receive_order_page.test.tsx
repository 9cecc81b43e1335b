/*
 * Drives the take-order page through a real navigator against a stub server, and checks both what
 * is drawn and which requests were made. Most tests start with openTakeOrder, which signs a driver
 * in, fetches the source, empties the request journal and renders the page, so that later counts
 * hold only the page's own requests. The row helpers then read and tap the page, while changes to
 * the stub's state or its faults set up the unusual cases. Such changes must come before the step
 * that sends the affected request.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, NavigatorView, resetGotoGuardForTest } from '@neat';
import { KeyValue, user } from '@saas_base';
import { frameOnStubForSuite } from '../../../../../../platform-stub/test_frame';
import type { RunningStub } from '../../../../../../platform-stub/server';
import { driverToken } from '../../../../../../platform-stub/test_stub';
import { driversApis, resetDriversApisForTest } from '../../../apis/drivers_apis';
import { ReceiveOrderModel } from './receive_order_model';
import { ReceiveOrderPage } from './receive_order_page';

const theStub = frameOnStubForSuite();
let stub: RunningStub;

const tokens = { wang: driverToken, li: 'stub-token-driver-li', zhao: 'stub-token-driver-zhao' } as const;
/**
 * Derived from the token table, so a driver name without a token does not compile when passed to
 * openTakeOrder.
 */
type Driver = keyof typeof tokens;

/** Fixture sources: an ordinary one, a fleet with two vehicles, a fleet without vehicles whose captain takes all. */
const ordinary = 3001;
const fleetWithCars = 3003;
const fleetWithoutCars = 3026;

beforeEach(() => {
  stub = theStub();
  resetDriversApisForTest();
  resetGotoGuardForTest();
});

/**
 * Covers four paths although a page opening uses three: loadCars asks for either the driver's own
 * vehicles or the fleet's, never both.
 */
const loads = () => ['driverAudit/preview', 'driverCar/list', 'driverTeam/carList', 'driverBank/list'].flatMap((p) => stub.control.journalEntries(p));

async function openTakeOrder(driver: Driver, sourceId: number) {
  user().updateToken(tokens[driver]);
  const source = (await driversApis().sourceView(sourceId)).data!;
  stub.control.clearJournal();
  const navigator = new AppNavigator(<ReceiveOrderPage source={source} />);
  render(<NavigatorView navigator={navigator} />);
  // The driver, a vehicle list and the cards.
  await waitFor(() => expect(loads()).toHaveLength(3));
  // A journal entry only shows that a request arrived; a stalled one counts as well. The empty act
  // lets answers already received update the page before a test reads its rows.
  await act(async () => {});
  return navigator;
}

const page = () => screen.getByTestId('receive-order-page');
/**
 * Searches inside the page only, so equal text in a dialog or on another page cannot match. The
 * selector pins the label's span, and closest climbs from there to the row that takes the tap.
 */
const row = (label: string) => within(page()).getByText(label, { selector: '.kzv-lr-label span' }).closest<HTMLElement>('.kzv-lr-selector')!;
const rowValue = (label: string) => row(label).querySelector('.kzv-lr-value')!.textContent;
const confirm = () => fireEvent.click(within(page()).getByRole('button', { name: '确认接单' }));
const dialog = () => screen.findByRole('dialog');
// The contract page's code is compiled on its first push; on a busy machine that takes a while.
const contractPage = () => screen.findByTestId('carriage-contract-page', {}, { timeout: 10_000 });

async function pickCar(plate: string) {
  fireEvent.click(row('车辆'));
  // Matched by pattern because the row of a vehicle already chosen also carries the "已选" mark in
  // its accessible name, which an exact match on the plate would miss.
  fireEvent.click(await within(await screen.findByTestId('pick-car-page')).findByRole('button', { name: new RegExp(plate) }));
  await waitFor(() => expect(rowValue('车辆')).toBe(plate));
  // Picking has pushed a page through goto. The guard is cleared so that the next push in the same
  // test, such as the contract page, starts as it would in a fresh test.
  resetGotoGuardForTest();
}

async function pickCard(name: string) {
  fireEvent.click(row('收款账户'));
  const sheet = await dialog();
  // An exact string, unlike in pickCar: card names contain parentheses, which a regular expression
  // would read as a group and so fail to match.
  fireEvent.click(within(sheet).getByRole('button', { name }));
  await waitFor(() => expect(rowValue('收款账户')).toBe(name));
}

describe('the choices as loaded', () => {
  it.each([
    { name: 'a certified driver with one approved vehicle and one approved card', driver: 'wang', source: ordinary, rows: { 司机: '王建国', 车辆: '晋K8M216', 收款账户: '中国建设银行 (尾号5678)' } },
    { name: 'two approved vehicles and two approved cards', driver: 'zhao', source: ordinary, rows: { 司机: '赵德胜', 车辆: '请选择', 收款账户: '请选择' } },
    { name: 'not certified, an unapproved vehicle, no card', driver: 'li', source: ordinary, rows: { 司机: '去认证', 车辆: '去认证', 收款账户: '去认证' } },
    { name: 'a fleet of two vehicles', driver: 'wang', source: fleetWithCars, rows: { 司机: '王建国', 车辆: '请选择', 收款账户: '中国建设银行 (尾号5678)' } },
    { name: 'a fleet without vehicles whose captain collects everything: no payee row', driver: 'wang', source: fleetWithoutCars, rows: { 司机: '王建国', 车辆: '去认证' } },
    { name: 'the same fleet with two approved cards keeps the payee row to pick from', driver: 'zhao', source: fleetWithoutCars, rows: { 司机: '赵德胜', 车辆: '去认证', 收款账户: '请选择' } },
  ] as const)('$name', async ({ driver, source, rows }) => {
    // Membership of team 303 has to be in place before openTakeOrder, because the source is
    // fetched there once and then handed to the page.
    if (source === fleetWithoutCars && driver === 'zhao') stub.state().goodsMarket.fixture.leaders.find((l) => l.leaderTeamId === 303)!.members.push('10003');
    await openTakeOrder(driver, source);
    // Collects only the rows that exist, so toEqual fails on a surplus row as well as on a missing
    // one. When the captain collects everything, the payee row needs more than one approved card:
    // wang has 1 and it is left out, zhao has 2 and it stays.
    const shown = Object.fromEntries(['司机', '车辆', '收款账户'].filter((l) => within(page()).queryByText(l, { selector: '.kzv-lr-label span' })).map((l) => [l, rowValue(l)]));
    expect(shown).toEqual(rows);
  });

  it('asks for a fleet source\'s vehicles by its team and shows its captain\'s share', async () => {
    await openTakeOrder('wang', fleetWithCars);
    expect(stub.control.journalEntries('driverTeam/carList')[0].query).toEqual({ teamId: '301' });
    // For a fleet source loadCars takes getCaptainCars instead of getCars, so the driver's own
    // vehicles must not be requested at all.
    expect(stub.control.journalEntries('driverCar/list')).toHaveLength(0);
    expect(screen.getByTestId('leader-tips').textContent).toBe('运费 10% 由张强（中国建设银行 6217 **** **** 6543）收取');
  });

  it('keeps a certified driver\'s row still: no arrow, taps ignored', async () => {
    await openTakeOrder('wang', ordinary);
    expect(row('司机').getAttribute('role')).toBeNull();
    expect(row('司机').querySelector('.kzv-right-arrow, svg')).toBeNull();
    fireEvent.click(row('司机'));
    // Gives a push started by mistake the chance to render; without it the check below could pass
    // just by looking too early.
    await act(async () => {});
    expect(screen.queryByTestId('driver-manager-page')).toBeNull();
  });

  it('draws nothing anew when the vehicle already chosen is picked again', async () => {
    user().updateToken(driverToken);
    const source = (await driversApis().sourceView(ordinary)).data!;
    // Built without a page, since the test is about notifications alone. The constructor starts
    // the loads itself, and the single approved vehicle is then chosen without a tap.
    const model = new ReceiveOrderModel(source);
    await waitFor(() => expect(model.query.car?.name).toBe('晋K8M216'));
    const listener = vi.fn();
    model.addListener(listener);
    // A new object with the code and name of the chosen vehicle: sameChoice finds it equal and
    // onCarChanged returns before notifying. Code 501 below differs from 502, so it notifies
    // exactly once.
    model.onCarChanged(new KeyValue(502, '晋K8M216'));
    expect(listener).not.toHaveBeenCalled();
    model.onCarChanged(new KeyValue(501, '晋A52K37'));
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('"确认接单"', () => {
  // The outcomes follow the order of the checks in ReceiveOrderModel.open: the vehicle is asked
  // for before the card. With nothing picked zhao is told to choose a vehicle, and only after the
  // 'car' step does the card message appear.
  it.each([
    { name: 'one vehicle and one card go straight through', driver: 'wang', source: ordinary, steps: [], ends: 'contract', carId: '502' },
    { name: 'two vehicles ask to choose one', driver: 'zhao', source: ordinary, steps: [], ends: '请选择车辆' },
    { name: 'two cards ask to choose one once the vehicle is chosen', driver: 'zhao', source: ordinary, steps: ['car'], ends: '请选择收款账户' },
    { name: 'vehicle and card picked go through', driver: 'zhao', source: ordinary, steps: ['car', 'card'], ends: 'contract', carId: '505' },
    { name: 'a fleet\'s two vehicles ask to choose one', driver: 'wang', source: fleetWithCars, steps: [], ends: '请选择车辆' },
    { name: 'a fleet\'s vehicle picked goes through', driver: 'wang', source: fleetWithCars, steps: ['fleetCar'], ends: 'contract', carId: '601' },
  ] as const)('$name', async ({ driver, source, steps, ends, ...rest }) => {
    await openTakeOrder(driver, source);
    for (const step of steps) {
      if (step === 'car') await pickCar('晋M70981');
      if (step === 'fleetCar') await pickCar('晋B6K119');
      if (step === 'card') await pickCard('中国农业银行 (尾号4567)');
    }
    confirm();
    if (ends === 'contract') {
      await contractPage();
      const checks = stub.control.journalEntries('waybill/takeOrderCheck');
      // Comparing the whole list checks two things at once: the check was sent exactly once, and
      // it named the expected vehicle.
      expect(checks.map((c) => c.query.carId)).toEqual(['carId' in rest ? rest.carId : '']);
    } else {
      expect((await dialog()).textContent).toContain(ends);
      // A missing choice ends the attempt before any order request, so not even the trace check
      // may have been sent.
      expect(stub.control.journalEntries('trace/existCarTraceWithin2Days')).toHaveLength(0);
    }
  });

  it('sends the whole order to the check and hands the very same query to the contract', async () => {
    await openTakeOrder('zhao', ordinary);
    await pickCar('晋M70981');
    await pickCard('中国农业银行 (尾号4567)');
    confirm();
    await contractPage();
    // The trace check goes by plate, which is the name of the chosen KeyValue, while the order
    // check below identifies the same vehicle by its id, 505.
    expect(stub.control.journalEntries('trace/existCarTraceWithin2Days')[0].query).toEqual({ plateNumber: '晋M70981' });
    expect(stub.control.journalEntries('waybill/takeOrderCheck')[0].query).toEqual({ sourceId: '3001', carId: '505', driverAuditId: '7003', bankCardId: '804' });
  });

  it('lists what is missing in the certification sheet, in order', async () => {
    await openTakeOrder('li', ordinary);
    confirm();
    const sheet = await screen.findByRole('dialog', { name: '请进行认证' });
    // The order is that in which auditCheck collects its entries: driver, vehicle, card. Buttons
    // without text are dropped because they are not entries.
    expect(within(sheet).getAllByRole('button').map((b) => b.textContent).filter((t) => t !== '')).toEqual([
      '司机认证 ›提供身份证、驾驶证照片等信息',
      '车辆认证 ›提供行驶证照片、车牌号等信息',
      '收款账户认证 ›提供收款人银行卡及身份证等信息',
    ]);
  });

  it.each([
    // The list loads itself first: its own request is in before the count is taken.
    { name: 'vehicles but none approved open the vehicle list', vehicles: 'keep', entry: '车辆认证', page: 'car-manager-page', reload: 'driverCar/list', selfLoads: true },
    { name: 'no vehicle at all opens the vehicle form', vehicles: 'none', entry: '车辆认证', page: 'car-add-page', reload: 'driverCar/list' },
    { name: 'an uncertified driver with a record opens the certification page', vehicles: 'keep', entry: '司机认证', page: 'driver-manager-page', reload: 'driverAudit/preview' },
    { name: 'no card opens the payee form', vehicles: 'keep', entry: '收款账户认证', page: 'payee-add-page', reload: 'driverBank/list' },
  ] as const)('a sheet entry: $name, and the list is loaded again on the way back', async ({ vehicles, entry, page: testId, reload, ...rest }) => {
    // With an empty list carBeans has length 0 and pickCar opens the form. Left as it is, li's
    // unapproved vehicle gives no option but does count in carBeans, so the vehicle list opens
    // instead.
    if (vehicles === 'none') stub.state().drivers.find((d) => d.id === '10002')!.vehicles = [];
    const navigator = await openTakeOrder('li', ordinary);
    confirm();
    const sheet = await screen.findByRole('dialog', { name: '请进行认证' });
    const atEntry = stub.control.journalEntries(reload).length;
    // An entry's accessible name also includes its description, hence a pattern and not the exact
    // title.
    fireEvent.click(within(sheet).getByRole('button', { name: new RegExp(entry) }));
    await screen.findByTestId(testId);
    if ('selfLoads' in rest) await waitFor(() => expect(stub.control.journalEntries(reload)).toHaveLength(atEntry + 1));
    // The certification page loads its own summary first: the reload is the one after it.
    if (testId === 'driver-manager-page') await screen.findByTestId('driver-summary');
    // AuditSheet closes itself before it runs the entry's action, so the sheet must not be waiting
    // underneath the credential page.
    expect(screen.queryByRole('dialog', { name: '请进行认证' })).toBeNull();
    const before = stub.control.journalEntries(reload).length;
    await act(async () => void navigator.maybePop());
    // The model awaits openCredentialPage and only then loads the list again, so the extra request
    // can appear only after the page has been popped.
    await waitFor(() => expect(stub.control.journalEntries(reload)).toHaveLength(before + 1));
  });

  it('a fleet without vehicles offers an empty vehicle list', async () => {
    await openTakeOrder('wang', fleetWithoutCars);
    // A fleet source skips the credential pages even with no vehicle to offer. takeCars leaves
    // carOptions null for an empty list, and pickCar passes [] in its place, which brings up the
    // picker's empty text.
    fireEvent.click(row('车辆'));
    const picker = await screen.findByTestId('pick-car-page');
    expect(picker.textContent).toContain('暂无可选车辆请联系车队长添加车辆');
  });
});

describe('the vehicle-trace check', () => {
  /** 赵德胜's 晋M62357 has no trace in two days. */
  async function confirmWithUntracedCar() {
    await openTakeOrder('zhao', ordinary);
    await pickCar('晋M62357');
    await pickCard('中国工商银行 (尾号6512)');
    confirm();
  }

  it.each([
    { name: '"继续接单" goes on to the take-order check', button: '继续接单', contract: true },
    { name: '"取消" ends the attempt', button: '取消', contract: false },
  ])('code 99 asks under the server\'s message: $name', async ({ button, contract }) => {
    await confirmWithUntracedCar();
    const warning = await dialog();
    expect(within(warning).getByText('车辆晋M62357近两天没有行驶轨迹，是否继续接单？')).toBeTruthy();
    expect(within(warning).getByTestId('trace-tips').textContent).toBe(
      '继续接单存在异常运单风险 \n 将导致运费延迟结算！您可以通过以下方式避免运单异常 \n1、行驶途中全程打开车辆GPS \n2、行驶途中全程打开APP',
    );
    fireEvent.click(within(warning).getByRole('button', { name: button }));
    if (contract) await contractPage();
    else await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // "取消" makes open return before takeOrderCheck, so no request is expected; "继续接单" leads to
    // exactly one.
    expect(stub.control.journalEntries('waybill/takeOrderCheck')).toHaveLength(contract ? 1 : 0);
  });

  it.each([
    { name: 'a server failure of another code', fault: { code: 500, message: '服务繁忙' } },
    { name: 'an answer that is no envelope', fault: { status: 502, body: 'html' as const } },
  ])('$name goes on without a word', async ({ fault }) => {
    stub.control.addFault({ path: 'trace/existCarTraceWithin2Days', ...fault });
    // The untraced vehicle is used on purpose: without the fault it would raise the code 99
    // warning, so the missing dialog shows that the failure itself was let through.
    await confirmWithUntracedCar();
    await contractPage();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a refused take-order check shows the server\'s message and keeps the page', async () => {
    stub.state().goodsMarket.sources.find((s) => s.id === ordinary)!.acceptFlag = false;
    await openTakeOrder('wang', ordinary);
    confirm();
    // Unlike the trace check, this request does not switch off its error message, so sendRequest
    // shows the refusal. takeOrderCheck then returns without opening the contract, and the choices
    // on the page stay.
    expect((await dialog()).textContent).toContain('该货源已抢完');
    expect(screen.queryByTestId('carriage-contract-page')).toBeNull();
    expect(rowValue('车辆')).toBe('晋K8M216');
  });
});

describe('a credential list that did not load', () => {
  const lists = [
    { path: 'driverAudit/preview', label: '司机', loaded: '王建国' },
    { path: 'driverCar/list', label: '车辆', loaded: '晋K8M216' },
    { path: 'driverBank/list', label: '收款账户', loaded: '中国建设银行 (尾号5678)' },
  ];
  const faults = [
    { kind: 'an error code', fault: { code: 500, message: '服务繁忙' } },
    { kind: 'a gateway\'s HTML 502', fault: { status: 502, body: 'html' as const } },
    { kind: 'a malformed answer', fault: { body: 'malformed' as const } },
  ];
  // Crosses the 3 lists with the 3 kinds of failure into 9 cases. All use wang, who has every
  // certification, so a "去认证" could only come from mistaking a failed load for a missing one.
  it.each(lists.flatMap((list) => faults.map((f) => ({ ...list, ...f }))))('$path failing with $kind: the failure and a retry, never "去认证"', async ({ path, label, loaded, fault }) => {
    stub.control.addFault({ path, ...fault });
    await openTakeOrder('wang', ordinary);
    expect(rowValue(label)).toBe('加载失败，点击重试');
    expect(within(page()).queryByText('去认证')).toBeNull();

    // Still failing: asked again, then an alert, neither the certification sheet nor the checks.
    confirm();
    expect((await dialog()).textContent).toContain('认证信息加载失败，请重试');
    expect(screen.queryByText('请进行认证')).toBeNull();
    // One request from opening the page and one from credentialsReady, which asks a failed list
    // again before giving up.
    expect(stub.control.journalEntries(path)).toHaveLength(2);
    expect(stub.control.journalEntries('trace/existCarTraceWithin2Days')).toHaveLength(0);
    // open awaits this alert, so the attempt is not over until it is closed; the second
    // confirmation below depends on that.
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    // The fault was added without a times limit and answered both requests above, so it has to be
    // removed before the retry can succeed.
    stub.control.clearFaults();
    // A tap on a failed row loads its list again instead of opening a picker or a credential page.
    fireEvent.click(row(label));
    await waitFor(() => expect(rowValue(label)).toBe(loaded));
    confirm();
    await contractPage();
  });

  it('a stalled list reads as loading; "确认接单" waits for it, once, then goes on', async () => {
    stub.control.addFault({ path: 'driverCar/list', stallMs: 10_000, times: 1 });
    await openTakeOrder('wang', ordinary);
    expect(rowValue('车辆')).toBe('加载中...');
    confirm();
    // The second tap comes while the first attempt is still waiting and must not start another
    // one; the counts of 1 at the end check this.
    confirm();
    await act(async () => {});
    // carOptions is still null here, which auditCheck would report as a missing vehicle. The
    // absent sheet shows that the attempt is still held in credentialsReady.
    expect(screen.queryByText('请进行认证')).toBeNull();
    stub.control.clearFaults();
    await contractPage();
    // A pending load is awaited through its stored promise and only failed lists are requested
    // again, so the stalled request stays the only one.
    expect(stub.control.journalEntries('driverCar/list')).toHaveLength(1);
    expect(stub.control.journalEntries('waybill/takeOrderCheck')).toHaveLength(1);
  });
});
