import { LogStorage } from '@neat';
import type { SpeakOptions } from '@plugins/speech';
import { speechLayer } from './speech_layer';

/** The engine's settings, applied to every text. */
export const ttsSettings: Omit<SpeakOptions, 'text'> = { lang: 'zh-Hans', volume: 0.8, rate: 0.5, pitch: 1.0 };
export const ttsMediaVolume = 0.8;
/**
 * A text not done by then counts as done: an engine that never reports the end of one text must not silence
 * every later reminder. The longest reminder takes about 5 s at the normal pace.
 */
export const speakTimeoutMs = 10_000;

/** Whether `work` settled within `ms`; a rejection is passed on. */
async function within(work: Promise<unknown>, ms: number): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<false>((resolve) => (timer = setTimeout(() => resolve(false), ms)));
  try {
    return await Promise.race([work.then(() => true), timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/** The engine: its settings, kept once it is set up, and the speech layer that speaks with them. */
class SpeechEngine {
  settings: Omit<SpeakOptions, 'text'> | null = null;

  setMediaVolume(volume: number): Promise<void> {
    return speechLayer.plugin.setMediaVolume({ volume, showSystemUI: false });
  }

  /** Whether the text was spoken: false when the engine failed or did not finish within the time-out. */
  async speak(text: string): Promise<boolean> {
    try {
      const spoken = await within(speechLayer.plugin.speak({ text, ...ttsSettings, ...this.settings }), speakTimeoutMs);
      if (!spoken) LogStorage.saveText(`TTSUtil: "${text}" not done after ${speakTimeoutMs} ms`);
      return spoken;
    } catch (e) {
      LogStorage.saveText(`TTSUtil: "${text}" failed: ${e instanceof Error ? e.message : String(e)}`);
      return false;
    }
  }
}

/** Speaks one text at a time through the phone's text-to-speech engine. */
export class TTSUtil {
  static tts: SpeechEngine | null = null;
  static speaking = false;
  private static setUp: Promise<SpeechEngine> | null = null;

  /** False when another text is still being spoken (this one is dropped, not queued) or when speaking failed. */
  static async ttsStart(text: string): Promise<boolean> {
    const tts = await TTSUtil._init();
    if (TTSUtil.speaking) return false;
    TTSUtil.speaking = true;
    try {
      return await tts.speak(text);
    } finally {
      TTSUtil.speaking = false;
    }
  }

  /** Once: the media volume (a failure there leaves the volume as it is), then the engine's settings. */
  static _init(): Promise<SpeechEngine> {
    TTSUtil.setUp ??= (async () => {
      const tts = new SpeechEngine();
      TTSUtil.tts = tts;
      try {
        // Nor may a volume call that never answers keep every reminder waiting.
        if (!(await within(tts.setMediaVolume(ttsMediaVolume), speakTimeoutMs))) LogStorage.saveText('TTSUtil: media volume call did not answer');
      } catch (e) {
        LogStorage.saveText(`TTSUtil: media volume not set: ${e instanceof Error ? e.message : String(e)}`);
      }
      tts.settings = { ...ttsSettings };
      return tts;
    })();
    return TTSUtil.setUp;
  }

  static resetForTest(): void {
    TTSUtil.tts = null;
    TTSUtil.speaking = false;
    TTSUtil.setUp = null;
  }
}
