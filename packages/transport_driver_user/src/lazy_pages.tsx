import { lazyPage } from '@neat';

// The account pages come with their first use; the entry keeps only the splash and the consent.
export const DriverLoginPage = lazyPage(() => import('./stories/login/driver_login_page').then((m) => m.DriverLoginPage));
export const ModifyPasswordPlaceholderPage = lazyPage(() => import('./stories/placeholders/placeholder_pages').then((m) => m.ModifyPasswordPlaceholderPage));
export const PersonalInfoPlaceholderPage = lazyPage(() => import('./stories/placeholders/placeholder_pages').then((m) => m.PersonalInfoPlaceholderPage));
export const LogOffPlaceholderPage = lazyPage(() => import('./stories/placeholders/placeholder_pages').then((m) => m.LogOffPlaceholderPage));
export const MyQRCodePlaceholderPage = lazyPage(() => import('./stories/placeholders/placeholder_pages').then((m) => m.MyQRCodePlaceholderPage));

// Only in builds outside production: a production build carries neither the page nor its accounts.
export const QuickLoginPage =
  import.meta.env.MODE === 'production' ? null : lazyPage(() => import('./stories/quick_login/quick_login_page').then((m) => m.QuickLoginPage));
