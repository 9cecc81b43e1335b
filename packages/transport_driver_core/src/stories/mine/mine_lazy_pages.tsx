import { lazyPage } from '@neat';

// The pages the mine tab leads to, each fetched with its first opening.
export { ComplaintListPage, ComplaintInputPage } from './complaint/complaint_lazy_pages';
export { TallyPage } from '../tally/tally_lazy_pages';
export const MyBusinessPage = lazyPage(() => import('./my_business_page').then((m) => m.MyBusinessPage));
export const Setting = lazyPage(() => import('./setting/setting_page').then((m) => m.Setting));
