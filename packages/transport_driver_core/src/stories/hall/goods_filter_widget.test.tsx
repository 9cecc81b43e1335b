/*
 * Tests the filter bar from its labels and highlights to the query it writes. `showBar` draws the
 * bar in a host that redraws on each change, and returns the query object that the bar changes in
 * place, so a test taps and then reads that same object. The first group needs only a query; the
 * second works on the platform stub, opening the region sheet and the condition page and checking
 * both what a confirmed choice writes and that leaving without one changes nothing.
 */
import { useState } from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, NavigatorView, resetGotoGuardForTest } from '@neat';
import type { RunningStub } from '../../../../../platform-stub/server';
import { goodsSuiteOnStub } from './hall_test_support';
import { PcaAddress } from '../../apis/goods/beans/address_prefix';
import { CarModel, Merchant } from '../../apis/goods/goods_beans';
import { GoodsQuery, type GoodsQueryFields } from '../../apis/goods/goods_query';
import { GoodsFilterWidget } from './goods_filter_widget';

/** A region as the picker gives it. */
function chain(...names: string[]): PcaAddress {
  // Builds from the deepest name outwards: for "山西省", "大同市" the city is made first, without
  // children, and the province then takes it as its only child. At least one name is needed, as an
  // empty call would give null.
  return names.reduceRight<PcaAddress | null>((child, name) => new PcaAddress(null, name, child ? [child] : null), null)!;
}

/**
 * Stands in for the page that owns the query: it reports the change to the test's spy and redraws.
 */
function Host({ query, isHall, onChanged }: { query: GoodsQuery; isHall: boolean; onChanged: (q: GoodsQuery) => void }) {
  // The hosts redraw on a change, as their reload does.
  const [, setLoads] = useState(0);
  return (
    <GoodsFilterWidget
      query={query}
      isHall={isHall}
      onChanged={(q) => {
        onChanged(q);
        // The query is changed in place and stays the same object, so the new count is what makes
        // React draw the bar again with its new labels.
        setLoads((n) => n + 1);
      }}
    />
  );
}

/**
 * The default is the goods hall; passing false for `isHall` gives the list fixed to one owner,
 * where an owner does not light "筛选".
 */
function showBar(fields: GoodsQueryFields = {}, isHall = true) {
  const query = new GoodsQuery(fields);
  const onChanged = vi.fn();
  const navigator = new AppNavigator(<Host query={query} isHall={isHall} onChanged={onChanged} />);
  render(<NavigatorView navigator={navigator} />);
  return { query, onChanged, navigator };
}

/**
 * The buttons come in the order of the bar: loading side, unloading side, "筛选". Index 0 of the
 * labels and highlights is therefore the loading side.
 */
const entries = () => within(screen.getByRole('toolbar', { name: '货源筛选' })).getAllByRole('button');
const labels = () => entries().map((b) => b.textContent);
const highlights = () => entries().map((b) => b.hasAttribute('data-highlighted'));

describe('the bar\'s labels', () => {
  // The region cases sit on both sides of the limit of five: "锡林郭勒盟" has five characters and is
  // shown whole, "内蒙古自治区" has six and becomes "内蒙古自...". The deepest name is the one shown. A
  // vehicle type lights "筛选" by its code, so one with a name alone does not.
  it.each([
    { name: 'a fresh query', fields: {}, isHall: true, labels: ['发货地', '目的地', '筛选'], lit: [false, false, false] },
    { name: 'an area of 4 characters and a city of 5', fields: { start: chain('山西省', '太原市', '尖草坪区'), end: chain('内蒙古自治区', '锡林郭勒盟') }, isHall: true, labels: ['尖草坪区', '锡林郭勒盟', '筛选'], lit: [true, true, false] },
    { name: 'a province alone of 6 characters', fields: { end: chain('内蒙古自治区') }, isHall: true, labels: ['发货地', '内蒙古自...', '筛选'], lit: [false, true, false] },
    { name: 'an owner on the goods hall', fields: { owner: new Merchant(2003, '大同北岳洗煤厂') }, isHall: true, labels: ['发货地', '目的地', '筛选'], lit: [false, false, true] },
    { name: 'an owner on a goods list page', fields: { owner: new Merchant(2003, '大同北岳洗煤厂') }, isHall: false, labels: ['发货地', '目的地', '筛选'], lit: [false, false, false] },
    { name: 'a vehicle type without a code', fields: { carModel: new CarModel(null, '自卸半挂车') }, isHall: true, labels: ['发货地', '目的地', '筛选'], lit: [false, false, false] },
    ...(
      [
        { lineVagueStart: '大同' },
        { lineVagueEnd: '天津' },
        { carModel: new CarModel('ZX', '自卸半挂车') },
        { driverFreightStart: '50' },
        { driverFreightEnd: '80' },
        { preLoadStart: '30' },
        { preLoadEnd: '35' },
      ] as GoodsQueryFields[]
    ).map((fields) => ({ name: `${Object.keys(fields)[0]} on a goods list page`, fields, isHall: false, labels: ['发货地', '目的地', '筛选'], lit: [false, false, true] })),
  ])('$name', ({ fields, isHall, labels: shown, lit }) => {
    showBar(fields, isHall);
    expect(labels()).toEqual(shown);
    expect(highlights()).toEqual(lit);
  });
});

describe('on the stub', () => {
  const theStub = goodsSuiteOnStub();
  let stub: RunningStub;
  beforeEach(() => {
    stub = theStub();
  });

  const tap = (el: HTMLElement) => act(async () => void fireEvent.click(el));
  // The sheet comes in a chunk of its own.
  const sheet = async () => within(await screen.findByRole('dialog', { name: '选择省市区' }));
  // The sheet is looked up again before each tap, so the helper also works for the first tap, when
  // the sheet is still loading.
  const choose = async (name: string) => tap(await (await sheet()).findByRole('option', { name }));
  const sheetButton = async (name: string) => tap(await (await sheet()).findByRole('button', { name }));
  // Waiting for the title matters because the tabs can be tapped only once the page has come in.
  const openConditions = async () => {
    await tap(screen.getByRole('button', { name: '筛选' }));
    await screen.findByText('条件搜索');
  };
  // Opens the tab and returns queries bound to its panel, since a name such as "不限" occurs in
  // several panels.
  const conditionTab = async (title: string) => {
    await tap(screen.getByRole('tab', { name: title }));
    return within(document.querySelector<HTMLElement>(`[role="tabpanel"][aria-label="${title}"]`)!);
  };
  // One route left on the stack means the sheet or page has closed. The result is written only
  // after that, so tests wait here before they read the query.
  const onTop = (navigator: AppNavigator) => waitFor(() => expect(navigator.stack).toHaveLength(1));

  describe('the region sides', () => {
    // The third level closes the sheet by itself, so no "确定" is tapped.
    it('write a loading region picked on three levels into the query, and tell the host', async () => {
      const { query, onChanged, navigator } = showBar();
      await tap(screen.getByRole('button', { name: '发货地' }));
      await choose('山西省');
      await choose('大同市');
      await choose('云冈区');
      await onTop(navigator);
      // Three taps in the sheet make one change: the host is told when the sheet closes, not at
      // each level.
      expect(onChanged).toHaveBeenCalledTimes(1);
      expect(onChanged).toHaveBeenCalledWith(query);
      expect(query.toMap()).toMatchObject({ provinceNameStart: '山西省', cityNameStart: '大同市', areaNameStart: '云冈区' });
      expect(labels()[0]).toBe('云冈区');
      expect(highlights()).toEqual([true, false, false]);
      // The loading side asks for the region list with type 1.
      expect(stub.control.journalEntries('source/pcaList').map((e) => e.query.type)).toEqual(['1']);
    });

    it('write an unloading province alone, asked for with type 2, and a second opening asks again', async () => {
      const { query, navigator } = showBar();
      await tap(screen.getByRole('button', { name: '目的地' }));
      await choose('天津市');
      // A province alone is not the deepest level, so the sheet stays open until "确定" takes it as
      // it is.
      await sheetButton('确定');
      await onTop(navigator);
      const map = query.toMap();
      expect(map.provinceNameEnd).toBe('天津市');
      // Looks at the keys and not just the values: absent city and area levels must leave no key
      // in the map.
      expect(Object.keys(map).filter((k) => k.endsWith('End'))).toEqual(['provinceNameEnd']);
      // The side's button now bears the chosen region, so "目的地" would no longer find it.
      await tap(screen.getByRole('button', { name: '天津市' }));
      // Opened at the province chosen before.
      expect(await (await sheet()).findByRole('tab', { name: '天津市', selected: true })).toBeTruthy();
      // The sheet shows the province at once; its request may land a moment later.
      await waitFor(() => expect(stub.control.journalEntries('source/pcaList').map((e) => e.query.type)).toEqual(['2', '2']));
    });

    // After "重置" the sheet answers with a region without a value, which the model turns into null.
    // That still counts as a change, unlike a dismissal.
    it('clear a side after "重置" and "确定", and the host still reloads', async () => {
      const { query, onChanged, navigator } = showBar({ start: chain('山西省', '大同市', '云冈区') });
      await tap(screen.getByRole('button', { name: '云冈区' }));
      await sheetButton('重置');
      await sheetButton('确定');
      await onTop(navigator);
      expect(query.start).toBeNull();
      expect(onChanged).toHaveBeenCalledTimes(1);
      expect(labels()[0]).toBe('发货地');
    });

    // A dismissed sheet answers undefined, and the model returns before it writes or notifies.
    it('change nothing and reload nothing when the sheet is dismissed, whatever was chosen in it', async () => {
      const start = chain('山西省', '大同市', '云冈区');
      const { query, onChanged, navigator } = showBar({ start });
      await tap(screen.getByRole('button', { name: '云冈区' }));
      // The sheet opens at the region already held, so the test goes back to the province level to
      // choose another one.
      await tap(await (await sheet()).findByRole('tab', { name: '山西省' }));
      await choose('河北省');
      await choose('唐山市');
      await act(async () => void fireEvent.click(document.querySelector('.kzv-dialog-barrier')!));
      await onTop(navigator);
      // Compares identity: the very object set at the start must still be there, not an equal
      // copy.
      expect(query.start).toBe(start);
      expect(onChanged).not.toHaveBeenCalled();
    });
  });

  describe('"筛选"', () => {
    it('on the goods hall: "不限" in the owner tab removes the owner, and the choices go into the query', async () => {
      // The lower tonnage is set here and its tab is never opened, so finding "30" in the query
      // afterwards shows that untouched conditions pass through the page.
      const { query, onChanged, navigator } = showBar({ owner: new Merchant(2003, '大同北岳洗煤厂'), preLoadStart: '30' });
      await openConditions();
      const owners = await conditionTab('货主');
      expect((await owners.findByRole('option', { name: '大同北岳洗煤厂' })).getAttribute('aria-selected')).toBe('true');
      await tap(owners.getByRole('option', { name: '不限' }));
      await tap(await (await conditionTab('线路')).findByRole('option', { name: '吕梁→邯郸' }));
      await act(async () => void fireEvent.change((await conditionTab('价格')).getByLabelText('最大单价', { selector: 'input' }), { target: { value: '90' } }));
      await tap(screen.getByRole('button', { name: '确定' }));
      await onTop(navigator);
      // Choices in three tabs reach the host as one change, because the page keeps them until
      // "确定".
      expect(onChanged).toHaveBeenCalledTimes(1);
      const map = query.toMap();
      expect(map).toMatchObject({ lineVagueStart: '吕梁', lineVagueEnd: '邯郸', driverFreightEnd: '90', preLoadStart: '30' });
      // Removing the owner sets it to null, and the map then has no key for it; the price's lower
      // bound, never typed, has none either.
      expect(map).not.toHaveProperty('ownerId');
      expect(map).not.toHaveProperty('driverFreightStart');
      expect(highlights()).toEqual([false, false, true]);
    });

    // The bean from this page has no owner, and writing it as it is would clear the one in the
    // query. For this kind the owner is skipped, so 2003 stays beside the new vehicle code.
    it('on one owner\'s list keeps the owner, which the page does not offer', async () => {
      const { query, navigator } = showBar({ owner: new Merchant(2003, '大同北岳洗煤厂') }, false);
      await openConditions();
      expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['线路', '价格', '车型', '吨数']);
      await tap(await (await conditionTab('车型')).findByRole('option', { name: '平板半挂车' }));
      await tap(screen.getByRole('button', { name: '确定' }));
      await onTop(navigator);
      expect(query.toMap()).toMatchObject({ ownerId: 2003, carModelCodeSpecial: 'PB' });
    });

    // Two choices and an emptied price are made and then abandoned, so both adding and removing a
    // condition are covered.
    it('leaves the query and the next page\'s start as they were when the page is left without "确定"', async () => {
      const { query, onChanged, navigator } = showBar({ driverFreightStart: '50' });
      await openConditions();
      await tap(await (await conditionTab('货主')).findByRole('option', { name: '周口丰收粮贸有限公司' }));
      await tap(await (await conditionTab('车型')).findByRole('option', { name: '厢式货车' }));
      const price = await conditionTab('价格');
      await act(async () => void fireEvent.change(price.getByLabelText('最小单价', { selector: 'input' }), { target: { value: '' } }));
      // The back key closes the page without a bean, and the model acts on a bean only.
      await act(async () => void navigator.handleBackKey());
      await onTop(navigator);
      expect(onChanged).not.toHaveBeenCalled();
      // The whole map is compared, so a stray owner or vehicle key would fail the test; besides
      // the price it holds only fields that no condition wrote.
      expect(query.toMap()).toEqual({ page: 1, rows: 10, driverFreightStart: '50', recentAcceptCondition: false });

      // The navigation guard's state from the first opening is cleared before the same page is
      // opened again.
      resetGotoGuardForTest();
      await openConditions();
      // The second page starts from the model's stored selections, which a page left without "确定"
      // does not replace: no owner, no vehicle type, and "50" back in the emptied field.
      expect((await (await conditionTab('货主')).findByRole('option', { name: '不限' })).getAttribute('aria-selected')).toBe('true');
      expect((await (await conditionTab('车型')).findByRole('option', { name: '不限' })).getAttribute('aria-selected')).toBe('true');
      expect(((await conditionTab('价格')).getByLabelText('最小单价', { selector: 'input' }) as HTMLInputElement).value).toBe('50');
    });
  });
});
