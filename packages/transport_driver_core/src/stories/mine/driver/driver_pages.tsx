/*
 * Gives the driver credential pages one opening function each, so callers pass plain values and
 * get a promise instead of building page elements themselves. Each function wraps its lazily
 * loaded page in an element and hands it to goto with the caller's context. Two of the promises
 * carry a typed answer back: a boolean from the certification form and a date string from the
 * end-date choice.
 */
import { goto, lazyPage, type PageContext } from '@neat';
import type { DriverAudit } from '../../../apis/auth/auth_beans';

/**
 * The import sits inside a function, so evaluating this module does not load the page's code.
 */
export const DriverAddPage = lazyPage(() => import('./driver_add_page').then((m) => m.DriverAddPage));
export const DriverManagerPage = lazyPage(() => import('./driver_manager_page').then((m) => m.DriverManagerPage));
export const DriverDetailPage = lazyPage(() => import('./driver_detail_page').then((m) => m.DriverDetailPage));
export const DriverAddSuccessPage = lazyPage(() => import('../success/credential_success_pages').then((m) => m.DriverAddSuccessPage));
export const SelectEndDatePage = lazyPage(() => import('./select_end_date_page').then((m) => m.SelectEndDatePage));

export interface DriverAddArguments {
  detail?: DriverAudit | null;
  needOCR?: boolean;
  needSuccess?: boolean;
}

/** The certification form; true once the server accepted it. */
export function openDriverAdd(ctx: PageContext, args: DriverAddArguments = {}): Promise<boolean | undefined> {
  return goto<boolean>(ctx, <DriverAddPage {...args} />);
}

export function openDriverManager(ctx: PageContext): Promise<unknown> {
  return goto(ctx, <DriverManagerPage />);
}

export function openDriverDetail(ctx: PageContext): Promise<unknown> {
  return goto(ctx, <DriverDetailPage />);
}

export function openDriverAddSuccess(ctx: PageContext, auditStatus: number, failReason: string): Promise<unknown> {
  return goto(ctx, <DriverAddSuccessPage auditStatus={auditStatus} failReason={failReason} />);
}

/** Kinds of end date: 1 identity card, 2 driving licence, 3 qualification certificate. */
export type EndDateKind = 1 | 2 | 3;

/** The chosen end date ("2999-12-31" for life), nothing when the driver went back. */
export function selectEndDate(ctx: PageContext, initDate: string | null, kind: EndDateKind): Promise<string | undefined> {
  // The kind picks the page's title and example pictures from its own table.
  return goto<string>(ctx, <SelectEndDatePage initDate={initDate} kind={kind} />);
}
