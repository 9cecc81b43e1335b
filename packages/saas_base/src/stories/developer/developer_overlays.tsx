/*
 * Creates the two floating bubbles as module-level objects, shared by the start-up check, the
 * options page and the developer entry. Each is tied to the cache key that holds its flag.
 */
import { FloatingOverlay, goto, lazyPage, type PageContext } from '@neat';
import { ApiBase } from '../../http/api_base';
import { logsOverlayKey, themeOverlayKey } from './developer_tools';
import { LoggerOverlayWidget } from './logger_overlay_widget';
import { ThemeOverlayWidget } from './theme_overlay_widget';
import './developer.css';

/** The log bubble: environment, account, the request log; a long press logs out. */
export const loggerOverlay = new FloatingOverlay(logsOverlayKey, (ctx, visibility) => <LoggerOverlayWidget ctx={ctx} visibility={visibility} />);

/** The theme bubble: one button per colour theme. */
export const themeOverlay = new FloatingOverlay(themeOverlayKey, () => <ThemeOverlayWidget />, { bottom: 300, left: 20 });

export function showBubblesIfEnabled(ctx: PageContext): void {
  loggerOverlay.showIfEnabled(ctx);
  themeOverlay.showIfEnabled(ctx);
}

/**
 * The options page imports loggerOverlay from here, so a static import would form a cycle; the
 * dynamic one also defers loading the page until it is opened.
 */
const DeveloperOptionsPage = lazyPage(() => import('./developer_options_page').then((m) => m.DeveloperOptionsPage));

export function openDeveloperEntry(ctx: PageContext): void {
  if (!ApiBase.isNotPrd) loggerOverlay.toggle(ctx);
  else void goto(ctx, <DeveloperOptionsPage />);
}
