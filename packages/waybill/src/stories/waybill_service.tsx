import type { PageContext } from '@neat';
import type { ShippingNote } from '@saas_base';
import { SignUtil } from './sign/sign_util';
import { openUnpaidWaybills, openWaybillDetail } from './waybill_lazy_pages';

const pages = () => import('./waybill_service_pages');

/** The waybill package's entry points for other packages. */
export const WaybillService = {
  /**
   * Loads the waybill under the waiting overlay (which shows a failure) and opens its check-in; gives what the
   * page closed with (true after an accepted ticket), nothing when the waybill could not be loaded.
   */
  async gotoWaybillSign(ctx: PageContext, id: number | null): Promise<unknown> {
    return (await pages()).gotoWaybillSign(ctx, id);
  },

  gotoWaybillDetail(ctx: PageContext, id: number): Promise<unknown> {
    return openWaybillDetail(ctx, id);
  },

  /** The waybills between two short addresses. */
  async waybillListPageForDriver(ctx: PageContext, startAddress: string | null, endAddress: string | null): Promise<unknown> {
    return (await pages()).waybillListPageForDriver(ctx, startAddress, endAddress);
  },

  unPayWaybillListPageForDriver(ctx: PageContext): Promise<unknown> {
    return openUnpaidWaybills(ctx);
  },

  /** Starts reporting the shipment again; nobody waits. */
  waybillSignAndReport(note: ShippingNote): void {
    void SignUtil.signAndReport(true, note);
  },
};
