import { ForegroundTaskContext, type SendPort, type TaskContext, type TaskHandler } from '@plugins/foreground_service';

/** The notification's title, and its text before the first tick. */
export const foregroundNotificationTitle = '你有1单进行中';
export const foregroundNotificationInitialText = '已耗时:';
/** The service store's key of the waybill's start time, "yyyy-MM-dd HH:mm:ss". */
export const orderStartTimeKey = 'orderStartTime';
export const notificationPressedMessage = 'onNotificationPressed';

const dateTimePattern = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** A local "yyyy-MM-dd HH:mm:ss" text as a date-time; null when it is not one (no rolling over of days). */
export function parseOrderStartTime(text: string): Date | null {
  const m = dateTimePattern.exec(text.trim());
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  const date = new Date(y, mo - 1, d, h, mi, s);
  const same = date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d && date.getHours() === h && date.getMinutes() === mi;
  return same && s < 60 ? date : null;
}

const units: [number, string][] = [
  [86_400, '天'],
  [3_600, '小时'],
  [60, '分钟'],
  [1, '秒'],
];

/**
 * The background side of the on-the-road service, in its own Worker: every second it shows the time since the
 * waybill started and sends its tick number to the app, which runs the reminders.
 */
export class MyTaskHandler implements TaskHandler {
  sendPort: SendPort | null = null;
  tickCount = 0;

  constructor(
    private readonly context: TaskContext = ForegroundTaskContext.context,
    private readonly now: () => number = () => Date.now(),
  ) {}

  onStart(_timestamp: Date, sendPort: SendPort | null): void {
    this.sendPort = sendPort;
  }

  async onRepeatEvent(_timestamp: Date, sendPort: SendPort | null): Promise<void> {
    const start = parseOrderStartTime((await this.context.getData(orderStartTimeKey)) ?? '');
    this.context.updateService({ notificationTitle: foregroundNotificationTitle, notificationText: `已耗时: ${this.getRelativeTime(start)}` });
    sendPort?.send(this.tickCount);
    this.tickCount++;
  }

  onNotificationPressed(): void {
    this.context.launchApp();
    this.sendPort?.send(notificationPressedMessage);
  }

  /** Days, hours, minutes and seconds since `start`, each left out when 0; empty under one second (or for a start ahead of the clock). */
  getRelativeTime(start: Date | null): string {
    if (!start) return '';
    let seconds = Math.floor((this.now() - start.getTime()) / 1000);
    if (seconds < 1) return '';
    let text = '';
    for (const [size, unit] of units) {
      const count = Math.floor(seconds / size);
      seconds -= count * size;
      if (count !== 0) text += `${count}${unit}`;
    }
    return text;
  }
}

/** The background entry: a new handler, counting from 0, for the service's Worker. */
export function startCallback(): void {
  ForegroundTaskContext.setTaskHandler(new MyTaskHandler());
}
