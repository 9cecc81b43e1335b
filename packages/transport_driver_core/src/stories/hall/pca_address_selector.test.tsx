/*
 * Tests the province-city-area selector in two layers. The first half works on the state object
 * directly, with no rendering, and follows its tabs, options and callbacks through choices, going
 * back, resetting and a failed request. The second half opens the sheet as a dialog on a navigator
 * and checks what its promise gives for each way of closing it. Both halves share one small region
 * tree, and chosen regions are compared as lists of names, province first.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ApiResult, AppNavigator, NavigatorView } from '@neat';
import { pushDialog } from '@saas_base';
import { PcaAddress } from '../../apis/goods/beans/address_prefix';
import { PcaAddressSelectorState } from './pca_address_selector';
import { PickPcaAddress } from './pick_pca_address';

/** Two provinces: one with two cities (the first with two areas), one without any. */
const tree = () => [
  PcaAddress.fromJson({
    code: '14',
    name: '山西省',
    child: [
      { code: '1402', name: '大同市', child: [{ code: '140214', name: '云冈区' }, { code: '140215', name: '云州区' }] },
      { code: '1401', name: '太原市', child: [{ code: '140108', name: '尖草坪区' }] },
    ],
  }),
  PcaAddress.fromJson({ code: '12', name: '天津市', child: null }),
];
/**
 * Builds a new tree for each call, so no test sees nodes another one has used.
 */
const answer = () => Promise.resolve(ApiResult.fakeSuccess(tree()));

/** A region as the query keeps it: a province with at most one city with at most one area. */
function chain(...names: [string, string][]): PcaAddress {
  // Folds from the last name to the first, since a node takes its child when it is made: for 山西省,
  // 大同市 the city is built first and then wrapped by the province. The closing assertion means at
  // least one pair must be given.
  return names.reduceRight<PcaAddress | null>((child, [code, name]) => new PcaAddress(code, name, child ? [child] : null), null)!;
}

/** The chain as names, province first. */
function namesOf(region: PcaAddress | null | undefined): (string | null)[] {
  const names: (string | null)[] = [];
  for (let node = region ?? null; node; node = node.firstChild) names.push(node.name);
  return names;
}

/**
 * load() attaches its handler to the promise before the await below does, so by the time this
 * returns the answer has been taken in.
 */
async function loaded(value: PcaAddress | null, request = answer()) {
  const events = { changed: [] as PcaAddress[], finished: [] as PcaAddress[] };
  const state = new PcaAddressSelectorState(value, 3, { onChanged: (c) => events.changed.push(c), onFinished: (c) => events.finished.push(c) });
  state.load(request);
  await request;
  return { state, events };
}

const optionNames = (state: PcaAddressSelectorState) => state.options.map((o) => o.name);
/**
 * Looks among the options of the level being shown, so picking a name from another level makes the
 * test fail.
 */
const pick = (state: PcaAddressSelectorState, name: string) => state.choose(state.options.find((o) => o.name === name)!);

describe('the selector', () => {
  it('opened with a province, city and area: three tabs named after them, the third marked, that city\'s areas with the area marked', async () => {
    // Three chosen nodes fill all three levels, so there is no "请选择" tab, and the constructor sets
    // tabIndex to 2, the level of the area.
    const { state } = await loaded(chain(['14', '山西省'], ['1402', '大同市'], ['140214', '云冈区']));
    expect(state.tabs).toEqual([
      { label: '山西省', marked: false },
      { label: '大同市', marked: false },
      { label: '云冈区', marked: true },
    ]);
    expect(optionNames(state)).toEqual(['云冈区', '云州区']);
    expect(state.options.filter((o) => state.isChosen(o)).map((o) => o.name)).toEqual(['云冈区']);
  });

  it('opened with a province alone: its tab marked and "请选择"; the provinces with it marked; "请选择" shows its cities', async () => {
    // With one node tabIndex starts at 0, so the provinces are shown again and not the cities.
    const { state } = await loaded(chain(['14', '山西省']));
    expect(state.tabs).toEqual([
      { label: '山西省', marked: true },
      { label: '请选择', marked: false },
    ]);
    expect(optionNames(state)).toEqual(['山西省', '天津市']);
    expect(state.isChosen(state.options[0])).toBe(true);
    // Index 1 is the "请选择" tab, one past the single chosen node; the options become the cities
    // stored under code 14.
    state.onNavigationBarItemClicked(1);
    expect(optionNames(state)).toEqual(['大同市', '太原市']);
    expect(state.tabs.map((t) => t.marked)).toEqual([false, true]);
  });

  it('goes down a level with each choice, tells each step, and finishes with the whole chain at the area', async () => {
    const { state, events } = await loaded(null);
    expect(state.tabs).toEqual([{ label: '请选择', marked: true }]);
    pick(state, '山西省');
    pick(state, '大同市');
    expect(state.tabs.map((t) => t.label)).toEqual(['山西省', '大同市', '请选择']);
    expect(events.changed.map(namesOf)).toEqual([['山西省'], ['山西省', '大同市']]);
    // The third choice reaches the number of levels, so it is told through onFinished and not
    // through onChanged.
    pick(state, '云州区');
    expect(events.finished.map(namesOf)).toEqual([['山西省', '大同市', '云州区']]);
    // Plain nodes of code and name: the tree's other branches are not carried along.
    expect(events.finished[0].child).toHaveLength(1);
    // 大同市 has two areas in the tree, yet the chain holds just the one picked.
    expect(events.finished[0].firstChild!.child).toHaveLength(1);
  });

  it('drops the city when the driver goes back to the province tab and takes another province', async () => {
    const { state, events } = await loaded(null);
    pick(state, '山西省');
    pick(state, '大同市');
    const key = state.listKey;
    // Going back to a chosen level raises listKey, which makes the option list start from its top.
    state.onNavigationBarItemClicked(0);
    expect(state.listKey).not.toBe(key);
    // Choosing while tabIndex is 0 cuts the chosen nodes to none before adding the new one, so 大同市
    // goes along with 山西省.
    pick(state, '天津市');
    expect(state.tabs.map((t) => t.label)).toEqual(['天津市', '请选择']);
    // A province without cities offers an empty next level.
    expect(optionNames(state)).toEqual([]);
    expect(namesOf(events.changed.at(-1))).toEqual(['天津市']);
  });

  it('"重置" clears the chosen nodes and shows the provinces again', async () => {
    const { state } = await loaded(chain(['14', '山西省'], ['1402', '大同市']));
    state.reset();
    expect(state.tabs).toEqual([{ label: '请选择', marked: true }]);
    expect(optionNames(state)).toEqual(['山西省', '天津市']);
    expect(state.getAddress()).toBeNull();
  });

  it('offers nothing after a failed request and keeps the starting tabs', async () => {
    // The request resolves with an unsuccessful result and does not reject. The tabs come from the
    // chosen nodes alone, so they survive without any provinces.
    const { state } = await loaded(chain(['14', '山西省']), Promise.resolve(ApiResult.fakeFailed(500, '服务正在更新，请稍后重试')));
    expect(state.options).toEqual([]);
    expect(state.tabs.map((t) => t.label)).toEqual(['山西省', '请选择']);
  });
});

describe('the sheet', () => {
  function openSheet(value: PcaAddress | null = null) {
    const navigator = new AppNavigator(<div>货源</div>);
    render(<NavigatorView navigator={navigator} />);
    const closed: { done: boolean; value?: PcaAddress } = { done: false };
    // The dialog's promise settles when the sheet closes, so it is left unawaited and its result
    // is copied into closed. The done flag is needed because a sheet dismissed without a choice
    // also leaves value undefined.
    act(() => {
      void pushDialog<PcaAddress>(navigator.contextOf(navigator.root), <PickPcaAddress future={answer()} value={value} />, () => true).then((v) => Object.assign(closed, { done: true, value: v }));
    });
    return { navigator, closed };
  }
  // A function, so that each use looks up the dialog as it is at that moment.
  const sheet = () => within(screen.getByRole('dialog', { name: '选择省市区' }));
  const tap = (el: HTMLElement) => act(async () => void fireEvent.click(el));
  // Waits for the option, as the list is empty until the region request has been answered and the
  // sheet drawn again.
  const choose = async (name: string) => tap(await sheet().findByRole('option', { name }));

  // A third-level choice closes the sheet by itself. 天津市 has no cities, so after it there is
  // nothing left to pick and "确定" is the way to finish.
  it.each([
    { name: 'an area closes it with the whole chain', steps: ['山西省', '太原市', '尖草坪区'], confirm: false, gives: ['山西省', '太原市', '尖草坪区'] },
    { name: '"确定" after a province gives the province alone', steps: ['山西省'], confirm: true, gives: ['山西省'] },
    { name: '"确定" at an empty level gives the chain so far', steps: ['天津市'], confirm: true, gives: ['天津市'] },
  ])('$name', async ({ steps, confirm, gives }) => {
    const { closed } = openSheet();
    for (const step of steps) await choose(step);
    if (confirm) await tap(sheet().getByRole('button', { name: '确定' }));
    await waitFor(() => expect(closed.done).toBe(true));
    expect(namesOf(closed.value)).toEqual(gives);
  });

  it('"重置" then "确定" gives an empty region, whose deepest name is absent', async () => {
    const { closed } = openSheet(chain(['14', '山西省'], ['1402', '大同市']));
    await tap(sheet().getByRole('button', { name: '重置' }));
    expect(await sheet().findByRole('option', { name: '山西省' })).toBeTruthy();
    // Resetting clears the choice but leaves the sheet open.
    expect(closed.done).toBe(false);
    await tap(sheet().getByRole('button', { name: '确定' }));
    await waitFor(() => expect(closed.done).toBe(true));
    // A confirmed empty choice is a region with null fields, which a caller can tell from the
    // undefined of a dismissed sheet.
    expect(closed.value).toEqual(new PcaAddress(null, null, null));
    expect(closed.value!.lastValue).toBeNull();
  });

  it('"确定" without a change gives the starting region back', async () => {
    const start = chain(['14', '山西省'], ['1402', '大同市'], ['140214', '云冈区']);
    const { closed } = openSheet(start);
    await tap(sheet().getByRole('button', { name: '确定' }));
    await waitFor(() => expect(closed.done).toBe(true));
    // Compares identity: getAddress() builds new nodes, so a rebuilt chain with equal names would
    // not pass.
    expect(closed.value).toBe(start);
  });

  it.each([
    { name: 'a tap outside', close: () => fireEvent.click(document.querySelector('.kzv-dialog-barrier')!) },
    {
      name: 'a drag down',
      close: () => {
        const header = screen.getByText('选择省市区');
        // One gesture under a single pointerId, pressed on the header and then moved and released
        // on the window, 300 px further down (400 to 700).
        fireEvent.pointerDown(header, { pointerId: 1, clientY: 400, button: 0, pointerType: 'touch' });
        window.dispatchEvent(Object.assign(new Event('pointermove'), { pointerId: 1, clientY: 700 }));
        window.dispatchEvent(Object.assign(new Event('pointerup'), { pointerId: 1, clientY: 700 }));
      },
    },
  ])('closes with nothing after $name, whatever was chosen', async ({ close }) => {
    // jsdom reports a height of 0 for elements; with 475 the 300 px drag covers about 63% of the
    // sheet.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(475);
    const { closed } = openSheet();
    // Two levels are chosen first, so an undefined result shows that closing this way discards
    // them.
    await choose('山西省');
    await choose('大同市');
    await act(async () => close());
    await waitFor(() => expect(closed.done).toBe(true));
    expect(closed.value).toBeUndefined();
  });
});
