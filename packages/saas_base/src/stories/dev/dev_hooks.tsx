import type { ReactElement } from 'react';
import { Capacitor } from '@capacitor/core';
import { WebPage, goto, lazyPage, registerDevHook, setPickerLayer } from '@neat';
import { GallerySaver, ScriptedGallerySaver, type GallerySaverMethod } from '@plugins/gallery_saver';
import { PhotoPicker, ScriptedPhotoPicker, photoPickerWeb, type PhotoPickerMethod } from '@plugins/photo_picker';
import { ScriptedWechat, Wechat, type WechatMethod } from '@plugins/wechat';
import type { ScriptedAnswer } from '@plugins/scripted_fake';
import { saasServices } from '../../app/saas_base_services';
import { platformLayers } from '../platform_layers';
import { SampleShareCard } from './sample_share_card';
import { ws } from '../../app/ws_service';
import { MyTheme, settings } from '../../app/app_settings';
import { PdfPage } from '../../widgets/pdf_page_lazy';
import { appRouter, gotoNamed } from '../../app/router';

function rootContext() {
  if (!ws.context) throw new Error('the app has not started');
  return ws.context;
}

function open(page: ReactElement) {
  void goto(rootContext(), page);
}

/**
 * Outside release builds: lets a developer (or an end-to-end run) open the kit's pages from the console,
 * before any feature page leads to them. The web page and the PDF take the address to show; a named route is
 * opened by its location.
 */
export function installDevHooks(): void {
  const KitGalleryPage = lazyPage(() => import('./kit_gallery_page').then((m) => m.KitGalleryPage));
  const KitCardsPage = lazyPage(() => import('./kit_samples_pages').then((m) => m.KitCardsPage));
  const SamplePagedListPage = lazyPage(() => import('./kit_samples_pages').then((m) => m.SamplePagedListPage));
  const KitDatePickersPage = lazyPage(() => import('./kit_date_pickers_page').then((m) => m.KitDatePickersPage));
  const SampleFilterHostPage = lazyPage(() => import('./sample_filter_pages').then((m) => m.SampleFilterHostPage));
  const SampleSearchHostPage = lazyPage(() => import('./sample_search_pages').then((m) => m.SampleSearchHostPage));
  const KitPhotoFormPage = lazyPage(() => import('./kit_photo_form_page').then((m) => m.KitPhotoFormPage));
  registerDevHook('openKitGallery', () => open(<KitGalleryPage />));
  registerDevHook('openKitCards', () => open(<KitCardsPage />));
  registerDevHook('openKitDatePickers', () => open(<KitDatePickersPage />));
  registerDevHook('openSamplePagedList', (total?: number) => open(<SamplePagedListPage total={total} />));
  registerDevHook('openSampleConditionFilter', () => open(<SampleFilterHostPage />));
  registerDevHook('openSampleSearch', () => open(<SampleSearchHostPage />));
  registerDevHook('openWebPage', (url: string, title?: string) => open(<WebPage url={String(url)} title={title ?? null} showAppBar />));
  registerDevHook('openPdfPage', (url: string) => open(<PdfPage url={String(url)} />));
  registerDevHook('openKitPhotoForm', () => open(<KitPhotoFormPage />));
  // The photo picker's answers, e.g. a refused camera; unscripted calls go to the browser's picker.
  registerDevHook('scriptPhotoPicker', (method: PhotoPickerMethod, ...answers: ScriptedAnswer<never>[]) => {
    setPickerLayer({ plugin: new ScriptedPhotoPicker(PhotoPicker).script(method, ...answers), ownCameraPage: Capacitor.getPlatform() === 'web' });
  });
  registerDevHook('photoPickerSettingsOpened', () => photoPickerWeb.settingsOpened);
  // The QR-scan page as the goods hall will open it; resolves with what the scan gave.
  registerDevHook('scanQrCode', (isCaptain?: boolean) => saasServices().scanQrCode(rootContext(), { isCaptain: !!isCaptain }));
  // The share sheet over a sample card, as the share cards will open it.
  registerDevHook('openShareSample', (backgroundColor?: string) => void saasServices().shareWidget(rootContext(), () => <SampleShareCard />, { backgroundColor }));
  // Scriptable WeChat and gallery layers in place of the browser's, for the failure roads.
  registerDevHook('scriptWechat', (method: WechatMethod, ...answers: ScriptedAnswer<never>[]) => {
    const fake = platformLayers.wechat instanceof ScriptedWechat ? platformLayers.wechat : new ScriptedWechat(Wechat);
    platformLayers.wechat = fake.script(method, ...answers);
  });
  registerDevHook('scriptGallerySaver', (method: GallerySaverMethod, ...answers: ScriptedAnswer<never>[]) => {
    const fake = platformLayers.gallerySaver instanceof ScriptedGallerySaver ? platformLayers.gallerySaver : new ScriptedGallerySaver(GallerySaver);
    platformLayers.gallerySaver = fake.script(method, ...answers);
  });
  // Every named route, and a way to open one, so that the end-to-end run can see each one's page arrive.
  registerDevHook('routeLocations', () => appRouter().routes.map((r) => r.path).filter((p) => p !== '/'));
  registerDevHook('openRoute', (location: string, extra?: unknown) => void gotoNamed(rootContext(), String(location), extra));
  // What the theme bubble does, without putting the bubble up.
  registerDevHook('switchTheme', (label: string) => settings().updateTheme(MyTheme.fromName(String(label))));
}
