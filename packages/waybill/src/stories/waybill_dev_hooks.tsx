import { registerDevHook, type PageContext } from '@neat';
import { transportBaseService } from './base/lazy_transport_base_service';
import { openUnpaidWaybills, openWaybillDetail } from './waybill_lazy_pages';

/** Outside release builds: open a waybill's detail by id, the unpaid list and the share cards before the pages that lead to them exist. */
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
  // The app's and a fleet's share cards, before the mine tab and the fleet page lead to them.
  registerDevHook('shareApp', () => void transportBaseService.shareApp(context()));
  registerDevHook('shareCaptain', (captainId: number, name: string) => void transportBaseService.shareCaptain(context(), captainId, String(name)));
}
