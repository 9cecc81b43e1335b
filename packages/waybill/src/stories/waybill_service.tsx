import { goto, type PageContext } from '@neat';
import { sendRequest, type ShippingNote } from '@saas_base';
import { DriverWaybillParams } from '../apis/beans/waybill_list';
import { waybillApis } from '../apis/waybill_apis';
import { SignUtil } from './sign/sign_util';
import { WaybillListForDriverPage } from './waybill/waybill_lazy_home';
import { DriverBdInputPage, openUnpaidWaybills, openWaybillDetail } from './waybill_lazy_pages';

/** The waybill package's entry points for other packages. */
export const WaybillService = {
  /**
   * Loads the waybill under the waiting overlay (which shows a failure) and opens its check-in; gives what the
   * page closed with (true after an accepted ticket), nothing when the waybill could not be loaded.
   */
  async gotoWaybillSign(ctx: PageContext, id: number | null): Promise<unknown> {
    const detail = await sendRequest(ctx, waybillApis().waybillDetail(id));
    if (!detail.success || !detail.data || !ctx.mounted) return undefined;
    return goto(ctx, <DriverBdInputPage detail={detail.data} />);
  },

  gotoWaybillDetail(ctx: PageContext, id: number): Promise<unknown> {
    return openWaybillDetail(ctx, id);
  },

  /** The waybills between two short addresses. */
  waybillListPageForDriver(ctx: PageContext, startAddress: string | null, endAddress: string | null): Promise<unknown> {
    return goto(ctx, <WaybillListForDriverPage query={new DriverWaybillParams({ startAddress, endAddress })} />);
  },

  unPayWaybillListPageForDriver(ctx: PageContext): Promise<unknown> {
    return openUnpaidWaybills(ctx);
  },

  /** Starts reporting the shipment again; nobody waits. */
  waybillSignAndReport(note: ShippingNote): void {
    void SignUtil.signAndReport(true, note);
  },
};
