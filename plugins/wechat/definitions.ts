import type { PluginListenerHandle } from '@capacitor/core';

/** The name the native side registers the plugin under. */
export const wechatPluginName = 'Wechat';

/** Where a share goes: a chat, or the driver's Moments. */
export enum WechatScene {
  session = 0,
  timeline = 1,
}

/** The SDK's answer codes that the app tells apart; any other non-zero code is a failed share. */
export const WechatErrCode = {
  ok: 0,
  userCancel: -2,
  sentFail: -3,
  unsupport: -5,
} as const;

/** What the SDK answers once the driver is back from WeChat. */
export interface WechatShareAnswer {
  errCode: number;
  errStr?: string;
}

/** The rejection code of a share this platform cannot make at all; its message is meant for the driver. */
export const wechatUnavailableCode = 'UNAVAILABLE';

export interface WechatWebPage {
  scene: WechatScene;
  title: string;
  description: string;
  /** The thumbnail as base64 image data; none when empty. */
  thumbnail?: string;
  url: string;
}

/** One call of the SDK towards the app (an answer of WeChat, such as "onPayResp"), by its method name. */
export interface WechatCallback {
  method: string;
  arguments?: unknown;
}

/** The event the SDK's calls towards the app arrive under. */
export const wechatCallbackEvent = 'wechatCallback';

/** What the app expects of the WeChat SDK. */
export interface WechatPlugin {
  /** Registers the app with its WeChat app id and universal link; answers whether the SDK took it. */
  registerApp(options: { appId: string; universalLink: string }): Promise<{ registered: boolean }>;
  shareWebPage(options: WechatWebPage): Promise<WechatShareAnswer>;
  /** Shares the image file at `path` (a local file; in the browser the app's object URL). */
  shareImage(options: { scene: WechatScene; path: string }): Promise<WechatShareAnswer>;
  /** The receiver of the SDK's calls towards the app. */
  addListener(eventName: typeof wechatCallbackEvent, listener: (call: WechatCallback) => void): Promise<PluginListenerHandle>;
}

export type WechatMethod = Exclude<keyof WechatPlugin, 'addListener'>;
