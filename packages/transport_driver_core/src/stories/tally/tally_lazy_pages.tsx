/*
 * Defers both ledger pages behind dynamic imports, picking each named export.
 */
import { lazyPage } from '@neat';

export const TallyPage = lazyPage(() => import('./tally_page').then((m) => m.TallyPage));
export const TallyDetailPage = lazyPage(() => import('./tally_detail_page').then((m) => m.TallyDetailPage));
