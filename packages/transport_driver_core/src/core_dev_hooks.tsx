import { goto, lazyPage, registerDevHook, type PageContext } from '@neat';
import { ScriptedForegroundService, type ForegroundServicePlugin } from '@plugins/foreground_service';
import type { ScriptedAnswer } from '@plugins/scripted_fake';
import type { CacheFolderMethod } from '@plugins/cache_folder';
import type { SpeechCall, SpeechMethod } from '@plugins/speech';
import { transportBaseService } from '@waybill';
import { foregroundServiceLayer } from './stories/foreground_task/foreground_service_layer';
import { openGoodsDetail } from './stories/hall/detail/goods_detail_entry';

/**
 * Outside release builds: a sample host for the goods filter bar (the goods hall's card look, or with
 * `isHall` false a goods list fixed to one owner), so the end-to-end run can drive the bar, the condition
 * page and the region sheet before the goods hall leads to them; the goods detail of a source id; scripted
 * answers of the foreground service and of the speech engine, and what the engine was given; and the on-the-road
 * monitoring that a taken order starts; scripted answers of the temporary folder the settings page clears.
 */
export function installCoreDevHooks(rootContext: () => PageContext | null): void {
  // Decided when the app is built, so that a release build carries neither the hook nor its page.
  if (import.meta.env.MODE === 'production') return;
  const GoodsFilterSamplePage = lazyPage(() => import('./stories/dev/goods_filter_sample_page').then((m) => m.GoodsFilterSamplePage));
  registerDevHook('openSampleGoodsFilter', (isHall?: boolean) => {
    const ctx = rootContext();
    if (!ctx) throw new Error('the app has not started');
    void goto(ctx, <GoodsFilterSamplePage isHall={isHall ?? true} />);
  });
  registerDevHook('openGoodsDetail', (sourceId: number) => {
    const ctx = rootContext();
    if (!ctx) throw new Error('the app has not started');
    void openGoodsDetail(ctx, sourceId);
  });
  // Scripted answers of the foreground service; unscripted calls go on to the real one.
  registerDevHook('scriptForegroundService', (method: keyof ForegroundServicePlugin & string, ...answers: ScriptedAnswer<never>[]) => {
    const layer = foregroundServiceLayer.plugin;
    const fake = layer instanceof ScriptedForegroundService ? layer : new ScriptedForegroundService(layer);
    foregroundServiceLayer.plugin = fake.script(method as never, ...answers);
  });
  // The speech layer comes with the reminders, never with the start.
  const speech = () => Promise.all([import('@plugins/speech'), import('./stories/tts/speech_layer')]);
  registerDevHook('scriptSpeech', async (method: SpeechMethod, ...answers: ScriptedAnswer<never>[]) => {
    const [{ ScriptedSpeech }, { speechLayer }] = await speech();
    const fake = speechLayer.plugin instanceof ScriptedSpeech ? speechLayer.plugin : new ScriptedSpeech(speechLayer.plugin);
    speechLayer.plugin = fake.script(method, ...answers);
  });
  // Every call the engine was given: the scripted fake's when one is in place, else the browser layer's.
  registerDevHook('speechCalls', async (): Promise<SpeechCall[]> => {
    const [{ ScriptedSpeech, speechWeb }, { speechLayer }] = await speech();
    const layer = speechLayer.plugin;
    return layer instanceof ScriptedSpeech ? layer.speechCalls : (await speechWeb()).calls.map((c) => ({ ...c }));
  });
  // Scripted answers of the settings page's temporary folder; unscripted calls go on to the real one.
  registerDevHook('scriptCacheFolder', async (method: CacheFolderMethod, ...answers: ScriptedAnswer<never>[]) => {
    const [{ ScriptedCacheFolder }, { cacheFolderLayer }] = await Promise.all([import('@plugins/cache_folder'), import('./stories/mine/setting/cache_folder_layer')]);
    const layer = cacheFolderLayer.plugin;
    const fake = layer instanceof ScriptedCacheFolder ? layer : new ScriptedCacheFolder(layer);
    cacheFolderLayer.plugin = fake.script(method, ...answers);
  });
  registerDevHook('startMonitorOnWayWaybill', () => transportBaseService.startMonitorOnWayWaybill());
}
