/*
 * Runs the whole condition page against the platform stub, from opening it with or without earlier
 * selections to the bean it closes with. `openPage` pushes the page on a navigator and records how
 * it closes, the helpers tap and type inside one tab's panel, and `confirm` presses "确定" and hands
 * back the bean, which `parts` flattens for comparison. List rows arrive asynchronously, so a test
 * has to await `option` before it reads the highlights of that tab.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, AppRoute, NavigatorView, loadPinyin } from '@neat';
import { user } from '@saas_base';
import { fakeAzListLayout } from '@saas_base/testing';
import { frameOnStubForSuite } from '../../../../../../platform-stub/test_frame';
import type { RunningStub } from '../../../../../../platform-stub/server';
import { driverToken } from '../../../../../../platform-stub/test_stub';
import { resetDriversApisForTest } from '../../../apis/drivers_apis';
import { resetOpenApisForTest } from '../../../apis/open_apis';
import { DriverFreight, FilterType, GoodsFilterBean, SourceTon } from '../../../apis/goods/beans/goods_filter_bean';
import { CarModel, GoodsLine, Merchant } from '../../../apis/goods/goods_beans';
import { GoodsConditionFilterPage } from './goods_condition_filter_page';

const theStub = frameOnStubForSuite();
let stub: RunningStub;
let restoreLayout: () => void;

// The owner and line tabs index their rows A–Z, so the pinyin data is loaded before the first page
// is drawn.
beforeAll(() => loadPinyin());
beforeEach(() => {
  stub = theStub();
  resetDriversApisForTest();
  resetOpenApisForTest();
  user().updateToken(driverToken);
  // The call returns its own undo, which `afterEach` runs whether the test passed or failed.
  restoreLayout = fakeAzListLayout();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => restoreLayout());

/**
 * Puts the page over a plain first route, so closing it has somewhere to return to. The returned
 * `closed` object is filled in later, when the page goes.
 */
function openPage(kind: FilterType, conditions: GoodsFilterBean | null = null) {
  const navigator = new AppNavigator(<div>货源</div>);
  render(<NavigatorView navigator={navigator} />);
  // `done` is kept apart from `value`, because a page left with nothing also closes, with no value
  // to tell it from one still open.
  const closed: { value?: unknown; done: boolean } = { done: false };
  act(() => {
    // The promise of `push` settles when the page closes, so it is not awaited here: the test
    // would wait for a tap it has not made yet.
    void navigator.push(new AppRoute(<GoodsConditionFilterPage kind={kind} conditions={conditions} />)).then((value) => Object.assign(closed, { value, done: true }));
  });
  return { navigator, closed };
}

/**
 * Finds the panel by its attributes and not by a role query, which would pass over panels that are
 * not on show. This lets a test read or type in a tab without opening it.
 */
const panel = (title: string) => {
  const el = document.querySelector<HTMLElement>(`[role="tabpanel"][aria-label="${title}"]`);
  if (!el) throw new Error(`no tab ${title}`);
  return within(el);
};
/**
 * The async form of `act` also lets promise callbacks started by the click run before the test
 * goes on.
 */
const tap = (el: HTMLElement) => act(async () => void fireEvent.click(el));
/** A row of a tab, which is shown first, as the driver does. */
async function option(title: string, name: string) {
  await tap(screen.getByRole('tab', { name: title }));
  return panel(title).findByRole('option', { name });
}
const field = (title: string, hint: string) => panel(title).getByLabelText(hint, { selector: 'input' }) as HTMLInputElement;
/**
 * Replaces the whole text in a single change; an empty string clears the field.
 */
const type = (input: HTMLInputElement, text: string) => act(async () => void fireEvent.change(input, { target: { value: text } }));
/** Types one character after the other, as a keyboard does, so each edit meets the field's rules. */
async function typeKeys(input: HTMLInputElement, keys: string) {
  // The value is read again for each key, since the field may have refused the last one. For
  // "1.2.5" the second point is dropped at "1.2", so the "5" is added to "1.2" and gives "1.25".
  for (const key of keys) await type(input, input.value + key);
}
/**
 * Names of the selected rows, in panels on show or hidden. A list that has not arrived yet gives
 * an empty array, not "不限".
 */
const highlighted = (title: string) =>
  panel(title)
    .queryAllByRole('option', { hidden: true })
    .filter((o) => o.getAttribute('aria-selected') === 'true')
    .map((o) => o.getAttribute('aria-label'));

/**
 * Waits until the page has really closed, then checks the class of the result, which is what makes
 * the cast below hold.
 */
async function confirm(closed: { value?: unknown; done: boolean }): Promise<GoodsFilterBean> {
  await tap(screen.getByRole('button', { name: '确定' }));
  await waitFor(() => expect(closed.done).toBe(true));
  expect(closed.value).toBeInstanceOf(GoodsFilterBean);
  return closed.value as GoodsFilterBean;
}

/** What a bean carries, in plain values. */
function parts(bean: GoodsFilterBean) {
  // An absent range stays null, while a range with one bound becomes a pair such as [null, '35'],
  // so the two cannot be mistaken for each other.
  const range = (r: DriverFreight | SourceTon | null) => (r ? [r.start, r.end] : null);
  return {
    owner: bean.owner?.id ?? null,
    line: bean.goodsLine ? `${bean.goodsLine.lineStartName}-${bean.goodsLine.lineEndName}` : null,
    freight: range(bean.driverFreight),
    car: bean.carModel?.code ?? null,
    ton: range(bean.sourceTon),
  };
}
/**
 * Expected values are spread over this record, so a case that names one part also proves that the
 * other four stayed empty.
 */
const none = { owner: null, line: null, freight: null, car: null, ton: null };

describe('the tabs', () => {
  it('are the five of the goods hall, and four without the owner on a list fixed to one owner', async () => {
    openPage(FilterType.allGoods);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['货主', '线路', '价格', '车型', '吨数']);
    expect(screen.getByText('条件搜索')).toBeTruthy();
    // The first page is removed before the second is drawn; otherwise the tab query would count
    // the tabs of both.
    cleanup();
    openPage(FilterType.merchant);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['线路', '价格', '车型', '吨数']);
  });
});

describe('each tab\'s choice goes into the record', () => {
  it.each([
    { name: 'an owner', tab: '货主', choose: () => option('货主', '太原钢联物流有限公司').then(tap), carries: { owner: 2006 } },
    { name: 'a line', tab: '线路', choose: () => option('线路', '太原→北京').then(tap), carries: { line: '太原-北京' } },
    {
      name: 'a price range',
      tab: '价格',
      // Bounds travel as text, so "80.5" is expected back as the same characters and not as a
      // number.
      choose: async () => {
        await typeKeys(field('价格', '最小单价'), '50');
        await typeKeys(field('价格', '最大单价'), '80.5');
      },
      carries: { freight: ['50', '80.5'] },
    },
    { name: 'a vehicle type', tab: '车型', choose: () => option('车型', '高栏半挂车').then(tap), carries: { car: 'GL' } },
    { name: 'only an upper tonnage', tab: '吨数', choose: () => typeKeys(field('吨数', '最大吨数'), '35'), carries: { ton: [null, '35'] } },
    {
      name: 'a lower bound above the upper one, unchanged',
      tab: '吨数',
      // The two bounds are never compared or swapped, so 40 to 30 comes out as typed.
      choose: async () => {
        await typeKeys(field('吨数', '最小吨数'), '40');
        await typeKeys(field('吨数', '最大吨数'), '30');
      },
      carries: { ton: ['40', '30'] },
    },
  ])('$name', async ({ tab, choose, carries }) => {
    const { closed } = openPage(FilterType.allGoods);
    await tap(screen.getByRole('tab', { name: tab }));
    await choose();
    expect(parts(await confirm(closed))).toEqual({ ...none, ...carries });
  });

  // Four tabs are filled in one visit, in an order other than that of the bar. Each choice has to
  // survive the move to the next tab and land in its own field although the owner tab is absent.
  it('on a list fixed to one owner: the line, price, vehicle and tonnage, and never an owner', async () => {
    const { closed } = openPage(FilterType.merchant);
    await tap(await option('线路', '大同→天津'));
    await tap(await option('车型', '自卸半挂车'));
    await typeKeys(field('价格', '最小单价'), '160');
    await typeKeys(field('吨数', '最小吨数'), '30');
    expect(parts(await confirm(closed))).toEqual({ owner: null, line: '大同-天津', freight: ['160', null], car: 'ZX', ton: ['30', null] });
  });
});

describe('starting selections', () => {
  // Shared by the tests of this group: every part is set, and each range has a single bound, so a
  // lost or invented bound would show. The page must not change it, or the later tests would start
  // from something else.
  const previous = new GoodsFilterBean(
    new Merchant(2006, '太原钢联物流有限公司'),
    new GoodsLine('太原', '北京'),
    new DriverFreight('50', null),
    new CarModel('GL', '高栏半挂车'),
    new SourceTon(null, '35'),
  );

  it('highlight "不限" without a selection, and the row of the selection with one', async () => {
    openPage(FilterType.allGoods);
    // Awaited for the loading alone: the highlights can be read once the rows are there.
    await option('货主', '不限');
    await option('车型', '不限');
    expect(highlighted('货主')).toEqual(['不限']);
    expect(highlighted('车型')).toEqual(['不限']);
    cleanup();

    openPage(FilterType.allGoods, previous);
    await option('货主', '太原钢联物流有限公司');
    await option('车型', '高栏半挂车');
    await option('线路', '太原→北京');
    expect(highlighted('货主')).toEqual(['太原钢联物流有限公司']);
    expect(highlighted('线路')).toEqual(['太原→北京']);
    expect(highlighted('车型')).toEqual(['高栏半挂车']);
    expect(field('价格', '最小单价').value).toBe('50');
    expect(field('吨数', '最大吨数').value).toBe('35');
  });

  it('are kept by a tab the driver leaves alone, and "不限" removes one', async () => {
    const { closed } = openPage(FilterType.allGoods, previous);
    // One tab is changed and four are left alone, so the expected record differs from `previous`
    // in the owner only.
    await tap(await option('货主', '不限'));
    expect(highlighted('货主')).toEqual(['不限']);
    expect(parts(await confirm(closed))).toEqual({ owner: null, line: '太原-北京', freight: ['50', null], car: 'GL', ton: [null, '35'] });
  });

  it('are all undone by "重置", the range fields emptied, and the page stays', async () => {
    const { closed } = openPage(FilterType.allGoods, previous);
    // All three lists are brought in before the reset, since a list still loading has no "不限" row
    // to find highlighted.
    await option('货主', '太原钢联物流有限公司');
    await option('线路', '太原→北京');
    await option('车型', '高栏半挂车');
    await tap(screen.getByRole('button', { name: '重置' }));
    expect([highlighted('货主'), highlighted('线路'), highlighted('车型')]).toEqual([['不限'], ['不限'], ['不限']]);
    // The fields are looked up after the reset because it makes them anew; an input held from
    // before would no longer be in the page.
    expect([field('价格', '最小单价').value, field('吨数', '最大吨数').value]).toEqual(['', '']);
    expect(closed.done).toBe(false);
    expect(parts(await confirm(closed))).toEqual(none);
  });
});

describe('the range fields', () => {
  // Each case is typed key by key. "123456789" stops at eight digits, "1.234" at two decimals, and
  // a leading point gets its zero.
  it.each([
    { keys: '.', shown: '0.' },
    { keys: '123456789', shown: '12345678' },
    { keys: '1.234', shown: '1.23' },
    { keys: '1.2.5', shown: '1.25' },
    { keys: '00', shown: '0' },
    { keys: '6a吨', shown: '6' },
  ])('typing "$keys" shows "$shown"', async ({ keys, shown }) => {
    const { closed } = openPage(FilterType.allGoods);
    const input = field('价格', '最小单价');
    await typeKeys(input, keys);
    expect(input.value).toBe(shown);
    // The bean carries what the field shows, not what was typed: "." arrives as "0.", with its
    // trailing point.
    expect((await confirm(closed)).driverFreight?.start).toBe(shown);
  });

  it('take a bound typed into and emptied again as absent, and a range with neither bound as no condition', async () => {
    const { closed } = openPage(FilterType.allGoods);
    await tap(screen.getByRole('tab', { name: '价格' }));
    await typeKeys(field('价格', '最小单价'), '50');
    await typeKeys(field('价格', '最大单价'), '80');
    // The lower bound turns from "50" to absent while the upper one stays, so the range becomes
    // [null, '80'] and still counts as a selection.
    await type(field('价格', '最小单价'), '');
    await typeKeys(field('吨数', '最小吨数'), '3');
    // With the upper bound never typed, emptying the lower one leaves no bound at all, and the
    // selection becomes null instead of a range of two nulls.
    await type(field('吨数', '最小吨数'), '');
    // The title dots follow at the next change of title.
    await tap(screen.getByRole('tab', { name: '货主' }));
    // The attribute marks tabs that hold a selection, not the tab on show: "货主" is open here and
    // is not among them.
    const dotted = screen.getAllByRole('tab').filter((t) => t.hasAttribute('data-selected')).map((t) => t.textContent);
    expect(dotted).toEqual(['价格']);
    const bean = await confirm(closed);
    expect(parts(bean)).toEqual({ ...none, freight: [null, '80'] });
    expect(bean.sourceTon).toBeNull();
  });
});

describe('failed lists', () => {
  it('show the failure in their own tab only; the others work, and "确定" keeps the failed tab\'s starting choice', async () => {
    // The fault has to be in place before the page opens, because a list is asked for once, when
    // its tab is built.
    stub.control.addFault({ path: 'source/filterOwnerList', code: 500, message: '货主列表暂不可用' });
    const { closed } = openPage(FilterType.allGoods, new GoodsFilterBean(new Merchant(2006, '太原钢联物流有限公司')));
    expect(await panel('货主').findByText('货主列表暂不可用')).toBeTruthy();
    expect(panel('货主').queryByRole('button', { name: '重试', hidden: true })).toBeNull();
    await tap(await option('线路', '吕梁→邯郸'));
    // The starting owner was stored before the request went out, so the failure does not touch it
    // and 2006 is still in the result.
    expect(parts(await confirm(closed))).toEqual({ ...none, owner: 2006, line: '吕梁-邯郸' });
  });

  it('offer only "不限" for an answer without a list, and after a vehicle answer drop the first type of code "A"', async () => {
    // The answer itself succeeds and only its data is null, which is drawn as a list without rows,
    // not as a failure.
    stub.control.addFault({ path: 'source/filterLineList', json: { status: 'success', code: 200, message: '', data: null } });
    // Two entries share code "A" on purpose: the one at index 1 is dropped and "其他" at index 3
    // stays, which shows that the removal stops at the first match.
    const carModels = [
      { code: 'ZX', name: '自卸半挂车' },
      { code: 'A', name: '不限车型' },
      { code: 'GL', name: '高栏半挂车' },
      { code: 'A', name: '其他' },
    ];
    stub.control.addFault({ path: 'unloadCarModel/list', json: { status: 'success', code: 200, message: '', data: carModels } });
    openPage(FilterType.allGoods);
    await option('线路', '不限');
    expect(panel('线路').getAllByRole('option', { hidden: true }).map((o) => o.textContent)).toEqual(['不限']);
    await option('车型', '其他');
    expect(panel('车型').getAllByRole('option', { hidden: true }).map((o) => o.textContent)).toEqual(['不限', '自卸半挂车', '高栏半挂车', '其他']);
  });
});
