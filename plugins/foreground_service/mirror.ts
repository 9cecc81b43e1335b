/** The foreground notification as the app mirrors it on its own screen. */
export interface ForegroundNotification {
  readonly title: string;
  readonly text: string;
}

/**
 * The notification the service shows now, or null: the in-app copy of the system notification (a browser shows
 * the system one only when notifications are granted). Listenable like the app's notifiers.
 */
export class NotificationMirror {
  private _value: ForegroundNotification | null = null;
  private _version = 0;
  private readonly listeners = new Set<() => void>();
  private onPress: (() => void) | null = null;

  get value(): ForegroundNotification | null {
    return this._value;
  }

  get version(): number {
    return this._version;
  }

  show(value: ForegroundNotification | null, onPress: (() => void) | null = this.onPress): void {
    this.onPress = value === null ? null : onPress;
    if (this._value?.title === value?.title && this._value?.text === value?.text) return;
    this._value = value;
    this._version++;
    for (const listener of [...this.listeners]) listener();
  }

  /** A tap on the in-app copy counts as a tap on the notification. */
  press(): void {
    this.onPress?.();
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }
}

export const foregroundNotificationMirror = new NotificationMirror();
