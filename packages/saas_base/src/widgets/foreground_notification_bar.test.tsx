/*
 * Checks that the bar follows two sources at once: the shared notification mirror, which supplies
 * the text and takes the tap, and the navigator, which hides the bar while a page lies over the
 * frame.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { foregroundNotificationMirror } from '@plugins/foreground_service';
import { renderNavigator } from '../common/dialogs/test_harness';
import { ForegroundNotificationBar } from './foreground_notification_bar';

// The mirror outlives a test, so its notification is cleared inside `act` while a bar may still be
// mounted.
afterEach(() => act(() => foregroundNotificationMirror.show(null)));

describe('the in-app copy of the foreground notification', () => {
  it('shows the notification over the tab frame, hides under a page, and passes a tap on', async () => {
    const { navigator, pushPage, backKey } = renderNavigator();
    render(<ForegroundNotificationBar navigator={navigator} />);
    expect(screen.queryByRole('button', { name: '进行中的运单通知' })).toBeNull();

    let presses = 0;
    act(() => foregroundNotificationMirror.show({ title: '你有1单进行中', text: '已耗时: 5秒' }, () => presses++));
    // Updates the text without passing a handler; the single press counted below shows that the
    // first handler stays in place.
    act(() => foregroundNotificationMirror.show({ title: '你有1单进行中', text: '已耗时: 6秒' }));
    expect(screen.getByTestId('foreground-notification-text').textContent).toBe('已耗时: 6秒');
    act(() => screen.getByRole('button', { name: '进行中的运单通知' }).click());
    expect(presses).toBe(1);

    pushPage('运单详情');
    expect(screen.queryByRole('button', { name: '进行中的运单通知' })).toBeNull();
    backKey();
    expect(await screen.findByRole('button', { name: '进行中的运单通知' })).toBeTruthy();
  });
});
