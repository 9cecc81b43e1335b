import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FromTaskMessage, SendPort, TaskHandler, TaskMessage, ToTaskMessage } from './definitions';
import { NotificationMirror } from './mirror';
import { TaskRuntime } from './task';
import { BrowserNotificationPresenter, ForegroundServiceWeb } from './web';

/** A Worker whose module is a `TaskRuntime` in this thread: what the layer posts reaches it, and back. */
class InThreadWorker {
  onmessage: ((event: MessageEvent<FromTaskMessage>) => void) | null = null;
  terminated = false;
  readonly posted: ToTaskMessage[] = [];
  private readonly listeners: ((event: MessageEvent<ToTaskMessage>) => void)[] = [];
  readonly runtime: TaskRuntime;

  constructor(handler: TaskHandler) {
    this.runtime = new TaskRuntime({
      postMessage: (message) => {
        // Nothing gets out after termination, as with a real Worker.
        if (!this.terminated) this.onmessage?.({ data: message } as MessageEvent<FromTaskMessage>);
      },
      addEventListener: (_type, listener) => void this.listeners.push(listener),
    });
    // The runtime adds its message listener here, so a start message posted right after
    // construction is not lost.
    this.runtime.setTaskHandler(handler);
  }

  postMessage(message: ToTaskMessage): void {
    this.posted.push(message);
    // Delivery is synchronous: when the posting call returns, the runtime has handled the message
    // and, for a start, already answered `started`.
    for (const listener of this.listeners) listener({ data: message } as MessageEvent<ToTaskMessage>);
  }

  terminate(): void {
    this.terminated = true;
    this.runtime.stopForTest();
  }
}

class CountingHandler implements TaskHandler {
  count = 0;
  port: SendPort | null = null;
  /**
   * A function, because the handler has to exist before the Worker that creates the runtime.
   */
  constructor(private readonly runtime: () => TaskRuntime) {}
  onStart(_t: Date, port: SendPort | null) {
    this.port = port;
  }
  onRepeatEvent(_t: Date, port: SendPort | null) {
    // Counts before formatting, so the first tick reads 1秒 and the port then sends the same
    // number.
    this.runtime().updateService({ notificationTitle: '你有1单进行中', notificationText: `已耗时: ${++this.count}秒` });
    port?.send(this.count);
  }
  onNotificationPressed() {
    this.runtime().launchApp();
    this.port?.send('onNotificationPressed');
  }
}

let mirror: NotificationMirror;
let workers: InThreadWorker[];
let service: ForegroundServiceWeb;
/**
 * Every call makes a new handler with its count at 0; `worker` is read only once a message or tick
 * arrives, after it has been assigned.
 */
const callback = () => {
  let worker: InThreadWorker | null = null;
  worker = new InThreadWorker(new CountingHandler(() => worker!.runtime));
  workers.push(worker);
  return worker as unknown as Worker;
};

beforeEach(() => {
  // `setTimeout` stays real because `delivered` waits on it; faking it too would leave that wait
  // hanging.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  mirror = new NotificationMirror();
  workers = [];
  service = new ForegroundServiceWeb(new BrowserNotificationPresenter(mirror));
});
afterEach(async () => {
  // Runs while the timers are still faked, so the interval is cleared by the same fake that
  // created it.
  await service.stopService();
  vi.useRealTimers();
});

/**
 * Returns the array at once and goes on filling it, so call it before the events it should catch.
 */
const received = async (port: { listen(on: (m: TaskMessage) => void): void }) => {
  const messages: TaskMessage[] = [];
  port.listen((m) => messages.push(m));
  return messages;
};
/**
 * BroadcastChannel delivers asynchronously, so port messages need real time even after the fake
 * clock has moved.
 */
const delivered = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('the browser foreground service', () => {
  it('starts a Worker that ticks at the interval, shows its text in the app and sends over the named port', async () => {
    await service.init({ foregroundTaskOptions: { interval: 1000 } } as never);
    const messages = await received((await service.receivePort())!);
    expect(await service.startService({ notificationTitle: '你有1单进行中', notificationText: '已耗时:', callback })).toBe(true);
    expect(await service.isRunningService()).toBe(true);
    expect(workers[0].posted).toEqual([{ kind: 'start', portName: service.portName, interval: 1000 }]);
    expect(mirror.value).toEqual({ title: '你有1单进行中', text: '已耗时:' });

    // 3000 ms at an interval of 1000 gives three ticks: the mirror keeps the last text, the port
    // has received each number.
    vi.advanceTimersByTime(3000);
    await delivered();
    expect(mirror.value).toEqual({ title: '你有1单进行中', text: '已耗时: 3秒' });
    expect(messages).toEqual([1, 2, 3]);
  });

  it('passes a tap on the in-app copy to the background side, which answers over the port', async () => {
    const messages = await received((await service.receivePort())!);
    await service.startService({ notificationTitle: '你有1单进行中', notificationText: '已耗时:', callback });
    mirror.press();
    await delivered();
    expect(messages).toEqual(['onNotificationPressed']);
  });

  it('restarts with a new Worker that counts from the start, and stops for good', async () => {
    // With nothing started yet there is no entry to run again, hence false.
    expect(await service.restartService()).toBe(false);
    await service.startService({ notificationTitle: '你有1单进行中', notificationText: '已耗时:', callback });
    vi.advanceTimersByTime(2000);
    expect(await service.restartService()).toBe(true);
    expect([workers.length, workers[0].terminated]).toEqual([2, true]);
    // The first Worker had reached 2. One more tick showing 1秒 rather than 3秒 proves that a new
    // handler is counting.
    vi.advanceTimersByTime(1000);
    expect(mirror.value!.text).toBe('已耗时: 1秒');

    expect(await service.stopService()).toBe(true);
    expect([workers[1].terminated, mirror.value, await service.isRunningService()]).toEqual([true, null, false]);
    vi.advanceTimersByTime(5000);
    expect(mirror.value).toBeNull();
  });

  it('leaves a Worker whose module is still loading to start, rather than end it mid-load', async () => {
    let loaded: () => void = () => undefined;
    const loading = () => {
      const worker = callback() as unknown as InThreadWorker;
      const post = worker.postMessage.bind(worker);
      const held: ToTaskMessage[] = [];
      // Holds back the start message, so the runtime neither ticks nor answers `started`, just
      // like a module that hasn't loaded. `post` was bound beforehand and still reaches the
      // original method.
      worker.postMessage = (m) => void held.push(m);
      loaded = () => held.forEach(post);
      return worker as unknown as Worker;
    };
    await service.startService({ notificationTitle: '你有1单进行中', notificationText: '已耗时:', callback: loading });
    expect(await service.restartService()).toBe(true);
    expect([workers.length, workers[0].terminated]).toEqual([1, false]);
    // The interval begins only now, so the next 1000 ms produce the first tick.
    loaded();
    vi.advanceTimersByTime(1000);
    expect(mirror.value!.text).toBe('已耗时: 1秒');
    // Once it has begun, a restart ends it and starts another.
    expect(await service.restartService()).toBe(true);
    expect([workers.length, workers[0].terminated]).toEqual([2, true]);
  });

  it('keeps its store in IndexedDB, where the background side reads it', async () => {
    expect(await service.getData({ key: 'orderStartTime' })).toBeNull();
    await service.saveData({ key: 'orderStartTime', value: '2024-05-18 08:30:05' });
    // This runtime has no handler and its scope does nothing: `getData` needs only the store, so
    // the value can't have come by message.
    const runtime = new TaskRuntime({ postMessage: () => undefined, addEventListener: () => undefined });
    expect(await runtime.getData('orderStartTime')).toBe('2024-05-18 08:30:05');
  });

  it('gives another instance (another tab) a port of its own name', async () => {
    const otherTab = new ForegroundServiceWeb(new BrowserNotificationPresenter(new NotificationMirror()));
    const ours = await received((await service.receivePort())!);
    // The other instance ticks once and sends 1 on its own port; with a shared name it would show
    // up in `ours`.
    await otherTab.startService({ notificationTitle: 't', notificationText: 'x', callback });
    vi.advanceTimersByTime(1000);
    await delivered();
    expect(ours).toEqual([]);
    // `afterEach` stops only `service`, so this one has to be stopped here.
    await otherTab.stopService();
  });
});
