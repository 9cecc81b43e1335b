import type { ReactElement } from 'react';
import { WebPage, goto, lazyPage, registerDevHook } from '@neat';
import { ws } from '../../app/ws_service';
import { MyTheme, settings } from '../../app/app_settings';
import { PdfPage } from '../../widgets/pdf_page_lazy';
import { appRouter, gotoNamed } from '../../app/router';

function open(page: ReactElement) {
  if (!ws.context) throw new Error('the app has not started');
  void goto(ws.context, page);
}

/**
 * Outside release builds: lets a developer (or an end-to-end run) open the kit's pages from the console,
 * before any feature page leads to them. The web page and the PDF take the address to show; a named route is
 * opened by its location.
 */
export function installDevHooks(): void {
  // Decided when the app is built, so that a release build carries neither the hooks nor their pages.
  if (import.meta.env.MODE === 'production') return;
  const KitGalleryPage = lazyPage(() => import('./kit_gallery_page').then((m) => m.KitGalleryPage));
  const KitCardsPage = lazyPage(() => import('./kit_samples_pages').then((m) => m.KitCardsPage));
  const SamplePagedListPage = lazyPage(() => import('./kit_samples_pages').then((m) => m.SamplePagedListPage));
  registerDevHook('openKitGallery', () => open(<KitGalleryPage />));
  registerDevHook('openKitCards', () => open(<KitCardsPage />));
  registerDevHook('openSamplePagedList', (total?: number) => open(<SamplePagedListPage total={total} />));
  registerDevHook('openWebPage', (url: string, title?: string) => open(<WebPage url={String(url)} title={title ?? null} showAppBar />));
  registerDevHook('openPdfPage', (url: string) => open(<PdfPage url={String(url)} />));
  // Every named route, and a way to open one, so that the end-to-end run can see each one's page arrive.
  registerDevHook('routeLocations', () => appRouter().routes.map((r) => r.path).filter((p) => p !== '/'));
  registerDevHook('openRoute', (location: string, extra?: unknown) => {
    if (!ws.context) throw new Error('the app has not started');
    void gotoNamed(ws.context, String(location), extra);
  });
  // What the developer theme switcher will do, until it exists.
  registerDevHook('switchTheme', (label: string) => settings().updateTheme(MyTheme.fromName(String(label))));
}
