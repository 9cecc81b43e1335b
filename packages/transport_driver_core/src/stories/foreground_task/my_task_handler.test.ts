/*
 * Runs the background handler without a Worker or a real service: a fixed clock and a recording
 * context stand around it. The first group checks the two pure steps, reading the stored start and
 * writing the elapsed time. The second drives the handler's callbacks as the service would and
 * reads what reached the notification, the port and the app launch.
 */
import { describe, expect, it } from 'vitest';
import type { TaskContext, TaskMessage } from '@plugins/foreground_service';
import { MyTaskHandler, parseOrderStartTime } from './my_task_handler';

/**
 * Months count from 0, so this is 18 May 2024, noon, local time. parseOrderStartTime builds local
 * dates too, so the differences below do not depend on the machine's zone.
 */
const now = new Date(2024, 4, 18, 12, 0, 0).getTime();

/**
 * The returned arrays are the ones the fakes push to, so a test reads them after its calls.
 */
function handlerWith(stored: string | null) {
  const notifications: string[] = [];
  const launched: number[] = [];
  const context: TaskContext = {
    updateService: ({ notificationTitle, notificationText }) => void notifications.push(`${notificationTitle} / ${notificationText}`),
    getData: async () => stored,
    launchApp: () => void launched.push(1),
  };
  const sent: TaskMessage[] = [];
  return { handler: new MyTaskHandler(context, () => now), notifications, launched, sent, port: { send: (m: TaskMessage) => void sent.push(m) } };
}

describe('the elapsed time', () => {
  const ago = (seconds: number) => new Date(now - seconds * 1000);
  it.each<{ name: string; start: Date | null; text: string }>([
    { name: 'no start', start: null, text: '' },
    { name: 'under a second', start: new Date(now - 999), text: '' },
    { name: 'a start ahead of the clock', start: ago(-30), text: '' },
    { name: 'seconds', start: ago(42), text: '42秒' },
    { name: '2 h 0 min 7 s', start: ago(2 * 3600 + 7), text: '2小时7秒' },
    { name: '1 day, 0 hours, 5 minutes, 0 seconds', start: ago(86400 + 300), text: '1天5分钟' },
    { name: 'every unit', start: ago(3 * 86400 + 23 * 3600 + 59 * 60 + 59), text: '3天23小时59分钟59秒' },
  ])('$name: "$text"', ({ start, text }) => {
    // For 7207 seconds: no days, 2 hours leaving 7, no minutes, 7 seconds; the zero units are
    // skipped, hence "2小时7秒".
    expect(handlerWith(null).handler.getRelativeTime(start)).toBe(text);
  });

  it.each([
    ['2024-05-18 09:59:53', new Date(2024, 4, 18, 9, 59, 53)],
    ['2024-02-30 10:00:00', null],
    ['2024-05-18T09:59:53', null],
    ['', null],
  ])('reads the stored start "%s"', (text, date) => {
    // Date turns 30 February into 1 March, and the parser's comparison of the parts catches that.
    // The "T" form already fails the pattern.
    expect(parseOrderStartTime(text)).toEqual(date);
  });
});

describe('the background tick', () => {
  it('shows the time since the stored start and sends its count, from 0', async () => {
    const { handler, notifications, sent, port } = handlerWith('2024-05-18 09:59:53');
    handler.onStart(new Date(now), port);
    // The port goes into each call because a tick sends on its argument, not on the port kept by
    // onStart.
    await handler.onRepeatEvent(new Date(now), port);
    await handler.onRepeatEvent(new Date(now), port);
    expect(notifications).toEqual(['你有1单进行中 / 已耗时: 2小时7秒', '你有1单进行中 / 已耗时: 2小时7秒']);
    expect(sent).toEqual([0, 1]);
  });

  it.each([null, 'not a time'])('with a stored start of %s shows nothing after the label', async (stored) => {
    const { handler, notifications, sent } = handlerWith(stored);
    await handler.onRepeatEvent(new Date(now), null);
    expect(notifications).toEqual(['你有1单进行中 / 已耗时: ']);
    // Without a port nothing is sent, yet the tick is still counted.
    expect([sent, handler.tickCount]).toEqual([[], 1]);
  });

  it('brings the app up on a tap of the notification and tells it so', () => {
    const { handler, launched, sent, port } = handlerWith(null);
    handler.onNotificationPressed();
    // Before onStart the handler has no port: the app is launched and the message is dropped.
    expect([launched, sent]).toEqual([[1], []]);
    handler.onStart(new Date(now), port);
    handler.onNotificationPressed();
    expect(sent).toEqual(['onNotificationPressed']);
  });
});
