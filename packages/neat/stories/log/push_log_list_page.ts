import { createElement, type ReactNode } from 'react';
import type { ValueNotifier } from '../../utils/change_notifier';
import { lazyPage, type LazyPage } from '../../utils/lazy_page';
import type { PageContext } from '../../utils/navigator';
import { goto } from '../../utils/page_navigation';
import type { LogListPageProps } from './log_list_page';

let _logListPage: LazyPage<LogListPageProps> | null = null;

/**
 * Pushes the developer log list with the opener's keyword and search box, and resolves when it closes. Only
 * builds outside production carry the log pages; in a production build nothing opens.
 */
export function pushLogListPage(ctx: PageContext, keyword: ValueNotifier<string | null>, searchBox: ReactNode): Promise<unknown> {
  if (import.meta.env.MODE === 'production') return Promise.resolve(undefined);
  _logListPage ??= lazyPage(() => import('./log_list_page').then((m) => m.LogListPage));
  return goto(ctx, createElement(_logListPage, { keyword, searchBox }));
}
