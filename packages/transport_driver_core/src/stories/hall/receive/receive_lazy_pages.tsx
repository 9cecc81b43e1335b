/*
 * Wraps the take-order flow's pages for loading on demand and gives callers plain functions to
 * open them. A caller passes its page context and data, goto pushes the page, and the returned
 * promise settles when that page closes. The models therefore need neither JSX for these pages nor
 * a static import of the lazy ones. The two driver pages are the exception: they are imported
 * directly and load with this module.
 */
import type { ReactElement } from 'react';
import { goto, lazyPage, type PageContext } from '@neat';
import type { KeyValue } from '@saas_base';
import type { ReceiveOrderInfoBean, ReceiveOrderQuery } from '../../../apis/goods/beans/receive_order';
import type { GoodsSource } from '../../../apis/goods/goods_source';
import { Operation } from '../../../apis/auth/auth_beans';
import { DriverAddPage, DriverManagerPage } from '../../mine/driver/driver_pages';

export const ReceiveOrderPage = lazyPage(() => import('./receive_order_page').then((m) => m.ReceiveOrderPage));
export const PickCarPage = lazyPage(() => import('./pick_car_page').then((m) => m.PickCarPage));
export const CarriageContractPage = lazyPage(() => import('../../signature/carriage_contract_page').then((m) => m.CarriageContractPage));
export const ReceiveOrderSuccessPage = lazyPage(() => import('./receive_order_success_page').then((m) => m.ReceiveOrderSuccessPage));

/**
 * Four pages live in this one module. The import stays inside a function so that nothing is
 * requested until a page needs it, and the module system evaluates the module once however many of
 * the four are opened.
 */
const credentialPages = () => import('../../mine/credential_pages');
export const CarAddPage = lazyPage(() => credentialPages().then((m) => m.CarAddPage));
export const CarManagerPage = lazyPage(() => credentialPages().then((m) => m.CarManagerPage));
export const PayeeAddPage = lazyPage(() => credentialPages().then((m) => m.PayeeAddPage));
export const PayeeManagerPage = lazyPage(() => credentialPages().then((m) => m.PayeeManagerPage));

export function openReceiveOrder(ctx: PageContext, source: GoodsSource): Promise<unknown> {
  return goto(ctx, <ReceiveOrderPage source={source} />);
}

/** The vehicle the driver tapped, nothing when he went back. */
export function pickCar(ctx: PageContext, options: readonly KeyValue[], selected: KeyValue | null): Promise<KeyValue | undefined> {
  return goto<KeyValue>(ctx, <PickCarPage options={options} selected={selected} />);
}

export function openCarriageContract(ctx: PageContext, query: ReceiveOrderQuery): Promise<unknown> {
  // The query goes over by reference: the contract page receives the same object the model has
  // just sent to takeOrderCheck.
  return goto(ctx, <CarriageContractPage query={query} />);
}

/** "接单成功" for the order's answer; it closes only by going back to the home tabs. */
export function openReceiveOrderSuccess(ctx: PageContext, info: ReceiveOrderInfoBean): Promise<unknown> {
  return goto(ctx, <ReceiveOrderSuccessPage info={info} />);
}

export type CredentialPage = 'driverAdd' | 'driverManager' | 'carAdd' | 'carManager' | 'payeeAdd' | 'payeeManager';

/** Opens a credential page and completes when it closes, whatever it closed with. */
export function openCredentialPage(ctx: PageContext, page: CredentialPage): Promise<unknown> {
  // Holds functions, not elements, so only the requested page's element is created. The satisfies
  // clause makes a CredentialPage name without an entry a compile error.
  const pages = {
    driverAdd: () => <DriverAddPage needSuccess={false} />,
    driverManager: () => <DriverManagerPage />,
    carAdd: () => <CarAddPage needSuccess={false} />,
    carManager: () => <CarManagerPage />,
    payeeAdd: () => <PayeeAddPage operation={Operation.create} needSuccess={false} />,
    payeeManager: () => <PayeeManagerPage />,
  } satisfies Record<CredentialPage, () => ReactElement>;
  return goto(ctx, pages[page]());
}
