/*
 * Drives the share sheet as a driver would, by tapping its buttons, and checks what reaches the
 * scripted WeChat and gallery plugins and which toast or alert appears. A stub rasterizer replaces
 * real drawing: it records each view it is given and answers with the current `png`, so a test can
 * choose the image, its size or its absence. The last group calls `captureWidgetToFile` directly
 * to check compression, text scale and file naming. Time is faked throughout, so pending work
 * moves on only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { ImageHelper, LogStorage, localFiles, resetLocalFilesForTest } from '@neat';
import { ScriptedGallerySaver } from '@plugins/gallery_saver';
import { ScriptedWechat, WechatScene, wechatNeedsAppText } from '@plugins/wechat';
import type { ScriptedAnswer } from '@plugins/scripted_fake';
import { advance, open, renderNavigator } from '../../common/dialogs/test_harness';
import { ScreenshotWidget, setViewRasterizerForTest } from '../../widgets/screenshot/screenshot_widget';
import { platformLayers, resetPlatformLayersForTest } from '../platform_layers';
import { shareWidget } from './choose_share_destination_widget';

let wechat: ScriptedWechat;
let gallery: ScriptedGallerySaver;
/** The views the rasterizer was given, and the PNG it answers (null: no image). */
let drawn: HTMLElement[];
let png: Blob | null;

/**
 * The content is all zero bytes because only the size and the identity of the blob matter to these
 * tests.
 */
const pngOf = (bytes: number) => new Blob([new Uint8Array(bytes)], { type: 'image/png' });

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  LogStorage.resetForTest();
  resetLocalFilesForTest();
  wechat = new ScriptedWechat();
  gallery = new ScriptedGallerySaver();
  platformLayers.wechat = wechat;
  platformLayers.gallerySaver = gallery;
  drawn = [];
  png = pngOf(1000);
  // `png` is read when a capture runs, not when the stub is installed, so a test may still change
  // it after this setup.
  setViewRasterizerForTest(async (node) => {
    drawn.push(node);
    return png;
  });
});
afterEach(() => {
  resetPlatformLayersForTest();
  // Removes the stub, which is held outside this file and would otherwise outlive the test.
  setViewRasterizerForTest(null);
  vi.useRealTimers();
});

/**
 * Passing no colour opens the sheet in its as-shown mode; a colour switches it to off-screen
 * drawing.
 */
function openSheet(backgroundColor?: string) {
  const harness = renderNavigator();
  open(() => shareWidget(harness.rootCtx, () => <div>太原市 → 石家庄市</div>, { backgroundColor }));
  const tap = async (label: string) => {
    // The click handler does not expose its promise, so the clock is advanced by 0 ms to let the
    // capture and the plugin calls settle before the test looks at the result.
    fireEvent.click(screen.getByRole('button', { name: label }));
    await advance(0);
  };
  // The query variants return null instead of throwing, which lets the tests assert that something
  // is absent.
  const sheetOpen = () => screen.queryByRole('dialog', { name: '分享到' }) !== null;
  const toastText = () => screen.queryByRole('status')?.textContent ?? null;
  const alertText = () => document.querySelector('.kzv-dialog-single')?.textContent ?? null;
  return { ...harness, tap, sheetOpen, toastText, alertText };
}

describe('the share sheet', () => {
  it('shows the card over "分享到" and its three destinations', () => {
    openSheet();
    expect(screen.getByTestId('screenshot-area').textContent).toBe('太原市 → 石家庄市');
    expect(screen.getByText('分享到')).toBeTruthy();
    // The label is preferred over the text so that a button named only by `aria-label` is listed
    // too; the sheet's close button comes first in document order.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual(['关闭', '微信', '朋友圈', '下载图片']);
  });

  it('"下载图片" saves the card as shown to the gallery, then says so and closes', async () => {
    const { tap, sheetOpen, toastText } = openSheet();
    await tap('下载图片');
    // Storage and photos are asked for in two separate requests, in this order.
    expect(gallery.callsOf('requestPermissions')).toEqual([[{ permissions: ['storage'] }], [{ permissions: ['photos'] }]]);
    const [[{ path, name }]] = gallery.callsOf('saveImage') as [[{ path: string; name: string }]];
    // Compares identity: the stored file holds the very blob the rasterizer gave, since 1000 bytes
    // is too small to be compressed.
    expect(localFiles().get(path)?.blob).toBe(png);
    expect(name).toMatch(/^share-\d+\.png$/);
    expect(toastText()).toBe('已保存到手机相册');
    expect(sheetOpen()).toBe(false);
  });

  it('says "已保存到手机相册" only once the save has completed', async () => {
    gallery.script('saveImage', { kind: 'delay', ms: 2000, then: { kind: 'success', value: { saved: true } } });
    const { tap, toastText } = openSheet();
    await tap('下载图片');
    // One millisecond short of the scripted 2000 ms the save is still pending and nothing may be
    // announced; the next millisecond completes it.
    await advance(1999);
    expect(toastText()).toBeNull();
    await advance(1);
    expect(toastText()).toBe('已保存到手机相册');
  });

  const refused = { kind: 'success', value: { storage: 'denied', photos: 'denied' } } as const;
  // `saves` is the number of calls that reach the gallery: 0 when the permissions stop the save
  // first, 1 when the gallery itself fails. An answer of `saved: false` or null counts as a
  // failure although the call resolves.
  it.each<{ name: string; permissions?: ScriptedAnswer<never>[]; save?: ScriptedAnswer<never>; saves: number }>([
    { name: 'both permissions are refused', permissions: [refused as never], saves: 0 },
    { name: 'the permission requests fail', permissions: [{ kind: 'failure', code: 'DENIED' }], saves: 0 },
    { name: 'the gallery refuses the file', save: { kind: 'failure', code: 'IO', message: 'disk full' }, saves: 1 },
    { name: 'the gallery answers that nothing was saved', save: { kind: 'success', value: { saved: false } as never }, saves: 1 },
    { name: 'the gallery answers nothing', save: { kind: 'null' }, saves: 1 },
  ])('"下载图片" shows "保存失败" and stays open when $name', async ({ permissions, save, saves }) => {
    // Rows without a script keep the fake's default answers, with which a download succeeds.
    if (permissions) gallery.script('requestPermissions', ...permissions);
    if (save) gallery.script('saveImage', save);
    const { tap, sheetOpen, toastText, alertText } = openSheet();
    await tap('下载图片');
    expect(gallery.callsOf('saveImage')).toHaveLength(saves);
    expect(alertText()).toBe('保存失败');
    expect(toastText()).toBeNull();
    expect(sheetOpen()).toBe(true);
  });

  it('saves with only the photos permission granted', async () => {
    // The two answers serve the two requests in turn. Storage is denied both times, so the photos
    // grant in the second answer alone must be enough.
    gallery.script('requestPermissions', { kind: 'success', value: { storage: 'denied', photos: 'denied' } }, { kind: 'success', value: { storage: 'denied', photos: 'granted' } });
    const { tap, toastText } = openSheet();
    await tap('下载图片');
    expect(toastText()).toBe('已保存到手机相册');
  });

  it('tells "创建分享图片失败" when the card gives no image, and shares or saves nothing', async () => {
    // A missing image is reported by the capture step, so `download` leaves early and its own
    // "保存失败" alert must not take the place of this one.
    png = null;
    const { tap, alertText, sheetOpen } = openSheet();
    await tap('下载图片');
    expect(alertText()).toBe('创建分享图片失败');
    // Dismisses the first alert, so the one found after the next tap must come from the share.
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await tap('微信');
    expect(alertText()).toBe('创建分享图片失败');
    expect(gallery.callsOf('saveImage')).toEqual([]);
    expect(wechat.callsOf('shareImage')).toEqual([]);
    expect(sheetOpen()).toBe(true);
  });

  it.each([
    { label: '微信', scene: WechatScene.session },
    { label: '朋友圈', scene: WechatScene.timeline },
  ])('"$label" shares the card as shown and closes', async ({ label, scene }) => {
    const { tap, sheetOpen } = openSheet();
    await tap(label);
    // Takes the options object of the first recorded call.
    const [[{ scene: sent, path }]] = wechat.callsOf('shareImage') as [[{ scene: WechatScene; path: string }]];
    expect(sent).toBe(scene);
    expect(localFiles().get(path)?.name).toMatch(/^images\/share-\d+\.png$/);
    expect(sheetOpen()).toBe(false);
  });

  // Code -2 is the driver's own cancel and stays silent, while -3 counts as a failure. A rejection
  // shows its own message only with the unavailable code; the other one gets the general text.
  it.each([
    { name: 'a rejected share', answer: { kind: 'failure', code: 'UNIMPLEMENTED', message: 'not implemented on android' } as const, toast: '分享失败' },
    { name: 'a failed answer', answer: { kind: 'success', value: { errCode: -3, errStr: 'sent failed' } } as const, toast: '分享失败' },
    { name: 'a browser without sharing', answer: { kind: 'failure', code: 'UNAVAILABLE', message: wechatNeedsAppText } as const, toast: wechatNeedsAppText },
    { name: 'a share the driver cancelled', answer: { kind: 'success', value: { errCode: -2 } } as const, toast: null },
  ])('tells the driver of $name', async ({ answer, toast }) => {
    wechat.script('shareImage', answer);
    const { tap, toastText } = openSheet();
    await tap('微信');
    expect(toastText()).toBe(toast);
  });

  it('with a background colour shares the card drawn off screen on that colour and stays open', async () => {
    const { tap, sheetOpen } = openSheet('#0F833F');
    await tap('朋友圈');
    // The mounted card is not captured in this mode, so the single recorded view is the off-screen
    // copy.
    expect(drawn).toHaveLength(1);
    expect(drawn[0].textContent).toBe('太原市 → 石家庄市');
    // The DOM writes the hex colour back as decimal: 0F is 15, 83 is 131 and 3F is 63.
    expect(drawn[0].innerHTML).toContain('background: rgb(15, 131, 63)');
    // The drawn copy must not be left in the document once the share is done.
    expect(drawn[0].isConnected).toBe(false);
    expect(wechat.callsOf('shareImage')).toHaveLength(1);
    expect(sheetOpen()).toBe(true);
  });

  it('with a background colour tells the driver when the card cannot be drawn', async () => {
    // In this mode the rejection reaches the sheet's own catch blocks, so the same error gives a
    // toast for a share and an alert for a download.
    setViewRasterizerForTest(async () => Promise.reject(new Error('tainted canvas')));
    const { tap, toastText, alertText } = openSheet('#0F833F');
    await tap('微信');
    expect(toastText()).toBe('分享失败');
    await tap('下载图片');
    expect(alertText()).toBe('保存失败');
  });
});

describe('captureWidgetToFile', () => {
  // The limit is 128 × 1024 = 131072 bytes and is inclusive: 131071 is kept as PNG, 131072 is
  // compressed.
  it.each([
    { name: 'keeps a PNG under 128 KiB', bytes: 131071, compressed: false },
    { name: 'hands a PNG of 128 KiB to the image helper and shares what it gives back', bytes: 131072, compressed: true },
  ])('$name', async ({ bytes, compressed }) => {
    png = pngOf(bytes);
    const jpeg = new Blob([new Uint8Array(10)], { type: 'image/jpeg' });
    // Stands in for the real compression by storing a small JPEG and returning its path, as the
    // caller expects.
    const compress = vi.spyOn(ImageHelper, 'compressImage').mockImplementation(async () => localFiles().add(jpeg, 'images/compressed_1.jpg'));
    const { rootCtx } = renderNavigator();
    const file = await ScreenshotWidget.captureWidgetToFile(rootCtx, <div>卡片</div>);
    expect(file.blob).toBe(compressed ? jpeg : png);
    // Each recorded path is resolved to its blob, which proves that the helper got the original
    // PNG along with the limit; the list is empty when the PNG was kept.
    expect(compress.mock.calls.map(([path, max]) => [localFiles().get(path)?.blob, max])).toEqual(compressed ? [[png, 131072]] : []);
  });

  it('holds the text scale at 1 in the capture, whatever the app\'s', async () => {
    // The scale is set on the root element, from which custom properties inherit, so the capture
    // needs a wrapper that sets its own value.
    document.documentElement.style.setProperty('--text-scale', '1.5');
    try {
      const { rootCtx } = renderNavigator();
      await ScreenshotWidget.captureWidgetToFile(rootCtx, <div>卡片</div>);
      const unscaled = drawn[0].querySelector<HTMLElement>('.kzv-unscaled-text')!;
      expect(unscaled.style.getPropertyValue('--text-scale')).toBe('1');
      expect(unscaled.textContent).toBe('卡片');
    } finally {
      // The root element is shared by the tests in this file, so the property is removed even when
      // an expectation fails.
      document.documentElement.style.removeProperty('--text-scale');
    }
  });

  it('writes every capture to a file of its own', async () => {
    const { rootCtx } = renderNavigator();
    const first = await ScreenshotWidget.captureWidgetToFile(rootCtx, <div>卡片</div>);
    // The faked clock stands still between the captures, so it is moved by 1 ms to give them
    // different times.
    vi.advanceTimersByTime(1);
    const second = await ScreenshotWidget.captureWidgetToFile(rootCtx, <div>卡片</div>);
    expect(first.name).not.toBe(second.name);
    expect(first.path).not.toBe(second.path);
  });
});
