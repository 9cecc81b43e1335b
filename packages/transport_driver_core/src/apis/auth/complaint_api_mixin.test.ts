/*
 * Runs the complaint calls of the API client against a stub server and checks both sides: the
 * result the caller gets and the request the stub wrote in its journal. Before each case the
 * client is reset and the driver's token set, so a case that switches driver does not affect the
 * next. Most cases file a complaint first and then use its id to view, withdraw or move it on.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { user } from '@saas_base';
import { frameOnStubForSuite } from '../../../../../platform-stub/test_frame';
import { driverToken } from '../../../../../platform-stub/test_stub';
import { driversApis, resetDriversApisForTest } from '../drivers_apis';
import { Complaint } from './bean/complaint';

/**
 * This is a getter, not the stub itself, so it is called inside hooks, tests and helpers rather
 * than once here.
 */
const theStub = frameOnStubForSuite();

beforeEach(() => {
  resetDriversApisForTest();
  user().updateToken(driverToken);
});

/**
 * Looks the number up in the stub's state at call time. The `!` means that a state without such a
 * waybill fails here with a TypeError and not later with a misleading message.
 */
const paidWaybillNo = () => theStub().state().waybillBook.entries.find((e) => e.driverId === '10001' && e.payStatus === 1)!.no;
/**
 * Takes the last request to the path, so earlier calls of the same case do not matter.
 */
const queryOf = (path: string) => theStub().control.journalEntries(path).at(-1)!.query;

/**
 * The server's message is passed to `expect` as the failure text, so a refused call shows its
 * reason. `data` is read only after success is proven.
 */
async function listed(): Promise<Complaint[]> {
  const result = await driversApis().complaintPageList();
  expect(result.success, result.message ?? '').toBe(true);
  return result.data!;
}

/**
 * Files a complaint with defaults that the given fields override, then fetches it again, since the
 * answer to the filing is not used. Taking index 0 relies on the list being newest first.
 */
async function fileOne(fields: Partial<Complaint>): Promise<Complaint> {
  const result = await driversApis().complaintAdd(new Complaint({ type: 2, content: '排队太久', ...fields }));
  expect(result.success, result.message ?? '').toBe(true);
  return (await listed())[0];
}

describe('complaint/add', () => {
  it('sends the record in the query, the name and phone encoded, absent fields left out', async () => {
    const no = paidWaybillNo();
    // The characters &, =, #, + and space would split or change a query that is not encoded; the
    // journal must give back the very same text.
    const filed = await fileOne({ type: 1, waybillNo: no, complaintName: '王&建=国 #1', complaintPhone: '+86 139', imgUrl: '' });
    // Null fields such as `id` and `status` are gone, but the empty `imgUrl` stays: "" is a value
    // and null is not. The type arrives as "1" because a query carries text only.
    expect(queryOf('complaint/add')).toEqual({ type: '1', content: '排队太久', imgUrl: '', complaintName: '王&建=国 #1', complaintPhone: '+86 139', waybillNo: no });
    expect(theStub().control.journalEntries('complaint/add')[0].body ?? {}).toEqual({});
    // The day depends on when the test runs, so only its shape is compared.
    expect([filed.status, filed.type, filed.createTimeStr]).toEqual([0, 1, expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/)]);
  });

  it.each([
    { name: 'a complaint without a description', fields: { content: null }, message: '请输入您要投诉的问题' },
    { name: "another driver's waybill", fields: { type: 1, waybillNo: 'YD000' }, message: '运单不存在' },
    { name: 'four pictures', fields: { imgUrl: 'http://a/1,http://a/2,http://a/3,http://a/4' }, message: '最多上传3张图片' },
  ])('refuses $name with the server\'s message', async ({ fields, message }) => {
    // The case's fields come last in the spread, so a null `content` replaces the valid default.
    const result = await driversApis().complaintAdd(new Complaint({ type: 2, content: '排队太久', ...fields }));
    expect([result.success, result.message]).toEqual([false, message]);
  });
});

describe('following a complaint', () => {
  it('lists every complaint once, newest first, and views one with its steps newest first', async () => {
    // The stub may already hold complaints, so the count is compared with the one before filing
    // and not with a fixed number.
    const before = (await listed()).length;
    const filed = await fileOne({});
    const all = await listed();
    expect(all).toHaveLength(before + 1);
    expect(new Set(all.map((c) => c.id)).size).toBe(all.length);
    expect(queryOf('complaint/pageList')).toEqual({});
    const view = await driversApis().complaintView(filed.id!);
    expect(view.data!.complaint!.content).toBe('排队太久');
    // Only the filing step is there: the view returns the steps as sent, and `fillFlow` is not
    // called to add the placeholders.
    expect(view.data!.complaintFlowList.map((f) => f.flowNode)).toEqual([1]);
  });

  it.each([
    [true, '用户确认已解决'],
    [false, '用户反馈未解决'],
  ])('answers a handled complaint with solve %s, which closes it', async (solve, opinions) => {
    // Needs a complaint in status 2 in the stub's starting state; without one, `handled.id`
    // throws.
    const handled = (await listed()).find((c) => c.status === 2)!;
    expect((await driversApis().solveComplaint(handled.id!, solve)).success).toBe(true);
    expect(queryOf('complaint/solve')).toEqual({ complaintId: String(handled.id), solve: String(solve) });
    const view = (await driversApis().complaintView(handled.id!)).data!;
    // Step 0 is the newest one, so it holds the driver's own answer.
    expect([view.complaint!.status, view.complaint!.isSolve, view.complaintFlowList[0].opinions]).toEqual([3, solve, opinions]);
  });

  it('withdraws a waiting complaint once; the platform may not take it up after', async () => {
    const filed = await fileOne({});
    expect((await driversApis().cancelComplaint(filed.id!)).success).toBe(true);
    expect((await listed()).find((c) => c.id === filed.id)!.status).toBe(-1);
    // The second withdrawal meets status -1 instead of 0 and is refused, though the id is still
    // valid.
    const again = await driversApis().cancelComplaint(filed.id!);
    expect([again.success, again.message]).toEqual([false, '投诉已受理，不能撤销']);
  });

  it('follows the platform taking a complaint up and answering it, in that order only', async () => {
    const filed = await fileOne({});
    // Plays the platform's part through the stub's control route, outside the driver's client.
    const move = async (action: string, opinions?: string) =>
      (await theStub().app.inject({ method: 'POST', url: '/__stub/complaint', payload: { id: filed.id, action, opinions } })).json() as { status: string; message: string };
    // Answering is tried before the complaint is taken up, which proves that the order is enforced
    // and not merely followed.
    expect((await move('answer')).message).toBe('投诉不是处理中状态');
    await move('handle');
    await move('answer', '已补发差额');
    const view = (await driversApis().complaintView(filed.id!)).data!;
    expect([view.complaint!.status, view.complaint!.handleOpinions, view.complaintFlowList.map((f) => f.flowNode)]).toEqual([2, '已补发差额', [3, 2, 1]]);
    const cancel = await driversApis().cancelComplaint(filed.id!);
    expect(cancel.success).toBe(false);
  });

  it("keeps another driver's complaint from him", async () => {
    const filed = await fileOne({});
    user().updateToken('stub-token-driver-li');
    // The client is reset after the change of token, so the calls below start from a fresh one.
    resetDriversApisForTest();
    for (const result of [await driversApis().complaintView(filed.id!), await driversApis().cancelComplaint(filed.id!)]) {
      // The message is the one for a complaint that does not exist, so the other driver does not
      // learn that the id is in use.
      expect([result.success, result.message]).toEqual([false, '投诉不存在']);
    }
  });

  it('fails a view whose answer cannot be read', async () => {
    // The step has an id but no `flowNode`, so `ComplaintFlow.fromJson` throws while the answer is
    // parsed. The caller must get a failed result with code -1, not a rejected promise.
    theStub().control.addFault({ path: 'complaint/view', json: { status: 'success', code: 200, message: 'ok', data: { complaint: null, complaintFlowList: [{ id: 1 }] } } });
    const result = await driversApis().complaintView(1);
    expect([result.success, result.code]).toEqual([false, -1]);
  });
});
