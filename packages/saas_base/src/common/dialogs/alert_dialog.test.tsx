/*
 * Drives the alert and confirm dialogs through a rendered navigator and checks three things: which
 * text slots are drawn, how they are styled, and when and with what value the returned promise
 * settles. A behaviour test opens a dialog with `open`, acts on it by button, barrier or back key,
 * lets `advance(0)` run the pending work, and then reads `settled` and `value`. Where the page
 * stack is checked, length 1 means the dialog is gone and 2 means it still lies over the root
 * page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { popAll, textSize } from '@neat';
import { advance, open, paddingOf, renderNavigator } from './test_harness';
import { showAlertDialog, showConfirmDialog, type AlertDialogOptions } from './alert_dialog';
import { closeDialog } from './dialog_route';

/**
 * The cast hides a possible null: with no dialog open, the click on the barrier fails instead of
 * passing silently.
 */
const barrier = () => document.querySelector('.kzv-dialog-layer .kzv-dialog-barrier') as HTMLElement;
/**
 * `getByRole` throws on none or on several matches, so each use also asserts that exactly one
 * dialog is up.
 */
const dialog = () => screen.getByRole('dialog');

describe('dialog layout', () => {
  // In the expected slots null means the element is absent, while an empty string means it is
  // drawn without text. The row with content and nothing else depends on that difference.
  const rows: { name: string; options: AlertDialogOptions; title: string | null; body: string | null; single: string | null }[] = [
    { name: 'title and message: the title over the message', options: { titleText: '提示', message: '已签收' }, title: '提示', body: '已签收', single: null },
    { name: 'only a title: the title as the single text', options: { titleText: '提示' }, title: null, body: null, single: '提示' },
    { name: 'a title and an empty message: only the title', options: { titleText: '提示', message: '' }, title: null, body: null, single: '提示' },
    { name: 'content without a title: the message alone, content not shown', options: { message: '只有消息', content: <b>内容</b> }, title: null, body: null, single: '只有消息' },
    { name: 'content and nothing else: an empty text', options: { content: <b>内容</b> }, title: null, body: null, single: '' },
    { name: 'a title and content: the content as the body', options: { titleText: '提示', content: <b>内容</b> }, title: '提示', body: '内容', single: null },
  ];

  it.each(rows)('$name', async ({ options, title, body, single }) => {
    const { rootCtx } = renderNavigator();
    // `void` makes the callback return undefined, so `act` stays synchronous. Returning the
    // promise would turn it into an async `act` waiting on a dialog that nobody closes here.
    act(() => void showAlertDialog(rootCtx, options));
    const d = dialog();
    // `??` replaces only null and undefined, so the empty text of a drawn slot survives and is not
    // mistaken for a missing one.
    expect(d.querySelector('.kzv-dialog-title')?.textContent ?? null).toBe(title);
    expect(d.querySelector('.kzv-dialog-body')?.textContent ?? null).toBe(body);
    expect(d.querySelector('.kzv-dialog-single')?.textContent ?? null).toBe(single);
    // Content passed without a title must not leak into the dialog anywhere, not merely stay out
    // of the single slot.
    if (single !== null) expect(d.textContent).not.toContain('内容');
  });

  it('draws the alert with the sizes and colours of the kit', () => {
    const { rootCtx } = renderNavigator();
    // `textAlign: 'left'` is set to show its reach: the message below follows it, while the title
    // stays centred.
    act(() => void showAlertDialog(rootCtx, { titleText: '提示', message: '正文', textAlign: 'left' }));
    const title = dialog().querySelector('.kzv-dialog-title') as HTMLElement;
    // The colour is compared in its computed-style spelling: rgb(51, 51, 51) is #333333.
    // `toMatchObject` looks at the listed properties alone, so other styles may change freely.
    expect(title.style).toMatchObject({ fontSize: textSize(16), fontWeight: '600', color: 'rgb(51, 51, 51)', textAlign: 'center' });
    const body = dialog().querySelector('.kzv-dialog-body') as HTMLElement;
    expect(body.style.minHeight).toBe('56px');
    // The padding sits on the element around the body, while the minimum height sits on the body
    // itself.
    expect(paddingOf(body.parentElement as HTMLElement)).toBe('16px 10px 16px 20px');
    expect((body.firstElementChild as HTMLElement).style).toMatchObject({ fontSize: textSize(14), textAlign: 'left' });
    const button = screen.getByRole('button', { name: '确定' });
    expect(button.style).toMatchObject({ height: '46px', fontSize: textSize(16), fontWeight: '500', color: 'rgb(24, 144, 255)' });
  });
});

describe('showAlertDialog', () => {
  // Fake timers are installed before the dialog opens, so work it schedules lands on the fake
  // clock. Real ones return afterwards, or later tests would inherit a clock that stands still.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('completes when its button closes it', async () => {
    const { rootCtx, navigator } = renderNavigator();
    const shown = open(() => showAlertDialog(rootCtx, { message: '保存成功', actionLabel: '知道了' }));
    fireEvent.click(screen.getByRole('button', { name: '知道了' }));
    await advance(0);
    expect(shown.settled).toBe(true);
    // A settled promise alone would not prove the dialog left the stack, so both are checked.
    expect(navigator.stack).toHaveLength(1);
  });

  // Passing `action` hands closing over to the caller: the button then runs the action and does
  // nothing else to the dialog.
  it('with an action stays open until the action closes it', async () => {
    const { rootCtx } = renderNavigator();
    const taps: string[] = [];
    const shown = open(() =>
      showAlertDialog(rootCtx, {
        message: '去认证',
        action: (dialogCtx) => {
          taps.push('tap');
          // The first tap is merely recorded, which shows that the button does not close by
          // itself; the second closes through the context the action received.
          if (taps.length === 2) closeDialog(dialogCtx);
        },
      }),
    );
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await advance(0);
    expect(shown.settled).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await advance(0);
    expect(shown.settled).toBe(true);
  });

  it('ignores the back key and taps outside when it cannot be cancelled', async () => {
    const { rootCtx, backKey } = renderNavigator();
    const shown = open(() => showAlertDialog(rootCtx, { message: '必须确认', canCancel: false }));
    await backKey();
    fireEvent.click(barrier());
    await advance(0);
    expect(shown.settled).toBe(false);
    // Still being pending is not enough; the message must also remain on screen.
    expect(screen.getByText('必须确认')).toBeTruthy();
  });
});

describe('showConfirmDialog', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // `close` is a function because its button or barrier exists only once the dialog is open, long
  // after this table is built.
  it.each([
    { name: 'the confirm button gives true', close: () => fireEvent.click(screen.getByRole('button', { name: '继续接单' })), result: true },
    { name: 'the cancel button gives false', close: () => fireEvent.click(screen.getByRole('button', { name: '取消' })), result: false },
    { name: 'a tap outside gives false', close: () => fireEvent.click(barrier()), result: false },
  ])('$name', async ({ close, result }) => {
    const { rootCtx } = renderNavigator();
    const choice = open(() => showConfirmDialog(rootCtx, { titleText: '提示', message: '车辆两天内无轨迹', confirmLabel: '继续接单' }));
    close();
    await advance(0);
    // The value must be exactly false for a dismissal: an undefined result would fail the match,
    // so callers can rely on a boolean.
    expect(choice).toMatchObject({ settled: true, value: result });
  });

  it('gives false when the back key closes it', async () => {
    const { rootCtx, backKey, navigator } = renderNavigator();
    const choice = open(() => showConfirmDialog(rootCtx, { message: '确认删除？' }));
    await backKey();
    await advance(0);
    expect(choice).toMatchObject({ settled: true, value: false });
    expect(navigator.stack).toHaveLength(1);
  });

  // Here the dialog is removed along with the pages, without a button or barrier being touched.
  // The promise must still settle, or a caller awaiting the choice would hang.
  it('gives false when every page is popped', async () => {
    const { rootCtx } = renderNavigator();
    const choice = open(() => showConfirmDialog(rootCtx, { message: '确认删除？' }));
    act(() => popAll(rootCtx));
    await advance(0);
    expect(choice).toMatchObject({ settled: true, value: false });
  });

  it('refuses the back key and a tap outside when canCancel is false', async () => {
    const { rootCtx, backKey, navigator } = renderNavigator();
    const choice = open(() => showConfirmDialog(rootCtx, { message: '请先完成认证', canCancel: false }));
    await backKey();
    fireEvent.click(barrier());
    await advance(0);
    expect(choice.settled).toBe(false);
    expect(navigator.stack).toHaveLength(2);
    // Refusing dismissal must not lock the dialog: its own button still closes it with true.
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await advance(0);
    expect(choice.value).toBe(true);
  });

  it('runs the action in place of closing with true', async () => {
    const { rootCtx } = renderNavigator();
    // The cast keeps the declared type wide. TypeScript does not see the assignment inside the
    // callback and would otherwise narrow the variable to null, making `dialogCtx!` below
    // unusable.
    let dialogCtx = null as Parameters<typeof closeDialog>[0] | null;
    const choice = open(() => showConfirmDialog(rootCtx, { message: '提交？', action: (c) => (dialogCtx = c) }));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await advance(0);
    expect(choice.settled).toBe(false);
    // The action keeps the context and closes later, as it might after a request; the value passed
    // to `closeDialog` becomes the result of the choice.
    act(() => void closeDialog(dialogCtx!, true));
    await advance(0);
    expect(choice.value).toBe(true);
  });

  it('lays out the message in grey, the title lowered by 8 px, and two equal buttons', () => {
    const { rootCtx } = renderNavigator();
    act(() => void showConfirmDialog(rootCtx, { titleText: '提示', message: '正文', hasTopPadding: true }));
    const title = dialog().querySelector('.kzv-dialog-title') as HTMLElement;
    expect(paddingOf(title)).toBe('16px 20px 16px 12px');
    // The child selector takes the element directly inside the body, which carries the text
    // styles.
    const message = dialog().querySelector('.kzv-dialog-body > div') as HTMLElement;
    expect(message.style).toMatchObject({ fontSize: textSize(14), color: 'rgb(88, 92, 102)', textAlign: 'center' });
    const cancel = screen.getByRole('button', { name: '取消' });
    const confirm = screen.getByRole('button', { name: '确定' });
    // The same grow factor on both buttons stands for their equal widths; weight and colour are
    // what set the confirming one apart.
    expect(cancel.style).toMatchObject({ flexGrow: '1', fontWeight: '400', color: 'rgb(51, 51, 51)' });
    expect(confirm.style).toMatchObject({ flexGrow: '1', fontWeight: '500', color: 'rgb(24, 144, 255)' });
  });
});
