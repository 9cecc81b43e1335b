import { Speech, type SpeechPlugin } from '@plugins/speech';

/** The speech engine the app uses; tests and developer hooks put a fake here. */
export const speechLayer: { plugin: SpeechPlugin } = { plugin: Speech };

export function resetSpeechLayerForTest(): void {
  speechLayer.plugin = Speech;
}
