/*
 * Drives the recent takings page against a running stub server and checks both what it shows and
 * which requests it sent. Before each test the API clients and the navigation guard are reset and
 * the sample driver's token is set; each test then opens the page through a navigator. Cards and
 * headers are read from the DOM, while paging and filters are read from the stub's journal, so the
 * assertions depend on the order of requests as well as on the rendered result.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeListLayout, goto, resetGotoGuardForTest } from '@neat';
import { user } from '@saas_base';
import { renderNavigator } from '@saas_base/testing';
import { sourceJson } from '../../../../../../platform-stub/goods_market';
import { frameOnStubForSuite } from '../../../../../../platform-stub/test_frame';
import type { RunningStub } from '../../../../../../platform-stub/server';
import { driverToken } from '../../../../../../platform-stub/test_stub';
import { resetDriversApisForTest } from '../../../apis/drivers_apis';
import { LastedListPage } from './lasted_list_page';

/** Several requests and a page's chunk may stand between a step and what it shows, on a busy machine too. */
const patient = { timeout: 10_000 };

const theStub = frameOnStubForSuite();
let stub: RunningStub;
let restoreLayout: () => void;

// The suite hands out a getter, so the running stub is read again before each test.
beforeEach(() => {
  stub = theStub();
  resetDriversApisForTest();
  resetGotoGuardForTest();
  user().updateToken(driverToken);
  // 800 px over 40 px rows leaves room for 20 rows, more than the 9 of the first test (four
  // headers, five cards) or the 12 of the second.
  restoreLayout = fakeListLayout({ listHeight: 800, rowHeight: 40 });
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => restoreLayout());

const headers = () => [...document.querySelectorAll('.kzv-group-header')].map((h) => h.textContent);
const inner = () =>
  stub.control
    .journalEntries('source/pageList')
    .map((e) => e.query)
    .map(({ page, rows, lineStart, lineEnd, ownerName, recentAcceptCondition }) => ({ page, rows, lineStart, lineEnd, ownerName, recentAcceptCondition }));

/** The line tab's list asked for its fifth group, which does not exist: it has ended. */
const linesEnded = () =>
  waitFor(() => expect(stub.control.journalEntries('source/pageGroupList').some((e) => e.query.groupColumnType === '2' && e.query.page === '5')).toBe(true), patient);

async function openPage() {
  const { rootCtx } = renderNavigator();
  await act(async () => void goto(rootCtx, <LastedListPage />));
  expect(await screen.findByText('最近接单', {}, patient)).toBeTruthy();
}

describe('the recent takings page', () => {
  it('lists the lines first, each group\'s sources asked by its two ends, five at a time, with when they were taken', async () => {
    // The driver's five takings: two on 大同-天津, one each on three more lines.
    await openPage();
    // 2 + 1 + 1 + 1 sources over four lines make the five cards.
    await waitFor(() => expect(screen.queryAllByRole('article')).toHaveLength(5), patient);
    expect(headers()).toEqual(['大同-天津2个', '晋中-唐山1个', '吕梁-邯郸1个', '大同-唐山1个']);
    // Groups are asked for one at a time; the page size of five applies to the sources inside a
    // group.
    expect(stub.control.journalEntries('source/pageGroupList')[0].query).toMatchObject({ groupColumnType: '2', page: '1', rows: '1', recentAcceptCondition: 'true' });
    expect(inner()[0]).toEqual({ page: '1', rows: '5', lineStart: '大同', lineEnd: '天津', ownerName: undefined, recentAcceptCondition: 'true' });
    // Each group shorter than five moves on to the next group.
    expect(inner().map((q) => q.page)).toEqual(['1', '1', '1', '1']);
    const cards = screen.getAllByRole('article');
    expect(cards[0].querySelector('.goods-card-bottom-left')!.textContent).toBe('1天前');
    await linesEnded();
  });

  it('asks a group that gave exactly five sources for its next five', async () => {
    const market = stub.state().goodsMarket;
    const five = market.sources.slice(0, 5).map((s) => sourceJson(market, s, '10001', null));
    // Only page 1 of 大同-天津 is replaced, so the request for page 2 gets the stub's own answer.
    stub.control.addFault({ path: 'source/pageList', match: { lineStart: '大同', lineEnd: '天津', page: 1 }, json: { status: 'success', code: 200, message: 'ok', data: { rows: five } } });
    await openPage();
    // Five replaced sources plus one from each of the three other lines; page 2 of the first line
    // adds none.
    await waitFor(() => expect(screen.queryAllByRole('article')).toHaveLength(5 + 3), patient);
    expect(inner().slice(0, 3).map((q) => [q.lineStart, q.page])).toEqual([
      ['大同', '1'],
      ['大同', '2'],
      ['晋中', '1'],
    ]);
    await linesEnded();
  });

  it('groups by shipper on "货主", asking each one\'s sources by name', async () => {
    await openPage();
    await linesEnded();
    // Cleared once the line tab has stopped asking, so that entry 0 below belongs to the shipper
    // tab.
    stub.control.clearJournal();
    await act(async () => void fireEvent.click(screen.getByRole('tab', { name: '货主' })));
    // The hidden line tab stays in the document with its four headers first, hence the slice.
    await waitFor(() => expect(headers().slice(4)).toEqual(['大同北岳洗煤厂3个', '晋中恒泰煤业有限公司1个', '吕梁鑫源物流有限公司1个']), patient);
    expect(stub.control.journalEntries('source/pageGroupList')[0].query.groupColumnType).toBe('1');
    expect(inner()[0]).toMatchObject({ ownerName: '大同北岳洗煤厂', lineStart: undefined, rows: '5' });
    // The line tab is kept as it was.
    expect(within(document.querySelector<HTMLElement>('.lasted-tab-view[hidden]')!).getAllByRole('article', { hidden: true })).toHaveLength(5);
  });
});
