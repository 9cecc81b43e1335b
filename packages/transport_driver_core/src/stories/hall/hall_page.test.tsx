/*
 * Renders the real hall page in jsdom against a stub server and checks both what is drawn and the
 * requests the stub journals. A test sets its goods or faults first and only then shows the hall,
 * because the page asks for its first page as soon as it mounts. Helpers then play the driver's
 * part: they scroll, tap and pick regions, and wait until the page has settled enough for the next
 * step. Every check of the hall's own pages has to leave out the request for recent takings, which
 * goes to the same path.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetGotoGuardForTest, type AppNavigator } from '@neat';
import { saasServices } from '@saas_base';
import { renderNavigator } from '@saas_base/testing';
import type { RunningStub } from '../../../../../platform-stub/server';
import { goodsSuiteOnStub } from './hall_test_support';
import { HallPage } from './hall_page';
import { HallService } from './hall_service';

/** Several requests and a page's chunk may stand between a step and what it shows, on a busy machine too. */
const patient = { timeout: 10_000 };

const theStub = goodsSuiteOnStub({ position: { latitude: 40.0761, longitude: 113.3001 }, listLayout: true });
let stub: RunningStub;

beforeEach(() => {
  stub = theStub();
  // jsdom lays nothing out: an observed box reports its (zero) size once, as a browser does after the first layout.
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(private readonly callback: (entries: { target: Element }[]) => void) {}
      /**
       * The entry carries no `borderBoxSize`, so the page falls back to `offsetHeight`. With no
       * report at all the model's `headerHeight` would stay 9999, and a scroll to 600 could never
       * count as past the header.
       */
      observe(target: Element) {
        queueMicrotask(() => this.callback([{ target }]));
      }
      unobserve() {}
      disconnect() {}
    },
  );
});
afterEach(() => vi.unstubAllGlobals());

const market = (count: number) => stub.app.inject({ method: 'POST', url: '/__stub/goods', payload: { count } });
const endText = '我也是有底线的~~';
/**
 * Limited to the paged rows, since the recent takings are cards as well but are drawn in the
 * header over them.
 */
const cards = () => document.querySelectorAll('.neat-paged-rows .goods-card');
const list = () => document.querySelector<HTMLElement>('.hall-body .neat-paged-list')!;
/**
 * The floating bar is in the document all the time and merely has `visibility: hidden`, which a
 * role query skips. One bar found therefore means it is not floating, two that it is. They come in
 * document order: the bar in the list first, the floating one second.
 */
const bars = () => screen.getAllByRole('toolbar', { name: '货源筛选' });
const barLabels = () => bars().map((bar) => within(bar).getAllByRole('button').map((b) => b.textContent));
const tap = (el: Element) => act(async () => void fireEvent.click(el));
const scrollTo = (top: number) =>
  act(async () => {
    // Set before the event, because the page's listener reads `scrollTop` when it fires; jsdom
    // raises no scroll event for the assignment itself.
    list().scrollTop = top;
    fireEvent.scroll(list());
  });
/** Scrolls past the header block once its height is known. */
const scrollPastHeader = () =>
  waitFor(async () => {
    // Repeated at every try: the model compares offset and header height only on a scroll event,
    // so a height that arrives after the scroll would not bring the bar out by itself.
    await scrollTo(600);
    expect(bars()).toHaveLength(2);
  }, patient);
/** A tab of the condition page, once its chunk is there. */
async function conditionTab(title: string) {
  await screen.findByText('条件搜索', {}, patient);
  // Looked up before the tab is tapped, so the panel has to be in the document already. The
  // queries returned see this panel's options alone.
  const panel = document.querySelector<HTMLElement>(`[role="tabpanel"][aria-label="${title}"]`)!;
  await tap(screen.getByRole('tab', { name: title }));
  return within(panel);
}

async function showHall(): Promise<AppNavigator> {
  const { navigator } = renderNavigator(<HallPage />);
  // The title is drawn whatever the server answers, so this does not wait for any goods; a test
  // that needs cards waits for them itself.
  await screen.findByText('货源大厅', {}, patient);
  return navigator;
}

/** Picks a region down the sheet's levels from the bar entry named `entry` of `bar`. */
async function pickRegion(bar: HTMLElement, entry: string, names: string[], navigator: AppNavigator) {
  await tap(within(bar).getByRole('button', { name: entry }));
  const sheet = within(await screen.findByRole('dialog', { name: '选择省市区' }, patient));
  for (const name of names) await tap(await sheet.findByRole('option', { name }, patient));
  // A pick at the third level closes the sheet by itself, while a shorter one has to be confirmed:
  // ['天津市'] needs the button, ['山西省', '大同市', '云冈区'] does not.
  if (names.length < 3) await tap(sheet.getByRole('button', { name: '确定' }));
  // The sheet is an entry on the navigator's stack; back at one entry, the hall is on top again
  // and can be tapped.
  await waitFor(() => expect(navigator.stack).toHaveLength(1), patient);
}

describe('the goods hall', () => {
  it('pages in 10 + 10 + 4 sources as their rows come near the screen, then shows the end', async () => {
    await market(24);
    await showHall();
    expect(await screen.findByText(endText, {}, patient)).toBeTruthy();
    // The rows beyond the screen follow a few per frame.
    await waitFor(() => expect(cards()).toHaveLength(24), patient);
    // The recent takings are asked for with the condition 'true'. The journal holds query values
    // as strings, hence '1' and '10' below.
    const pages = stub.control.journalEntries('source/pageList').filter((e) => e.query.recentAcceptCondition === 'false');
    expect(pages.map((e) => [e.query.page, e.query.rows])).toEqual([
      ['1', '10'],
      ['2', '10'],
      ['3', '10'],
    ]);
  });

  it('draws only the cards near the screen of a long hall', async () => {
    await market(1000);
    await showHall();
    // 20 rows of screen and 6 of margin: the pages stop once the row that asks for the next one is out of reach.
    await waitFor(() => expect(cards()).toHaveLength(26), patient);
    // Time for any further rows or pages to show up. Rows 0 to 25 are drawn, and the next page is
    // asked for at row `items - 5`: 30 items give row 25, which is reached, 40 give row 35, which
    // is not. Loading thus rests after four pages.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(cards()).toHaveLength(26);
    // A few pages, not the hundred of the market.
    expect(stub.control.journalEntries('source/pageList').filter((e) => e.query.recentAcceptCondition === 'false').length).toBeLessThanOrEqual(5);
    expect(screen.queryByText(endText)).toBeNull();
  });

  it('shows a failed first page\'s message where the goods would be', async () => {
    // Matches the hall's own query only, so the recent takings are still answered. A failed first
    // page never sets the footer to 'noMore', which is why the end text must be missing too.
    stub.control.addFault({ path: 'source/pageList', match: { recentAcceptCondition: false }, code: 500, message: '货源服务繁忙' });
    await showHall();
    expect(await screen.findByText('货源服务繁忙', {}, patient)).toBeTruthy();
    expect(cards()).toHaveLength(0);
    expect(screen.queryByText(endText)).toBeNull();
  });

  it.each([
    { name: 'taken nothing lately', fault: { json: { status: 'success', code: 200, message: 'ok', data: { total: 0, rows: [] } } } },
    { name: 'a failed request', fault: { status: 502 } },
  ])('leaves the recent strip out after $name', async ({ fault }) => {
    // The two cases take different ways through the model: an empty answer leaves an empty list, a
    // failed one null. Neither may draw the strip.
    stub.control.addFault({ path: 'source/pageList', match: { recentAcceptCondition: true }, ...fault });
    await showHall();
    await waitFor(() => expect(cards().length).toBeGreaterThan(0), patient);
    expect(screen.queryByRole('region', { name: '最近接单' })).toBeNull();
    expect(document.querySelector('.lasted-strip')).toBeNull();
  });

  it('shows the two latest takings with when they were taken', async () => {
    await showHall();
    const strip = await screen.findByRole('region', { name: '最近接单' }, patient);
    const recent = within(strip).getAllByRole('article');
    expect(recent).toHaveLength(2);
    expect(recent.map((card) => card.querySelector('.goods-card-bottom-left')!.textContent)).toEqual(['1天前', '4天前']);
  });

  it('reloads from page 1 with a loading region, the other filters kept, and the end text waits for the new end', async () => {
    await market(100);
    const navigator = await showHall();
    // More than 20 cards means that at least three pages have arrived, so the reload below really
    // starts over from a longer list.
    await waitFor(() => expect(cards().length).toBeGreaterThan(20), patient);
    const hall = bars()[0];
    const conditionLit = () => bars().map((bar) => within(bar).getByRole('button', { name: '筛选' }).hasAttribute('data-highlighted'));
    expect(conditionLit()).toEqual([false]);
    // An owner first, through the condition page.
    await tap(within(hall).getByRole('button', { name: '筛选' }));
    await tap(await (await conditionTab('货主')).findByRole('option', { name: '大同北岳洗煤厂' }, patient));
    await tap(screen.getByRole('button', { name: /^确定/ }));
    await waitFor(() => expect(navigator.stack).toHaveLength(1), patient);
    expect(await screen.findByText(endText, {}, patient)).toBeTruthy();
    // The owner's goods are listed, and both bars say a condition applies.
    expect(conditionLit()).toEqual([true]);
    await scrollPastHeader();
    expect(conditionLit()).toEqual([true, true]);
    await scrollTo(0);
    // The owner's 30 sources of the three lines out of Datong and Shuozhou; 20 load from 塔山 in 云冈区.
    stub.control.addFault({ path: 'source/pageList', match: { page: 2, areaNameStart: '云冈区' }, stallMs: 60_000, times: 1 });
    await pickRegion(hall, '发货地', ['山西省', '大同市', '云冈区'], navigator);
    // With page 2 stalled the hall stands still between two pages, so the ten cards and the
    // missing end text can be checked. A refresh sends the request for recent takings before page
    // 1, which makes the last two entries page 1 and page 2.
    await waitFor(() => expect(stub.control.journalEntries('source/pageList').at(-1)!.query.page).toBe('2'), patient);
    const page1 = stub.control.journalEntries('source/pageList').at(-2)!;
    expect(page1.query).toMatchObject({ page: '1', ownerId: '2003', provinceNameStart: '山西省', cityNameStart: '大同市', areaNameStart: '云冈区' });
    expect(screen.queryByText(endText)).toBeNull();
    expect(cards()).toHaveLength(10);
    // Lets the stalled page go on well before its 60 seconds are over. Its 10 rows are a full
    // page, so the end shows only after page 3 has come back with none.
    act(() => stub.control.clearFaults());
    expect(await screen.findByText(endText, {}, patient)).toBeTruthy();
    expect(cards()).toHaveLength(20);
    expect([...cards()].every((c) => c.textContent!.includes('塔山煤矿'))).toBe(true);
  });

  it('keeps both filter bars on the one query: each shows and starts from what the other chose', async () => {
    const navigator = await showHall();
    await waitFor(() => expect(cards().length).toBeGreaterThan(0), patient);
    await scrollPastHeader();
    const [inList, floating] = bars();
    // The refresh that follows puts the list back to offset 0, but without a scroll event the
    // floating flag keeps its value, so both bars can still be read.
    await pickRegion(floating, '发货地', ['山西省', '大同市', '云冈区'], navigator);
    expect(barLabels()).toEqual([
      ['云冈区', '目的地', '筛选'],
      ['云冈区', '目的地', '筛选'],
    ]);
    await pickRegion(inList, '目的地', ['天津市'], navigator);
    expect(barLabels()[1]).toEqual(['云冈区', '天津市', '筛选']);
    await tap(within(floating).getByRole('button', { name: '筛选' }));
    await tap(await (await conditionTab('车型')).findByRole('option', { name: '自卸半挂车' }, patient));
    await tap(screen.getByRole('button', { name: /^确定/ }));
    await waitFor(() => expect(navigator.stack).toHaveLength(1), patient);
    await waitFor(
      () => expect(stub.control.journalEntries('source/pageList').at(-1)!.query).toMatchObject({ areaNameStart: '云冈区', provinceNameEnd: '天津市', carModelCodeSpecial: 'ZX' }),
      patient,
    );
    // The bar in the list opens the condition page where the floating one left it.
    resetGotoGuardForTest();
    await tap(within(inList).getByRole('button', { name: '筛选' }));
    const models = await conditionTab('车型');
    // Chosen through the floating bar and read through the other: both are built on the same
    // filter model, so the choice has to be there.
    expect((await models.findByRole('option', { name: '自卸半挂车' }, patient)).getAttribute('aria-selected')).toBe('true');
  });

  it('floats the filter bar past the header block and takes it away above it', async () => {
    await showHall();
    await waitFor(() => expect(cards().length).toBeGreaterThan(0), patient);
    expect(bars()).toHaveLength(1);
    await scrollPastHeader();
    await scrollTo(0);
    await waitFor(() => expect(bars()).toHaveLength(1), patient);
  });

  it('hides the scan button\'s label while the list moves and shows it once still', async () => {
    await showHall();
    const scan = screen.getByRole('button', { name: '扫码接单' });
    expect(scan.hasAttribute('data-label-shown')).toBe(true);
    await scrollTo(100);
    expect(scan.hasAttribute('data-label-shown')).toBe(false);
    // Dispatched by hand to take the shorter way: the label returns once 200 ms have passed after
    // the end of a scroll.
    await act(async () => void fireEvent(list(), new Event('scrollend')));
    await waitFor(() => expect(scan.hasAttribute('data-label-shown')).toBe(true), patient);
    // No end is reported this time, so the label has to come back through the 300 ms idle time
    // alone.
    await scrollTo(200);
    await waitFor(() => expect(scan.hasAttribute('data-label-shown')).toBe(true), patient);
  });

  it.each([
    { name: 'a share link of a source', scanned: 'https://share.example.com/s?type=4&env=prd&packageName=com.brq.velmark_driver&sourceId=3003', opened: [3003] },
    { name: 'nothing (cancelled)', scanned: null, opened: [] },
  ])('hands $name read by the scanner on', async ({ scanned, opened }) => {
    const scan = vi.spyOn(saasServices(), 'scanQrCode').mockResolvedValue(scanned);
    // Replaced so that no detail page opens; the test looks just at the second argument of each
    // call. The link's `sourceId=3003` has to arrive there as the number 3003, and a cancelled
    // scan must make no call.
    const detail = vi.spyOn(HallService, 'gotoGoodsDetail').mockResolvedValue(undefined);
    await showHall();
    await tap(screen.getByRole('button', { name: '扫码接单' }));
    expect(scan).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(detail.mock.calls.map((c) => c[1])).toEqual(opened));
  });
});
