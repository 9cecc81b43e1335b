/*
 * Answers the SDK's request methods from scripts through the inherited answer, which also records
 * them, while callbacks take a separate path: addListener keeps the receivers and deliver calls
 * them directly. Listeners are therefore neither scripted nor found in calls.
 */
import { ScriptedPlugin } from '@plugins/scripted_fake';
import type { PluginListenerHandle } from '@capacitor/core';
import { WechatErrCode, type WechatCallback, type WechatPlugin, type WechatScene, type WechatWebPage, type wechatCallbackEvent } from './definitions';

/** The WeChat SDK's scriptable fake (see `ScriptedPlugin`); unscripted, every call succeeds. */
export class ScriptedWechat extends ScriptedPlugin<Omit<WechatPlugin, 'addListener'>> implements WechatPlugin {
  constructor(base: WechatPlugin | null = null) {
    super(
      {
        registerApp: { registered: true },
        shareWebPage: { errCode: WechatErrCode.ok },
        shareImage: { errCode: WechatErrCode.ok },
      },
      base,
    );
  }

  registerApp(options: { appId: string; universalLink: string }) {
    return this.answer('registerApp', [options]);
  }

  shareWebPage(options: WechatWebPage) {
    return this.answer('shareWebPage', [options]);
  }

  shareImage(options: { scene: WechatScene; path: string }) {
    return this.answer('shareImage', [options]);
  }

  /**
   * Being a set, it keeps a function added twice once, and a single remove drops it.
   */
  private readonly receivers = new Set<(call: WechatCallback) => void>();

  /**
   * The listener stays in this fake even when a base is given, so deliver is what reaches it.
   */
  addListener(_eventName: typeof wechatCallbackEvent, listener: (call: WechatCallback) => void): Promise<PluginListenerHandle> {
    this.receivers.add(listener);
    return Promise.resolve({ remove: () => Promise.resolve(void this.receivers.delete(listener)) });
  }

  /** Makes the SDK call the app, as WeChat does when the driver comes back. */
  deliver(call: WechatCallback): void {
    // Receivers run synchronously, and one that throws keeps the later ones from being called.
    for (const receiver of this.receivers) receiver(call);
  }
}
