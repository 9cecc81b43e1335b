import type { PageContext } from '@neat';
import { qrCodeSvgUrl, saasServices } from '@saas_base';
import { SAASConfigsX } from '../base/saas_configs_x';
import { AppShareContentWidget, CaptainContentWidget, GoodsSourceShareContentWidget, appShareColor } from './share_cards';
import type { GoodsSourceInfo } from './share_links';

// The cards, their styles and the QR encoder come with the first share, not with the app's start.

/** The goods card keeps the logo in the middle of its code: the code carries the most error correction. */
export async function openGoodsShare(ctx: PageContext, info: GoodsSourceInfo, url: string): Promise<void> {
  const qrUrl = await qrCodeSvgUrl(url, { errorCorrectionLevel: 'H' });
  await saasServices().shareWidget(ctx, () => <GoodsSourceShareContentWidget info={info} qrUrl={qrUrl} />);
}

export async function openAppShare(ctx: PageContext, url: string, sharer: string): Promise<void> {
  const qrUrl = await qrCodeSvgUrl(url);
  await saasServices().shareWidget(ctx, () => <AppShareContentWidget title={SAASConfigsX.driverAppName} qrUrl={qrUrl} color={appShareColor} sharer={sharer} />, {
    backgroundColor: '#FFFFFF',
  });
}

export async function openCaptainShare(ctx: PageContext, name: string, url: string): Promise<void> {
  const qrUrl = await qrCodeSvgUrl(url);
  await saasServices().shareWidget(ctx, () => <CaptainContentWidget name={name} qrUrl={qrUrl} />);
}
