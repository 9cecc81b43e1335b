import { ScriptedPlugin } from '@plugins/scripted_fake';
import type { ForegroundServicePlugin, ForegroundServiceSettings, ReceivePort, StartServiceOptions, TaskMessage } from './definitions';

export class MemoryReceivePort implements ReceivePort {
  closed = false;
  private onMessage: ((message: TaskMessage) => void) | null = null;

  listen(onMessage: (message: TaskMessage) => void): void {
    this.onMessage = onMessage;
  }

  close(): void {
    this.closed = true;
    this.onMessage = null;
  }

  /** Delivers a message as the background side would. */
  deliver(message: TaskMessage): void {
    if (!this.closed) this.onMessage?.(message);
  }
}

/** A foreground service in memory: it runs once started, hands out ports and keeps the store; no background side. */
export class MemoryForegroundService implements ForegroundServicePlugin {
  settings: ForegroundServiceSettings | null = null;
  running = false;
  started: StartServiceOptions | null = null;
  restarts = 0;
  wakeUps = 0;
  readonly ports: MemoryReceivePort[] = [];
  readonly data = new Map<string, string>();

  async init(settings: ForegroundServiceSettings): Promise<void> {
    this.settings = settings;
  }

  async isRunningService(): Promise<boolean> {
    return this.running;
  }

  async startService(options: StartServiceOptions): Promise<boolean> {
    this.started = options;
    this.running = true;
    return true;
  }

  async restartService(): Promise<boolean> {
    if (!this.running) return false;
    this.restarts++;
    return true;
  }

  async stopService(): Promise<boolean> {
    const was = this.running;
    this.running = false;
    return was;
  }

  async receivePort(): Promise<ReceivePort | null> {
    const port = new MemoryReceivePort();
    this.ports.push(port);
    return port;
  }

  async saveData({ key, value }: { key: string; value: string }): Promise<boolean> {
    this.data.set(key, value);
    return true;
  }

  async getData({ key }: { key: string }): Promise<string | null> {
    return this.data.get(key) ?? null;
  }

  async wakeUpScreen(): Promise<void> {
    this.wakeUps++;
  }

  /** The port the app listens on now (the last one handed out and not closed). */
  get openPort(): MemoryReceivePort | null {
    return [...this.ports].reverse().find((p) => !p.closed) ?? null;
  }

  /** A message from the background side over the open port. */
  emit(message: TaskMessage): void {
    this.openPort?.deliver(message);
  }
}

/**
 * The foreground service's scriptable fake (see `ScriptedPlugin`): a success, a failure with a code, null (say,
 * no port), an error, a delay, no answer. Unscripted calls go to `base`, the in-memory service by default.
 */
export class ScriptedForegroundService extends ScriptedPlugin<ForegroundServicePlugin> implements ForegroundServicePlugin {
  constructor(readonly memory: ForegroundServicePlugin = new MemoryForegroundService()) {
    super(
      {
        init: undefined,
        isRunningService: false,
        startService: true,
        restartService: true,
        stopService: true,
        receivePort: null,
        saveData: true,
        getData: null,
        wakeUpScreen: undefined,
      },
      memory,
    );
  }

  init(settings: ForegroundServiceSettings) {
    return this.answer('init', [settings]);
  }

  isRunningService() {
    return this.answer('isRunningService', []);
  }

  startService(options: StartServiceOptions) {
    return this.answer('startService', [options]);
  }

  restartService() {
    return this.answer('restartService', []);
  }

  stopService() {
    return this.answer('stopService', []);
  }

  receivePort() {
    return this.answer('receivePort', []);
  }

  saveData(options: { key: string; value: string }) {
    return this.answer('saveData', [options]);
  }

  getData(options: { key: string }) {
    return this.answer('getData', [options]);
  }

  wakeUpScreen() {
    return this.answer('wakeUpScreen', []);
  }
}
