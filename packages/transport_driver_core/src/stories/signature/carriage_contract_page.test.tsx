/*
 * Drives the contract page inside a real navigator against a running stub platform, from loading
 * the contract through consent and signing to the placed order. The tests mostly set a fault or a
 * state on the stub, walk through the page with the helpers below, and compare what the driver
 * sees with what the stub recorded. Its journal holds the requests that arrived and its waybill
 * book the orders that took effect, so the two counts can differ when an answer is lost.
 * Module-level state is shared between tests, so beforeEach resets it and snapshots the waybill
 * ids that existed before the test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, NavigatorView, caches, eventBus, resetGotoGuardForTest } from '@neat';
import { ApiBase, KeyValue, MapPoint, NetworkEnvironment, asEnvUserKey, saasServices, user } from '@saas_base';
import { WaybillRefresh, transportBaseService } from '@waybill';
import { ScriptedScreenOrientation } from '@plugins/screen_orientation';
import { frameOnStubForSuite } from '../../../../../platform-stub/test_frame';
import type { RunningStub } from '../../../../../platform-stub/server';
import { driverToken } from '../../../../../platform-stub/test_stub';
import { resetDriversApisForTest } from '../../apis/drivers_apis';
import { ReceiveOrderQuery } from '../../apis/goods/beans/receive_order';
import { CarriageContractModel, contractLoadTimeoutMilliseconds } from './carriage_contract_model';
import { orderOutcomeUnknownText, resetOrderPlacementForTest } from './order_placement';
import { CarriageContractPage } from './carriage_contract_page';
import { orientationLayer } from './orientation_layer';

/**
 * A getter rather than the stub itself: beforeEach calls it to fetch the running stub for the test
 * about to start.
 */
const theStub = frameOnStubForSuite();
let stub: RunningStub;
let orientation: ScriptedScreenOrientation;
let refreshes: number;

/** A PNG's signature bytes are all the stub looks at. */
const png = btoa(String.fromCharCode(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0));

/** 王建国's order of source 3001: his certification, his approved vehicle and card. */
function wangOrder(): ReceiveOrderQuery {
  // The ids 3001, 7001, 502 and 802 are what the request body must carry; the texts beside them
  // are for display and are not sent. Each call builds a new query, so a test may change its own
  // without touching the others.
  const query = new ReceiveOrderQuery(3001);
  query.driver = new KeyValue(7001, '王建国');
  query.car = new KeyValue(502, '晋K8M216');
  query.bankCard = new KeyValue(802, '中国建设银行 (尾号5678)');
  return query;
}

// The order matters in two places: the stub must be at hand before its url and waybill book are
// read, and the user must be set before a test builds a cache key from it.
beforeEach(() => {
  stub = theStub();
  resetDriversApisForTest();
  resetGotoGuardForTest();
  resetOrderPlacementForTest();
  // The contract address is built from this root, so the page loads its contract from the stub and
  // the faults on admin/contractTemplate reach it.
  vi.stubEnv('VITE_PRD_ADMIN_HTTP_ROOT', `${stub.url}/admin/`);
  user().updateToken(driverToken);
  user().updateUserInfo({ userId: '10001' });
  orientation = new ScriptedScreenOrientation();
  orientationLayer.plugin = orientation;
  // Location fails by default; the tests of unreadable answers replace this with a point at the
  // loading place.
  vi.spyOn(saasServices(), 'mapGetCurrentLocation').mockResolvedValue(new MapPoint({ failInfo: '定位失败' }));
  // Replaced so that no monitoring runs in a test and the number of starts can be checked.
  vi.spyOn(transportBaseService, 'startMonitorOnWayWaybill').mockResolvedValue();
  refreshes = 0;
  // Taken before the page opens, so that a waybill from the fixture is never counted as one the
  // test placed.
  waybillsBefore = new Set(stub.state().waybillBook.entries.map((e) => e.id));
  const subscription = eventBus().on(WaybillRefresh).subscribe(() => refreshes++);
  // Vitest runs the returned function after the test. A subscription left behind would go on
  // raising the shared counter, and a later test expecting one refresh could count two.
  return () => subscription.unsubscribe();
});

/**
 * The default query is built anew for each call; pass one to order another source.
 */
function openContract(query = wangOrder()) {
  const navigator = new AppNavigator(<CarriageContractPage query={query} />);
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

/**
 * Looked up at each use and searched with within, so that buttons of a dialog or of the signature
 * page above are not picked by mistake.
 */
const contract = () => screen.getByTestId('carriage-contract-page');
const consent = () => within(contract()).getByRole('checkbox', { name: '同意合同' });
const tapAgree = () => fireEvent.click(within(contract()).getByRole('button', { name: '签字同意' }));
const signaturePage = () => screen.findByTestId('driver-signature-page');
/**
 * Counts requests, including those a fault answered: a 502 followed by an accepted resend gives 2
 * here but only one waybill.
 */
const orders = () => stub.control.journalEntries('waybill/takeOrder');
let waybillsBefore: Set<number>;
/** The waybills of 王建国 for source 3001 that the test made (he has one from the fixture). */
const waybillsOf3001 = () => stub.state().waybillBook.entries.filter((e) => e.driverId === '10001' && e.source.id === 3001 && !waybillsBefore.has(e.id));
/**
 * The web view exists only in the loaded state, so finding it also means that the consent box can
 * be ticked.
 */
const contractShown = () => screen.findByTestId('web-view');
const agreeButton = () => within(contract()).getByRole('button', { name: '签字同意' });

/** Ticks the box, taps "签字同意" and confirms the remembered signature on the signature page. */
async function signWithStored() {
  // A kept signature saves drawing strokes: the signature page offers it and one tap confirms it.
  // The key depends on the current environment and user, so this must run after beforeEach has set
  // the user.
  await caches().put(asEnvUserKey('signature'), png);
  // Until the contract is loaded the box and the button are disabled, and clicks on them would be
  // lost.
  await contractShown();
  fireEvent.click(consent());
  tapAgree();
  fireEvent.click(within(await signaturePage()).getByRole('button', { name: '签字，确认接单' }));
}

describe('the contract page', () => {
  it('opens the back office\'s contract for the certification and the source', () => {
    vi.stubEnv('VITE_PRD_ADMIN_HTTP_ROOT', 'https://admin.example/');
    const query = new ReceiveOrderQuery(12);
    query.driver = new KeyValue(7, '司机');
    // The model is built directly, without a page or a request, because the address depends only
    // on the query and the environment: certification 7 and source 12 end up as driverAuditId=7
    // and sourceId=12.
    expect(new CarriageContractModel(query).agreementUrl).toBe('https://admin.example/contractTemplate?driverAuditId=7&sourceId=12');
    ApiBase.updateEnvironment(NetworkEnvironment.test);
    // This root has no closing slash while the one above has; both must give exactly one slash
    // before contractTemplate.
    vi.stubEnv('VITE_TEST_ADMIN_HTTP_ROOT', 'https://admin-test.example');
    // A new model is needed here, since agreementUrl is computed once and kept: the first model
    // would still answer with the production address.
    expect(new CarriageContractModel(query).agreementUrl).toBe('https://admin-test.example/contractTemplate?driverAuditId=7&sourceId=12');
  });

  it.each([
    { name: '"确定" ticks the box', close: 'button', ticked: true },
    { name: 'a tap beside it leaves the box as it was', close: 'barrier', ticked: false },
  ])('unticked, "签字同意" asks for the consent first: $name', async ({ close, ticked }) => {
    openContract();
    await contractShown();
    // The button works although the box is unticked; consent is checked on the tap, which is how
    // the driver gets to see the reason.
    tapAgree();
    const alert = await screen.findByRole('dialog');
    expect(alert.textContent).toContain('请先同意网络货物运输合同');
    // "确定" runs the alert's action, which closes it and then toggles the box. The barrier closes
    // the alert without that action, so the box stays unticked.
    if (close === 'button') fireEvent.click(within(alert).getByRole('button', { name: '确定' }));
    else fireEvent.click(document.querySelector('.kzv-dialog-layer .kzv-dialog-barrier')!);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(consent().getAttribute('aria-checked')).toBe(String(ticked));
    // Ticking through the alert does not continue to the signature; the driver has to tap "签字同意"
    // again.
    expect(screen.queryByTestId('driver-signature-page')).toBeNull();
  });
});

describe('a contract that did not load', () => {
  // Failure is not just an error status: an envelope whose data is null and an HTML page holding
  // only blanks must be refused as well.
  it.each([
    { name: 'HTTP 500 with the envelope', fault: { status: 500, code: 500, message: '服务器内部错误' } },
    { name: 'a malformed body', fault: { body: 'malformed' as const } },
    { name: 'a gateway\'s HTML 502', fault: { status: 502, body: 'html' as const } },
    { name: 'an empty answer', fault: { body: 'empty' as const } },
    { name: 'an envelope with null data', fault: { json: { status: 'success', code: 200, message: null, data: null } } },
    { name: 'an empty page', fault: { headers: { 'content-type': 'text/html' }, body: 'text' as const, message: '  ' } },
  ])('$name: the failure with "重试", nothing to agree to or sign', async ({ fault }) => {
    // With a signature already kept, an order could go through if the page let the driver past, so
    // the empty journal below proves that the page stopped it.
    await caches().put(asEnvUserKey('signature'), png);
    stub.control.addFault({ path: 'admin/contractTemplate', ...fault });
    openContract();
    expect((await screen.findByRole('alert')).textContent).toContain('合同加载失败，请重试');
    expect(screen.queryByTestId('web-view')).toBeNull();
    // Both controls are disabled in this state, so neither click may have an effect.
    fireEvent.click(consent());
    tapAgree();
    // Lets pending promises settle first; otherwise a signature page that was still opening would
    // be missed by the checks for its absence.
    await act(async () => {});
    expect(consent().getAttribute('aria-checked')).toBe('false');
    expect((agreeButton() as HTMLButtonElement).disabled).toBe(true);
    expect(screen.queryByTestId('driver-signature-page')).toBeNull();
    expect(orders()).toHaveLength(0);

    // The fault has no times limit and would also fail the retry, so it has to go before "重试" is
    // tapped.
    stub.control.clearFaults();
    fireEvent.click(within(contract()).getByRole('button', { name: '重试' }));
    await contractShown();
    // The button comes back with the load alone, while the box is still unticked.
    expect((agreeButton() as HTMLButtonElement).disabled).toBe(false);
  });

  it('a contract that does not answer counts as not loaded once its time is up', async () => {
    vi.useFakeTimers();
    try {
      // Never resolves, and rejects only when its signal is aborted, so the load can end through
      // the time limit and nothing else.
      const hanging = (_url: string, signal: AbortSignal) => new Promise<Response>((_resolve, reject) => signal.addEventListener('abort', () => reject(new Error('aborted'))));
      const model = new CarriageContractModel(wangOrder(), hanging);
      const loading = model.loadContract();
      // Checks both sides of the limit: one millisecond before it the state is still loading, and
      // the next one turns it to failed.
      await vi.advanceTimersByTimeAsync(contractLoadTimeoutMilliseconds - 1);
      expect(model.contract).toBe('loading');
      await vi.advanceTimersByTimeAsync(1);
      await loading;
      expect(model.contract).toBe('failed');
      // Called on the model directly, past the disabled box, to expect that consent cannot be
      // given to a contract that failed to load.
      model.onCheckChanged();
      expect(model.agreed).toBe(false);
    } finally {
      // Stands in finally so that a failed expectation cannot leave fake timers to the tests after
      // it, whose waiting needs real time.
      vi.useRealTimers();
    }
  });
});

describe('an order whose answer is lost', () => {
  it('placed by the platform: one waybill, the success page', async () => {
    // With lose the stub carries out the order and drops the answer, which is why a waybill exists
    // below although the app never heard of it.
    stub.control.addFault({ path: 'waybill/takeOrder', lose: true, times: 1 });
    openContract();
    await signWithStored();
    await screen.findByTestId('receive-order-success-page');
    // One request and one waybill: the app found the order by asking, not by sending it again.
    expect(orders()).toHaveLength(1);
    expect(waybillsOf3001()).toHaveLength(1);
    expect(transportBaseService.startMonitorOnWayWaybill).toHaveBeenCalledTimes(1);
  });

  it('placed only after the app gave up: the next signing finds the waybill instead of placing a second', async () => {
    // Unlike a lost answer, this 502 places nothing, as the count of 0 waybills below shows. The
    // app cannot tell the two cases apart from the answer alone.
    stub.control.addFault({ path: 'waybill/takeOrder', status: 502, body: 'html', times: 1 });
    openContract();
    await signWithStored();
    const alert = await screen.findByRole('dialog');
    // The gateway's status code must not reach the driver as a message.
    expect(alert.textContent).not.toContain('502');
    fireEvent.click(within(alert).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(waybillsOf3001()).toHaveLength(0);

    // The platform places the order late, as a request that got through after all.
    const late = await fetch(`${stub.url}/mobile/waybill/takeOrder`, {
      method: 'POST',
      headers: { token: driverToken, 'content-type': 'application/json' },
      body: JSON.stringify({ ...wangOrder().copyWith(png).toMap() }),
    });
    // This request went straight to the stub with the same driver and choices, so the app knows
    // nothing of the waybill it made until it asks.
    expect((await late.json()).status).toBe('success');

    // The first signing already went through the navigation guard; resetting it keeps that from
    // affecting the second opening of the signature page.
    resetGotoGuardForTest();
    tapAgree();
    fireEvent.click(within(await signaturePage()).getByRole('button', { name: '签字，确认接单' }));
    const success = await screen.findByTestId('receive-order-success-page');
    expect(success).toBeTruthy();
    expect(waybillsOf3001()).toHaveLength(1);
    // The app's order and the late one; the second signing only asked.
    expect(orders()).toHaveLength(2);
  });

  it('an older waybill of the source still in progress is not taken for the lost order', async () => {
    // 王建国 carries source 3002 already (waybill 60022, loaded).
    const query = wangOrder();
    // Safe to change here because wangOrder returned a fresh object.
    query.sourceId = 3002;
    stub.control.addFault({ path: 'waybill/takeOrder', status: 502, body: 'html', times: 1 });
    openContract(query);
    await signWithStored();
    const alert = await screen.findByRole('dialog');
    // The old waybill has the same driver and source as the lost order, so a lookup matching on
    // those two alone would open the success page here.
    expect(screen.queryByTestId('receive-order-success-page')).toBeNull();
    fireEvent.click(within(alert).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    // Asked again before the resend, the lists still show only the old one: the order goes out once more.
    resetGotoGuardForTest();
    tapAgree();
    fireEvent.click(within(await signaturePage()).getByRole('button', { name: '签字，确认接单' }));
    await screen.findByTestId('receive-order-success-page');
    expect(orders()).toHaveLength(2);
    // The snapshot leaves out the old waybill, so 1 means that the resend placed exactly one new
    // order.
    expect(stub.state().waybillBook.entries.filter((e) => e.source.id === 3002 && e.driverId === '10001' && !waybillsBefore.has(e.id))).toHaveLength(1);
  });

  it('when the platform cannot be asked, nothing is sent again', async () => {
    stub.control.addFault({ path: 'waybill/takeOrder', lose: true, times: 1 });
    // Without a times limit the waybill list stays unavailable for both signings, while the lost
    // answer above happens just once.
    stub.control.addFault({ path: 'waybill/pageList', status: 502, body: 'html' });
    openContract();
    await signWithStored();
    const alert = await screen.findByRole('dialog');
    expect(alert.textContent).toContain(orderOutcomeUnknownText);
    fireEvent.click(within(alert).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    resetGotoGuardForTest();
    tapAgree();
    fireEvent.click(within(await signaturePage()).getByRole('button', { name: '签字，确认接单' }));
    expect((await screen.findByRole('dialog')).textContent).toContain(orderOutcomeUnknownText);
    // The order did take effect on the stub, as the one waybill shows. Sending again without
    // knowing that could place a second, so the second signing ends in the same alert with the
    // journal still at 1.
    expect(orders()).toHaveLength(1);
    expect(waybillsOf3001()).toHaveLength(1);
  });
});

describe('placing the order', () => {
  it('sends the choices with the signature as JSON, opens the success page, starts the monitoring and reloads the waybills', async () => {
    openContract();
    await signWithStored();
    await screen.findByTestId('receive-order-success-page');
    expect(orders()).toHaveLength(1);
    // Compares the whole body, so an additional field such as the driver's name or the plate text
    // would fail the test.
    expect(orders()[0].body).toEqual({ sourceId: 3001, carId: 502, driverAuditId: 7001, bankCardId: 802, signatureUrl: png });
    expect(waybillsOf3001().filter((e) => e.status === 1)).toHaveLength(1);
    expect(transportBaseService.startMonitorOnWayWaybill).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(refreshes).toBe(1));
    // Landscape while signing, upright portrait afterwards.
    expect(orientation.callsOf('lock')).toEqual([[{ orientation: 'landscape' }], [{ orientation: 'portrait-primary' }]]);
  });

  it('leaving the signature page by its back button sends nothing and keeps the box ticked', async () => {
    openContract();
    await contractShown();
    fireEvent.click(consent());
    tapAgree();
    fireEvent.click(within(await signaturePage()).getByRole('button', { name: '返回' }));
    await waitFor(() => expect(screen.queryByTestId('driver-signature-page')).toBeNull());
    await act(async () => {});
    // Going back yields no signature, and the model returns before it calls takeOrder; nothing on
    // that path touches the box.
    expect(orders()).toHaveLength(0);
    expect(consent().getAttribute('aria-checked')).toBe('true');
    expect(orientation.callsOf('lock').at(-1)).toEqual([{ orientation: 'portrait-primary' }]);
  });

  it('a refused order shows the server\'s message; the box stays ticked and a new tap signs again', async () => {
    // Makes the stub itself refuse the order, so the text in the alert is the server's and not one
    // made up by the app.
    stub.state().goodsMarket.sources.find((s) => s.id === 3001)!.acceptFlag = false;
    openContract();
    await signWithStored();
    expect((await screen.findByRole('dialog')).textContent).toContain('该货源已抢完');
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(consent().getAttribute('aria-checked')).toBe('true');
    expect(screen.queryByTestId('receive-order-success-page')).toBeNull();
    resetGotoGuardForTest();
    stub.state().goodsMarket.sources.find((s) => s.id === 3001)!.acceptFlag = true;
    tapAgree();
    fireEvent.click(within(await signaturePage()).getByRole('button', { name: '签字，确认接单' }));
    await screen.findByTestId('receive-order-success-page');
    // The refused request and the accepted one. A refusal does not mark the page's order as
    // placed, so another tap may sign again.
    expect(orders()).toHaveLength(2);
    expect(waybillsOf3001()).toHaveLength(1);
  });

  it('one order per tap: "签字同意" starts nothing while the order is on its way', async () => {
    // Holds the answer back long enough for the taps below to fall while the order is under way.
    stub.control.addFault({ path: 'waybill/takeOrder', stallMs: 10_000, times: 1 });
    openContract();
    await signWithStored();
    // Waits until the request has arrived, so that the taps meet a running order and not the
    // signing before it.
    await waitFor(() => expect(orders()).toHaveLength(1));
    // With the guard out of the way, only the model's busy action is left to hold back the two
    // taps.
    resetGotoGuardForTest();
    tapAgree();
    tapAgree();
    await act(async () => {});
    expect(screen.queryByTestId('driver-signature-page')).toBeNull();
    // Ends the stall, so the success page need not wait out the ten seconds.
    stub.control.clearFaults();
    await screen.findByTestId('receive-order-success-page');
    expect(orders()).toHaveLength(1);
  });

  // The flag detail tells whether "查看运单详情" can leave the success page. It needs a numeric id: 77
  // works even beside a bad point or radius, while the text '77' and missing data do not.
  it.each([
    { name: 'an unreadable loading point', data: { id: 77, wdi: { consignerLon: '113.1', consignerLat: 40.0 }, punchRange: 5 }, detail: true },
    { name: 'an unreadable radius', data: { id: 77, wdi: { consignerLon: 113.123106, consignerLat: 40.045712 }, punchRange: '5' }, detail: true },
    { name: 'an unreadable id', data: { id: '77', wdi: { consignerLon: 113.123106, consignerLat: 40.045712 }, punchRange: 5 }, detail: false },
    { name: 'no data at all', data: null, detail: false },
  ])('a success with $name is still a placed order, without the range test', async ({ data, detail }) => {
    // Standing at the loading place: only an unreadable answer keeps "装货签到" away.
    vi.mocked(saasServices().mapGetCurrentLocation).mockResolvedValue(new MapPoint({ longitude: 113.123106, latitude: 40.045712 }));
    stub.control.addFault({ path: 'waybill/takeOrder', json: { status: 'success', code: 200, message: null, data } });
    openContract();
    await signWithStored();
    const success = await screen.findByTestId('receive-order-success-page');
    // The refresh and the monitoring depend on success alone; when data is null the model passes
    // on an empty bean and still counts the order as placed.
    await waitFor(() => expect(refreshes).toBe(1));
    expect(transportBaseService.startMonitorOnWayWaybill).toHaveBeenCalledTimes(1);
    // An absence cannot be waited for, so a real pause gives "装货签到" the time to appear if it were
    // going to.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 150)));
    expect(within(success).queryByText('装货签到')).toBeNull();
    expect(within(success).getByText('请按时到达指定地点')).toBeTruthy();
    fireEvent.click(within(success).getByRole('button', { name: '查看运单详情' }));
    await act(async () => {});
    expect(screen.queryByTestId('receive-order-success-page') === null).toBe(detail);
  });
});
