import { lazyPage } from '@neat';

// The account pages come with their first use; the entry keeps only the splash and the consent.
export const DriverLoginPage = lazyPage(() => import('./stories/login/driver_login_page').then((m) => m.DriverLoginPage));
export const ModifyPasswordPage = lazyPage(() => import('./profile/modify_password_page').then((m) => m.ModifyPasswordPage));
export const PersonalInfoPage = lazyPage(() => import('./profile/personal_info_page').then((m) => m.PersonalInfoPage));
export const LogOffPage = lazyPage(() => import('./logoff/log_off_page').then((m) => m.LogOffPage));
export const MyQRCodePage = lazyPage(() => import('./profile/my_qr_code_page').then((m) => m.MyQRCodePage));

// Only in builds outside production: a production build carries neither the page nor its accounts.
export const QuickLoginPage =
  import.meta.env.MODE === 'production' ? null : lazyPage(() => import('./stories/quick_login/quick_login_page').then((m) => m.QuickLoginPage));
