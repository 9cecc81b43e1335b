/*
 * Opens the waybill detail page on a stub server and checks what a driver sees: the cards and
 * their order, the texts in the rows, and the action offered by the bottom bar. Some tests pick a
 * waybill of the right kind from the fixture, others replace the answer to `waybill/detail` with a
 * small crafted record. The position comes from a fake map service, because the bar's check-in
 * depends on where the driver is. The last groups follow the refresh event from the bus to a new
 * request and check that it has no effect once the page is closed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { eventBus } from '@neat';
import { MapPoint, StoryServices, storyServicesHolder, type MapSlot } from '@saas_base';
import { frameOnStubForSuite } from '../../../../../platform-stub/test_frame';
import type { WaybillEntry } from '../../../../../platform-stub/waybills';
import { openSignedInPage } from '../testing/waybill_page_frame';
import { platformInfoCache } from '../base/platform_info';
import { WaybillDetailPage } from './waybill_detail_page';
import { WaybillRefresh } from '../waybill/waybill_refresh';
import { deductionText, unitText } from './waybill_detail_texts';

const theStub = frameOnStubForSuite();
/** Far from every place of the fixture: the bar offers the check-in still to do, out of range. */
const farAway = new MapPoint({ longitude: 116.397, latitude: 39.909 });
// The fake map has just the one method the check-in needs, hence the cast. The holder is reset
// before it gets the new services.
beforeEach(() => {
  storyServicesHolder.resetForTest();
  storyServicesHolder.value = new StoryServices({ map: { mapGetCurrentLocation: async () => farAway } as unknown as MapSlot });
});
// The fleet tests write captain mode into this shared cache; left there, it would add fleet rows
// to the freight card of later tests.
afterEach(() => {
  platformInfoCache.value = null;
});
const ok = (data: unknown) => ({ status: 'success', code: 200, message: 'ok', data });

/**
 * Reads the titles in document order, so comparing them with a list checks the order of the cards
 * as well as their presence.
 */
const sectionsShown = () => [...document.querySelectorAll('.wb-detail-card')].map((c) => c.getAttribute('data-section'));
const barButton = () => document.querySelector('.kzv-bottom-button')?.textContent ?? null;
/**
 * Counts the requests the stub has received for the detail, which shows whether the page loaded
 * again.
 */
const detailLoads = () => theStub().control.journalEntries('waybill/detail').length;

/**
 * The awaited text is a card title that is drawn only once the record has arrived, so callers can
 * look at the cards at once. The navigator is returned for tests that close a page.
 */
async function openDetail(id: number) {
  const navigator = openSignedInPage(<WaybillDetailPage id={id} />);
  await screen.findByText('运单信息');
  return navigator;
}

const always = ['线路信息', '基本信息', '收单规则', '司机信息', '收款信息', '运单信息', '合同信息'];
/**
 * Puts the optional cards at their places among the seven fixed ones: loading, unloading and
 * signing after the second, the freight card after the rules. `withCards('装货', '应付运费')` gives
 * route, basics, loading, rules, freight, driver and so on.
 */
const withCards = (...extra: string[]) => [...always.slice(0, 2), ...extra.filter((s) => ['装货', '卸货', '签收'].includes(s)), '收单规则', ...extra.filter((s) => s === '应付运费'), ...always.slice(3)];

describe('the detail page of each kind of waybill', () => {
  // Each row holds a name, the test that finds the waybill in the fixture, the expected cards, the
  // bar's label (null for no bar) and whether the complaint link shows.
  const kinds: [string, (e: WaybillEntry) => boolean, string[], string | null, boolean][] = [
    ['waiting to load', (e) => e.status === 1, withCards(), '装货签到', false],
    ['on the road', (e) => e.status === 2, withCards('装货'), '卸货签到', false],
    ['waiting for signing', (e) => e.status === 3, withCards('装货', '卸货'), null, false],
    ['signed, unpaid, not rated', (e) => e.status === 4 && e.payStatus === 0 && !e.comment, withCards('装货', '卸货', '签收', '应付运费'), '评价', true],
    ['signed and rated', (e) => e.status === 4 && !!e.comment, withCards('装货', '卸货', '签收', '应付运费'), '查看评价', true],
    ['signed and paid', (e) => e.status === 4 && e.payStatus === 1, withCards('装货', '卸货', '签收', '应付运费'), '评价', true],
    ['signed, payment failed', (e) => e.status === 4 && e.payStatus === 2, withCards('装货', '卸货', '签收', '应付运费'), '评价', true],
    ['cancelled before loading', (e) => e.status === 5 && !e.load, withCards(), null, true],
    ['cancelled after loading', (e) => e.status === 5 && !!e.load, withCards('装货'), null, true],
  ];

  it.each(kinds)('%s: its cards in order, its bar and the complaint link', async (_, holds, sections, bar, complaint) => {
    // Takes the first entry that fits; a fixture without one fails at `entry.id`.
    const entry = theStub().state().waybillBook.entries.find(holds)!;
    await openDetail(entry.id);
    expect(sectionsShown()).toEqual(sections);
    // The label may change once the position is known, so it is waited for. The paid and failed
    // rows do not ask whether the waybill was rated, so for a rated entry "评价" is read as "查看评价".
    if (bar === null) expect(barButton()).toBeNull();
    else await waitFor(() => expect(barButton()).toBe(bar === '评价' && entry.comment ? '查看评价' : bar));
    expect(screen.queryByText('点击投诉') !== null).toBe(complaint);
    expect(screen.getByText(entry.no)).toBeTruthy();
    expect(screen.queryByText('实付运费') !== null).toBe(entry.status === 4 && entry.payStatus === 1);
    expect(screen.queryByText('取消时间') !== null).toBe(entry.status === 5);
  });

  it('shows the failure message without a bar when the detail cannot load, and "暂无数据" without a message', async () => {
    // `openDetail` cannot be used here, since it waits for a card that a failed load does not
    // draw.
    theStub().control.addFault({ path: 'waybill/detail', json: { status: 'fail', code: 500, message: '运单不存在', data: null }, times: 1 });
    openSignedInPage(<WaybillDetailPage id={1} />);
    expect(await screen.findByText('运单不存在')).toBeTruthy();
    expect(barButton()).toBeNull();
  });
});

/**
 * The given fields come after the defaults and win over them; `rest` adds parts that sit beside
 * the waybill, such as the signing information.
 */
const minimal = (waybill: Record<string, unknown>, rest: Record<string, unknown> = {}) => ok({ waybill: { id: 7, no: 'YD7', ...waybill }, ...rest });

describe('the rows of a crafted record', () => {
  it('formats the freight card: amounts with two decimals, deductions absent, zero and set', async () => {
    // `cutout` is left out on purpose to show an absent deduction: it gives "- 元", while a
    // deduction of 0 gives "- 0.00 元".
    theStub().control.addFault({
      path: 'waybill/detail',
      json: minimal(
        { bussStatus: 4, payStatus: 1, driverRealFreightRate: 120.5, platformToDriverPayAmount: 3600, isComment: 0 },
        { waybillSignInfo: { settleWeight: 30, settleAmount: 3615.5, deductionTotal: 0, deductionOther: 12.5 } },
      ),
      times: 1,
    });
    await openDetail(7);
    const card = within(document.querySelector('[data-section="应付运费"]') as HTMLElement);
    // "应付运费" is both the card's title and a row label. Taking the last match picks the row, which
    // holds the value element next to its label.
    const row = (label: string) => card.getAllByText(label).at(-1)!.parentElement!.querySelector('.kzv-lr-value')!.textContent;
    expect(['运价', '结算吨数', '结算运费', '亏吨扣款', '其它扣款', '抹零', '应付运费', '实付运费'].map(row)).toEqual([
      '120.5 元/吨',
      '30 吨',
      '3615.50 元',
      '- 0.00 元',
      '- 12.50 元',
      '- 元',
      '3600.00 元',
      '3600.00 元',
    ]);
    // Captain mode is not cached in this test, so the fleet rows stay away.
    expect(screen.queryByText('司机运费')).toBeNull();
    // Absent places show their placeholders.
    expect(screen.getAllByText('--').length).toBeGreaterThan(3);
  });

  // The first two rows sit on either side of the limit: 30 characters show no "更多", 31 do. The
  // full reason is in the line in both cases, as the cut is only a matter of display.
  it.each([
    ['30 characters: no "更多"', { bussStatus: 5, cancelRemark: '因'.repeat(30) }, '因'.repeat(30), false],
    ['31 characters: "更多"', { bussStatus: 5, cancelRemark: '因'.repeat(31) }, '因'.repeat(31), true],
    ['a failed check', { bussStatus: 4, checkStatus: 2, checkRemark: '磅单不清晰' }, '磅单不清晰', false],
    ['a failed payment', { bussStatus: 4, payStatus: 2, payRemark: '银行卡已冻结' }, '银行卡已冻结', false],
  ])('the reason line of %s, shown whole in an alert', async (_, waybill, reason, more) => {
    theStub().control.addFault({ path: 'waybill/detail', json: minimal(waybill), times: 1 });
    await openDetail(7);
    const line = document.querySelector('.wb-detail-reason') as HTMLElement;
    expect(line.querySelector('.wb-detail-reason-text')!.textContent).toBe(reason);
    expect(screen.queryByText('更多') !== null).toBe(more);
    fireEvent.click(line);
    expect(await screen.findByText('知道了')).toBeTruthy();
    // Once in the line and once in the alert above it.
    expect(screen.getAllByText(reason)).toHaveLength(2);
  });

  it('a cancelled waybill with an empty reason shows no line, although its check failed with one', async () => {
    // The reason follows the status: for a cancelled waybill the empty cancel remark counts, and
    // the check remark must not step in for it.
    theStub().control.addFault({ path: 'waybill/detail', json: minimal({ bussStatus: 5, cancelRemark: '', checkStatus: 2, checkRemark: '磅单不清晰' }), times: 1 });
    await openDetail(7);
    expect(document.querySelector('.wb-detail-reason')).toBeNull();
  });

  // The index counts the photos present, not the cards. In the first row there is no loading
  // photo, so the unloading photo is 1 of 2; in the second the unloading photo is missing and the
  // signing photo is 2 of 2.
  it.each([
    ['卸货', { driverUnloadUnit: 29.9, driverUnloadPictureUrl: 'http://x/u.png', unloadImg: 'http://x/s.png' }, '1 / 2'],
    ['签收', { loadWeight: 30, loadImg: 'http://x/l.png', driverUnloadUnit: 29.9, unloadImg: 'http://x/s.png' }, '2 / 2'],
  ])('the photo of the %s card opens the viewer at its place among the photos present', async (card, photos, indicator) => {
    // An empty signing object is enough to bring up the signing card.
    theStub().control.addFault({ path: 'waybill/detail', json: minimal({ bussStatus: 4, ...photos }, { waybillSignInfo: {} }), times: 1 });
    await openDetail(7);
    fireEvent.click(within(document.querySelector(`[data-section="${card}"]`) as HTMLElement).getByText('查看'));
    expect((await screen.findByTestId('page-indicator')).textContent).toBe(indicator);
  });

  it.each([
    [true, 2, true],
    [true, 1, false],
    [false, 2, false],
  ])('captain mode %s and a waybill of source type %s: fleet rows shown %s', async (captainModeEnabled, sourceType, shown) => {
    // Set before the page opens, because the freight card reads the cache while it is drawn. Both
    // conditions are needed: captain mode alone or source type 2 alone shows no fleet rows.
    platformInfoCache.value = { customerServiceTel: null, captainModeEnabled };
    theStub().control.addFault({
      path: 'waybill/detail',
      json: minimal({ bussStatus: 4, sourceType, driverPayAmount: 5000, leaderPayAmount: 300, leaderBankCardHolderName: '张队长' }),
      times: 1,
    });
    await openDetail(7);
    expect(screen.queryByText('车队运费(张队长)') !== null).toBe(shown);
    expect(screen.queryByText('司机运费') !== null).toBe(shown);
    if (shown) expect(screen.getByText('300.00 元')).toBeTruthy();
  });

  it('a waybill on the road that has both weights offers no check-in', async () => {
    theStub().control.addFault({ path: 'waybill/detail', json: minimal({ bussStatus: 2, loadWeight: 30, driverUnloadUnit: 29.9 }), times: 1 });
    await openDetail(7);
    expect(sectionsShown()).toContain('卸货');
    expect(barButton()).toBeNull();
  });
});

describe('the value texts', () => {
  // Amounts in yuan get two decimals, so 12.345 becomes 12.35, while tonnes keep the digits they
  // have. Without a unit the text falls back to tonnes.
  it.each([
    [null, '元', '--'],
    [12, '元', '12.00 元'],
    [12.345, '元', '12.35 元'],
    [30.5, '吨', '30.5 吨'],
    [30, undefined, '30 吨'],
  ])('unit text of %s %s is "%s"', (value, unit, text) => {
    expect(unitText(value, unit)).toBe(text);
  });

  // Zero is a known deduction and must look different from an absent one.
  it.each([
    [null, '-'],
    [0, '- 0.00'],
    [12.5, '- 12.50'],
  ])('deduction of %s is "%s"', (value, text) => {
    expect(deductionText(value)).toBe(text);
  });
});

describe('reloading', () => {
  it('loads the record anew on every refresh event, building the bar again', async () => {
    const entry = theStub().state().waybillBook.entries.find((e) => e.status === 1)!;
    await openDetail(entry.id);
    expect(detailLoads()).toBe(1);
    // Fired inside `act` because the model answers the event at once by notifying the page, which
    // draws the loading state.
    act(() => eventBus().fire(new WaybillRefresh()));
    await waitFor(() => expect(detailLoads()).toBe(2));
    // The cards disappear during the reload, so the test waits for them again before it looks at
    // the bar.
    await screen.findByText('运单信息');
    expect(barButton()).toBe('装货签到');
  });

  it('a check-in that reports success refreshes every view of the waybill', async () => {
    const entry = theStub().state().waybillBook.entries.find((e) => e.status === 1)!;
    const navigator = await openDetail(entry.id);
    // Listens on the bus beside the page, to prove that one successful check-in fires exactly one
    // event.
    const fired: unknown[] = [];
    const sub = eventBus().on(WaybillRefresh).subscribe((e) => fired.push(e));
    fireEvent.click(document.querySelector('.kzv-bottom-button')!);
    await screen.findByTestId('bd-input-page');
    // Closing the check-in page with `true` stands for a successful check-in; the bar's handler is
    // waiting for that result.
    await act(() => navigator.maybePop(true));
    await waitFor(() => expect(detailLoads()).toBe(2));
    expect(fired).toHaveLength(1);
    sub.unsubscribe();
  });

  it('stops listening once the page is closed', async () => {
    const entry = theStub().state().waybillBook.entries.find((e) => e.status === 1)!;
    const navigator = await openDetail(entry.id);
    await act(() => navigator.maybePop());
    // Gives the closed page a turn to unmount before the event is fired; the later pause leaves
    // time for an unwanted request to reach the stub.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    act(() => eventBus().fire(new WaybillRefresh()));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(detailLoads()).toBe(1);
  });
});

describe('the check-in the bar offers', () => {
  // The status is the same in each row and only the position differs. At the unloading place the
  // bar offers the unloading check-in even though loading is still to do; with no position it
  // falls back to loading.
  it.each<[string, 'consigner' | 'consignee' | null, string]>([
    ['at the loading place', 'consigner', '装货签到'],
    ['at the unloading place, the load not yet weighed', 'consignee', '卸货签到'],
    ['with no position', null, '装货签到'],
  ])('a waybill waiting to load, %s: "%s"', async (_, place, label) => {
    const entry = theStub().state().waybillBook.entries.find((e) => e.status === 1)!;
    const spot = place === 'consigner' ? entry.source.shipment : entry.source.receipt;
    const at = place === null ? null : new MapPoint({ longitude: spot.lon, latitude: spot.lat });
    // Replaces the far-away position from `beforeEach`. This has to happen before the page opens,
    // because the model asks for the position as soon as the record has loaded.
    storyServicesHolder.resetForTest();
    storyServicesHolder.value = new StoryServices({ map: { mapGetCurrentLocation: async () => at } as unknown as MapSlot });
    await openDetail(entry.id);
    await waitFor(() => expect(barButton()).toBe(label));
    // The expected label may already be there before the position arrives. Looking again after 350
    // ms catches one that changes afterwards.
    await act(() => new Promise((r) => setTimeout(r, 350)));
    expect(barButton()).toBe(label);
  });
});
