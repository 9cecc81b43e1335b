/*
 * Drives the call flow through the rendered sheet: a test opens it, clicks or dismisses, lets
 * pending work finish and then checks the answer. Dialing and copying are replaced by recorders,
 * so the tests see which address or text would have been handed on. The flow answers true only
 * when the launcher reports a hand-off; copying, cancelling and dismissing all give false.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import type { AppNavigator } from '@neat';
import { advance, open, renderNavigator } from '../../common/dialogs/test_harness';
import { makeCall, setTelephoneLauncherForTest } from './make_call';

let dialed: string[];
let clipboard: string[];

beforeEach(() => {
  vi.useFakeTimers();
  dialed = [];
  clipboard = [];
  setTelephoneLauncherForTest(async (url) => {
    dialed.push(url);
    return true;
  });
  // Configurable, because this runs before each test and a fixed property could not be defined a
  // second time.
  Object.defineProperty(navigator, 'clipboard', { value: { writeText: async (t: string) => void clipboard.push(t) }, configurable: true });
});
afterEach(() => {
  // The launcher is module state, so it would otherwise carry over into later tests.
  setTelephoneLauncherForTest(null);
  vi.useRealTimers();
});

describe('makeCall', () => {
  it('offers the number in the call-options sheet', () => {
    const { rootCtx } = renderNavigator();
    open(() => makeCall(rootCtx, '13935401234'));
    expect(screen.getByText('13935401234 可能是电话号码，你可以')).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['复制号码', '拨打电话', '取消']);
  });

  it.each([
    { choice: '复制号码', result: false, dialed: [], copied: ['13935401234'], toast: '已复制到剪贴板' },
    { choice: '拨打电话', result: true, dialed: ['tel:13935401234'], copied: [], toast: null },
    { choice: '取消', result: false, dialed: [], copied: [], toast: null },
  ])('"$choice" gives $result', async ({ choice, result, dialed: wanted, copied, toast }) => {
    const { rootCtx, navigator } = renderNavigator();
    // The call is not awaited here, since it stays pending until a button is clicked.
    const call = open(() => makeCall(rootCtx, '13935401234'));
    fireEvent.click(screen.getByRole('button', { name: choice }));
    await advance(0);
    expect(call).toMatchObject({ settled: true, value: result });
    expect(dialed).toEqual(wanted);
    expect(clipboard).toEqual(copied);
    expect(screen.queryByRole('status')?.textContent ?? null).toBe(toast);
    // One entry left on the stack means the sheet was removed and only the page remains.
    expect(navigator.stack).toHaveLength(1);
  });

  it.each([
    { name: 'a tap outside the sheet', close: () => fireEvent.click(document.querySelector('.kzv-dialog-barrier')!) },
    { name: 'the back key', close: (navigator: AppNavigator) => void navigator.handleBackKey() },
  ])('gives false and dials nothing for $name', async ({ close }) => {
    const { rootCtx, navigator } = renderNavigator();
    const call = open(() => makeCall(rootCtx, '13935401234'));
    close(navigator);
    await advance(0);
    expect(call).toMatchObject({ settled: true, value: false });
    expect(dialed).toEqual([]);
  });

  it('gives false when the platform cannot open the telephone link', async () => {
    // A launcher that rejects, as opposed to answering false, must still end in false and not in a
    // rejected call.
    setTelephoneLauncherForTest(async () => Promise.reject(new Error('no dialer')));
    const { rootCtx } = renderNavigator();
    const call = open(() => makeCall(rootCtx, '0351-7654321'));
    fireEvent.click(screen.getByRole('button', { name: '拨打电话' }));
    await advance(0);
    expect(call.value).toBe(false);
  });

  it('opens the dialer at once, without the sheet, when there is no number', async () => {
    const { rootCtx, navigator } = renderNavigator();
    const call = open(() => makeCall(rootCtx, null));
    await advance(0);
    // Checked before any click: with no number there is no sheet to choose from, and the address
    // is the bare 'tel:'.
    expect(navigator.stack).toHaveLength(1);
    expect(dialed).toEqual(['tel:']);
    expect(call.value).toBe(true);
  });
});
