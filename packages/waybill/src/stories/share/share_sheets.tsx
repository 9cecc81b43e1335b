import { LogStorage, type PageContext } from '@neat';
import { qrCodeSvgUrl, saasServices, user } from '@saas_base';
import type { RoleProfile } from '../base/current_user_x';
import { SAASConfigsX } from '../base/saas_configs_x';
import { AppShareContentWidget, CaptainContentWidget, GoodsSourceShareContentWidget, appShareColor } from './share_cards';
import { appShareUrl, buildShareUrl, type GoodsSourceInfo } from './share_links';

// The share operations of the waybill service: the cards, their styles and the QR encoder come with the first
// share, not with the app's start.

/** The app's download link as a card, on white, signed with the driver's name. */
export async function shareApp(ctx: PageContext): Promise<void> {
  const url = appShareUrl();
  LogStorage.saveText(url);
  const sharer = (user().data as RoleProfile | null)?.driver?.name ?? '';
  const qrUrl = await qrCodeSvgUrl(url);
  await saasServices().shareWidget(ctx, () => <AppShareContentWidget title={SAASConfigsX.driverAppName} qrUrl={qrUrl} color={appShareColor} sharer={sharer} />, {
    backgroundColor: '#FFFFFF',
  });
}

/** The goods card keeps the logo in the middle of its code: the code carries the most error correction. */
export async function shareGoodsSource(ctx: PageContext, info: GoodsSourceInfo): Promise<void> {
  const url = buildShareUrl({ sourceId: info.id });
  LogStorage.saveText(url);
  const qrUrl = await qrCodeSvgUrl(url, { errorCorrectionLevel: 'H' });
  await saasServices().shareWidget(ctx, () => <GoodsSourceShareContentWidget info={info} qrUrl={qrUrl} />);
}

export async function shareCaptain(ctx: PageContext, captainId: number | string, name: string | null): Promise<void> {
  const url = buildShareUrl({ captainId });
  LogStorage.saveText(url);
  const qrUrl = await qrCodeSvgUrl(url);
  await saasServices().shareWidget(ctx, () => <CaptainContentWidget captainName={name} qrUrl={qrUrl} />);
}
