import { goto, lazyPage, type PageContext } from '@neat';

// The waybill pages come in chunks of their own, fetched the first time the driver opens one.
export const WaybillDetailPage = lazyPage(() => import('./detail/waybill_detail_page').then((m) => m.WaybillDetailPage));
export const JudgmentInputPage = lazyPage(() => import('./judgment/judgment_input_page').then((m) => m.JudgmentInputPage));
export const JudgmentDetailPage = lazyPage(() => import('./judgment/judgment_detail_page').then((m) => m.JudgmentDetailPage));
export const DriverBdInputPage = lazyPage(() => import('./sign/driver_bd_input_page').then((m) => m.DriverBdInputPage));
export const WaitPayWaybillPage = lazyPage(() => import('./unpaid/wait_pay_waybill_page').then((m) => m.WaitPayWaybillPage));

/** Pushes "运单详情" of a waybill; gives what the page closed with (nothing). */
export function openWaybillDetail(ctx: PageContext, id: number): Promise<unknown> {
  return goto(ctx, <WaybillDetailPage id={id} />);
}

/** Pushes "待收款". */
export function openUnpaidWaybills(ctx: PageContext): Promise<unknown> {
  return goto(ctx, <WaitPayWaybillPage />);
}
