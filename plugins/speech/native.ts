import { registerPlugin } from '@capacitor/core';
import { TextToSpeech } from '@capacitor-community/text-to-speech';
import { engineLanguage, engineRate, type MediaVolumeOptions, type SpeakOptions, type SpeechPlugin } from './definitions';

/** The phone's media volume; its native side is not written yet, so its calls fail as not implemented. */
const MediaVolume = registerPlugin<{ setVolume(options: MediaVolumeOptions): Promise<void> }>('MediaVolume');

/** On a phone: the system's text-to-speech engine through the community plugin. */
export class NativeSpeech implements SpeechPlugin {
  constructor(
    private readonly engine = TextToSpeech,
    private readonly volume = MediaVolume,
  ) {}

  speak(options: SpeakOptions): Promise<void> {
    return this.engine.speak({
      text: options.text,
      lang: engineLanguage(options.lang),
      volume: options.volume,
      rate: engineRate(options.rate),
      pitch: options.pitch,
    });
  }

  setMediaVolume(options: MediaVolumeOptions): Promise<void> {
    return this.volume.setVolume(options);
  }
}
