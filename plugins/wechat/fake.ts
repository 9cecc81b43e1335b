import { ScriptedPlugin } from '@plugins/scripted_fake';
import { WechatErrCode, type WechatPlugin, type WechatScene, type WechatWebPage } from './definitions';

/** The WeChat SDK's scriptable fake (see `ScriptedPlugin`); unscripted, every call succeeds. */
export class ScriptedWechat extends ScriptedPlugin<WechatPlugin> implements WechatPlugin {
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
}
