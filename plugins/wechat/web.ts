import { WebPlugin } from '@capacitor/core';
import { WechatErrCode, type WechatPlugin, type WechatScene, type WechatShareAnswer, type WechatWebPage } from './definitions';

/** What the browser layer tells the driver when the browser has nothing to share with. */
export const wechatNeedsAppText = '分享到微信需要在Tavoro司机端App中进行';

/** The part of `navigator` the layer uses. */
export interface ShareNavigator {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
}

/** What a page can fetch a path with (an object URL of the app). */
export type Fetcher = (path: string) => Promise<Blob>;

const fetchBlob: Fetcher = async (path) => {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`no image at ${path} (${response.status})`);
  return response.blob();
};

function nameOf(path: string, type: string): string {
  const last = path.split(/[/?#]/).filter(Boolean).at(-1) ?? '';
  if (/\.(png|jpe?g)$/i.test(last)) return last;
  return type === 'image/jpeg' ? 'share.jpg' : 'share.png';
}

/**
 * The browser layer. A browser has no WeChat SDK: it hands the content to the Web Share API where the browser
 * has one (the system's share sheet, WeChat among its targets on a phone), and otherwise rejects with
 * `wechatUnavailableCode` and a text for the driver. Chats and Moments are one target there.
 */
export class WechatWeb extends WebPlugin implements WechatPlugin {
  constructor(
    private readonly nav: ShareNavigator = typeof navigator === 'undefined' ? {} : navigator,
    private readonly fetcher: Fetcher = fetchBlob,
  ) {
    super();
  }

  /** Nothing to register with in a browser. */
  async registerApp(_options: { appId: string; universalLink: string }): Promise<{ registered: boolean }> {
    return { registered: false };
  }

  async shareWebPage({ title, description, url }: WechatWebPage): Promise<WechatShareAnswer> {
    return this.share({ title, text: description, url });
  }

  async shareImage({ path }: { scene: WechatScene; path: string }): Promise<WechatShareAnswer> {
    if (!this.nav.share || !this.nav.canShare) throw this.unavailable(wechatNeedsAppText);
    const blob = await this.fetcher(path);
    const type = blob.type || 'image/png';
    const file = new File([blob], nameOf(path, type), { type });
    return this.share({ files: [file] });
  }

  private async share(data: ShareData): Promise<WechatShareAnswer> {
    if (!this.nav.share || (this.nav.canShare && !this.nav.canShare(data))) throw this.unavailable(wechatNeedsAppText);
    try {
      await this.nav.share(data);
      return { errCode: WechatErrCode.ok };
    } catch (e) {
      // A DOMException is not an Error everywhere: read its name and message as they are.
      const { name, message } = (e ?? {}) as { name?: unknown; message?: unknown };
      if (name === 'AbortError') return { errCode: WechatErrCode.userCancel };
      return { errCode: WechatErrCode.sentFail, errStr: typeof message === 'string' ? message : String(e) };
    }
  }
}
