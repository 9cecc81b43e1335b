import { BusyAction, goto, type PageContext } from '@neat';
import { sendRequest } from '@saas_base';
import { DriverWaybillParams } from '../apis/beans/waybill_list';
import { waybillApis } from '../apis/waybill_apis';
import { WaybillListForDriverPage } from './waybill/waybill_lazy_home';
import { DriverBdInputPage } from './waybill_lazy_pages';

// The page entries of `WaybillService`, fetched with their first use so that the start carries none of them.

// One check-in page per tap, whichever page asks: taps while the detail is on its way start nothing.
const signing = new BusyAction();

export function gotoWaybillSign(ctx: PageContext, id: number | null): Promise<unknown> {
  return signing.run(async () => {
    const detail = await sendRequest(ctx, waybillApis().waybillDetail(id));
    if (!detail.success || !detail.data || !ctx.mounted) return undefined;
    return goto(ctx, <DriverBdInputPage detail={detail.data} />);
  });
}

export function waybillListPageForDriver(ctx: PageContext, startAddress: string | null, endAddress: string | null): Promise<unknown> {
  return goto(ctx, <WaybillListForDriverPage query={new DriverWaybillParams({ startAddress, endAddress })} />);
}
