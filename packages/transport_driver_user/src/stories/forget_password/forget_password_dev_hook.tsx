import { goto, registerDevHook, type PageContext } from '@neat';
import { ForgetPasswordPage } from './forget_password_page';

/** Outside release builds: opens the forgotten-password page, which the stand-in login page does not link to yet. */
export function installForgetPasswordDevHook(rootContext: () => PageContext | null): void {
  registerDevHook('showForgetPasswordPage', (mobile: unknown = '') => {
    const ctx = rootContext();
    if (!ctx) return Promise.reject(new Error('the app has not started'));
    return goto(ctx, <ForgetPasswordPage mobile={typeof mobile === 'string' ? mobile : ''} />);
  });
}
