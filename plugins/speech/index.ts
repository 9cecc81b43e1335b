import { registerPlugin } from '@capacitor/core';
import { speechPluginName, type SpeechPlugin } from './definitions';
import type { SpeechWeb } from './web';

export * from './definitions';
export type { SpeechWeb } from './web';
export { ScriptedSpeech } from './fake';

let web: Promise<SpeechWeb> | null = null;

/** The browser layer, loaded on first use and kept, so that developer tools can read what it was given. */
export function speechWeb(): Promise<SpeechWeb> {
  web ??= import('./web').then((m) => new m.SpeechWeb());
  return web;
}

const native = () => import('./native').then((m) => new m.NativeSpeech());

/** Text to speech: the browser's speech synthesis, or the phone's engine; each loads with the first call. */
export const Speech = registerPlugin<SpeechPlugin>(speechPluginName, { web: speechWeb, android: native, ios: native });
