/*
 * Drives the slider captcha's model without a view: a load draws a puzzle, a drag moves the piece,
 * and a drop is judged against the puzzle's target. The picture decoder and the random source are
 * injected, so each test chooses its puzzle. Results run on fake timers, 1000 ms shown and 500 ms
 * sliding out, and the callbacks come after both. The later tests interrupt that course with a
 * second drop, a dispose or a refresh and count the answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlockPuzzleCaptchaModel, knobDraggingColor, knobFailColor, knobIdleColor, knobSuccessColor } from './block_puzzle_captcha_model';
import { puzzleTargets } from './puzzle_table';

/**
 * What the fake decoder reports for each picture; a width above 0 is what makes the slider
 * visible.
 */
const size = { left: 0, top: 0, width: 620, height: 310 };
/** The rendered background (310) less the rendered piece (47). */
const maxOffset = 263;

/** `pick` tells which puzzle each load draws; it may change between loads. */
function setUp(options: { n?: number; pick?: () => number; decode?: () => Promise<typeof size> } = {}) {
  // A function rather than a number, so a test can change the puzzle between two loads of the same
  // model.
  const pick = options.pick ?? (() => options.n ?? 1);
  const calls = { success: [] as string[], fail: 0, close: 0 };
  // The random value inverts the model's draw, floor(random * 11) + 1: for puzzle 8 it is 7/11,
  // which gives 7 and then 8.
  const model = new BlockPuzzleCaptchaModel(
    { onSuccess: (t) => calls.success.push(t), onFail: () => calls.fail++, close: () => calls.close++ },
    { getImageWH: options.decode ?? (() => Promise.resolve(size)), random: () => (pick() - 1) / 11, assetUrl: (p) => `/served/${p}` },
  );
  return { model, calls };
}

/** Drags from the left end to `offset` and lets go. */
function drop(model: BlockPuzzleCaptchaModel, offset: number) {
  // Grabbing at 20 shows that the grab point is subtracted: the pointer ends at 20 + offset and
  // the piece at offset, within 0 to 263.
  model.dragStart(20);
  model.dragUpdate(20 + offset, maxOffset);
  model.dragEnd();
}

// The faked clock covers Date.now as well as the timeouts, so drag durations are under the tests'
// control.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('BlockPuzzleCaptchaModel', () => {
  it('starts on the second pair and shows no slider until the first picture is decoded', async () => {
    const { model } = setUp({ n: 8 });
    expect(model.backgroundUrl).toBe('/served/assets/captcha/bg2.png');
    expect(model.sliderVisible).toBe(false);
    // The load decodes the pair shown so far, the second one, and draws the new puzzle after that.
    await model.load();
    expect(model.sliderVisible).toBe(true);
    expect([model.backgroundPath, model.piecePath, model.initOffX]).toEqual(['assets/captcha/bg8.png', 'assets/captcha/8.png', 176]);
  });

  // Puzzles 10 and 11 share the target 159, so the piece's path is checked too to tell them apart.
  it.each([
    { n: 1, target: 57 },
    { n: 8, target: 176 },
    { n: 10, target: 159 },
    { n: 11, target: 159 },
  ])('puzzle $n expects $target', async ({ n, target }) => {
    const { model } = setUp({ n });
    await model.load();
    expect(model.initOffX).toBe(target);
    expect(model.piecePath).toBe(`assets/captcha/${n}.png`);
  });

  it('draws from the first eleven entries only: the twelfth belongs to no puzzle', async () => {
    let r = 0;
    const model = new BlockPuzzleCaptchaModel(
      { onSuccess: () => {}, onFail: () => {}, close: () => {} },
      { getImageWH: () => Promise.resolve(size), random: () => r, assetUrl: (p) => p },
    );
    const drawn: (number | null)[] = [];
    // The loop assigns the outer r, which the random function reads. 0 gives puzzle 1; 0.5 gives
    // floor(5.5) + 1 = 6; 0.9999999 gives floor(10.99...) + 1 = 11, the highest.
    for (r of [0, 0.5, 0.9999999]) {
      await model.load();
      drawn.push(model.initOffX);
    }
    expect(drawn).toEqual([57, 166, 159]);
    expect(puzzleTargets[11]).toBe(169);
  });

  // The tolerance is strict: with the target 145, a drop at 149.9 solves the puzzle and one at
  // exactly 150 fails. The same holds on the left.
  it.each([
    { name: 'on the target', delta: 0, solved: true },
    { name: '4.9 px right of it', delta: 4.9, solved: true },
    { name: '4.9 px left of it', delta: -4.9, solved: true },
    { name: '5 px right of it', delta: 5, solved: false },
    { name: '5 px left of it', delta: -5, solved: false },
    { name: 'far off', delta: 60, solved: false },
  ])('a drop $name is judged solved: $solved', async ({ delta, solved }) => {
    const { model, calls } = setUp({ n: 3 });
    await model.load();
    drop(model, 145 + delta);
    expect(model.showResult).toBe(true);
    expect(model.resultSuccess).toBe(solved);
    expect(model.knobColor).toBe(solved ? knobSuccessColor : knobFailColor);
    expect(model.knobIcon).toBe(solved ? 'check' : 'cross');
    // The drop alone reports nothing; the callbacks wait until the result has been shown.
    expect(calls).toEqual({ success: [], fail: 0, close: 0 });
  });

  it('answers success 1.5 s after a solving drop: bar in, held 1 s, out in 0.5 s, then the callback and the close', async () => {
    const { model, calls } = setUp({ n: 1 });
    await model.load();
    drop(model, 57);
    expect(model.barAnimation).toBe('forward');
    // Plain advancing is enough here, because the success path runs in timers and awaits no
    // promise.
    vi.advanceTimersByTime(999);
    expect(model.barAnimation).toBe('forward');
    vi.advanceTimersByTime(1);
    expect(model.barAnimation).toBe('reverse');
    vi.advanceTimersByTime(499);
    expect(calls.success).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(model.showResult).toBe(false);
    expect(calls).toEqual({ success: ['成功'], fail: 0, close: 1 });
  });

  it('after a wrong drop shows a new puzzle, calls onFail and stays open', async () => {
    let n = 1;
    const { model, calls } = setUp({ pick: () => n });
    await model.load();
    // Changed after the first load, so the reload that follows the wrong drop draws puzzle 8. The
    // drop at 120 is still judged against 57.
    n = 8;
    drop(model, 120);
    expect(model.resultText).toBe('验证失败');
    // The async form is needed: the reload awaits two decodes before it resets the state.
    await vi.advanceTimersByTimeAsync(1500);
    expect(calls).toEqual({ success: [], fail: 1, close: 0 });
    expect([model.initOffX, model.offset, model.checked, model.showResult, model.knobColor, model.knobIcon]).toEqual([176, 0, false, false, knobIdleColor, 'arrow']);
    // Solving the second puzzle shows that the reset reopened the model for dragging.
    drop(model, 176);
    await vi.advanceTimersByTimeAsync(1500);
    expect(calls).toEqual({ success: ['成功'], fail: 1, close: 1 });
  });

  it('shows the drag duration divided by 720 with two decimals', async () => {
    const { model } = setUp({ n: 1 });
    await model.load();
    // The clock holds the start time until the drop and the duration afterwards: 11440 - 10000 =
    // 1440, and 1440 / 720 = 2.00.
    vi.setSystemTime(10_000);
    model.dragStart(0);
    model.dragUpdate(57, maxOffset);
    vi.setSystemTime(11_440);
    model.dragEnd();
    expect(model.resultText).toBe('2.00s验证成功');
  });

  // With the grab at 20, x 900 gives 880 and is cut to 263, x -40 gives -60 and is raised to 0,
  // and 100.5 gives 80.5.
  it.each([
    { name: 'past the right end stops where the piece meets the right edge', x: 900, offset: maxOffset },
    { name: 'to the left stops at 0', x: -40, offset: 0 },
    { name: 'inside follows the pointer less the grab point', x: 100.5, offset: 80.5 },
  ])('a drag $name', async ({ x, offset }) => {
    const { model } = setUp();
    await model.load();
    model.dragStart(20);
    model.dragUpdate(x, maxOffset);
    expect(model.offset).toBe(offset);
  });

  it('colours the knob while dragging and white again at 0', async () => {
    const { model } = setUp();
    await model.load();
    model.dragStart(0);
    model.dragUpdate(30, maxOffset);
    expect([model.knobColor, model.borderColor]).toEqual([knobDraggingColor, knobDraggingColor]);
    // The pointer goes left of the grab point, so the offset is held at 0. The knob turns white
    // while the border keeps the dragging colour, as the drag is still on.
    model.dragUpdate(-5, maxOffset);
    expect([model.knobColor, model.borderColor]).toEqual([knobIdleColor, knobDraggingColor]);
  });

  it('ignores a second drop while a result shows, so success is answered once', async () => {
    const { model, calls } = setUp({ n: 1 });
    await model.load();
    drop(model, 57);
    vi.advanceTimersByTime(700);
    // The drag start is refused while a drop is being judged, so the update and the end that
    // follow have no drag to act on and the offset 200 is not judged.
    drop(model, 200);
    expect(model.resultSuccess).toBe(true);
    await vi.advanceTimersByTimeAsync(3000);
    expect(calls).toEqual({ success: ['成功'], fail: 0, close: 1 });
  });

  it('keeps the pictures and allows no attempt when the first picture cannot be decoded', async () => {
    const { model } = setUp({ decode: () => Promise.reject(new Error('broken')) });
    await model.load();
    expect([model.sliderVisible, model.backgroundPath, model.initOffX]).toEqual([false, 'assets/captcha/bg2.png', null]);
    // The target is still null, so the drag cannot start; judging a drop needs a target.
    drop(model, 57);
    expect(model.showResult).toBe(false);
  });

  it('calls nothing once disposed during a result', async () => {
    const { model, calls } = setUp({ n: 1 });
    await model.load();
    drop(model, 57);
    // Disposing clears the pending timers, so neither the bar's way out nor a callback follows.
    model.dispose();
    await vi.advanceTimersByTimeAsync(3000);
    expect(calls).toEqual({ success: [], fail: 0, close: 0 });
  });

  it('keeps a solved puzzle through a refresh during its result: the success still closes, answered once', async () => {
    let n = 1;
    const { model, calls } = setUp({ pick: () => n });
    await model.load();
    drop(model, 57);
    await vi.advanceTimersByTimeAsync(700);
    n = 8;
    // A refresh returns early while a solved result shows, so puzzle 8 is not drawn and the target
    // remains 57.
    model.refresh();
    // Advancing by 0 ms moves no timer but lets the promises of a load settle, so a puzzle wrongly
    // drawn would be visible now.
    await vi.advanceTimersByTimeAsync(0);
    expect([model.initOffX, model.showResult, model.resultText.endsWith('s验证成功')]).toEqual([57, true, true]);
    // No fresh puzzle under the result, so no second drop can answer again.
    drop(model, 176);
    await vi.advanceTimersByTimeAsync(3000);
    expect(calls).toEqual({ success: ['成功'], fail: 0, close: 1 });
  });

  it('shows the new puzzle at once on a refresh during a failed result; onFail still follows, and no second reload', async () => {
    let n = 1;
    const { model, calls } = setUp({ pick: () => n });
    await model.load();
    drop(model, 120);
    await vi.advanceTimersByTimeAsync(700);
    n = 3;
    // The new puzzle raises the model's puzzle count. The old result's timers compare it with the
    // count at their drop and then leave the display alone, but still report the failure.
    model.refresh();
    await vi.advanceTimersByTimeAsync(0);
    expect([model.initOffX, model.showResult, model.checked]).toEqual([145, false, false]);
    // A second reload would draw puzzle 5 and change the target; that it stays 145 proves there
    // was none.
    n = 5;
    await vi.advanceTimersByTimeAsync(3000);
    expect(calls).toEqual({ success: [], fail: 1, close: 0 });
    expect([model.initOffX, model.showResult]).toEqual([145, false]);
  });
});
