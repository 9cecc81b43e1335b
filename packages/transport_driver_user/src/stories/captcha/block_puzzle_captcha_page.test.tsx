/*
 * Opens the puzzle dialog in a navigator and checks it from outside, through pointer drags,
 * visible elements, the caller's promise and the route stack. Tests that need the dialog go
 * through openCaptcha, which fixes the random choice and replaces picture decoding, so a target
 * from the puzzle table can serve directly as a drag distance. Widths and timers are faked before
 * each test, because the drag limit is measured from the elements and the result bar takes time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, MemoryCacheBackend, NavigatorView, caches, initCaches, resetCachesForTest } from '@neat';
import { resetSettingsForTest } from '@saas_base';
import { captchaBoxWidth, captchaHint, captchaTitle } from './block_puzzle_captcha_page';
import { showBlockPuzzleCaptcha } from './show_block_puzzle_captcha';
import { WidgetUtil } from './widget_util';

/** Layout jsdom does not do: the picture and the track start at x = 20; the picture is 310 wide, the piece 47. */
function fakeLayout() {
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const width = this.classList.contains('captcha-background') ? 310 : this.classList.contains('captcha-piece') ? 47 : 0;
    return { left: 20, top: 0, right: 20 + width, bottom: 0, width, height: 0, x: 20, y: 0, toJSON: () => ({}) } as DOMRect;
  });
}

async function openCaptcha(n: number) {
  // For n = 8 this gives 7/11, the start of the eighth of eleven equal slices, which picks the
  // puzzle whose target is 176.
  vi.spyOn(Math, 'random').mockReturnValue((n - 1) / 11);
  // The real getImageWH waits for an image's load event, which jsdom does not fire by default. The
  // size is twice the logical 310 by 155.
  vi.spyOn(WidgetUtil, 'getImageWH').mockResolvedValue({ left: 0, top: 0, width: 620, height: 310 });
  const navigator = new AppNavigator(<div>首页</div>);
  render(<NavigatorView navigator={navigator} />);
  const onFail = vi.fn();
  let answer: boolean | undefined;
  let promise!: Promise<boolean>;
  await act(async () => {
    promise = showBlockPuzzleCaptcha(navigator.contextOf(navigator.root), { onFail });
    // The answer stays undefined while the dialog is open, so a test can tell "still open" from
    // "closed unsolved", which is false.
    void promise.then((v) => (answer = v));
  });
  return { navigator, onFail, answer: () => answer };
}

/** A pointer drag on `element` from x = 30 to 30 + `distance`, in steps as a finger moves. */
function drag(element: Element, distance: number) {
  fireEvent.pointerDown(element, { clientX: 30, pointerId: 1, button: 0 });
  // For a distance of 52.1 the first move already covers about 13 px, enough to pass the 4 px drag
  // threshold.
  for (const step of [0.25, 0.5, 1]) fireEvent.pointerMove(window, { clientX: 30 + distance * step, pointerId: 1 });
  fireEvent.pointerUp(window, { clientX: 30 + distance, pointerId: 1 });
}

beforeEach(async () => {
  // Promises stay real, so awaited work still finishes by itself while the bar's time has to be
  // advanced by hand.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  await initCaches(new MemoryCacheBackend());
  fakeLayout();
});
afterEach(() => {
  vi.useRealTimers();
  resetCachesForTest();
  resetSettingsForTest();
});

describe('BlockPuzzleCaptchaPage', () => {
  it('shows the title, the picture and, once decoded, the slider with its hint', async () => {
    await openCaptcha(1);
    expect(screen.getByRole('dialog', { name: captchaTitle })).toBeTruthy();
    expect(screen.getByText(captchaHint)).toBeTruthy();
    expect(screen.getByTestId('captcha-piece').getAttribute('src')).toMatch(/1.*\.png$/);
  });

  it('solves by dragging the knob 4.9 px short of the target and resolves true after the bar', async () => {
    const { navigator, answer } = await openCaptcha(1);
    // Puzzle 1 has its target at 57, so the piece is dropped at 52.1, just inside a tolerance that
    // no longer holds at 5 px.
    drag(screen.getByTestId('captcha-knob'), 57 - 4.9);
    expect(screen.getByRole('status').textContent).toMatch(/^\d+\.\d\ds验证成功$/);
    expect(parseFloat(screen.getByTestId('captcha-piece').style.left)).toBeCloseTo(52.1, 6);
    await act(() => vi.advanceTimersByTimeAsync(1500));
    expect(answer()).toBe(true);
    expect(navigator.stack).toHaveLength(1);
  });

  it('refuses a piece dropped 5 px past the target, shows the failure bar and offers a new puzzle', async () => {
    const { navigator, onFail, answer } = await openCaptcha(8);
    // The drop at 181 is well below the 263 px limit, so clamping plays no part. This test drags
    // the piece itself, which has its own pointer handlers.
    drag(screen.getByTestId('captcha-piece'), 176 + 5);
    expect(screen.getByRole('status').textContent).toBe('验证失败');
    await act(() => vi.advanceTimersByTimeAsync(1500));
    expect(onFail).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.getByTestId('captcha-piece').style.left).toBe('0px');
    // Two routes on the stack and no answer yet show that a failed attempt leaves the dialog open.
    expect(navigator.stack).toHaveLength(2);
    expect(answer()).toBeUndefined();
  });

  it('stops the piece where its right edge meets the picture', async () => {
    await openCaptcha(1);
    fireEvent.pointerDown(screen.getByTestId('captcha-knob'), { clientX: 30, pointerId: 1, button: 0 });
    // The pointer travels 870 px, but the offset ends at 310 - 47 = 263, the picture's width less
    // the piece's.
    fireEvent.pointerMove(window, { clientX: 900, pointerId: 1 });
    expect(screen.getByTestId('captcha-piece').style.left).toBe('263px');
    expect(screen.getByTestId('captcha-knob').style.left).toBe('263px');
  });

  it('does nothing on a tap of the knob', async () => {
    await openCaptcha(1);
    const knob = screen.getByTestId('captcha-knob');
    fireEvent.pointerDown(knob, { clientX: 30, pointerId: 1, button: 0 });
    // Two pixels are under the drag threshold, so the model hears of no drag and the knob keeps
    // its 1 px resting place.
    fireEvent.pointerMove(window, { clientX: 32, pointerId: 1 });
    fireEvent.pointerUp(window, { clientX: 32, pointerId: 1 });
    expect(screen.queryByRole('status')).toBeNull();
    expect(knob.style.left).toBe('1px');
  });

  it.each([
    { name: 'the cross', close: () => fireEvent.click(screen.getByRole('button', { name: '关闭' })) },
    { name: 'the back key', close: (navigator: AppNavigator) => void navigator.handleBackKey() },
  ])('closes unsolved with $name and answers false without calling back', async ({ close }) => {
    const { navigator, onFail, answer } = await openCaptcha(1);
    await act(async () => close(navigator));
    expect(answer()).toBe(false);
    expect(onFail).not.toHaveBeenCalled();
    expect(navigator.stack).toHaveLength(1);
  });

  // 90 % of 366 is 329.4, below 330, so the whole screen is used; 90 % of 390 is 351 and is kept.
  it.each([
    { screenWidth: 360, box: 360 },
    { screenWidth: 366, box: 366 },
    { screenWidth: 390, box: 351 },
    { screenWidth: 400, box: 360 },
    { screenWidth: 320, box: 320 },
  ])('on a screen $screenWidth px wide the box is $box px', ({ screenWidth, box }) => {
    expect(captchaBoxWidth(screenWidth)).toBeCloseTo(box, 6);
  });

  it.each([
    { stored: 1.3, used: '1' },
    { stored: 0.8, used: '0.8' },
  ])('sizes its texts at a text scale of $used when the app uses $stored', async ({ stored, used }) => {
    // The scale must be stored before the dialog opens, since it is read during rendering.
    await caches().put('textScaleFactor', stored);
    await openCaptcha(1);
    const screenElement = screen.getByRole('dialog').closest('.captcha-screen') as HTMLElement;
    expect(screenElement.style.getPropertyValue('--text-scale')).toBe(used);
  });
});
