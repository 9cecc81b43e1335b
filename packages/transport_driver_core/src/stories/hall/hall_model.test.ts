/*
 * Checks the hall's model without rendering anything: its paging, the position it sends, the
 * recent takings, filter changes and scroll state. Requests go to a stub server whose journal
 * shows what was asked, while the phone's position comes from a mock fed by `positions`. Most
 * paging tests set a market size, refresh to get page 1, then load further pages and compare the
 * rows held with the pages asked. Both the hall's list and its recent strip use the same endpoint,
 * so the journal has to be filtered by `recentAcceptCondition` to tell them apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '@neat';
import { MapPoint, StoryServices, storyServicesHolder, user } from '@saas_base';
import { frameOnStubForSuite } from '../../../../../platform-stub/test_frame';
import type { RunningStub } from '../../../../../platform-stub/server';
import { driverToken } from '../../../../../platform-stub/test_stub';
import { resetDriversApisForTest } from '../../apis/drivers_apis';
import { PcaAddress } from '../../apis/goods/beans/address_prefix';
import { Merchant } from '../../apis/goods/goods_beans';
import { HallModel, recentFixMilliseconds } from './hall_model';

const theStub = frameOnStubForSuite();
let stub: RunningStub;
let model: HallModel;
/** What the phone's position answers, one call after the other; the last answer holds after that. */
let positions: MapPoint[];
let locate: ReturnType<typeof vi.fn>;

const taiyuan = new MapPoint({ latitude: 37.8575, longitude: 112.5553 });
const datong = new MapPoint({ latitude: 40.0761, longitude: 113.3001 });

// The model is built last, once the stub, the driver's token and the map service are in place.
beforeEach(() => {
  stub = theStub();
  resetDriversApisForTest();
  user().updateToken(driverToken);
  positions = [taiyuan];
  // Reads `positions` at call time, so a test may assign a new array after this setup. The last
  // entry is never shifted out, so there is an answer however often the model locates.
  locate = vi.fn(async () => (positions.length > 1 ? positions.shift()! : positions[0]));
  storyServicesHolder.value = new StoryServices({ map: { mapGetCurrentLocation: locate } as unknown as StoryServices['map'] });
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  const navigator = new AppNavigator(null);
  model = new HallModel(navigator.contextOf(navigator.root));
});

afterEach(() => {
  model.dispose();
  storyServicesHolder.resetForTest();
});

/** A market of `count` goods sources. */
const market = (count: number) => stub.app.inject({ method: 'POST', url: '/__stub/goods', payload: { count } });
/** The page requests of the hall's list (not of its recent strip), in order. */
const pagesAsked = () =>
  stub.control
    .journalEntries('source/pageList')
    .filter((e) => e.query.recentAcceptCondition === 'false')
    .map((e) => Number(e.query.page));
/**
 * Put into a `Set`, these reveal a page that was loaded twice: its size would fall below the
 * number of rows.
 */
const ids = () => model.items.map((s) => s.basic.id);

describe('the hall\'s pages', () => {
  // The third page brings 4 rows where 10 were asked, which marks the end; the fourth `loadMore`
  // must therefore leave the journal at three requests.
  it('loads 10 + 10 + 4 sources to the end, then asks for nothing more', async () => {
    await market(24);
    await model.refreshController.requestRefresh();
    expect(model.items).toHaveLength(10);
    await model.loadMore();
    await model.loadMore();
    expect(model.items).toHaveLength(24);
    expect(new Set(ids()).size).toBe(24);
    expect(model.refreshController.footerStatus).toBe('noMore');
    await model.loadMore();
    expect(pagesAsked()).toEqual([1, 2, 3]);
    const [first] = stub.control.journalEntries('source/pageList').filter((e) => e.query.page === '1' && e.query.recentAcceptCondition === 'false');
    expect(first.query).toEqual({ page: '1', rows: '10', offsetLocationLat: '37.8575', offsetLocationLon: '112.5553', recentAcceptCondition: 'false' });
  });

  // Fewer than 10 rows on page 1 is already the end. An empty market is still a successful answer,
  // not a failure.
  it.each([
    { name: 'an empty market', count: 0, rows: 0 },
    { name: 'a first page of 7', count: 7, rows: 7 },
  ])('ends at once with $name', async ({ count, rows }) => {
    await market(count);
    await model.refresh();
    expect(model.items).toHaveLength(rows);
    expect(model.lastAnswer?.success).toBe(true);
    expect(model.refreshController.footerStatus).toBe('noMore');
    await model.loadMore();
    expect(pagesAsked()).toEqual([1]);
  });

  it('asks for a failed second page again, with the same page number, at the next load', async () => {
    await market(24);
    // `times: 1` fails only the first request for page 2, so the retry gets through.
    stub.control.addFault({ path: 'source/pageList', match: { page: 2 }, status: 502, times: 1 });
    await model.refresh();
    await model.loadMore();
    expect(model.items).toHaveLength(10);
    // No message and no end: the footer may load again.
    expect(model.refreshController.footerStatus).toBe('idle');
    expect(model.lastAnswer?.success).toBe(true);
    await model.loadMore();
    expect(model.items).toHaveLength(20);
    // The page number moves on only with a page that arrived; had the failure advanced it, this
    // would read 1, 2, 3 and ten sources would be skipped.
    expect(pagesAsked()).toEqual([1, 2, 2]);
    expect(new Set(ids()).size).toBe(20);
  });

  // With 10 rows loaded, the trigger is row index 10 - 5 = 5: a draw up to row 4 asks for nothing,
  // one up to row 5 asks for page 2.
  it('asks for the next page once the rows drawn reach the row 5 before the end, and after a failure only once they move', async () => {
    await market(40);
    await model.refresh();
    model.rowsDrawn(4);
    expect(pagesAsked()).toEqual([1]);
    stub.control.addFault({ path: 'source/pageList', match: { page: 2 }, status: 502, times: 1 });
    model.rowsDrawn(5);
    await vi.waitFor(() => expect(model.refreshController.footerStatus).toBe('idle'));
    // Every draw tells the model its rows; the same rows again do not ask for the failed page without end.
    model.rowsDrawn(5);
    model.rowsDrawn(5);
    expect(pagesAsked()).toEqual([1, 2]);
    // The rows drawn have moved from 5 to 9, so the failed page is asked for again.
    model.rowsDrawn(9);
    await vi.waitFor(() => expect(model.items).toHaveLength(20));
    expect(pagesAsked()).toEqual([1, 2, 2]);
  });

  // The end reached with 24 rows belongs to the old list. If the refresh left `noMore` standing,
  // the following `loadMore` would do nothing and the list would stay at 10 rows.
  it('after the end, a refresh whose first page is full takes the end away and pages on', async () => {
    await market(24);
    await model.refresh();
    await model.loadMore();
    await model.loadMore();
    expect(model.refreshController.footerStatus).toBe('noMore');
    await model.refresh();
    expect(model.items).toHaveLength(10);
    expect(model.refreshController.footerStatus).toBe('idle');
    await model.loadMore();
    expect(model.items).toHaveLength(20);
    expect(pagesAsked()).toEqual([1, 2, 3, 1, 2]);
  });

  // Unlike a failed further page, a failed first page is reported in `lastAnswer` and the header.
  // The footer stays idle, yet `loadMore` sends nothing because there is no first page to follow.
  it('shows a failed first page\'s message and loads no further page until a refresh works', async () => {
    stub.control.addFault({ path: 'source/pageList', match: { recentAcceptCondition: false }, code: 500, message: '货源服务繁忙', times: 1 });
    await model.refresh();
    expect(model.lastAnswer?.success).toBe(false);
    expect(model.lastAnswer?.message).toBe('货源服务繁忙');
    expect(model.refreshController.headerStatus).toBe('failed');
    expect(model.refreshController.footerStatus).toBe('idle');
    await model.loadMore();
    expect(pagesAsked()).toEqual([1]);
    await model.refresh();
    expect(model.items).toHaveLength(10);
  });

  it('drops a further page that arrives after a refresh started', async () => {
    await market(40);
    await model.refresh();
    // The stall keeps page 2 on its way while the refresh starts and finishes.
    stub.control.addFault({ path: 'source/pageList', match: { page: 2 }, stallMs: 60_000, times: 1 });
    const late = model.loadMore();
    await vi.waitFor(() => expect(pagesAsked()).toEqual([1, 2]));
    const refreshed = model.refresh();
    await refreshed;
    stub.control.clearFaults();
    // Waits until the outdated load has been dealt with, so the checks below would notice its rows
    // being appended to the refreshed 10.
    await late;
    expect(model.items).toHaveLength(10);
    expect(model.page).toBe(1);
    await model.loadMore();
    // The dropped page did not count: the next load asks for page 2, not 3.
    expect(pagesAsked()).toEqual([1, 2, 1, 2]);
    expect(model.items).toHaveLength(20);
  });
});

describe('the position sent', () => {
  const first = { lat: '37.8575', lon: '112.5553' };
  // The age limit is inclusive: a fix exactly `recentFixMilliseconds` old is reused, one a
  // millisecond older is not. `fixes` counts attempts to locate, so the failed and the 0, 0
  // answers also make 2 although the first position is sent again.
  it.each([
    { name: 'a further page soon after goes with the first page\'s fix', answers: [taiyuan, datong], later: 0, second: first, fixes: 1 },
    { name: 'a further page a few seconds on still goes with it', answers: [taiyuan, datong], later: recentFixMilliseconds, second: first, fixes: 1 },
    { name: 'a further page after that takes a fresh fix', answers: [taiyuan, datong], later: recentFixMilliseconds + 1, second: { lat: '40.0761', lon: '113.3001' }, fixes: 2 },
    { name: 'a fresh locate that failed keeps the last position', answers: [taiyuan, new MapPoint({ failInfo: '未获取到位置!' })], later: recentFixMilliseconds + 1, second: first, fixes: 2 },
    { name: 'a fresh point at 0, 0 is no position', answers: [taiyuan, new MapPoint({ latitude: 0, longitude: 0 })], later: recentFixMilliseconds + 1, second: first, fixes: 2 },
  ])('$name', async ({ answers, later, second, fixes }) => {
    await market(24);
    // Copied because `locate` shifts entries out of the array, which would otherwise empty the
    // case table.
    positions = [...answers];
    // A fixed clock makes the age of the fix exactly `later`, however long the requests take.
    const now = vi.spyOn(Date, 'now');
    now.mockReturnValue(1_000_000);
    await model.refresh();
    now.mockReturnValue(1_000_000 + later);
    await model.loadMore();
    const [, page2] = stub.control.journalEntries('source/pageList').filter((e) => e.query.recentAcceptCondition === 'false');
    expect([page2.query.offsetLocationLat, page2.query.offsetLocationLon]).toEqual([second.lat, second.lon]);
    expect(locate).toHaveBeenCalledTimes(fixes);
  });

  // A load can be overtaken while it waits for the position, before any request is sent. It must
  // then stop there, since its page number belongs to the old list.
  it('does not send a further page whose fix came after a refresh started', async () => {
    await market(24);
    const now = vi.spyOn(Date, 'now');
    now.mockReturnValue(1_000_000);
    await model.refresh();
    now.mockReturnValue(1_000_000 + recentFixMilliseconds + 1);
    let fixed!: (p: MapPoint) => void;
    // Holds back only the next locate, the one made by `loadMore`; the refresh after it gets the
    // usual immediate answer. The resolver is kept so the test can release the fix later.
    locate.mockImplementationOnce(() => new Promise<MapPoint>((resolve) => (fixed = resolve)));
    const more = model.loadMore();
    await model.refresh();
    fixed(datong);
    await more;
    // Both entries are first pages of the two refreshes; the overtaken load left no request.
    expect(pagesAsked()).toEqual([1, 1]);
    expect(model.items).toHaveLength(10);
  });

  // The second refresh follows at once, when a further page would still reuse the fix, and yet
  // sends the new latitude.
  it('takes a fresh fix for every refresh', async () => {
    await market(24);
    positions = [taiyuan, datong];
    await model.refresh();
    await model.refresh();
    const [, again] = stub.control.journalEntries('source/pageList').filter((e) => e.query.recentAcceptCondition === 'false');
    expect([again.query.page, again.query.offsetLocationLat]).toEqual(['1', '40.0761']);
  });

  it('goes without coordinates while none was ever had', async () => {
    positions = [new MapPoint({ failInfo: '未获取到位置!' })];
    await model.refresh();
    const [page1] = stub.control.journalEntries('source/pageList').filter((e) => e.query.recentAcceptCondition === 'false');
    // Compares the whole query, so coordinates sent as 0 or as empty text would fail here.
    expect(page1.query).toEqual({ page: '1', rows: '10', recentAcceptCondition: 'false' });
    expect(model.items).toHaveLength(10);
  });
});

describe('the recent takings', () => {
  it('are the driver\'s two latest, asked without a position', async () => {
    await model.getLastInfos();
    expect(model.recentSources?.map((s) => s.basic.recentAcceptDate !== null)).toEqual([true, true]);
    const [entry] = stub.control.journalEntries('source/pageList');
    // Neither coordinate is in the query, although the mock had a position to give.
    expect(entry.query).toEqual({ page: '1', rows: '2', recentAcceptCondition: 'true' });
  });

  // Covers a failed request and a successful answer that lacks its list. Two takings are loaded
  // first, so the null at the end shows that old ones are cleared and not kept.
  it.each([
    { name: 'a failure', fault: { status: 502 } },
    { name: 'an answer without rows', fault: { json: { status: 'success', code: 200, message: 'ok', data: { total: 0 } } } },
  ])('are gone after $name', async ({ fault }) => {
    await model.getLastInfos();
    expect(model.recentSources).toHaveLength(2);
    stub.control.addFault({ path: 'source/pageList', match: { recentAcceptCondition: true }, ...fault });
    await model.getLastInfos();
    expect(model.recentSources).toBeNull();
  });
});

describe('a filter change', () => {
  it('refreshes from page 1 with the new region and the filters chosen before', async () => {
    await market(40);
    await model.refresh();
    // Takes the list to page 2, so the page 1 asked for below can only come from starting again.
    await model.loadMore();
    // Filters are written straight into the model's query; `setFilter` takes no argument and only
    // sets off the refresh.
    model.query.owner = new Merchant(2003, '大同北岳洗煤厂');
    // The region is a chain: the outer entry supplies `provinceNameStart`, the one nested in it
    // `cityNameStart`.
    model.query.start = new PcaAddress('14', '山西省', [new PcaAddress('1402', '大同市')]);
    model.setFilter();
    expect(model.refreshController.isRequestedRefresh).toBe(true);
    await vi.waitFor(() => expect(model.refreshController.isRefreshing).toBe(false));
    const last = stub.control.journalEntries('source/pageList').at(-1)!;
    expect(last.query).toMatchObject({ page: '1', ownerId: '2003', provinceNameStart: '山西省', cityNameStart: '大同市' });
    expect(model.items.every((s) => s.owner.id === 2003 && s.basic.shipment.cityName === '大同市')).toBe(true);
  });
});

describe('the scroll state', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Each scroll event restarts the 300 ms wait: the second comes at 299, so the state is still
  // moving at 598 and stops at 599.
  it('is moving while scroll events come, and still 200 ms after their end or 300 ms after the last', () => {
    model.updateScrollStatus(true);
    expect(model.scrolling.value).toBe(true);
    vi.advanceTimersByTime(299);
    model.updateScrollStatus(true);
    vi.advanceTimersByTime(299);
    expect(model.scrolling.value).toBe(true);
    vi.advanceTimersByTime(1);
    expect(model.scrolling.value).toBe(false);
    model.updateScrollStatus(true);
    vi.advanceTimersByTime(250);
    // The end at 250 replaces the running wait with one of 200 ms. Had the old one survived, the
    // state would stop at 300; instead it holds until 450.
    model.updateScrollStatus(false);
    vi.advanceTimersByTime(199);
    expect(model.scrolling.value).toBe(true);
    vi.advanceTimersByTime(1);
    expect(model.scrolling.value).toBe(false);
  });

  // Each pause of 150 ms is shorter than the 200 ms wait, so the next flick cancels the stop.
  // Listeners hear one start and one stop, not five of each.
  it('stays moving through the flicks of one swipe: an end followed by a new scroll within 200 ms', () => {
    const seen: boolean[] = [];
    model.scrolling.addListener(() => seen.push(model.scrolling.value));
    for (let flick = 0; flick < 5; flick++) {
      model.updateScrollStatus(true);
      vi.advanceTimersByTime(100);
      model.updateScrollStatus(false);
      vi.advanceTimersByTime(150);
    }
    // 150 ms have passed since the last end; these 50 complete the 200.
    vi.advanceTimersByTime(50);
    expect(seen).toEqual([true, false]);
    // An end with nothing moving changes nothing.
    model.updateScrollStatus(false);
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual([true, false]);
  });

  it('floats the filter bar only past the header block', () => {
    model.headerHeight = 300;
    const seen: boolean[] = [];
    model.floatingFilter.addListener(() => seen.push(model.floatingFilter.value));
    // At exactly 300 the bar does not float yet; 301 turns it on and 299 off. The steps to 500 and
    // 0 change nothing, so listeners are not called for them.
    for (const pixels of [0, 300, 301, 500, 299, 0]) model.onScrollHeight(pixels);
    expect(seen).toEqual([true, false]);
  });
});
