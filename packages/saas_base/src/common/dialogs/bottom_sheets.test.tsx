/*
 * Tests the bottom sheets through a real navigator and a fake clock. Each case opens a sheet with
 * `open`, which tracks the promise, then acts on what is drawn and calls `advance` so that promise
 * callbacks and redraws run before the result is read. The cases cover picking, each way of
 * closing without a pick, options loaded by a request, and the height at which rows begin to
 * scroll.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { ApiResult } from '@neat';
import { screenSize } from '../../app/globals';
import { CodeName, KeyValue } from '../code_name';
import { advance, later, open, renderNavigator } from './test_harness';
import { showBottomOptions, showBottomSheet, type BottomOption } from './bottom_sheets';

const options = (n: number): BottomOption[] => Array.from({ length: n }, (_, i) => ({ description: `选项${i + 1}` }));
/**
 * `data-scrolls` is set by the built-in options body, so null means that no such sheet is on
 * screen.
 */
const body = () => document.querySelector('[data-scrolls]') as HTMLElement | null;

describe('showBottomOptions', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Fixes the height limit at 800 x 0.8 = 640 px, which the scrolling cases below rely on.
    screenSize.height = 800;
  });
  afterEach(() => vi.useRealTimers());

  it('gives the tapped option', async () => {
    const { rootCtx, navigator } = renderNavigator();
    const list = options(3);
    const choice = open(() => showBottomOptions(rootCtx, list, { title: '选择车型' }));
    expect(screen.getByText('选择车型')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '选项2' }));
    // The click closes the sheet at once, but the promise's callbacks run later; advancing by 0 ms
    // lets them run without moving the clock.
    await advance(0);
    // Compares by identity: the caller gets its own object back, not a copy.
    expect(choice.value).toBe(list[1]);
    // One entry is the root page alone, so the sheet has left the stack.
    expect(navigator.stack).toHaveLength(1);
  });

  it.each([
    { kind: 'KeyValue', list: (): CodeName[] => KeyValue.parserList([{ code: 1, name: '黄色' }, { code: 2, name: '蓝色' }])! },
    { kind: 'CodeName', list: (): CodeName[] => [new CodeName(1, '黄色'), new CodeName(2, '蓝色')] },
  ])('takes $kind items as they are: draws their names and gives the tapped item', async ({ list }) => {
    const { rootCtx } = renderNavigator();
    const items = list();
    const choice = open(() => showBottomOptions(rootCtx, items, { title: '车牌颜色' }));
    // Also fixes the order: the options as given, then the cancel button after the last of them.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['黄色', '蓝色', '取消']);
    fireEvent.click(screen.getByRole('button', { name: '蓝色' }));
    await advance(0);
    expect(choice.value).toBe(items[1]);
    expect(choice.value?.code).toBe(2);
  });

  it.each([
    { name: '"取消"', close: () => fireEvent.click(screen.getByRole('button', { name: '取消' })) },
    { name: 'a tap outside', close: () => fireEvent.click(document.querySelector('.kzv-dialog-barrier')!) },
  ])('gives nothing for $name', async ({ close }) => {
    const { rootCtx } = renderNavigator();
    const choice = open(() => showBottomOptions(rootCtx, options(2)));
    close();
    await advance(0);
    // `settled` matters here, because the tracked value is undefined before the promise resolves
    // too.
    expect(choice).toMatchObject({ settled: true, value: undefined });
  });

  it('gives nothing for the back key', async () => {
    const { rootCtx, backKey } = renderNavigator();
    const choice = open(() => showBottomOptions(rootCtx, options(2)));
    await backKey();
    await advance(0);
    expect(choice).toMatchObject({ settled: true, value: undefined });
  });

  it('shows the failure of a failing request in an alert and gives nothing, without a sheet', async () => {
    const { rootCtx, navigator } = renderNavigator();
    // The failure arrives at 100 ms, well before the 500 ms delay of the waiting overlay, so the
    // alert is the first thing to appear.
    const choice = open(() => showBottomOptions<BottomOption>(rootCtx, later(100, ApiResult.fakeFailed(500, '获取车型失败'))));
    await advance(100);
    expect(screen.getByText('获取车型失败')).toBeTruthy();
    // The options promise stays pending until this alert is closed, since `sendRequest` awaits it.
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await advance(0);
    expect(choice).toMatchObject({ settled: true, value: undefined });
    expect(navigator.stack).toHaveLength(1);
    expect(body()).toBeNull();
  });

  it('lists the options a request brings, with the overlay only after 500 ms', async () => {
    const { rootCtx } = renderNavigator();
    open(() => showBottomOptions(rootCtx, later(700, ApiResult.fakeSuccess(options(2)))));
    // The request takes 499 + 1 + 200 = 700 ms in all: nothing shows at 499, the overlay stands at
    // 500, and at 700 the sheet has taken its place.
    await advance(499);
    expect(screen.queryByText('请稍后...')).toBeNull();
    await advance(1);
    expect(screen.getByText('请稍后...')).toBeTruthy();
    await advance(200);
    expect(screen.queryByText('请稍后...')).toBeNull();
    expect(screen.getByRole('button', { name: '选项1' })).toBeTruthy();
  });

  it.each([
    { count: 20, scrolls: true },
    { count: 3, scrolls: false },
    // 55 x 9 + 115 = 610 <= 640 still fits; 55 x 10 + 115 = 665 does not.
    { count: 9, scrolls: false },
    { count: 10, scrolls: true },
  ])('with $count options on an 800 px screen the rows scroll: $scrolls', ({ count, scrolls }) => {
    const { rootCtx } = renderNavigator();
    open(() => showBottomOptions(rootCtx, options(count)));
    // Data attributes are read back as strings, hence the conversion of the expected value.
    expect(body()!.dataset.scrolls).toBe(String(scrolls));
    // A fixed height is set just for scrolling rows; an empty string means the body takes its
    // natural height. The sheet's own maximum holds in both cases.
    expect(body()!.style.height).toBe(scrolls ? '640px' : '');
    const sheet = document.querySelector('.kzv-bottom-sheet') as HTMLElement;
    expect(sheet.style.maxHeight).toBe('640px');
  });

  it('hands the list to a custom body, which closes the sheet with the result', async () => {
    const { rootCtx } = renderNavigator();
    const list = options(2);
    const choice = open(() =>
      showBottomOptions(rootCtx, list, {
        // Removes the route directly through the navigator, which is what `closeDialog` does with
        // the same context.
        bottomOptionsBuilder: (dialogCtx, items) => (
          <button type="button" onClick={() => dialogCtx.navigator.removeRoute(dialogCtx.route, items[1])}>
            第二项
          </button>
        ),
      }),
    );
    fireEvent.click(screen.getByRole('button', { name: '第二项' }));
    await advance(0);
    expect(choice.value).toBe(list[1]);
  });
});

describe('showBottomSheet', () => {
  // `advance` drives the fake clock, so the fake timers must be installed before each case here as
  // well.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('closes with nothing from its title bar', async () => {
    const { rootCtx } = renderNavigator();
    const result = open(() => showBottomSheet(rootCtx, <div>缺少的认证</div>, { titleText: '请完善以下信息' }));
    expect(screen.getByText('请完善以下信息')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await advance(0);
    expect(result).toMatchObject({ settled: true, value: undefined });
  });
});
