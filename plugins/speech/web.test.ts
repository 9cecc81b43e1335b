/*
 * Drives SpeechWeb through a fake host that collects utterances and never finishes one by itself,
 * so a promise from speak stays pending until a test fires onend or onerror by hand. The cases
 * cover the mapping of language and rate, both ways of settling, a host without synthesis, and the
 * record kept in calls.
 */
import { describe, expect, it } from 'vitest';
import { SpeechWeb, noSpeechText, type SpeechHost } from './web';

/** The browser's synthesis as far as the layer uses it: each utterance ends, or fails, when the test says. */
function browser() {
  const spoken: SpeechSynthesisUtterance[] = [];
  class Utterance {
    lang = '';
    volume = 1;
    rate = 1;
    pitch = 1;
    onend: (() => void) | null = null;
    onerror: ((e: { error: string }) => void) | null = null;
    constructor(readonly text: string) {}
  }
  const host = {
    speechSynthesis: { speak: (u: SpeechSynthesisUtterance) => void spoken.push(u) },
    SpeechSynthesisUtterance: Utterance,
  } as unknown as SpeechHost;
  return { host, spoken };
}

/**
 * Language and rate differ from what the engine gets: zh-Hans becomes zh-CN, and 0.5 doubles to 1.
 */
const options = { text: '您已接单，请及时装货签到', lang: 'zh-Hans', volume: 0.8, rate: 0.5, pitch: 1.0 };

describe('the browser layer of speech', () => {
  it('speaks in the region the browser knows, at its normal pace, and resolves when the text ends', async () => {
    const { host, spoken } = browser();
    const web = new SpeechWeb(host);
    let done = false;
    const speaking = web.speak(options).then(() => (done = true));
    expect(spoken.map((u) => [u.text, u.lang, u.volume, u.rate, u.pitch])).toEqual([[options.text, 'zh-CN', 0.8, 1, 1]]);
    // One microtask turn is enough for the callback of an already resolved promise to run, so a
    // speak that resolved too early would show here.
    await Promise.resolve();
    expect(done).toBe(false);
    spoken[0].onend!(new Event('end') as SpeechSynthesisEvent);
    await speaking;
    // The record holds the options as the caller gave them, not the mapped language and rate.
    expect(web.calls).toEqual([{ method: 'speak', options }]);
  });

  it('rejects with the browser’s error when the text cannot be spoken', async () => {
    const { host, spoken } = browser();
    const speaking = new SpeechWeb(host).speak(options);
    // The utterance is there without waiting, since speak hands it over synchronously.
    spoken[0].onerror!({ error: 'synthesis-failed' } as SpeechSynthesisErrorEvent);
    await expect(speaking).rejects.toThrow('synthesis-failed');
  });

  it('without speech synthesis rejects, and still keeps the call', async () => {
    const web = new SpeechWeb({});
    await expect(web.speak(options)).rejects.toThrow(noSpeechText);
    expect(web.calls).toHaveLength(1);
  });

  it('keeps the media volume it cannot set', async () => {
    const web = new SpeechWeb(browser().host);
    await web.setMediaVolume({ volume: 0.8, showSystemUI: false });
    expect(web.calls).toEqual([{ method: 'setMediaVolume', options: { volume: 0.8, showSystemUI: false } }]);
  });
});
