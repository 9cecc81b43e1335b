import { registerPlugin } from '@capacitor/core';
import { wechatPluginName, type WechatPlugin } from './definitions';
import { WechatWeb } from './web';

export * from './definitions';
export { WechatWeb, wechatNeedsAppText } from './web';
export { ScriptedWechat } from './fake';

// No native side yet: on a phone a call rejects as not implemented, which the app reports as a failed share.
export const Wechat = registerPlugin<WechatPlugin>(wechatPluginName, {
  web: () => new WechatWeb(),
});
