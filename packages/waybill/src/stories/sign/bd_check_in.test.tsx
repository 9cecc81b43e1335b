/*
 * Drives the driver's check-in and its ticket form against a stub server, with fakes for the
 * position and the location reporting. The reporting fake and a wrapper round bdAdd write their
 * steps into `order` while the posts still reach the stub, so a case can check both the sequence
 * of steps and the status the waybill ends in. Status 1 waits for loading, 2 for unloading, and 3
 * is unloaded. Before each case a plain page is pushed; `ctx` is its context and `closedWith`
 * resolves with the result it is closed with.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { ApiResult, AppRoute, applyFormatters, collapsed, eventBus, networkUnavailableText, usePageContext, type AppNavigator, type PageContext } from '@neat';
import { MapPoint, OperationResult, StoryServices, defaultWaitingText, saasServices, storyServicesHolder, type MapSlot, type ShippingNote } from '@saas_base';
import { frameOnStubForSuite } from '../../../../../platform-stub/test_frame';
import type { RunningStub } from '../../../../../platform-stub/server';
import type { ApiDriverWaybillDetailBean } from '../../apis/beans/waybill_detail';
import { waybillApis } from '../../apis/waybill_apis';
import { openSignedInPage } from '../testing/waybill_page_frame';
import { WaybillRefresh } from '../waybill/waybill_refresh';
import { BdInputModel, outTimeGapOf, unloadAcceptedText } from './bd_input_model';
import { DriverInputModel, noPositionText, reportingStopTimeoutMs } from './bd_sign_model';
import { DriverLoadInfoPage } from './driver_load_info_page';
import { weightFormatters } from './bd_input_widgets';

const theStub = frameOnStubForSuite();
let stub: RunningStub;
let order: string[];
/**
 * Read at the moment of each locate, so a case may change it between two submits; null stands for
 * no position found.
 */
let position: MapPoint | null;
/** How the reporting fake answers a start or a stop. */
let reportingAnswer: () => Promise<OperationResult>;
let navigator: AppNavigator;
let ctx: PageContext;
/**
 * True after an accepted ticket, undefined when the page is left with the back key.
 */
let closedWith: Promise<unknown>;

/**
 * usePageContext is a hook, so a rendered component has to fetch the context of the page that the
 * check-in is to close.
 */
function Capture() {
  ctx = usePageContext();
  return <div>签到页</div>;
}

/**
 * Start and stop write one entry on being called and a "done" entry once answered, which shows
 * whether the post went out during the reporting step or after it.
 */
const reporting = {
  driverIsSendingLocation: false,
  driverLocationSend: async () => new OperationResult(true),
  driverLocationResumeLater: () => undefined,
  async driverLocationStart(note: ShippingNote) {
    order.push(`start ${note.id}`);
    // A case may return a promise that never settles; the "done" entry then never appears.
    const answer = await reportingAnswer();
    order.push('start done');
    return answer;
  },
  async driverLocationStop(note: ShippingNote) {
    order.push(`stop ${note.id}`);
    const answer = await reportingAnswer();
    order.push('stop done');
    return answer;
  },
};

beforeEach(async () => {
  stub = theStub();
  order = [];
  position = null;
  reportingAnswer = async () => new OperationResult(true);
  storyServicesHolder.resetForTest();
  storyServicesHolder.value = new StoryServices({
    map: { mapGetCurrentLocation: async () => position } as unknown as MapSlot,
    driverLocation: reporting,
    task: { checkOnWayWaybillTips: () => undefined },
  });
  navigator = openSignedInPage(<div>运单</div>);
  await act(async () => {
    // The promise is kept and not awaited: it settles when the page closes, so waiting here would
    // hang the setup.
    closedWith = navigator.push(new AppRoute(<Capture />));
  });
  await screen.findByText('签到页');
  // The real method is bound before the spy replaces it; looked up inside the mock, it would be
  // the mock calling itself.
  const post = waybillApis().bdAdd.bind(waybillApis());
  vi.spyOn(waybillApis(), 'bdAdd').mockImplementation(async (params) => {
    // Written before the call, so the entry marks when the ticket went out and not when it was
    // answered.
    order.push(`post ${params.action}`);
    const result = await post(params);
    order.push(`post answered ${result.success}`);
    return result;
  });
});
// Puts the real bdAdd back, so the next setup wraps that and not the previous wrapper, which would
// write each post twice.
afterEach(() => vi.restoreAllMocks());

/**
 * The stub's book must hold an entry of this driver in the status asked for; otherwise the `!`
 * hides an undefined and the case breaks at its id.
 */
const entryIn = (status: number) => stub.state().waybillBook.entries.find((e) => e.driverId === '10001' && e.status === status)!;
async function detailOf(id: number): Promise<ApiDriverWaybillDetailBean> {
  return (await waybillApis().waybillDetail(id)).data!;
}
/** A ticket ready to go, at the place of the check-in. */
async function readyModels(status: 1 | 2): Promise<{ models: DriverInputModel; id: number }> {
  const entry = entryIn(status);
  const detail = await detailOf(entry.id);
  // The place decides which ticket goes out, so status 1 stands at the consigner's point and
  // status 2 at the consignee's.
  position = status === 1 ? detail.consignerPoint : detail.consigneePoint;
  const models = new DriverInputModel(detail, null);
  models.model.updateInWight('31.2');
  // A finished address stands in for the upload, so no photo has to be sent first.
  models.model.rParams.img = 'http://127.0.0.1/uploads/ticket.jpg';
  return { models, id: entry.id };
}
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * Reads the stub's own book, which shows what the server accepted whatever the page displays.
 */
const statusOf = (id: number) => stub.state().waybillBook.entries.find((e) => e.id === id)!.status;

describe('a check-in', () => {
  it('at loading posts the ticket and starts reporting side by side, then closes with true', async () => {
    const { models, id } = await readyModels(1);
    // The stall keeps the post open while the reporting start runs from call to answer. Had the
    // start waited for the post, "post answered true" would stand before it in `order`.
    stub.control.addFault({ path: 'waybill/load', stallMs: 200 });
    const refreshed = vi.fn();
    const subscription = eventBus().on(WaybillRefresh).subscribe(refreshed);
    await models.submit(ctx);
    expect(order).toEqual(['post load', `start ${id}`, 'start done', 'post answered true']);
    expect(statusOf(id)).toBe(2);
    expect(await closedWith).toBe(true);
    await waitFor(() => expect(refreshed).toHaveBeenCalledTimes(1));
    subscription.unsubscribe();
  });

  it('at unloading stops reporting first and posts once the stop has ended, even a failed one; the alert comes before the close', async () => {
    const { models, id } = await readyModels(2);
    // The stop ends in a failure here, and the ticket must still follow: the post needs the stop
    // to be over, not to have succeeded.
    reportingAnswer = async () => new OperationResult(false, '运单未开始上报', '888884');
    let done = false;
    // Not awaited, because submit goes on only after the alert is dismissed; `done` still being
    // false below shows that the page has not been closed behind it.
    void models.submit(ctx).then(() => (done = true));
    expect(await screen.findByText(unloadAcceptedText)).toBeTruthy();
    expect(order).toEqual([`stop ${id}`, 'stop done', 'post unload', 'post answered true']);
    expect(statusOf(id)).toBe(3);
    expect(done).toBe(false);
    tap('知道了');
    expect(await closedWith).toBe(true);
  });

  it.each([1, 2] as const)('a refused post (status %s) keeps the page, its ticket and the waybill where it was', async (status) => {
    const { models, id } = await readyModels(status);
    const path = status === 1 ? 'waybill/load' : 'waybill/unload';
    // One fault only, so the first attempt is refused and the second, with the same models, gets
    // through.
    stub.control.addFault({ path, code: 500, message: '服务繁忙', times: 1 });
    const refreshed = vi.fn();
    const subscription = eventBus().on(WaybillRefresh).subscribe(refreshed);
    void models.submit(ctx);
    expect(await screen.findByText('服务繁忙')).toBeTruthy();
    tap('确定');
    // Two routes of the frame and the check-in page make three: the dialog is gone and the page is
    // still open.
    await waitFor(() => expect(navigator.stack).toHaveLength(3));
    expect(order).toContain('post answered false');
    expect(statusOf(id)).toBe(status);
    expect(models.model.rParams.weight).toBe('31.2');
    expect(refreshed).not.toHaveBeenCalled();
    // The driver tries again: the whole road once more, the reporting step included.
    order = [];
    const again = models.submit(ctx);
    if (status === 2) {
      await screen.findByText(unloadAcceptedText);
      tap('知道了');
    }
    await again;
    
    // The "done" entries are dropped because at loading the start runs beside the post, and its
    // end may fall before or after the answer.
    expect(order.filter((o) => !o.endsWith('done'))).toEqual(status === 1 ? ['post load', `start ${id}`, 'post answered true'] : [`stop ${id}`, 'post unload', 'post answered true']);
    expect(statusOf(id)).toBe(status + 1);
    subscription.unsubscribe();
  });

  it('left while its ticket is on the way, the late answer closes nothing: the page under it stays', async () => {
    const { models, id } = await readyModels(1);
    // Leaves 300 ms in which the page can be left while the post is under way.
    stub.control.addFault({ path: 'waybill/load', stallMs: 300 });
    const submitted = models.submit(ctx);
    await waitFor(() => expect(order).toContain('post load'));
    // Taken while the check-in page is still in the stack, since its index is needed to find the
    // neighbour below.
    const under = navigator.stack[navigator.stack.indexOf(ctx.route) - 1];
    // The back key closes the waiting overlay when it shows, then the page.
    while (ctx.mounted) await act(() => navigator.handleBackKey());
    expect(await closedWith).toBeUndefined();
    // Now the late answer arrives. The server has moved the waybill to 2, but closing once more
    // would take away the page underneath, leaving one route instead of two.
    await act(() => submitted);
    expect(statusOf(id)).toBe(2);
    expect(navigator.top).toBe(under);
    expect(navigator.stack).toHaveLength(2);
    expect(stub.control.journalEntries('waybill/load')).toHaveLength(1);
  });

  it('a second tap while one is in flight starts nothing', async () => {
    const { models } = await readyModels(1);
    stub.control.addFault({ path: 'waybill/load', stallMs: 200 });
    // Both calls are made in the same turn, so the first must mark itself as running before it
    // awaits anything. Two matching entries in total mean one post and one start.
    await Promise.all([models.submit(ctx), models.submit(ctx)]);
    expect(order.filter((o) => /^(post load|start \d+)$/.test(o))).toHaveLength(2);
    expect(stub.control.journalEntries('waybill/load')).toHaveLength(1);
  });

  it('with no position toasts and touches nothing; out of range it alerts and touches nothing', async () => {
    const { models } = await readyModels(1);
    position = null;
    await models.submit(ctx);
    expect(await screen.findByText(noPositionText)).toBeTruthy();
    // A point away from both ends of the waybill, so a position is found but refused.
    position = new MapPoint({ longitude: 116.4, latitude: 39.9 });
    void models.submit(ctx);
    expect(await screen.findByText('当前位置未在监管平台要求的签到范围内，无法上传装货磅单')).toBeTruthy();
    expect(screen.getByText('签到失败')).toBeTruthy();
    tap('知道了');
    await waitFor(() => expect(navigator.stack).toHaveLength(3));
    // Covers both halves of the case: neither the missing position nor the wrong one let a
    // reporting step or a post begin.
    expect(order).toEqual([]);
  });

  it('of two overlapping locates the later decides: in range, then out of range, posts no ticket', async () => {
    const { models, id } = await readyModels(1);
    const answers: ((p: MapPoint) => void)[] = [];
    // Each locate stays open until the case answers it; the resolvers are stored in the order of
    // the calls.
    vi.spyOn(saasServices(), 'mapGetCurrentLocation').mockImplementation(() => new Promise<MapPoint>((resolve) => answers.push(resolve)));
    const submitted = models.submit(ctx);
    // The submit has asked first and this refresh second. Both must ask before they first await,
    // or answers[1] would not exist yet below.
    const refreshed = models.signModel.refreshLocation(ctx);
    // The submit's own locate is answered with the loading point, which alone would let the ticket
    // go. The newer answer is out of range and has to win, even for the submit that was waiting on
    // the older one.
    answers[0](position!);
    answers[1](new MapPoint({ longitude: 116.4, latitude: 39.9 }));
    await refreshed;
    expect(await screen.findByText('签到失败')).toBeTruthy();
    tap('知道了');
    await submitted;
    expect(order).toEqual([]);
    expect(statusOf(id)).toBe(1);
    expect(stub.control.journalEntries('waybill/load')).toHaveLength(0);
  });

  it('the check-in follows the position, not the caller: opened as a load near the unloading place it unloads', async () => {
    const entry = entryIn(1);
    const detail = await detailOf(entry.id);
    position = detail.consigneePoint;
    // Opened as type 1, a load, while the position is the unloading place; the type must have
    // turned to 2 by the end.
    const models = new DriverInputModel(detail, 1);
    models.model.updateInWight('30');
    models.model.rParams.img = 'http://127.0.0.1/uploads/ticket.jpg';
    // The stub refuses an unload before the load: the point is which ticket went out.
    void models.submit(ctx);
    expect(await screen.findByText('请先完成装货签到')).toBeTruthy();
    // The stop comes before the post even though the stub then refuses the ticket; the slice
    // leaves the post's entries out of the comparison.
    expect(order.slice(0, 2)).toEqual([`stop ${entry.id}`, 'stop done']);
    expect(models.model.rParams.type).toBe(2);
  });

  it('at unloading a location SDK that never answers the stop holds the waiting overlay only so long, then the ticket goes', async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time, so the polling of
    // findByText keeps working while the case can still jump ahead.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const { models, id } = await readyModels(2);
      reportingAnswer = () => new Promise<OperationResult>(() => undefined);
      void models.submit(ctx);
      expect(await screen.findByText(defaultWaitingText)).toBeTruthy();
      // The waiting overlay is up and no post has gone out: the ticket is still held by the stop.
      expect(order).toEqual([`stop ${id}`]);
      await act(() => vi.advanceTimersByTimeAsync(reportingStopTimeoutMs));
      expect(await screen.findByText(unloadAcceptedText)).toBeTruthy();
      // No "stop done" here, as the stop never answered; the time limit alone released the ticket.
      expect(order).toEqual([`stop ${id}`, 'post unload', 'post answered true']);
      expect(statusOf(id)).toBe(3);
    } finally {
      // In the finally block, so a failing expectation does not leave the later cases on a fake
      // clock.
      vi.useRealTimers();
    }
  });

  it.each([1, 2] as const)('a ticket (status %s) whose answer was lost but whose waybill moved counts as accepted', async (status) => {
    const { models, id } = await readyModels(status);
    // Picks up the recording wrapper from the setup before it is replaced, so the ticket still
    // reaches the stub and moves the waybill; just the answer is swapped for a network failure.
    const post = vi.mocked(waybillApis().bdAdd).getMockImplementation()!;
    vi.spyOn(waybillApis(), 'bdAdd').mockImplementation(async (params) => {
      await post(params);
      return ApiResult.fakeFailed(-1, networkUnavailableText);
    });
    const refreshed = vi.fn();
    const subscription = eventBus().on(WaybillRefresh).subscribe(refreshed);
    void models.submit(ctx);
    if (status === 2) {
      await screen.findByText(unloadAcceptedText);
      tap('知道了');
    }
    expect(await closedWith).toBe(true);
    // The failure is not shown, because the waybill's status tells that the ticket arrived: it
    // went from 1 to 2, or from 2 to 3.
    expect(screen.queryByText(networkUnavailableText)).toBeNull();
    expect(statusOf(id)).toBe(status + 1);
    await waitFor(() => expect(refreshed).toHaveBeenCalledTimes(1));
    subscription.unsubscribe();
  });

  it('a ticket whose answer was lost and whose waybill did not move is told as failed, and can go again', async () => {
    const { models, id } = await readyModels(2);
    // Unlike the case above, nothing reaches the stub, so the waybill stays at 2 and the failure
    // has to be told.
    vi.spyOn(waybillApis(), 'bdAdd').mockResolvedValue(ApiResult.fakeFailed(-1, networkUnavailableText));
    void models.submit(ctx);
    expect(await screen.findByText(networkUnavailableText)).toBeTruthy();
    tap('确定');
    await waitFor(() => expect(navigator.stack).toHaveLength(3));
    expect(statusOf(id)).toBe(2);
    // readyModels reads the detail once; a further read shows that the check-in asked for the
    // waybill again before it called the ticket failed.
    expect(stub.control.journalEntries('waybill/detail').length).toBeGreaterThan(1);
  });

  it('a record the SDK cannot take is told; at loading the ticket still goes, at unloading it still follows', async () => {
    const { models, id } = await readyModels(2);
    // Changes the model's copy of the waybill through a cast past its readonly type; the stub's
    // record keeps its plate.
    (models.signModel.detail.waybill as { plateNumber: string | null }).plateNumber = null;
    void models.submit(ctx);
    expect(await screen.findByText('司机车牌号不能为空')).toBeTruthy();
    expect(await screen.findByText(unloadAcceptedText)).toBeTruthy();
    // No "stop" entry: the record is turned down before the reporting service is called, and the
    // post goes out all the same.
    expect(order).toEqual(['post unload', 'post answered true']);
    expect(statusOf(id)).toBe(3);
  });
});

describe('the old-ticket warning', () => {
  const now = new Date(2026, 5, 10, 12, 0);
  const hoursBefore = (h: number) => new Date(now.getTime() - h * 3600_000);
  // The gap counts whole days of 24 hours, rounded down: 47 h 59 min gives 1 and 48 h gives 2. A
  // time an hour ahead gives 0, not a negative day.
  it.each<[string, Date | null, number]>([
    ['no time', null, 0],
    ['23 h 59 min before', new Date(now.getTime() - (24 * 60 - 1) * 60_000), 0],
    ['exactly 24 h before', hoursBefore(24), 1],
    ['30 h before', hoursBefore(30), 1],
    ['47 h 59 min before', new Date(now.getTime() - (48 * 60 - 1) * 60_000), 1],
    ['48 h before', hoursBefore(48), 2],
    ['later than now', new Date(now.getTime() + 3600_000), 0],
  ])('%s: a gap of %s', (_, time, gap) => {
    expect(outTimeGapOf(time, now)).toBe(gap);
  });

  it('asks before posting: "修改" keeps the ticket unsent, "继续提交" sends it', async () => {
    const entry = entryIn(1);
    const model = new BdInputModel(await detailOf(entry.id), 1);
    model.updateInWight('30');
    model.rParams.img = 'http://127.0.0.1/uploads/ticket.jpg';
    // 30 hours are one whole day and a part, hence the "1天" in the question. It is counted from
    // the real clock because confirmBtnClick is given no time to compare with.
    model.rParams.time = new Date(Date.now() - 30 * 3600_000);
    const at = new MapPoint({ longitude: 112.5, latitude: 37.8 });
    // Goes straight to the ticket form, past the position check and the reporting step, so `order`
    // can hold nothing but posts.
    let sent = model.confirmBtnClick(ctx, at);
    expect(await screen.findByText('出矿时间距当前相差1天')).toBeTruthy();
    tap('修改');
    expect(await sent).toBe(false);
    expect(order).toEqual([]);
    // The same model is sent again: "修改" must leave the ticket filled in and the form ready for
    // another try.
    sent = model.confirmBtnClick(ctx, at);
    await screen.findByText('出矿时间距当前相差1天');
    tap('继续提交');
    expect(await sent).toBe(true);
    // Query values arrive as text, so the longitude 112.5 is expected as '112.5'.
    expect(stub.control.journalEntries('waybill/load')[0].query).toMatchObject({ loadWeight: '30', loadLocationLon: '112.5' });
  });

  it('a photo still uploading holds the ticket back', async () => {
    const model = new BdInputModel(await detailOf(entryIn(1).id), 1);
    model.setPhotoUploading(true);
    // False means that nothing was sent; the toast tells the driver why.
    expect(await model.confirmBtnClick(ctx, null)).toBe(false);
    expect(await screen.findByText('磅单附件上传中...')).toBeTruthy();
    expect(order).toEqual([]);
  });
});

describe('the ticket check', () => {
  // The order of the checks matters where several things are missing: the weight is named before a
  // running upload, and the upload before a missing photo. The weight '0' passes because it is not
  // empty.
  it.each<[number, { weight?: string | null; img?: string | null; time?: Date | null; uploading?: boolean }, string | null]>([
    [1, { weight: null }, '装货吨数不能为空！'],
    [1, { weight: null, img: null, uploading: true }, '装货吨数不能为空！'],
    [2, { img: null, uploading: true }, '磅单附件上传中...'],
    [1, { weight: '' }, '装货吨数不能为空！'],
    [2, { weight: '', img: null }, '卸货吨数不能为空！'],
    [1, { img: null }, '装货凭证不能为空！'],
    [2, { img: '' }, '卸货凭证不能为空！'],
    [1, { time: null }, '装货时间不能为空！'],
    [2, { time: null }, '卸货时间不能为空！'],
    [1, { weight: '0' }, null],
    [2, { img: 'uploads/ticket.jpg' }, null],
  ])('type %s with %o: %s', async (type, change, message) => {
    // The waybill is one to be loaded in each row, also for type 2; the type alone picks the
    // wording, 装货 for 1 and 卸货 for 2.
    const model = new BdInputModel(await detailOf(entryIn(1).id), type);
    model.updateInWight('30');
    model.rParams.img = 'http://127.0.0.1/uploads/ticket.jpg';
    // The upload flag is no ticket field and has its own setter; the remaining fields overwrite
    // the complete ticket filled in above.
    const { uploading = false, ...fields } = change;
    Object.assign(model.rParams, fields);
    model.setPhotoUploading(uploading);
    expect(model.missingText()).toBe(message);
  });
});

describe('the weight field', () => {
  // One edit: the text before it, the text the edit would make with the cursor after the typed character.
  it.each<{ name: string; before: string; typed: string; at?: number; after: string }>([
    { name: 'a third digit', before: '12', typed: '123', after: '123' },
    { name: 'a fourth digit', before: '123', typed: '1234', after: '123' },
    { name: 'a fourth digit in front of the point', before: '12.5', typed: '1234.5', at: 4, after: '12.5' },
    { name: 'a fourth digit typed before the point', before: '123.5', typed: '1923.5', at: 2, after: '123.5' },
    { name: 'a second decimal', before: '12.5', typed: '12.55', after: '12.55' },
    { name: 'a third decimal', before: '12.55', typed: '12.555', after: '12.55' },
    { name: 'a second point', before: '12.5', typed: '12.5.', after: '12.5' },
    { name: 'a point into an empty field', before: '', typed: '.', after: '0.' },
    { name: 'a letter', before: '12', typed: '12a', after: '12' },
    { name: 'a deletion', before: '123.45', typed: '123.4', after: '123.4' },
  ])('$name: "$before" becomes "$after"', ({ before, typed, at, after }) => {
    // Without `at` the cursor stands at the end. In '1923.5' the 9 was typed after the 1, so there
    // it is 2.
    const cursor = at ?? typed.length;
    expect(applyFormatters(weightFormatters, collapsed(before), { text: typed, selectionStart: cursor, selectionEnd: cursor }).text).toBe(after);
  });
});

describe('the load information page', () => {
  it('starts with the server\'s load data and sends it again without a position', async () => {
    const entry = entryIn(2);
    const detail = await detailOf(entry.id);
    await act(async () => void navigator.push(new AppRoute(<DriverLoadInfoPage detail={detail} />)));
    await screen.findByText('装车凭证');
    expect(screen.getByText('装货时间')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    // The stub's load time may be a day old or more, and then the old-ticket question holds the
    // post until it is answered. The bound includes exactly 24 h, as the gap does.
    if (detail.waybill!.loadTime!.getTime() <= Date.now() - 24 * 3600_000) tap('继续提交');
    await waitFor(() => expect(stub.control.journalEntries('waybill/load')).toHaveLength(1));
    const query = stub.control.journalEntries('waybill/load')[0].query as Record<string, string>;
    expect(query.loadImg).toBe(detail.waybill!.loadImg);
    // Compared as numbers, since the query carries the weight as text.
    expect(Number(query.loadWeight)).toBe(detail.waybill!.loadWeight);
    expect(query).not.toHaveProperty('loadLocationLon');
    // No start or stop among the entries: sending the load data again leaves the reporting alone.
    expect(order).toEqual(['post load', 'post answered true']);
    // The information page was the fourth route; three are left once it has closed itself after
    // the accepted post.
    await waitFor(() => expect(navigator.stack).toHaveLength(3));
  });

  it('a photo deleted from the tile is not sent: the ticket wants a new one', async () => {
    const detail = await detailOf(entryIn(2).id);
    await act(async () => void navigator.push(new AppRoute(<DriverLoadInfoPage detail={detail} />)));
    // The page starts with the photo the server holds, so the deletion must clear the ticket's own
    // field and not just the picture; otherwise the old photo would be sent again.
    fireEvent.click(await screen.findByRole('button', { name: '删除照片' }));
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    expect(await screen.findByText('装货凭证不能为空！')).toBeTruthy();
    expect(order).toEqual([]);
  });
});
