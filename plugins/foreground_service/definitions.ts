/** The name the plugin is registered under. */
export const foregroundServicePluginName = 'ForegroundService';

/** The named port that carries the background ticks to the app; each app instance adds its own suffix. */
export const foregroundTaskPortName = 'driver_foreground_task';

/** A message of the background side towards the app: a tick number or a text such as "onNotificationPressed". */
export type TaskMessage = number | string;

/** The notification channel and look on Android. */
export interface AndroidNotificationOptions {
  channelId: string;
  channelName: string;
  channelDescription: string;
  /** The platform's importance level (2 is low). */
  channelImportance: number;
  /** The platform's priority level (−1 is low). */
  priority: number;
  enableVibration: boolean;
  playSound: boolean;
  showWhen: boolean;
  /** Restarted by the system when killed. */
  isSticky: boolean;
  visibility: 'public' | 'private' | 'secret';
  iconData: { resType: 'mipmap' | 'drawable'; resPrefix: string; name: string; backgroundColor: string };
}

export interface IOSNotificationOptions {
  showNotification: boolean;
  playSound: boolean;
}

export interface ForegroundTaskOptions {
  /** Milliseconds between two repeat events. */
  interval: number;
  isOnceEvent: boolean;
  autoRunOnBoot: boolean;
  allowWakeLock: boolean;
  allowWifiLock: boolean;
}

/** The settings applied before a service that is not running starts. */
export interface ForegroundServiceSettings {
  notificationId: number;
  androidNotificationOptions: AndroidNotificationOptions;
  iosNotificationOptions: IOSNotificationOptions;
  foregroundTaskOptions: ForegroundTaskOptions;
}

/** The app's end of the named port. */
export interface ReceivePort {
  listen(onMessage: (message: TaskMessage) => void): void;
  close(): void;
}

/** The background side's end of the named port. */
export interface SendPort {
  send(message: TaskMessage): void;
}

/**
 * The background entry: starts the execution context that runs the task handler. In a browser (and in the
 * phone's web view) that is a dedicated module Worker whose module calls `ForegroundTaskContext.setTaskHandler`.
 */
export type TaskStartCallback = () => Worker;

export interface StartServiceOptions {
  notificationTitle: string;
  notificationText: string;
  callback: TaskStartCallback;
}

/** What the app expects of the platform's foreground service. */
export interface ForegroundServicePlugin {
  /** Keeps the settings for the next start. */
  init(settings: ForegroundServiceSettings): Promise<void>;
  isRunningService(): Promise<boolean>;
  startService(options: StartServiceOptions): Promise<boolean>;
  /** Starts the background side anew with the last start's entry, keeping the settings. */
  restartService(): Promise<boolean>;
  stopService(): Promise<boolean>;
  /** A new receive end of the named port, or null where the platform has none. */
  receivePort(): Promise<ReceivePort | null>;
  /** The service's own store, which the background side reads. */
  saveData(options: { key: string; value: string }): Promise<boolean>;
  getData(options: { key: string }): Promise<string | null>;
  wakeUpScreen(): Promise<void>;
}

/** What the background task handler is told. */
export interface TaskHandler {
  onStart(timestamp: Date, sendPort: SendPort | null): void | Promise<void>;
  onRepeatEvent(timestamp: Date, sendPort: SendPort | null): void | Promise<void>;
  onNotificationPressed(): void;
}

/** What the background side may do: the notification's texts, the shared store, the app to the front. */
export interface TaskContext {
  updateService(options: { notificationTitle: string; notificationText: string }): void;
  getData(key: string): Promise<string | null>;
  launchApp(): void;
}

/** Messages between the app's layer and the background context (the Worker). */
export type ToTaskMessage =
  | { kind: 'start'; portName: string; interval: number }
  | { kind: 'notificationPressed' };

/** `started`: the Worker's module has loaded and its handler has begun. */
export type FromTaskMessage = { kind: 'notification'; title: string; text: string } | { kind: 'launchApp' } | { kind: 'started' };
