/*
 * Shows the foreground notification through two outlets at once: the shared in-app mirror and the
 * platform's foreground service. The mirror is always written first, so it stays correct when the
 * platform refuses. A flag set by a successful start decides whether later text updates also reach
 * the platform, and taps on the system notification are routed back through the mirror's press
 * handler.
 */
import { ForegroundService as PlatformForegroundService, Importance } from '@capawesome-team/capacitor-android-foreground-service';
import type { PluginListenerHandle } from '@capacitor/core';
import type { ForegroundServiceSettings } from './definitions';
import { foregroundNotificationMirror, type NotificationMirror } from './mirror';
import type { NotificationPresenter } from './web';

/**
 * Levels outside Min to Max, NaN included, fall back to Low.
 */
const importanceOf = (level: number): Importance => (level >= Importance.Min && level <= Importance.Max ? (level as Importance) : Importance.Low);

/**
 * On Android the platform's foreground service holds the notification and keeps the process alive while the
 * Worker ticks in the web view; the in-app copy is kept too.
 */
export class AndroidNotificationPresenter implements NotificationPresenter {
  /**
   * Kept across `clear`, so showing again adds no second listener and one tap isn't reported
   * twice.
   */
  private tapListener: Promise<PluginListenerHandle> | null = null;
  private running = false;

  constructor(
    private readonly platform = PlatformForegroundService,
    private readonly mirror: NotificationMirror = foregroundNotificationMirror,
  ) {}

  async show(settings: ForegroundServiceSettings | null, title: string, text: string, onPress: () => void): Promise<void> {
    this.mirror.show({ title, text }, onPress);
    const android = settings?.androidNotificationOptions;
    try {
      // The answer isn't checked: after a denial the start is still attempted.
      if ((await this.platform.checkPermissions()).display !== 'granted') await this.platform.requestPermissions();
      if (android) {
        await this.platform.createNotificationChannel({
          id: android.channelId,
          name: android.channelName,
          description: android.channelDescription,
          importance: importanceOf(android.channelImportance),
        });
      }
      // Going through the mirror means a tap runs the latest `onPress`, and nothing once `clear`
      // has emptied it.
      this.tapListener ??= this.platform.addListener('notificationTapped', () => this.mirror.press());
      await this.platform.startForegroundService(this.options(settings, title, text));
      this.running = true;
    } catch {
      // Refused or unavailable: the ticks and the in-app copy go on without the system notification.
      this.running = false;
    }
  }

  update(settings: ForegroundServiceSettings | null, title: string, text: string): void {
    this.mirror.show({ title, text });
    if (this.running) void this.platform.updateForegroundService(this.options(settings, title, text)).catch(() => undefined);
  }

  async clear(): Promise<void> {
    this.mirror.show(null);
    // Reset before the await, so an update arriving during the stop touches the mirror only.
    this.running = false;
    await this.platform.stopForegroundService().catch(() => undefined);
  }

  launchApp(): void {
    void this.platform.moveToForeground().catch(() => undefined);
  }

  /**
   * Used by both start and update, so the id stays the same, 500 without settings. A prefix `ic`
   * and name `launcher` give `ic_launcher`; without settings the notification is silent.
   */
  private options(settings: ForegroundServiceSettings | null, title: string, body: string) {
    const android = settings?.androidNotificationOptions;
    return {
      id: settings?.notificationId ?? 500,
      title,
      body,
      smallIcon: android ? `${android.iconData.resPrefix}_${android.iconData.name}` : 'ic_launcher',
      silent: !(android?.playSound ?? false),
      notificationChannelId: android?.channelId,
    };
  }
}
