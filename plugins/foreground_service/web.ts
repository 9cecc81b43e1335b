import { WebPlugin } from '@capacitor/core';
import {
  foregroundTaskPortName,
  type ForegroundServicePlugin,
  type ForegroundServiceSettings,
  type FromTaskMessage,
  type ReceivePort,
  type StartServiceOptions,
  type TaskMessage,
  type TaskStartCallback,
  type ToTaskMessage,
} from './definitions';
import { foregroundNotificationMirror, type NotificationMirror } from './mirror';
import { readText, saveText } from './store';

/** Where the notification is shown: the system's (when it may) and always the app's own copy. */
export interface NotificationPresenter {
  show(settings: ForegroundServiceSettings | null, title: string, text: string, onPress: () => void): Promise<void>;
  update(settings: ForegroundServiceSettings | null, title: string, text: string): void;
  clear(): Promise<void>;
  /** Brings the app to the front. */
  launchApp(): void;
}

/** The browser's Notifications API, used only once the driver has granted it; the in-app copy always. */
export class BrowserNotificationPresenter implements NotificationPresenter {
  private current: Notification | null = null;
  private onPress: (() => void) | null = null;

  constructor(private readonly mirror: NotificationMirror = foregroundNotificationMirror) {}

  async show(settings: ForegroundServiceSettings | null, title: string, text: string, onPress: () => void): Promise<void> {
    this.onPress = onPress;
    this.mirror.show({ title, text }, onPress);
    // Asked once; a refusal leaves the in-app copy alone.
    if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
      void Notification.requestPermission()
        .then(() => this.system(settings, title, text))
        .catch(() => undefined);
      return;
    }
    this.system(settings, title, text);
  }

  update(settings: ForegroundServiceSettings | null, title: string, text: string): void {
    this.mirror.show({ title, text });
    this.system(settings, title, text);
  }

  async clear(): Promise<void> {
    this.current?.close();
    this.current = null;
    this.onPress = null;
    this.mirror.show(null);
  }

  launchApp(): void {
    window.focus();
  }

  private system(settings: ForegroundServiceSettings | null, title: string, body: string): void {
    if (this.onPress === null || typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    try {
      // One tag: each text replaces the last, silently.
      const notification = new Notification(title, {
        body,
        tag: settings?.androidNotificationOptions.channelId ?? 'foreground_service',
        silent: !(settings?.iosNotificationOptions.playSound ?? false),
        requireInteraction: settings?.androidNotificationOptions.isSticky ?? true,
        icon: `${import.meta.env.BASE_URL}icons/icon-192.png`,
      });
      const onPress = this.onPress;
      notification.onclick = () => onPress();
      this.current = notification;
    } catch {
      // Some browsers allow notifications only from a service worker: the in-app copy remains.
      this.current = null;
    }
  }
}

class BroadcastReceivePort implements ReceivePort {
  private readonly channel: BroadcastChannel;

  constructor(name: string) {
    this.channel = new BroadcastChannel(name);
  }

  listen(onMessage: (message: TaskMessage) => void): void {
    this.channel.onmessage = (event: MessageEvent<TaskMessage>) => onMessage(event.data);
  }

  close(): void {
    this.channel.onmessage = null;
    this.channel.close();
  }
}

const defaultInterval = 1000;

/**
 * The foreground service in a browser (and in the phone's web view): the background context is a dedicated
 * module Worker that ticks on its own timer, so it keeps ticking while the page is hidden; the named port is a
 * BroadcastChannel whose name this instance makes its own (another tab's service must not tick here); the
 * store is IndexedDB, which the Worker reads. A closed or frozen page ends the Worker with it.
 */
export class ForegroundServiceWeb extends WebPlugin implements ForegroundServicePlugin {
  private settings: ForegroundServiceSettings | null = null;
  private worker: Worker | null = null;
  private callback: TaskStartCallback | null = null;
  /** Whether the current Worker has begun (its module loaded). */
  private workerStarted = false;
  readonly portName = `${foregroundTaskPortName}:${Math.random().toString(36).slice(2)}${Date.now().toString(36)}`;
  /** How often the screen was to be woken (a page cannot wake it). */
  wakeUps = 0;

  constructor(private readonly presenter: NotificationPresenter = new BrowserNotificationPresenter()) {
    super();
  }

  async init(settings: ForegroundServiceSettings): Promise<void> {
    this.settings = settings;
  }

  async isRunningService(): Promise<boolean> {
    return this.worker !== null;
  }

  async startService({ notificationTitle, notificationText, callback }: StartServiceOptions): Promise<boolean> {
    if (this.worker) return true;
    this.callback = callback;
    this.spawn();
    await this.presenter.show(this.settings, notificationTitle, notificationText, () => this.notificationPressed());
    return true;
  }

  async restartService(): Promise<boolean> {
    if (!this.worker || !this.callback) return false;
    // A Worker still loading its module has not begun: it starts afresh all the same, and ending it would leave
    // its load hanging (two starts close together, as after a login, would otherwise do that).
    if (!this.workerStarted) return true;
    this.worker.terminate();
    this.spawn();
    return true;
  }

  async stopService(): Promise<boolean> {
    const running = this.worker !== null;
    this.worker?.terminate();
    this.worker = null;
    await this.presenter.clear();
    return running;
  }

  async receivePort(): Promise<ReceivePort | null> {
    return typeof BroadcastChannel === 'undefined' ? null : new BroadcastReceivePort(this.portName);
  }

  async saveData({ key, value }: { key: string; value: string }): Promise<boolean> {
    await saveText(key, value);
    return true;
  }

  getData({ key }: { key: string }): Promise<string | null> {
    return readText(key);
  }

  async wakeUpScreen(): Promise<void> {
    this.wakeUps++;
  }

  private spawn(): void {
    const worker = this.callback!();
    worker.onmessage = (event: MessageEvent<FromTaskMessage>) => this.onTaskMessage(event.data);
    this.worker = worker;
    this.workerStarted = false;
    const start: ToTaskMessage = { kind: 'start', portName: this.portName, interval: this.settings?.foregroundTaskOptions.interval ?? defaultInterval };
    worker.postMessage(start);
  }

  private onTaskMessage(message: FromTaskMessage): void {
    if (!this.worker) return;
    if (message.kind === 'started') {
      this.workerStarted = true;
    } else if (message.kind === 'notification') {
      this.presenter.update(this.settings, message.title, message.text);
    } else if (message.kind === 'launchApp') {
      this.presenter.launchApp();
    }
  }

  private notificationPressed(): void {
    const pressed: ToTaskMessage = { kind: 'notificationPressed' };
    this.worker?.postMessage(pressed);
  }
}
