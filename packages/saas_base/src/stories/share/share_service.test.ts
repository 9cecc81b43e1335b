/*
 * Tests `shareWebpage` and `shareImage` against a scripted WeChat plugin, checking the requests it
 * receives, the log and the toast the driver sees. The service keeps its state in modules (logs,
 * local files, download cache, toasts), so each test starts by resetting these and putting a fresh
 * fake into `platformLayers`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogStorage, NormalLog, localFiles, resetLocalFilesForTest } from '@neat';
import { ScriptedWechat, WechatScene, wechatNeedsAppText } from '@plugins/wechat';
import { resetToastsForTest, toastController } from '../../common/dialogs/toast';
import { platformLayers, resetPlatformLayersForTest } from '../platform_layers';
import { resetShareCacheForTest, shareImage, shareWebpage } from './share_service';

let wechat: ScriptedWechat;

const logTexts = () => LogStorage.instance.logs.filter((l): l is NormalLog => l instanceof NormalLog).map((l) => l.msg);
/**
 * `shareWebpage` returns nothing to await, so advancing the fake clock by 0 ms gives its pending
 * promise callbacks a chance to run.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  LogStorage.resetForTest();
  resetLocalFilesForTest();
  // The download map lives at module level and two tests below use the same URL, so an entry would
  // otherwise carry over.
  resetShareCacheForTest();
  resetToastsForTest();
  wechat = new ScriptedWechat();
  platformLayers.wechat = wechat;
});
afterEach(() => {
  resetPlatformLayersForTest();
  vi.useRealTimers();
});

describe('shareWebpage', () => {
  it('logs what it shares and sends the page to a chat with its thumbnail', async () => {
    // The bytes 1, 2, 3 become "AQID" in base64, the form in which the thumbnail must reach the
    // plugin.
    shareWebpage('车队招募模板', new Uint8Array([1, 2, 3]), '车队邀请', 'https://m.example.test/team?captainId=8');
    await flush();
    expect(logTexts()).toEqual(['shareWebpage: title=车队邀请\ndescription=车队招募模板\nurl=https://m.example.test/team?captainId=8']);
    expect(wechat.callsOf('shareWebPage')).toEqual([
      [{ scene: WechatScene.session, title: '车队邀请', description: '车队招募模板', thumbnail: 'AQID', url: 'https://m.example.test/team?captainId=8' }],
    ]);
  });

  it.each([
    { name: 'tells the driver when the platform cannot share at all', code: 'UNAVAILABLE', message: wechatNeedsAppText, toast: wechatNeedsAppText },
    { name: 'only logs any other failure', code: 'UNIMPLEMENTED', message: 'not implemented', toast: null },
  ])('$name', async ({ code, message, toast }) => {
    // Only the unavailable code lets the rejection's own message through to a toast; with any
    // other code the text goes to the log.
    wechat.script('shareWebPage', { kind: 'failure', code, message });
    shareWebpage('d', null, 't', 'https://m.example.test/');
    await flush();
    expect(toastController().current?.text ?? null).toBe(toast);
  });
});

describe('shareImage', () => {
  it('shares a local file as it is', async () => {
    const path = localFiles().add(new Blob(['png']), 'images/share-1.png');
    await shareImage(path, false);
    // `false` selects Moments, and a path that does not begin with "http" skips the download.
    expect(wechat.callsOf('shareImage')).toEqual([[{ scene: WechatScene.timeline, path }]]);
  });

  it('shares an http(s) picture through one download, however often it is shared', async () => {
    const fetched = vi.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response('jpg', { headers: { 'content-type': 'image/jpeg' } }));
    await shareImage('https://files.example.test/card.jpg', true);
    await shareImage('https://files.example.test/card.jpg', true);
    // The second call finds the URL in the map and its file still stored, so it reuses the path.
    expect(fetched).toHaveBeenCalledTimes(1);
    const paths = wechat.callsOf('shareImage').map(([o]) => (o as { path: string }).path);
    expect(paths[0]).toBe(paths[1]);
    expect(localFiles().get(paths[0])?.name).toMatch(/^images\/download-\d+\.jpg$/);
  });

  it('tells the driver when the picture cannot be downloaded, and shares nothing', async () => {
    // A 404 resolves `fetch` with `ok` false; `cachedFile` then throws before the plugin is
    // called, and `shareImage` turns that into a toast and still resolves.
    vi.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response('gone', { status: 404 }));
    await expect(shareImage('https://files.example.test/card.jpg', true)).resolves.toBeUndefined();
    expect(wechat.callsOf('shareImage')).toEqual([]);
    expect(toastController().current?.text).toBe('分享失败');
  });
});
