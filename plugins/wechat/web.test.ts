/*
 * Runs WechatWeb with an injected navigator and fetcher, so neither a share sheet nor the network
 * is touched. The cases pin how the outcome of a share becomes an answer code, what data reaches
 * the share function, and when a call rejects as unavailable instead of answering.
 */
import { describe, expect, it, vi } from 'vitest';
import { WechatScene, wechatUnavailableCode } from './definitions';
import { WechatWeb, wechatNeedsAppText, type ShareNavigator } from './web';

const page = { scene: WechatScene.session, title: '货源', description: '太原→石家庄', url: 'https://m.example.test/goods?sourceId=1' };
const image = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });

/**
 * Without a share function the navigator is empty, canShare included. The fetcher gives the same
 * image for any path.
 */
function browser(share?: ShareNavigator['share'], canShare: ShareNavigator['canShare'] = () => true) {
  const nav: ShareNavigator = share ? { share, canShare } : {};
  return new WechatWeb(nav, async () => image);
}

describe('the browser WeChat layer', () => {
  // A refused share still resolves: the promise outcome says whether sharing was possible, errCode
  // how it went.
  it.each([
    { name: 'a share the browser completed', share: async () => undefined, errCode: 0 },
    { name: 'a share the driver dismissed', share: async () => Promise.reject(new DOMException('cancelled', 'AbortError')), errCode: -2 },
    { name: 'a share the browser refused', share: async () => Promise.reject(new DOMException('busy', 'InvalidStateError')), errCode: -3 },
  ])('answers $name with errCode $errCode', async ({ share, errCode }) => {
    await expect(browser(share).shareWebPage(page)).resolves.toMatchObject({ errCode });
  });

  it('hands a web page to the system share sheet as title, text and address', async () => {
    const share = vi.fn(async () => undefined);
    await browser(share).shareWebPage(page);
    expect(share).toHaveBeenCalledWith({ title: '货源', text: '太原→石家庄', url: page.url });
  });

  it('hands an image over as a PNG file', async () => {
    const share = vi.fn<(d: ShareData) => Promise<void>>(async () => undefined);
    await browser(share).shareImage({ scene: WechatScene.timeline, path: 'blob:http://app.test/1234' });
    const [file] = share.mock.calls[0][0].files!;
    // The last path segment, 1234, has no image extension, so the name falls back to share.png by
    // the blob's type.
    expect([file.name, file.type, file.size]).toEqual(['share.png', 'image/png', 4]);
  });

  // The first layer rejects before fetching the image. The second fetches it and rejects once
  // canShare has seen the files.
  it.each([
    { name: 'no Web Share', layer: () => browser() },
    { name: 'a Web Share that takes no files', layer: () => browser(async () => undefined, (d) => !d.files) },
  ])('tells the driver that sharing needs the app where the browser has $name', async ({ layer }) => {
    await expect(layer().shareImage({ scene: WechatScene.session, path: 'blob:x' })).rejects.toMatchObject({
      code: wechatUnavailableCode,
      message: wechatNeedsAppText,
    });
  });
});
