import { lazyPage } from '@neat';

// The complaint pages come with their first use, not with the start.
export const ComplaintListPage = lazyPage(() => import('./complaint_list_page').then((m) => m.ComplaintListPage));
export const ComplaintInputPage = lazyPage(() => import('./complaint_input_page').then((m) => m.ComplaintInputPage));
export const ComplaintDetailPage = lazyPage(() => import('./complaint_detail_page').then((m) => m.ComplaintDetailPage));
