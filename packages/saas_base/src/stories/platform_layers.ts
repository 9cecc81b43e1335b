import { GallerySaver, type GallerySaverPlugin } from '@plugins/gallery_saver';
import { Wechat, type WechatPlugin } from '@plugins/wechat';

/** The platform layers of the facade's share and photo services; tests and developer hooks put fakes here. */
export const platformLayers: { wechat: WechatPlugin; gallerySaver: GallerySaverPlugin } = {
  wechat: Wechat,
  gallerySaver: GallerySaver,
};

export function resetPlatformLayersForTest(): void {
  platformLayers.wechat = Wechat;
  platformLayers.gallerySaver = GallerySaver;
}
