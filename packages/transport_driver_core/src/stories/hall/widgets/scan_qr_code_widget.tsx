import { ScanningOutline } from 'antd-mobile-icons';
import { useListenable, usePageContext, type PageContext, type ValueNotifier } from '@neat';
import { saasServices } from '@saas_base';
import { transportBaseService } from '@waybill';
import { parseSourceId } from '../../home/home_deeplink';
import { HallService } from '../hall_service';

export const scanLabel = '扫码接单';

/** A scanned link's query that names a goods source by a whole "sourceId" opens its detail; true when it did. */
export function handleUriContent(ctx: PageContext, query: Readonly<Record<string, string>>): boolean {
  const sourceId = parseSourceId(query.sourceId);
  if (sourceId === null) return false;
  void HallService.gotoGoodsDetail(ctx, sourceId);
  return true;
}

/** The hall's floating scan button: its label shows while the list is still. */
export function ScanQrCodeWidget({ scrolling }: { scrolling: ValueNotifier<boolean> }) {
  const ctx = usePageContext();
  const showLabel = !useListenable(scrolling).value;
  const onTap = async () => {
    const text = await saasServices().scanQrCode(ctx);
    if (!text || !ctx.mounted) return;
    await transportBaseService.handleScanResult(ctx, text, handleUriContent);
  };
  return (
    <button type="button" className="scan-qr-button" aria-label={scanLabel} data-label-shown={showLabel || undefined} onClick={() => void onTap()}>
      <ScanningOutline fontSize={20} color="#fff" />
      <span className="scan-qr-label" aria-hidden={!showLabel}>
        {scanLabel}
      </span>
    </button>
  );
}
