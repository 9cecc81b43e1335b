import { Capacitor } from '@capacitor/core';
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import { LogStorage } from '@neat';
import { PushMessage } from './push_message';

/** The part of the push-notifications plugin the bridge uses. */
export interface PushNotificationsLike {
  addListener(event: 'pushNotificationReceived', listener: (n: PushNotificationSchema) => void): Promise<unknown>;
  addListener(event: 'pushNotificationActionPerformed', listener: (a: { notification: PushNotificationSchema }) => void): Promise<unknown>;
  addListener(event: 'registrationError', listener: (e: { error: string }) => void): Promise<unknown>;
  checkPermissions(): Promise<{ receive: string }>;
  requestPermissions(): Promise<{ receive: string }>;
  register(): Promise<void>;
}

/**
 * Push notifications on a phone, each handed on as a push message (received in the foreground, or tapped in
 * the notification shade). A browser receives none.
 */
export class PushNotificationsBridge {
  private started = false;
  private enabled = false;

  constructor(
    private readonly deliver: (message: PushMessage) => void,
    private readonly plugin: PushNotificationsLike = PushNotifications as unknown as PushNotificationsLike,
    private readonly native: boolean = Capacitor.isNativePlatform(),
  ) {}

  start(): void {
    if (!this.native || this.started) return;
    this.started = true;
    const fail = (e: unknown) => LogStorage.saveText(`push notifications: ${e instanceof Error ? e.message : String(e)}`);
    this.plugin.addListener('pushNotificationReceived', (n) => this.deliver(PushMessage.notification(n))).catch(fail);
    this.plugin.addListener('pushNotificationActionPerformed', (a) => this.deliver(PushMessage.notification(a.notification))).catch(fail);
    this.plugin.addListener('registrationError', (e) => fail(e.error)).catch(fail);
  }

  /** Asks for the permission once (a driver is signed in by then, after the privacy consent) and registers. */
  async enable(): Promise<void> {
    if (!this.native || this.enabled) return;
    this.enabled = true;
    try {
      let { receive } = await this.plugin.checkPermissions();
      if (receive === 'prompt' || receive === 'prompt-with-rationale') receive = (await this.plugin.requestPermissions()).receive;
      if (receive === 'granted') await this.plugin.register();
    } catch (e) {
      LogStorage.saveText(`push notifications: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}
