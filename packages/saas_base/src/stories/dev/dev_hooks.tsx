import type { ReactElement } from 'react';
import { WebPage, goto, registerDevHook } from '@neat';
import { gotoNamed } from '../../app/router';
import { ws } from '../../app/ws_service';
import { MyTheme, settings } from '../../app/app_settings';
import { PdfPage } from '../../widgets/pdf_page';
import { KitGalleryPage } from './kit_gallery_page';
import { KitCardsPage, SamplePagedListPage } from './kit_samples_pages';

function open(page: ReactElement) {
  if (!ws.context) throw new Error('the app has not started');
  void goto(ws.context, page);
}

/**
 * Outside release builds: lets a developer (or an end-to-end run) open the kit's pages from the console,
 * before any feature page leads to them. The web page and the PDF take the address to show, a route its location.
 */
export function installDevHooks(): void {
  registerDevHook('openKitGallery', () => open(<KitGalleryPage />));
  registerDevHook('openKitCards', () => open(<KitCardsPage />));
  registerDevHook('openSamplePagedList', (total?: number) => open(<SamplePagedListPage total={total} />));
  registerDevHook('openWebPage', (url: string, title?: string) => open(<WebPage url={String(url)} title={title ?? null} showAppBar />));
  registerDevHook('openPdfPage', (url: string) => open(<PdfPage url={String(url)} />));
  // A named route ("/user/profile", ...), for the pages no screen of the app leads to yet.
  registerDevHook('openRoute', (location: string) => {
    if (!ws.context) throw new Error('the app has not started');
    void gotoNamed(ws.context, String(location));
  });
  // What the developer theme switcher will do, until it exists.
  registerDevHook('switchTheme', (label: string) => settings().updateTheme(MyTheme.fromName(String(label))));
}
