// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { RunningStub } from './server';
import { driverToken, stubForSuite } from './test_stub';
import { weightFluctuateOf, type WaybillEntry } from './waybills';

/**
 * Plays the driver's app and the back office against the stub over HTTP, then checks both the
 * answers and the stub's own records. `post` sends the driver's requests and `backOffice` the
 * control ones, while `entries()` reaches into the live waybill book in the same process, so a
 * test can pick a waybill by its state, act on it and watch that same object change. The
 * life-cycle table pairs a starting state from `from` with a step from `act`. It depends on the
 * fixture holding a waybill in each of those states and on the reset before each test.
 */
const theStub = stubForSuite();
let stub: RunningStub;
// Runs after the suite's hooks have started and reset the stub, so the tests can use `stub`
// without a call.
beforeEach(() => {
  stub = theStub();
});

type Json = Record<string, any>;
type Query = Record<string, string | number>;

/**
 * The query goes into the URL although the method is POST; a JSON body and its content type are
 * added only when `body` is given. `init.token` lets a test act as another driver. Refusals come
 * back as data like any other envelope, so callers must check `status` themselves.
 */
async function post(path: string, query: Query = {}, init: { body?: unknown; token?: string } = {}): Promise<Json> {
  // Numbers become text, and an empty string is still sent as `key=`; the cases with an emptied
  // field rely on that.
  const search = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString();
  const headers: Record<string, string> = { token: init.token ?? driverToken };
  if (init.body !== undefined) headers['content-type'] = 'application/json';
  const response = await fetch(`${stub.url}/${path}${search ? `?${search}` : ''}`, {
    method: 'POST',
    headers,
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  return (await response.json()) as Json;
}

/**
 * Sends no driver token and drops the HTTP status, which is why the malformed-request test below
 * calls `fetch` itself.
 */
const backOffice = async (body: Json): Promise<Json> =>
  (await (await fetch(`${stub.url}/__stub/waybill`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).json()) as Json;

/** A weigh ticket as the app sends it, at a place's coordinates unless told otherwise. */
function ticket(kind: 'load' | 'unload', id: number, { at, weight = 32.5 }: { at?: { lon: number; lat: number } | null; weight?: number } = {}): Query {
  // The computed keys turn one function into both tickets: `loadTime`, `loadWeight` and `loadImg`,
  // or the same three with `unload`.
  const query: Query = { id, [`${kind}Time`]: '2026-12-26 08:30:00', [`${kind}Weight`]: String(weight), [`${kind}Img`]: `http://127.0.0.1/uploads/${kind}.png` };
  // Without `at` the position keys are left out altogether, which is how the actions without a
  // position come about.
  if (at) Object.assign(query, { [`${kind}LocationLon`]: at.lon, [`${kind}LocationLat`]: at.lat });
  return query;
}

const entries = () => stub.state().waybillBook.entries;
const stateOf = (e: WaybillEntry) => ({ status: e.status, pay: e.payStatus, check: e.checkStatus });

type Action = { name: string; run: (e: WaybillEntry) => Promise<Json> };
/**
 * 0.001° of longitude is at most about 111 m, so the point lies beside the place yet differs from
 * its exact coordinates.
 */
const near = (e: WaybillEntry, side: 'shipment' | 'receipt') => ({ lon: e.source[side].lon + 0.001, lat: e.source[side].lat });
/**
 * `loadAgain` carries no position, so it can pass only as a correction of a waybill already
 * loaded, and its 30.8 tons differ from the usual 32.5 to make the correction visible. The
 * `…Silently` variants leave out or blank the reason that the step demands.
 */
const act = {
  load: { name: 'load check-in', run: (e) => post('driver/waybill/load', ticket('load', e.id, { at: near(e, 'shipment') })) },
  loadAgain: { name: 'load data sent again', run: (e) => post('driver/waybill/load', ticket('load', e.id, { weight: 30.8 })) },
  unload: { name: 'unload check-in', run: (e) => post('driver/waybill/unload', ticket('unload', e.id, { at: near(e, 'receipt') })) },
  unloadNowhere: { name: 'unload check-in without a position', run: (e) => post('driver/waybill/unload', ticket('unload', e.id)) },
  sign: { name: 'signing', run: (e) => backOffice({ id: e.id, action: 'sign' }) },
  pass: { name: 'check passed', run: (e) => backOffice({ id: e.id, action: 'check', passed: true }) },
  fail: { name: 'check failed', run: (e) => backOffice({ id: e.id, action: 'check', passed: false, remark: '磅单不清晰' }) },
  failSilently: { name: 'check failed without a remark', run: (e) => backOffice({ id: e.id, action: 'check', passed: false }) },
  pay: { name: 'payment', run: (e) => backOffice({ id: e.id, action: 'pay', time: '2026-12-26 10:00:00' }) },
  payFailed: { name: 'payment failed', run: (e) => backOffice({ id: e.id, action: 'payFailed', reason: '银行退票' }) },
  payFailedSilently: { name: 'payment failed without a reason', run: (e) => backOffice({ id: e.id, action: 'payFailed' }) },
  cancel: { name: 'cancellation', run: (e) => backOffice({ id: e.id, action: 'cancel', reason: '货主取消发货' }) },
  cancelSilently: { name: 'cancellation without a reason', run: (e) => backOffice({ id: e.id, action: 'cancel', reason: ' ' }) },
} satisfies Record<string, Action>;

type From = { name: string; holds: (e: WaybillEntry) => boolean };
/**
 * `passed` also asks for payment status 0, because a paid, failed or running payment has a passed
 * check too. The check and payment predicates can do without `status`, since both codes stay null
 * until the waybill is signed.
 */
const from = {
  load: { name: '1 待装货', holds: (e) => e.status === 1 },
  unload: { name: '2 待卸货', holds: (e) => e.status === 2 },
  sign: { name: '3 待签收', holds: (e) => e.status === 3 },
  pending: { name: '4, check pending', holds: (e) => e.status === 4 && e.checkStatus === 0 },
  passed: { name: '4, check passed, unpaid', holds: (e) => e.checkStatus === 1 && e.payStatus === 0 },
  checkFailed: { name: '4, check failed', holds: (e) => e.checkStatus === 2 },
  payFailed: { name: '4, payment failed', holds: (e) => e.payStatus === 2 },
  paying: { name: '4, being paid', holds: (e) => e.payStatus === 3 },
  paid: { name: '4, paid', holds: (e) => e.payStatus === 1 },
  cancel: { name: '5 已取消', holds: (e) => e.status === 5 },
} satisfies Record<string, From>;

/**
 * A row gives either `to`, the state after a step that goes through, or `refused`, the exact
 * message of one that does not. In `to`, null for payment and check means the waybill has not been
 * signed yet.
 */
type Row = { from: From; action: Action; to?: { status: number; pay: number | null; check: number | null }; refused?: string };
/**
 * The expected messages follow the order of the checks in `applyAction`: paying in status 1 names
 * the status, paying a signed waybill with a pending check names the check, and a paid one says so
 * before its check is looked at. A failed check may be passed later and a failed payment repeated,
 * both without leaving status 4.
 */
const rows: Row[] = [
  { from: from.load, action: act.load, to: { status: 2, pay: null, check: null } },
  { from: from.load, action: act.loadAgain, refused: '缺少装货签到位置' },
  { from: from.load, action: act.unload, refused: '请先完成装货签到' },
  { from: from.load, action: act.sign, refused: '运单待装货，不能签收' },
  { from: from.load, action: act.pay, refused: '运单待装货，不能支付' },
  { from: from.load, action: act.cancel, to: { status: 5, pay: null, check: null } },
  { from: from.load, action: act.cancelSilently, refused: '请填写取消原因' },
  { from: from.unload, action: act.loadAgain, to: { status: 2, pay: null, check: null } },
  { from: from.unload, action: act.unload, to: { status: 3, pay: null, check: null } },
  { from: from.unload, action: act.unloadNowhere, refused: '缺少卸货签到位置' },
  { from: from.unload, action: act.sign, refused: '运单待卸货，不能签收' },
  { from: from.unload, action: act.cancel, to: { status: 5, pay: null, check: null } },
  { from: from.sign, action: act.load, refused: '运单待签收，不能装货签到' },
  { from: from.sign, action: act.unload, refused: '运单待签收，不能卸货签到' },
  { from: from.sign, action: act.pass, refused: '运单待签收，不能审核' },
  { from: from.sign, action: act.cancel, refused: '运单待签收，不能取消' },
  { from: from.sign, action: act.sign, to: { status: 4, pay: 0, check: 0 } },
  { from: from.pending, action: act.pay, refused: '运单待审核，不能支付' },
  { from: from.pending, action: act.pass, to: { status: 4, pay: 0, check: 1 } },
  { from: from.pending, action: act.fail, to: { status: 4, pay: 0, check: 2 } },
  { from: from.pending, action: act.failSilently, refused: '请填写审核不通过原因' },
  { from: from.pending, action: act.load, refused: '运单已签收，不能装货签到' },
  { from: from.pending, action: act.cancel, refused: '运单已签收，不能取消' },
  { from: from.passed, action: act.pay, to: { status: 4, pay: 1, check: 1 } },
  { from: from.passed, action: act.payFailed, to: { status: 4, pay: 2, check: 1 } },
  { from: from.passed, action: act.payFailedSilently, refused: '请填写支付失败原因' },
  { from: from.checkFailed, action: act.pay, refused: '运单审核未通过，不能支付' },
  { from: from.checkFailed, action: act.pass, to: { status: 4, pay: 0, check: 1 } },
  { from: from.payFailed, action: act.pay, to: { status: 4, pay: 1, check: 1 } },
  { from: from.paying, action: act.payFailed, to: { status: 4, pay: 2, check: 1 } },
  { from: from.paid, action: act.pay, refused: '运单已支付' },
  { from: from.paid, action: act.payFailed, refused: '运单已支付' },
  { from: from.paid, action: act.fail, refused: '运单已支付，不能审核' },
  { from: from.paid, action: act.sign, refused: '运单已签收，不能签收' },
  { from: from.cancel, action: act.load, refused: '运单已取消，不能装货签到' },
  { from: from.cancel, action: act.unload, refused: '运单已取消，不能卸货签到' },
  { from: from.cancel, action: act.sign, refused: '运单已取消，不能签收' },
  { from: from.cancel, action: act.cancel, refused: '运单已取消，不能取消' },
];

describe('the life cycle of a waybill', () => {
  // The title is put together here because `$name` can only print a property of the row itself.
  it.each(rows.map((r) => ({ ...r, name: `${r.from.name}: ${r.action.name}` })))('$name', async ({ from: start, action, to, refused }) => {
    // `find` takes the first match in the book's order; the `!` only satisfies the type, and the
    // next assertion reports a state the fixture lacks.
    const entry = entries().find(start.holds)!;
    expect(entry, 'the fixture has a waybill in this state').toBeDefined();
    // `stateOf` copies the three codes. Keeping `entry` itself would compare the live object with
    // itself and miss an unwanted change.
    const before = stateOf(entry);
    const answer = await action.run(entry);
    if (refused) {
      expect(answer).toMatchObject({ status: 'fail', code: 400, message: refused });
      expect(stateOf(entry)).toEqual(before);
    } else {
      // The second argument makes a failing assertion show the stub's refusal text.
      expect(answer, answer.message).toMatchObject({ status: 'success', code: 200 });
      expect(stateOf(entry)).toEqual(to);
    }
  });

  it('keeps the first load check-in point through a correction, and the corrected ticket', async () => {
    const entry = entries().find(from.unload.holds)!;
    // Kept by reference, so `toBe` shows that the check-in point was not replaced, even by one
    // with equal values.
    const punch = entry.loadPunch;
    await act.loadAgain.run(entry);
    expect(entry.loadPunch).toBe(punch);
    const detail = (await post('driver/waybill/detail', { id: entry.id })).data;
    expect(detail.waybill.loadWeight).toBe(30.8);
    expect(detail.waybillPunchInfo.loadLocationLon).toBe(punch!.lon);
  });

  it('refuses tickets it cannot take, and another driver\'s waybill', async () => {
    const entry = entries().find(from.load.holds)!;
    const good = ticket('load', entry.id, { at: near(entry, 'shipment') });
    // Each case spoils one field of a ticket that would otherwise pass. An emptied latitude beside
    // a valid longitude counts as a malformed position, not as a missing one.
    const cases: [Query, string][] = [
      [{ ...good, loadWeight: '' }, '装货吨数不能为空'],
      [{ ...good, loadWeight: 'abc' }, '装货吨数格式错误'],
      [{ ...good, loadWeight: '0' }, '装货吨数必须大于0'],
      [{ ...good, loadTime: '2026/12/26 08:30' }, '装货时间格式错误'],
      [{ ...good, loadImg: '' }, '装货凭证不能为空'],
      [{ ...good, loadLocationLat: '' }, '定位格式错误'],
    ];
    // The cases share one waybill, which works only while a refused ticket leaves it in status 1;
    // the last line of the test checks that.
    for (const [query, message] of cases) expect(await post('driver/waybill/load', query)).toMatchObject({ status: 'fail', message });
    // The ticket is good, so only the other driver's token explains the refusal, and it reads the
    // same as for an unknown waybill.
    expect(await post('driver/waybill/load', good, { token: 'stub-token-driver-li' })).toMatchObject({ status: 'fail', code: 404, message: '运单不存在' });
    expect(entry.status).toBe(1);
  });
});

describe('an order taken and driven to payment', () => {
  // The eight bytes that open a PNG file, then arbitrary text: enough for the stub to accept it
  // and serve it as `image/png`, though it is no drawable picture.
  const signature = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('signature')]).toString('base64');
  const order = (sourceId: number) => ({ sourceId, driverAuditId: 7001, carId: 502, bankCardId: 802, signatureUrl: signature });
  // Null when the driver has no waybill that fits, which the cancellation test expects of both
  // helpers.
  const current = async () => (await post('driver/waybill/onWay')).data.info as Json | null;
  const traced = async () => (await post('driver/waybill/needUploadTrace')).data.info as Json | null;

  it('makes a waybill in status 1 for the driver, vehicle and payee, and follows it through every step', async () => {
    const taken = await post('mobile/waybill/takeOrder', {}, { body: order(3020) });
    expect(taken).toMatchObject({ status: 'success', data: { id: expect.any(Number), punchRange: 5, wdi: { consignerLon: expect.any(Number), consignerLat: expect.any(Number) } } });
    const id = taken.data.id as number;
    // Looked up by the answered id; being the live entry, it shows each later step without another
    // lookup.
    const entry = entries().find((e) => e.id === id)!;
    expect([entry.driverId, entry.car.plateNumber, entry.card.id, entry.source.id, entry.status]).toEqual(['10001', '晋K8M216', 802, 3020, 1]);
    expect(taken.data.wdi).toEqual({ consignerLon: entry.source.shipment.lon, consignerLat: entry.source.shipment.lat });
    // The signature is kept as a picture the detail links to.
    const detail = (await post('driver/waybill/detail', { id })).data;
    expect((await fetch(detail.waybill.signatureUrl)).headers.get('content-type')).toBe('image/png');
    expect(detail.waybillDeliveryInfo.consignerAreaCode).toBe(entry.source.shipment.areaCode);
    expect(stub.state().goodsMarket.recentAccepts.get('10001')?.has(3020)).toBe(true);

    // The newest waybill not yet unloaded is the current one; only a loaded one is reported.
    expect((await current())?.id).toBe(id);
    // The new waybill is not loaded yet, so an older one in status 2 may still be the one
    // reported.
    expect((await traced())?.id).not.toBe(id);
    await act.load.run(entry);
    expect([(await current())?.id, (await traced())?.id]).toEqual([id, id]);
    await act.unload.run(entry);
    expect((await current())?.id).not.toBe(id);
    expect((await traced())?.id).not.toBe(id);
    // The order is fixed: a check needs a signed waybill, and a payment needs a passed check.
    for (const step of [act.sign, act.pass, act.pay]) expect((await step.run(entry)).status).toBe('success');
    expect(stateOf(entry)).toEqual({ status: 4, pay: 1, check: 1 });
    const paid = (await post('driver/waybill/detail', { id })).data.waybill;
    // `act.sign` sends no weight, so the signed tonnage shown as `unloadWeight` falls back to the
    // 32.5 of the unload ticket.
    expect(paid).toMatchObject({ bussStatus: 4, payStatus: 1, isComment: 0, unloadWeight: 32.5, platformToDriverPayTime: expect.any(Number) });
    expect(paid.platformToDriverPayAmount).toBeGreaterThan(0);
  });

  it('checks an order as the take-order check does, and wants a signature', async () => {
    expect(await post('mobile/waybill/takeOrder', {}, { body: { ...order(3020), bankCardId: 801 } })).toMatchObject({ status: 'fail', message: '收款账户认证未通过，暂不能接单' });
    expect(await post('mobile/waybill/takeOrder', {}, { body: { ...order(3020), signatureUrl: undefined } })).toMatchObject({ status: 'fail', message: '请先签字' });
    expect(await post('mobile/waybill/takeOrder', {}, { body: { ...order(3020), signatureUrl: 'aGVsbG8=' } })).toMatchObject({ status: 'fail', message: '签名格式错误' });
    // The body is checked for the JSON type, so the right number sent as a string is refused and
    // not converted.
    expect(await post('mobile/waybill/takeOrder', {}, { body: { ...order(3020), sourceId: '3020' } })).toMatchObject({ status: 'fail', message: '参数sourceId格式错误' });
    // None of the refused orders may leave a waybill behind.
    expect(entries().filter((e) => e.source.id === 3020)).toEqual([]);
  });

  it('has no current waybill once both running ones are cancelled, and the log-off check counts what is open', async () => {
    // `filter` returns a new array, so changing the statuses inside the loop does not disturb it.
    for (const entry of entries().filter((e) => e.status === 1 || e.status === 2)) await act.cancel.run(entry);
    expect(await current()).toBeNull();
    expect(await traced()).toBeNull();
    // The waybill awaiting its signature is the one incomplete; the five are signed ones with any
    // payment status but success, a failed or running payment included. The cancelled waybills
    // count in neither figure.
    expect((await post('driver/logoffCheck')).data).toMatchObject({ noCompleteWaybillCount: 1, noPayWaybillCount: 5 });
    expect((await post('driver/logoffCheck', {}, { token: 'stub-token-driver-li' })).data).toMatchObject({ noCompleteWaybillCount: 0, noPayWaybillCount: 0 });
  });

  it('answers the back office\'s malformed requests with HTTP 400 and an unknown waybill with its message', async () => {
    // An unknown action is a malformed request and fails at the HTTP level, whereas an unknown
    // waybill is answered with a failed envelope.
    const response = await fetch(`${stub.url}/__stub/waybill`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ id: entries()[0].id, action: 'ship' }) });
    expect(response.status).toBe(400);
    expect(await backOffice({ id: 1, action: 'pay' })).toMatchObject({ status: 'fail', code: 404, message: '运单不存在' });
    const listed = (await (await fetch(`${stub.url}/__stub/waybills?driverId=10001`)).json()) as Json;
    expect(listed.data.length).toBe(entries().filter((e) => e.driverId === '10001').length);
  });
});

describe('the weight-change mark of a signed waybill', () => {
  // The pairs sit on both sides of the limit: 32.5 against 32.3 tons is 200 kg, equal to the
  // tolerance and unmarked, while 32.29 makes 210 kg and gives 1. The last case is a single
  // kilogram.
  it.each<{ name: string; loaded: number; signed: number; tolerance: number; mark: 0 | 1 | 2 }>([
    { name: 'a shortfall of exactly the tolerance', loaded: 32.5, signed: 32.3, tolerance: 0.2, mark: 0 },
    { name: 'a shortfall beyond it', loaded: 32.5, signed: 32.29, tolerance: 0.2, mark: 1 },
    { name: 'a surplus of exactly the tolerance', loaded: 32.3, signed: 32.5, tolerance: 0.2, mark: 0 },
    { name: 'a surplus beyond it', loaded: 32.3, signed: 32.51, tolerance: 0.2, mark: 2 },
    { name: 'the same tons', loaded: 30, signed: 30, tolerance: 0, mark: 0 },
    { name: 'any shortfall without tolerance', loaded: 30, signed: 29.999, tolerance: 0, mark: 1 },
  ])('$name gives $mark', ({ loaded, signed, tolerance, mark }) => {
    expect(weightFluctuateOf(loaded, signed, tolerance)).toBe(mark);
  });
});
