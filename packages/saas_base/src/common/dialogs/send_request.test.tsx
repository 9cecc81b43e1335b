/*
 * Tests how a page request is run: when the waiting overlay shows, what the failure alert says and
 * when the result is handed back. Requests are promises settled by the fake clock, so each case
 * can stop at an exact moment and look at the screen and the stack. A failing call stays pending
 * until its alert is closed, hence the click on the button before the result is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { ApiResult, LogStorage } from '@neat';
import { advance, failLater, later, open, renderNavigator } from './test_harness';
import { failureAlertText, sendRequest } from './send_request';

/**
 * Finds the text of an alert without a title, the form `sendRequest` uses; null when none is open.
 */
const alertText = () => document.querySelector('.kzv-dialog-single')?.textContent ?? null;

describe('sendRequest', () => {
  // Installed before each case because `later` and `failLater` set their timers as soon as they
  // are called.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows no overlay for a failure within the delay, then the alert, and returns only once the alert is closed', async () => {
    const { rootCtx, navigator } = renderNavigator();
    const failed = ApiResult.fakeFailed(500, '车辆信息不存在');
    const call = open(() => sendRequest(rootCtx, later(100, failed), { delayMilliseconds: 500 }));
    await advance(50);
    // Halfway through the request the root page is still alone on the stack: no overlay route has
    // been pushed.
    expect(navigator.stack).toHaveLength(1);
    await advance(50);
    expect(screen.queryByText('请稍后...')).toBeNull();
    expect(alertText()).toBe('车辆信息不存在');
    // The alert is up but the caller is still waiting, so it cannot move on before the user has
    // read the message.
    expect(call.settled).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await advance(0);
    expect(call.value).toBe(failed);
    expect(navigator.stack).toHaveLength(1);
  });

  // The limit is 200 but the cut keeps 199. The text of 201 characters thus loses both of its last
  // two, and the differing end characters make a cut off by one show up.
  it.each([
    { name: 'a message of exactly 200 characters is shown whole', message: 'a'.repeat(199) + '尾', shown: 'a'.repeat(199) + '尾' },
    { name: 'a message of 201 characters is cut to its first 199', message: 'b'.repeat(199) + '尾巴', shown: 'b'.repeat(199) },
    { name: 'no message shows "Unknown error."', message: null, shown: 'Unknown error.' },
  ])('$name', async ({ message, shown }) => {
    const { rootCtx } = renderNavigator();
    open(() => sendRequest(rootCtx, Promise.resolve(ApiResult.fakeFailed(-1, message))));
    await advance(0);
    expect(alertText()).toBe(shown);
  });

  it('shows the overlay at once and hands back a success without an alert', async () => {
    const { rootCtx, navigator } = renderNavigator();
    const ok = ApiResult.fakeSuccess({ id: 3 });
    // No delay is given, so it defaults to 0 and the overlay is there before the 800 ms request
    // ends.
    const call = open(() => sendRequest(rootCtx, later(800, ok), { waitingText: '正在检测账号，请稍候...' }));
    await advance(0);
    expect(screen.getByText('正在检测账号，请稍候...')).toBeTruthy();
    await advance(800);
    expect(call.value).toBe(ok);
    expect(navigator.stack).toHaveLength(1);
  });

  it('shows no alert when the caller shows its own message', async () => {
    const { rootCtx, navigator } = renderNavigator();
    const call = open(() => sendRequest(rootCtx, Promise.resolve(ApiResult.fakeFailed(10, '失败')), { showErrorMessage: false }));
    await advance(0);
    // The call settles without any click, as there is no alert to wait for.
    expect(call.value?.success).toBe(false);
    expect(navigator.stack).toHaveLength(1);
  });

  it('turns a request that throws into a failed result with the app\'s alert, the exception kept in the log', async () => {
    const saved = vi.spyOn(LogStorage, 'saveText');
    const { rootCtx } = renderNavigator();
    const call = open(() => sendRequest(rootCtx, failLater(10, new TypeError('network down'))));
    await advance(10);
    // A null message gives the general text, so the exception's own wording never reaches the
    // screen.
    expect(alertText()).toBe(failureAlertText(null));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await advance(0);
    expect(call.value).toMatchObject({ success: false, code: -1, message: null });
    // Joins all logged arguments into one string, so the check does not depend on which call or
    // argument holds the text.
    expect(saved.mock.calls.flat().join()).toContain('TypeError: network down');
  });
});
