import { lazyPage } from '../../utils/lazy_page';
import type { WebPageProps } from './web_page';

/** The in-app web page; its code comes with its first use. */
export const WebPage = lazyPage<WebPageProps>(() => import('./web_page').then((m) => m.WebPage));
