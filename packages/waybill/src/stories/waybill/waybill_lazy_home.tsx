import { lazyPage } from '@neat';

// The waybill tab is drawn only once the driver opens it; its code comes in a chunk of its own.
export const WaybillHomepage = lazyPage(() => import('./home/waybill_home_page').then((m) => m.WaybillHomepage));
export const WaybillListForDriverPage = lazyPage(() => import('./list/transport_order_list_widget').then((m) => m.WaybillListForDriverPage));
