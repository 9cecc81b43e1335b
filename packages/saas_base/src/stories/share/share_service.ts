import { LogStorage, localFiles } from '@neat';
import { WechatErrCode, WechatScene, wechatUnavailableCode, type WechatShareAnswer } from '@plugins/wechat';
import { toastController } from '../../common/dialogs/toast';
import { platformLayers } from '../platform_layers';

/** What the driver is told when an image could not be shared. */
export const shareFailedText = '分享失败';

function env(name: string): string {
  return ((import.meta.env as Record<string, string | undefined>)[name] ?? '').trim();
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** A rejection the platform layer meant for the driver (sharing needs the app), else null. */
function driverFacingText(e: unknown): string | null {
  const code = (e as { code?: unknown } | null)?.code;
  return code === wechatUnavailableCode && e instanceof Error && e.message ? e.message : null;
}

/** Registers the app with WeChat, when the build carries a WeChat app id. Failures are only logged. */
export function shareInit(): void {
  const appId = env('VITE_WECHAT_APP_ID');
  if (!appId) return;
  platformLayers.wechat
    .registerApp({ appId, universalLink: env('VITE_WECHAT_UNIVERSAL_LINK') })
    .catch((e: unknown) => LogStorage.saveText(`wechat register failed. ${errorText(e)}`));
}

function toBase64(bytes: Uint8Array | null | undefined): string | undefined {
  if (!bytes || bytes.length === 0) return undefined;
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

/** Shares a web page to a WeChat chat; the SDK's answer is not waited for. */
export function shareWebpage(description: string, thumbnail: Uint8Array | null | undefined, title: string, url: string): void {
  LogStorage.saveText(`shareWebpage: title=${title}\ndescription=${description}\nurl=${url}`);
  platformLayers.wechat
    .shareWebPage({ scene: WechatScene.session, title, description, thumbnail: toBase64(thumbnail), url })
    .catch((e: unknown) => {
      const text = driverFacingText(e);
      if (text) toastController().show(text);
      else LogStorage.saveText(`shareWebpage failed. ${errorText(e)}`);
    });
}

/** Downloads of http(s) images, kept for the life of the app, so a card shared twice is fetched once. */
const downloaded = new Map<string, string>();

async function cachedFile(url: string): Promise<string> {
  const known = downloaded.get(url);
  if (known && localFiles().exists(known)) return known;
  const response = await fetch(url);
  if (!response.ok) throw new Error(`download of ${url} failed (${response.status})`);
  const blob = await response.blob();
  const ext = blob.type === 'image/jpeg' ? 'jpg' : 'png';
  const path = localFiles().add(blob, `images/download-${Date.now()}.${ext}`);
  downloaded.set(url, path);
  return path;
}

function failedAnswer(answer: WechatShareAnswer | null | undefined): boolean {
  return !answer || (answer.errCode !== WechatErrCode.ok && answer.errCode !== WechatErrCode.userCancel);
}

/**
 * Shares an image to a chat (`toChat`) or to Moments: a local path as it is, an http(s) address through the
 * download cache. Completes when the SDK has answered; a failure is told to the driver, never thrown.
 */
export async function shareImage(pathOrUrl: string, toChat: boolean): Promise<void> {
  try {
    const path = pathOrUrl.startsWith('http') ? await cachedFile(pathOrUrl) : pathOrUrl;
    const answer = await platformLayers.wechat.shareImage({ scene: toChat ? WechatScene.session : WechatScene.timeline, path });
    if (failedAnswer(answer)) {
      LogStorage.saveText(`shareImage failed. ${answer?.errCode ?? 'no answer'} ${answer?.errStr ?? ''}`);
      toastController().show(shareFailedText);
    }
  } catch (e) {
    LogStorage.saveText(`shareImage failed. ${errorText(e)}`);
    toastController().show(driverFacingText(e) ?? shareFailedText);
  }
}

export function resetShareCacheForTest(): void {
  downloaded.clear();
}
