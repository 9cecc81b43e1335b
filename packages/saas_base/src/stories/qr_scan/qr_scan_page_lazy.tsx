import { lazyPage } from '@neat';
import type { QrScanner } from './qr_scanner';

/** The QR-scan page; its code (and the camera's decoder) comes with its first use. */
export const QrScanPage = lazyPage<{ isCaptain?: boolean; scanner?: QrScanner }>(() => import('./qr_scan_page').then((m) => m.QrScanPage));
