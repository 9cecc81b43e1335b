import { registerDevHook, type PageContext } from '@neat';
import { openUnpaidWaybills, openWaybillDetail } from './waybill_lazy_pages';

/** Outside release builds: open a waybill's detail by id and the unpaid list before the waybill tab leads to them. */
export function installWaybillDevHooks(rootContext: () => PageContext | null): void {
  // Decided when the app is built, so that a release build carries neither the hooks nor their pages.
  if (import.meta.env.MODE === 'production') return;
  const context = () => {
    const ctx = rootContext();
    if (!ctx) throw new Error('the app has not started');
    return ctx;
  };
  registerDevHook('openWaybillDetail', (id: number) => void openWaybillDetail(context(), id));
  registerDevHook('openUnpaidWaybills', () => void openUnpaidWaybills(context()));
}
