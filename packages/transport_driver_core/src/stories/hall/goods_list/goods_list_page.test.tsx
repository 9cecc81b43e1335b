/*
 * Drives the goods list page and the keyword search through a rendered navigator, with a stub
 * server answering the requests. Each test opens a page, acts on the topmost route as a driver
 * would, and then compares the cards shown with the queries in the stub's journal. The journal is
 * what proves paging: it keeps requests in order, so a restarted list shows up as page 1 following
 * the earlier pages. Those exact sequences need a journal that starts empty for each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { caches, goto, type PageContext } from '@neat';
import { asEnvUserKey, user } from '@saas_base';
import { renderNavigator } from '@saas_base/testing';
import type { RunningStub } from '../../../../../../platform-stub/server';
import { goodsSuiteOnStub } from '../hall_test_support';
import { Merchant } from '../../../apis/goods/goods_beans';
import { GoodsQuery } from '../../../apis/goods/goods_query';
import { HallService } from '../hall_service';
import { GoodsListPage } from './goods_list_page';
import { GoodsSearchPage } from './goods_search_page';

/** Several requests and a page's chunk may stand between a step and what it shows, on a busy machine too. */
const patient = { timeout: 10_000 };

/**
 * The latitude set here comes back in the journal as the text '37.8575', which shows that the
 * position reached the query.
 */
const theStub = goodsSuiteOnStub({ position: { latitude: 37.8575, longitude: 112.5553 }, listLayout: true });
let stub: RunningStub;

beforeEach(() => {
  stub = theStub();
  user().updateUserInfo({ userId: '10001', name: '王建国' } as never);
});

/**
 * The async `act` lets promises started by the click settle before the next step.
 */
const tap = (el: Element) => act(async () => void fireEvent.click(el));
/**
 * Routes underneath stay in the DOM, so queries are limited to the last one; otherwise cards of a
 * covered page could match too.
 */
const top = () => within([...document.querySelectorAll<HTMLElement>('.app-route')].at(-1)!);
const cards = () => top().queryAllByRole('article');
/**
 * Read afresh at every call, so it can be polled inside `waitFor`. Query values are strings, hence
 * '1' and 'false' in the expectations.
 */
const pages = () => stub.control.journalEntries('source/pageList').map((e) => e.query);
const title = () => document.querySelector('.app-route:last-child .adm-nav-bar-title')!.textContent;

/** Opens `open` over a root page and waits for its first cards. */
async function openList(open: (ctx: PageContext) => unknown) {
  const { navigator, rootCtx } = renderNavigator();
  await act(async () => void open(rootCtx));
  await waitFor(() => expect(cards().length).toBeGreaterThan(0), patient);
  return navigator;
}

describe('the goods list page', () => {
  it('of a keyword shows it as a chip, no filter bar, owner rows that open the owner, and closes when the chip goes', async () => {
    const navigator = await openList((ctx) => goto(ctx, <GoodsListPage query={new GoodsQuery({ keyword: '小麦' })} shipperId={null} title={null} isCaptain={false} />));
    // The query was built from a keyword alone; page, rows and latitude are added by the model's
    // `getMore` for each request.
    expect(pages()[0]).toMatchObject({ page: '1', rows: '10', keyword: '小麦', recentAcceptCondition: 'false', offsetLocationLat: '37.8575' });
    expect(cards().every((c) => c.textContent!.includes('小麦'))).toBe(true);
    expect(top().queryByRole('toolbar', { name: '货源筛选' })).toBeNull();
    expect(within(cards()[0]).getByRole('button').textContent).toContain('周口丰收粮贸有限公司');
    await tap(top().getByRole('button', { name: '删除小麦' }));
    // Only the root is left once the chip's removal has gone back.
    await waitFor(() => expect(navigator.stack).toHaveLength(1), patient);
  });

  it('of one shipper keeps its title and owner through a filter change, which starts again from page 1', async () => {
    await openList((ctx) =>
      goto(ctx, <GoodsListPage query={new GoodsQuery({ owner: new Merchant(2003, '大同北岳洗煤厂', '') })} shipperId={2003} title="大同北岳洗煤厂" isCaptain={false} />),
    );
    expect(title()).toBe('大同北岳洗煤厂');
    // With a shipper set the owner row is not tappable, so a card holds no button at all.
    expect(cards().every((c) => within(c).queryByRole('button') === null)).toBe(true);
    // The owner's 21 sources, all near the screen.
    await waitFor(() => expect(pages().map((q) => q.page)).toEqual(['1', '2', '3']), patient);
    await tap(top().getByRole('button', { name: '筛选' }));
    await screen.findByText('条件搜索', {}, patient);
    // The list page passes `isHall={false}`, so no owner tab is offered beside these four.
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['线路', '价格', '车型', '吨数']);
    await tap(screen.getByRole('tab', { name: '车型' }));
    await tap(await within(document.querySelector<HTMLElement>('[role="tabpanel"][aria-label="车型"]')!).findByRole('option', { name: '自卸半挂车' }, patient));
    await tap(screen.getByRole('button', { name: /^确定/ }));
    // Three requests came before the filter, so index 3 is the first one of the restarted list.
    // Its `ownerId` shows that the choice was added to the existing query instead of replacing it.
    await waitFor(() => expect(pages().length).toBeGreaterThan(3), patient);
    expect(pages()[3]).toMatchObject({ page: '1', ownerId: '2003', carModelCodeSpecial: 'ZX' });
    expect(title()).toBe('大同北岳洗煤厂');
    // Its 14 dump-truck sources: one more page, then the end.
    expect(await top().findByText('我也是有底线的~', {}, patient)).toBeTruthy();
    // 14 sources at 10 a page make 10 + 4, and the short second page ends the list.
    expect(pages().map((q) => q.page)).toEqual(['1', '2', '3', '1', '2']);
  });

  it('of a fleet asks for its type and team, with the title given and the filter bar', async () => {
    await openList((ctx) => HallService.gotoCaptainGoodsList(ctx, 301, '晋北顺达车队'));
    expect(pages()[0]).toMatchObject({ page: '1', rows: '10', type: '2', leaderTeamId: '301' });
    expect(title()).toBe('晋北顺达车队');
    expect(top().getByRole('toolbar', { name: '货源筛选' })).toBeTruthy();
    expect(cards().every((c) => c.querySelector('.goods-card-banner')!.textContent === '张强车队货源')).toBe(true);
  });
});

describe('the keyword search', () => {
  it('keeps the keyword in the driver\'s history and gives way to its goods list', async () => {
    const { navigator, rootCtx } = renderNavigator();
    await act(async () => void goto(rootCtx, <GoodsSearchPage />));
    const box = top().getByLabelText('搜索货源、线路、货主', { selector: 'input' });
    await act(async () => void fireEvent.change(box, { target: { value: ' 太钢 ' } }));
    await act(async () => void fireEvent.keyDown(box, { key: 'Enter' }));
    await waitFor(() => expect(cards().length).toBeGreaterThan(0), patient);
    // Root and goods list: a search page still underneath would make it 3.
    expect(navigator.stack).toHaveLength(2);
    // The spaces typed around the keyword are gone from both the request and the history.
    expect(pages()[0].keyword).toBe('太钢');
    expect(cards().every((c) => c.textContent!.includes('太钢'))).toBe(true);
    expect(caches().get(asEnvUserKey('search_goods_source'))).toEqual(['太钢']);
  });
});
