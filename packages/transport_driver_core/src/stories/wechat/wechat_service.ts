import { LogStorage } from '@neat';
import { platformLayers } from '@saas_base';
import { wechatCallbackEvent, type WechatCallback } from '@plugins/wechat';
import { ShareGoodsSourceMixin } from './share_goods_source';

type Constructor = abstract new (...args: any[]) => object;

/** The payment part: WeChat's payment answers arrive here, and the app offers no payment yet. */
export function WeChatPayMixin<TBase extends Constructor>(Base: TBase) {
  abstract class WeChatPay extends Base {}
  return WeChatPay;
}

/**
 * The WeChat service: it carries the goods share and, once created, is the receiver of the SDK's calls
 * towards the app. None of them needs an action (a payment answer "onPayResp" included): they are dropped.
 */
export class WeChatService extends ShareGoodsSourceMixin(WeChatPayMixin(Object)) {
  constructor() {
    super();
    platformLayers.wechat
      .addListener(wechatCallbackEvent, (call) => this.onCallback(call))
      .catch((e: unknown) => LogStorage.saveText(`wechat callbacks not received. ${e instanceof Error ? e.message : String(e)}`));
  }

  onCallback(call: WechatCallback): void {
    console.debug(`wechat ${call.method}`);
  }
}

let _wechat: WeChatService | null = null;

export function wechat(): WeChatService {
  _wechat ??= new WeChatService();
  return _wechat;
}

export function resetWechatForTest(): void {
  _wechat = null;
}
