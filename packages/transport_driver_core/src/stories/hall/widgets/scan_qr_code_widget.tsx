import { ScanningOutline } from 'antd-mobile-icons';
import { useListenable, usePageContext, type ValueNotifier } from '@neat';
import { saasServices } from '@saas_base';
import { transportDriverCoreService } from '../../../transport_driver_core_service';

export const scanLabel = '扫码接单';

/** The hall's floating scan button: its label shows while the list is still. */
export function ScanQrCodeWidget({ scrolling }: { scrolling: ValueNotifier<boolean> }) {
  const ctx = usePageContext();
  const showLabel = !useListenable(scrolling).value;
  const onTap = async () => {
    const text = await saasServices().scanQrCode(ctx);
    if (!text || !ctx.mounted) return;
    transportDriverCoreService().handleScannedCode(ctx, text);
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
