import { ScriptedPlugin } from '@plugins/scripted_fake';
import type { MediaVolumeOptions, SpeakOptions, SpeechCall, SpeechPlugin } from './definitions';

/**
 * The speech layer's scriptable, recording fake (see `ScriptedPlugin`): a success, a failure with a code, an
 * error, a delay, no answer. Every call is kept; unscripted calls go to `base`, or succeed at once without one.
 */
export class ScriptedSpeech extends ScriptedPlugin<SpeechPlugin> implements SpeechPlugin {
  constructor(base: SpeechPlugin | null = null) {
    super({ speak: undefined, setMediaVolume: undefined }, base);
  }

  speak(options: SpeakOptions) {
    return this.answer('speak', [options]);
  }

  setMediaVolume(options: MediaVolumeOptions) {
    return this.answer('setMediaVolume', [options]);
  }

  /** The texts handed to the engine, in order. */
  get spokenTexts(): string[] {
    return this.callsOf('speak').map(([options]) => (options as SpeakOptions).text);
  }

  get speechCalls(): SpeechCall[] {
    return this.calls.map((c) => ({ method: c.method, options: c.args[0] }) as SpeechCall);
  }
}
