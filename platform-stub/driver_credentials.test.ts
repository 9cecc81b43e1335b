// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { RunningStub } from './server';
import { driverToken, stubForSuite } from './test_stub';

const theStub = stubForSuite();
/**
 * Replaced before each test. The helpers read it when they are called, so the tables given to
 * it.each, which are built before the hook runs, can hold paths but not the stub's URL.
 */
let stub: RunningStub;
beforeEach(() => {
  stub = theStub();
});

type Json = Record<string, any>;

interface Call {
  query?: Record<string, string>;
  json?: unknown;
  form?: Record<string, string>;
  headers?: Record<string, string>;
}

/**
 * Sends one POST and gives back the HTTP status beside the parsed envelope, because a refusal can
 * arrive with status 200 and show only in the body. When both json and form are given, json wins
 * and the form is dropped.
 */
async function post(path: string, { query = {}, json, form, headers = {} }: Call = {}): Promise<{ http: number; body: Json }> {
  const search = new URLSearchParams(query).toString();
  // The caller's headers are spread last, so a test can replace the default driver's token with
  // another one.
  const all: Record<string, string> = { token: driverToken, ...headers };
  let body: BodyInit | undefined;
  // Compared with undefined rather than tested for truth, so that null or another falsy value
  // would still go out as a JSON body.
  if (json !== undefined) {
    all['content-type'] = 'application/json';
    body = JSON.stringify(json);
  } else if (form) {
    // No content-type is set for a form: fetch writes it itself, with the multipart boundary the
    // server needs to split the fields.
    const data = new FormData();
    for (const [k, v] of Object.entries(form)) data.append(k, v);
    body = data;
  }
  // The question mark is added only when there is a query, so a call without one requests the bare
  // path.
  const response = await fetch(`${stub.url}/${path}${search ? `?${search}` : ''}`, { method: 'POST', headers: all, body });
  return { http: response.status, body: (await response.json()) as Json };
}

describe('roots and the system type', () => {
  // Two kinds of refusal are told apart here. A path that does not exist under a root answers with
  // HTTP 404, while a path that exists but lacks the right sysType answers 200 with a failed
  // envelope. The second "another system" row shows that sending some sysType is not enough.
  it.each([
    { name: 'a credential endpoint under the open root', path: 'open/driverCar/list', headers: { sysType: '5' }, http: 404, message: '接口不存在' },
    { name: 'a dictionary under the mobile root', path: 'mobile/carModel/list', headers: {}, http: 404, message: '接口不存在' },
    { name: 'a dictionary without the system type', path: 'open/carModel/list', headers: {}, http: 200, message: '缺少系统类型' },
    { name: 'a dictionary of another system', path: 'open/vehicleType/list', headers: { sysType: '3' }, http: 200, message: '缺少系统类型' },
    { name: 'the bank lookup without the system type', path: 'open/driverBank/getBankNameByNum', headers: {}, http: 200, message: '缺少系统类型' },
  ] as { name: string; path: string; headers: Record<string, string>; http: number; message: string }[])('refuses $name', async ({ path, headers, http, message }) => {
    // The bank lookup gets its number in the query, so the missing system type is what it is
    // refused for and not a missing number.
    const answer = await post(path, { query: path.endsWith('getBankNameByNum') ? { num: '6228480418263519276' } : {}, headers });
    expect([answer.http, answer.body.status, answer.body.message]).toEqual([http, 'fail', message]);
  });

  it('wants a sign-in for the credentials', async () => {
    // The token matches no session, so the router answers with the expired-login code before the
    // handler runs.
    const answer = await post('mobile/driverAudit/show', { headers: { token: 'nobody' } });
    expect(answer.body.code).toBe(10005);
  });
});

describe('where the fields travel', () => {
  // Each row sends a field in the wrong place, type or body format, and expects the message for
  // that mistake. The default token is used throughout, so the login check passes and the refusal
  // comes from the input.
  it.each([
    { name: 'an id in a body, not the address', path: 'mobile/driverCar/view', call: { json: { id: 502 } }, message: '缺少参数id' },
    { name: 'an id that is no number', path: 'mobile/driverBank/unbind', call: { query: { id: '80x' } }, message: '参数id格式错误' },
    { name: 'a picture in a body', path: 'mobile/ocr/idcardFront', call: { json: { imgUrl: 'http://127.0.0.1/uploads/1.png' } }, message: '请上传图片' },
    { name: 'a plate in a body', path: 'mobile/driverCarPool/mateByPlateNumber', call: { json: { plateNumber: '晋A9D521' } }, message: '车牌号不能为空' },
    { name: 'a vehicle in the address', path: 'mobile/driverCar/add', call: { query: { plateNumber: '晋A7F309' } }, message: '参数应放在请求体中' },
    { name: 'a card binding as a multipart form', path: 'mobile/driverBank/bind', call: { form: { openName: '王建国' } }, message: '请求数据格式错误' },
    { name: 'a certification as a list', path: 'mobile/driverAudit/authentication', call: { json: [] }, message: '请求数据格式错误' },
    { name: 'a vehicle length as text', path: 'mobile/driverCar/add', call: { json: { plateNumber: '晋A7F309', modelTypeCode: 'H01', length: '9.6' } }, message: '参数length格式错误' },
    { name: 'a card number in a body', path: 'open/driverBank/getBankNameByNum', call: { json: { num: '6228480418263519276' }, headers: { sysType: '5' } }, message: '请输入银行卡号' },
  ])('refuses $name', async ({ path, call, message }) => {
    // The rows carry differently shaped call objects, so the cast brings them to the one type that
    // post takes.
    const answer = await post(path, call as Call);
    expect([answer.body.status, answer.body.message]).toEqual(['fail', message]);
  });
});

describe('the control API', () => {
  it('sets audit outcomes the summary follows, and refuses what it cannot apply', async () => {
    // Gives the raw Response, since the checks below need the HTTP status in some cases and the
    // message in others.
    const set = (body: Json) => fetch(`${stub.url}/__stub/credentials`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    await set({ driverId: '10001', record: 'card', id: 802, auditStatus: 3, failReason: '户名不符' });
    await set({ driverId: '10001', record: 'car', id: 501, auditStatus: 1 });
    const show = await post('mobile/driverAudit/show');
    // Card 802 is the driver's second card, so its new status 3 appears as the second entry of
    // cardInfo while the first stays at 2.
    expect(show.body.data).toEqual({ realInfo: 1, carInfo: [1, 1], cardInfo: [2, 3] });
    // The take-order check reads the same records.
    expect(stub.state().drivers[0].bankCards[1].auditStatus).toBe(3);
    expect(((await (await set({ driverId: '10001', record: 'car', id: 999, auditStatus: 1 })).json()) as Json).message).toBe('记录不存在');
    // An unknown kind of record or recognition is refused with HTTP 400, whereas the unknown id
    // above is recognised by its message.
    expect((await set({ driverId: '10001', record: 'truck', id: 501, auditStatus: 1 })).status).toBe(400);
    expect((await set({ recognition: 'passport', picture: 'x' })).status).toBe(400);
  });

  it('takes the driver by his mobile number and, without an id, the record he added last', async () => {
    // 孙海波 of the fixture has nothing yet; a session of his own stands in for his password login.
    stub.state().sessions.push({ token: 'sun', userId: '10004' });
    const sun = { token: 'sun' };
    // Uploads a small image under the given name and returns its visitUrl, the form in which the
    // recognition endpoint takes a picture. Only the token header is passed, leaving the multipart
    // content type to fetch.
    const picture = async (name: string) => {
      const form = new FormData();
      form.append('file', new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), name);
      const answer = await fetch(`${stub.url}/mobile/file/upload`, { method: 'POST', headers: sun, body: form });
      return ((await answer.json()) as Json).data.visitUrl as string;
    };
    // A card the fixture does not name reads as his own, so his certification is not someone else's.
    const front = await post('mobile/ocr/idcardFront', { query: { imgUrl: await picture('IMG_0412.png') }, headers: sun });
    expect(front.body.data).toEqual({ name: '孙海波', num: '140203199203184519' });
    await post('mobile/driverBank/bind', {
      json: { openName: '孙海波', idcardCode: '140203199203184519', bankAccount: '6222020402011112223', openMobile: '13753506621' },
      headers: sun,
    });
    // This card has to be bound second: the control call below gives no id and so must reach this
    // one, not the first.
    await post('mobile/driverBank/bind', {
      json: { openName: '孙海波', idcardCode: '140203199203184519', bankAccount: '6228480419329998887', openMobile: '13753506621' },
      headers: sun,
    });
    const set = async (body: Json) =>
      ((await (await fetch(`${stub.url}/__stub/credentials`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).json()) as Json).message;
    // Recognising the identity card has not created a certification, so there is nothing to set.
    // The summary below confirms it with realInfo null.
    expect(await set({ mobile: '13753506621', record: 'certification', auditStatus: 1 })).toBe('没有认证记录');
    await set({ mobile: '13753506621', record: 'card', auditStatus: 3, failReason: '户名不符' });
    // The first card keeps status 2 and only the later one moves to 3.
    expect((await post('mobile/driverAudit/show', { headers: sun })).body.data).toEqual({ realInfo: null, carInfo: [], cardInfo: [2, 3] });
    expect(await set({ mobile: '13753506621', record: 'car', auditStatus: 1 })).toBe('记录不存在');
    expect(await set({ mobile: '13700000000', record: 'card', auditStatus: 1 })).toBe('用户不存在');
  });

  it("sets a captain's payee card by his mobile number: the card he bound last", async () => {
    const control = async (path: string, body: Json) =>
      (await (await fetch(`${stub.url}/__stub/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).json()) as Json;
    // 李志强's application, under review in the fixture, is approved: he gets a fleet and may bind cards.
    await control('captain/audit', { mobile: '15803521876', auditStatus: 1 });
    const li = { token: 'stub-token-driver-li' };
    // The order matters, because the second account is the one the control call is expected to
    // change.
    for (const bankAccount of ['6222020402011112223', '6228480419329998887']) {
      const bound = await post('mobile/driverLeaderBank/bind', { json: { openName: '李志强', idcardCode: '142201198911027733', bankAccount, openMobile: '15803521876' }, headers: li });
      // Checked inside the loop, so a refused binding fails here and not later as a puzzling list.
      expect(bound.body.status).toBe('success');
    }
    // Compares just the two named fields: the account shows which card was picked, the remark that
    // the verdict reached it.
    expect((await control('captain/bank', { mobile: '15803521876', auditStatus: 3, remark: '户名不符' })).data).toMatchObject({ bankAccount: '6228480419329998887', remark: '户名不符' });
    const list = await post('mobile/driverLeaderBank/list', { headers: li });
    expect(list.body.data.map((c: Json) => c.auditStatus)).toEqual([2, 3]);
    expect((await control('captain/bank', { mobile: '13603518842', auditStatus: 1 })).message).toBe('银行卡不存在');
  });

  it('starts again from the fixture on a reset', async () => {
    // Changes the world first, so that the list after the reset can show card 801 back in its
    // place.
    await post('mobile/driverBank/unbind', { query: { id: '801' } });
    stub.reset();
    // The same URL and driver token still work after the reset, so the session comes back along
    // with the cards.
    const list = await post('mobile/driverBank/list');
    expect(list.body.data.map((c: Json) => c.id)).toEqual([801, 802]);
  });
});
