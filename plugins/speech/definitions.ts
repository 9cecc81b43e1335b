/** The name the plugin is registered under. */
export const speechPluginName = 'Speech';

/** One text to speak, with the engine's settings for it. */
export interface SpeakOptions {
  text: string;
  /** A BCP 47 tag such as "zh-Hans". */
  lang: string;
  /** 0 to 1. */
  volume: number;
  /** 0 to 1; 0.5 is the engine's normal pace. */
  rate: number;
  /** 1 is the voice's normal pitch. */
  pitch: number;
}

export interface MediaVolumeOptions {
  /** 0 to 1. */
  volume: number;
  /** Whether the system's volume panel shows the change. */
  showSystemUI: boolean;
}

/** What the app expects of the phone's text-to-speech engine and its media volume. */
export interface SpeechPlugin {
  /** Resolves once the text has been spoken; rejects when the engine could not speak it. */
  speak(options: SpeakOptions): Promise<void>;
  setMediaVolume(options: MediaVolumeOptions): Promise<void>;
}

export type SpeechMethod = keyof SpeechPlugin;

/** A call a layer was given, as the recording layers keep it. */
export type SpeechCall = { method: 'speak'; options: SpeakOptions } | { method: 'setMediaVolume'; options: MediaVolumeOptions };

/** The engines know a language by its region more surely than by its script. */
export function engineLanguage(lang: string): string {
  switch (lang) {
    case 'zh-Hans':
      return 'zh-CN';
    case 'zh-Hant':
      return 'zh-TW';
    default:
      return lang;
  }
}

/** The engines' own rate, where 1 is the normal pace. */
export const engineRate = (rate: number) => rate * 2;
