import { WebPlugin } from '@capacitor/core';
import { engineLanguage, engineRate, type MediaVolumeOptions, type SpeakOptions, type SpeechCall, type SpeechPlugin } from './definitions';

export const noSpeechText = '此浏览器不支持语音播报';

/** What the layer needs of the browser. */
export interface SpeechHost {
  readonly speechSynthesis?: Pick<SpeechSynthesis, 'speak'>;
  readonly SpeechSynthesisUtterance?: typeof SpeechSynthesisUtterance;
}

/**
 * The browser layer on the Web Speech API. It keeps every call it was given, so that developer tools can read
 * what was spoken; a page cannot change the system's media volume, so that call is only kept.
 */
export class SpeechWeb extends WebPlugin implements SpeechPlugin {
  readonly calls: SpeechCall[] = [];
  /** Held until it ends: some browsers drop the events of an utterance nobody references. */
  private current: SpeechSynthesisUtterance | null = null;

  constructor(private readonly host: SpeechHost = typeof window === 'undefined' ? {} : window) {
    super();
  }

  speak(options: SpeakOptions): Promise<void> {
    this.calls.push({ method: 'speak', options: { ...options } });
    const { speechSynthesis, SpeechSynthesisUtterance: Utterance } = this.host;
    if (!speechSynthesis || !Utterance) return Promise.reject(new Error(noSpeechText));
    return new Promise<void>((resolve, reject) => {
      const utterance = new Utterance(options.text);
      utterance.lang = engineLanguage(options.lang);
      utterance.volume = options.volume;
      utterance.rate = engineRate(options.rate);
      utterance.pitch = options.pitch;
      const done = (error: string | null) => {
        if (this.current === utterance) this.current = null;
        if (error === null) resolve();
        else reject(new Error(error));
      };
      utterance.onend = () => done(null);
      utterance.onerror = (event) => done(event.error || 'speech failed');
      this.current = utterance;
      speechSynthesis.speak(utterance);
    });
  }

  async setMediaVolume(options: MediaVolumeOptions): Promise<void> {
    this.calls.push({ method: 'setMediaVolume', options: { ...options } });
  }
}
