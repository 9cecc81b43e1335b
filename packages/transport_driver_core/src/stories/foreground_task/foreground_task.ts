/*
 * Runs the app's half of a foreground service whose other half is a Worker that ticks in the
 * background. A start initialises the plugin if the service is not running, attaches a port, then
 * starts or restarts the service. From then on each message that arrives on the port saves the
 * order's start time to the service store, runs the reminder check and moves the wake-up
 * countdown. The worker reads that stored time at its ticks, so the store carries data one way and
 * the port the other. One instance holds the port and the countdown for all callers of
 * foregroundTask().
 */
import { DateTimeExtensions, LogStorage } from '@neat';
import type { ForegroundServicePlugin, ForegroundServiceSettings, ReceivePort, TaskMessage } from '@plugins/foreground_service';
import { transportBaseService } from '@waybill';
import { foregroundServiceLayer } from './foreground_service_layer';
import { foregroundNotificationInitialText, foregroundNotificationTitle, orderStartTimeKey } from './my_task_handler';

/** Messages between two screen wake-ups: the 301st message wakes the screen. */
export const wakeUpEvery = 300;

export const foregroundServiceSettings: ForegroundServiceSettings = {
  notificationId: 500,
  androidNotificationOptions: {
    channelId: 'driver_foreground_service',
    channelName: 'Foreground Service Notification',
    channelDescription: 'This notification appears when the foreground service is running.',
    channelImportance: 2,
    priority: -1,
    enableVibration: false,
    playSound: false,
    showWhen: false,
    isSticky: true,
    visibility: 'public',
    iconData: { resType: 'mipmap', resPrefix: 'ic', name: 'launcher', backgroundColor: 'orange' },
  },
  iosNotificationOptions: { showNotification: true, playSound: false },
  foregroundTaskOptions: { interval: 1000, isOnceEvent: false, autoRunOnBoot: true, allowWakeLock: true, allowWifiLock: true },
};

/** The background side's Worker, bundled from its own module. */
export function startForegroundWorker(): Worker {
  // The URL is written inline with import.meta.url so that a bundler can find the worker's module
  // and emit it; the module type is needed because that module uses import.
  return new Worker(new URL('./foreground_task_worker.ts', import.meta.url), { type: 'module', name: 'foreground_task' });
}

/**
 * The app's side of the on-the-road foreground service: starts and restarts it with the waybill's start time,
 * and runs the reminder check for every message of its background tick.
 */
export class ForegroundTask {
  receivePort: ReceivePort | null = null;
  /**
   * Lives as long as the instance: neither a restart nor a stop of the service sets it back.
   */
  wakeUpCountdown = wakeUpEvery;

  /**
   * Both defaults are functions, so the plugin and the base service are looked up at each use and
   * not when the instance is built.
   */
  constructor(
    private readonly service: () => ForegroundServicePlugin = () => foregroundServiceLayer.plugin,
    private readonly onMessage: () => void = () => transportBaseService.checkOnWayWaybillTips(),
  ) {}

  /** Starts the service, or restarts it when it runs; false when it could not (no port, or the platform refused). */
  async startForegroundTask(orderStartTime: Date): Promise<boolean> {
    try {
      if (!(await this.service().isRunningService())) await this._init(orderStartTime);
      // The port is attached before the service starts, so a listener is already there when the
      // first tick arrives.
      if (!(await this._registerReceivePort(await this.service().receivePort(), orderStartTime))) return false;
      // Asked again because init ran in between. The awaits on the returned promises keep a
      // rejection inside this try, where it becomes a log line and false.
      if (await this.service().isRunningService()) return await this.service().restartService();
      return await this.service().startService({
        notificationTitle: foregroundNotificationTitle,
        notificationText: foregroundNotificationInitialText,
        callback: startForegroundWorker,
      });
    } catch (e) {
      LogStorage.saveText(`ForegroundTask.startForegroundTask failed: ${e instanceof Error ? e.message : String(e)}`);
      return false;
    }
  }

  async stopForegroundTask(): Promise<void> {
    // Closed first, so the app's listener is gone even when stopping the service fails.
    this._closeReceivePort();
    try {
      await this.service().stopService();
    } catch (e) {
      LogStorage.saveText(`ForegroundTask.stopForegroundTask failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  async _init(orderStartTime: Date): Promise<void> {
    await this._initForegroundTask();
    if (await this.service().isRunningService()) await this._registerReceivePort(await this.service().receivePort(), orderStartTime);
  }

  _initForegroundTask(): Promise<void> {
    return this.service().init(foregroundServiceSettings);
  }

  _registerReceivePort(port: ReceivePort | null, orderStartTime: Date): boolean {
    if (!port) return false;
    this._closeReceivePort();
    this.receivePort = port;
    // The listener captures this start time; a later order takes effect because registering again
    // closes the old port and listens with the new time.
    port.listen((message) => this._onTaskMessage(message, orderStartTime));
    return this.receivePort !== null;
  }

  _closeReceivePort(): void {
    this.receivePort?.close();
    this.receivePort = null;
  }

  /** Every message alike, a tick number or the notification tap. */
  _onTaskMessage(_message: TaskMessage, orderStartTime: Date): void {
    const text = DateTimeExtensions.formatToString(orderStartTime, 'yyyy-MM-dd HH:mm:ss');
    void this.service()
      .saveData({ key: orderStartTimeKey, value: text })
      .catch(() => undefined);
    // An error in the reminder check is logged here, so it cannot keep the countdown below from
    // moving.
    try {
      this.onMessage();
    } catch (e) {
      LogStorage.saveText(`ForegroundTask tick: ${e instanceof Error ? e.message : String(e)}`);
    }
    // Messages 1 to 300 take the countdown from 300 to 0; message 301 finds 0, wakes the screen
    // and sets 300 again. At one tick a second that is about five minutes, a little less when
    // notification taps count too.
    if (this.wakeUpCountdown !== 0) {
      this.wakeUpCountdown--;
    } else {
      void this.service()
        .wakeUpScreen()
        .catch(() => undefined);
      this.wakeUpCountdown = wakeUpEvery;
    }
  }
}

let _foregroundTask: ForegroundTask | null = null;

export function foregroundTask(): ForegroundTask {
  _foregroundTask ??= new ForegroundTask();
  return _foregroundTask;
}

export function resetForegroundTaskForTest(): void {
  _foregroundTask = null;
}
