/*
 * Drives the progress dialog through a real navigator under fake timers, so the 200 ms opening
 * passes only when a test advances the clock. The dialog's state belongs to the module, not to an
 * instance, so the setup replaces it before each test.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { AppNavigator, NavigatorView } from '@neat';
import { ProgressDialog, resetProgressDialogForTest } from './progress_dialog';

let navigator: AppNavigator;

beforeEach(() => {
  vi.useFakeTimers();
  resetProgressDialogForTest();
  navigator = new AppNavigator(<div>首页</div>);
  render(<NavigatorView navigator={navigator} />);
});

afterEach(() => {
  vi.useRealTimers();
});

const shown = () => screen.queryByRole('dialog', { name: '下载更新' });

it('answers true once opened, false for a second show, and redraws the progress', async () => {
  const dialog = new ProgressDialog(navigator.contextOf(navigator.root), { dismissible: false });
  let first: boolean | null = null;
  // `void` hands act no promise: it returns with the dialog drawn while show() still waits for its
  // timer.
  act(() => void dialog.show().then((v) => (first = v)));
  expect(shown()).not.toBeNull();
  await act(() => vi.advanceTimersByTimeAsync(199));
  expect(first).toBeNull();
  await act(() => vi.advanceTimersByTimeAsync(1));
  expect(first).toBe(true);
  await expect(dialog.show()).resolves.toBe(false);
  act(() => dialog.update(33.3));
  expect(shown()!.textContent).toBe('下载中，请稍后…33.3%');
});

it('closes when hidden during its opening, and a second hide finds nothing', async () => {
  const dialog = new ProgressDialog(navigator.contextOf(navigator.root), { dismissible: true });
  act(() => void dialog.show());
  let hidden: boolean | null = null;
  // The clock has not moved, so show() is still pending when hide() runs.
  await act(async () => {
    hidden = await dialog.hide();
  });
  expect(hidden).toBe(true);
  expect(shown()).toBeNull();
  await expect(dialog.hide()).resolves.toBe(false);
});

it('counts as closed after the back key closed it', async () => {
  const dialog = new ProgressDialog(navigator.contextOf(navigator.root), { dismissible: true });
  act(() => void dialog.show());
  // The pop comes from the navigator, not from hide(), so the route's popped handler has to clear
  // the showing flag.
  await act(() => navigator.handleBackKey());
  expect(shown()).toBeNull();
  expect(dialog.isShowing).toBe(false);
});
