import type { FromTaskMessage, SendPort, TaskContext, TaskHandler, TaskMessage, ToTaskMessage } from './definitions';
import { readText } from './store';

/** The scope of a dedicated Worker, as far as the background side uses it. */
interface WorkerScope {
  postMessage(message: FromTaskMessage): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<ToTaskMessage>) => void): void;
}

class BroadcastSendPort implements SendPort {
  private readonly channel: BroadcastChannel;

  constructor(name: string) {
    this.channel = new BroadcastChannel(name);
  }

  send(message: TaskMessage): void {
    this.channel.postMessage(message);
  }

  close(): void {
    this.channel.close();
  }
}

/**
 * The background side of the foreground service, inside its Worker: the task handler set by the Worker's module
 * is started by the app's layer and then told of every repeat event and notification tap.
 */
export class TaskRuntime implements TaskContext {
  private handler: TaskHandler | null = null;
  private port: BroadcastSendPort | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly scope: WorkerScope) {}

  setTaskHandler(handler: TaskHandler): void {
    const first = this.handler === null;
    this.handler = handler;
    if (first) this.scope.addEventListener('message', (event) => this.onMessage(event.data));
  }

  updateService({ notificationTitle, notificationText }: { notificationTitle: string; notificationText: string }): void {
    this.scope.postMessage({ kind: 'notification', title: notificationTitle, text: notificationText });
  }

  getData(key: string): Promise<string | null> {
    return readText(key).catch(() => null);
  }

  launchApp(): void {
    this.scope.postMessage({ kind: 'launchApp' });
  }

  /** Tests only: the repeat timer ends, as it does with a terminated Worker. */
  stopForTest(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.port?.close();
  }

  private onMessage(message: ToTaskMessage): void {
    const handler = this.handler;
    if (!handler) return;
    switch (message.kind) {
      case 'start': {
        this.port?.close();
        this.port = typeof BroadcastChannel === 'undefined' ? null : new BroadcastSendPort(message.portName);
        const port = this.port;
        void Promise.resolve(handler.onStart(new Date(), port)).catch(() => undefined);
        if (this.timer !== null) clearInterval(this.timer);
        this.timer = setInterval(() => void Promise.resolve(handler.onRepeatEvent(new Date(), port)).catch(() => undefined), message.interval);
        this.scope.postMessage({ kind: 'started' });
        return;
      }
      case 'notificationPressed':
        handler.onNotificationPressed();
        return;
    }
  }
}

let _runtime: TaskRuntime | null = null;

/** Only inside the service's Worker: what its module uses to set the handler and to reach the service. */
export const ForegroundTaskContext = {
  setTaskHandler(handler: TaskHandler): void {
    _runtime ??= new TaskRuntime(globalThis as unknown as WorkerScope);
    _runtime.setTaskHandler(handler);
  },
  get context(): TaskContext {
    _runtime ??= new TaskRuntime(globalThis as unknown as WorkerScope);
    return _runtime;
  },
};
