/*
 * Checks that TTSUtil speaks one text at a time and comes free again after a success, a failure or
 * silence from the engine. A scripted engine gives the answers, and fake timers decide when a
 * delayed answer or a time-out falls due. TTSUtil keeps its setup and busy flag in static fields,
 * so the reset before each test is what makes the media volume call happen anew.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogStorage } from '@neat';
import { ScriptedSpeech } from '@plugins/speech';
import type { ScriptedAnswer } from '@plugins/scripted_fake';
import { resetSpeechLayerForTest, speechLayer } from './speech_layer';
import { TTSUtil, speakTimeoutMs } from './tts_util';

let engine: ScriptedSpeech;

beforeEach(() => {
  vi.useFakeTimers();
  LogStorage.resetForTest();
  TTSUtil.resetForTest();
  engine = new ScriptedSpeech();
  speechLayer.plugin = engine;
});
afterEach(() => {
  resetSpeechLayerForTest();
  vi.useRealTimers();
});

const spokenIn = (ms: number): ScriptedAnswer<void> => ({ kind: 'delay', ms, then: { kind: 'success', value: undefined } });

describe('speaking a reminder', () => {
  it('sets the media volume once, without the system panel, then speaks with the engine settings', async () => {
    expect(await TTSUtil.ttsStart('您已接单，请及时装货签到')).toBe(true);
    expect(await TTSUtil.ttsStart('您即将卸货，请及时卸货签到')).toBe(true);
    // Two texts give three calls: the setup promise is kept, so the second text goes straight to
    // speak.
    expect(engine.speechCalls).toEqual([
      { method: 'setMediaVolume', options: { volume: 0.8, showSystemUI: false } },
      { method: 'speak', options: { text: '您已接单，请及时装货签到', lang: 'zh-Hans', volume: 0.8, rate: 0.5, pitch: 1.0 } },
      { method: 'speak', options: { text: '您即将卸货，请及时卸货签到', lang: 'zh-Hans', volume: 0.8, rate: 0.5, pitch: 1.0 } },
    ]);
  });

  it('drops a text that comes while another is being spoken; it is not queued', async () => {
    engine.script('speak', spokenIn(3000), { kind: 'success', value: undefined });
    const first = TTSUtil.ttsStart('一');
    // Runs the pending promise steps, so the first text is past _init and has set `speaking`.
    await vi.advanceTimersByTimeAsync(0);
    expect(await TTSUtil.ttsStart('二')).toBe(false);
    await vi.advanceTimersByTimeAsync(3000);
    expect(await first).toBe(true);
    expect(engine.spokenTexts).toEqual(['一']);
  });

  it.each<{ name: string; answer: ScriptedAnswer<void>; wait: number; result: boolean }>([
    { name: 'the text was spoken', answer: spokenIn(4000), wait: 4000, result: true },
    { name: 'the engine failed', answer: { kind: 'failure', code: 'UNAVAILABLE', message: 'engine not ready' }, wait: 0, result: false },
    { name: 'the engine threw at once', answer: { kind: 'error', message: 'no plugin' }, wait: 0, result: false },
    { name: 'the engine never reported an end', answer: { kind: 'noAnswer' }, wait: speakTimeoutMs, result: false },
  ])('is free for the next text once $name', async ({ answer, wait, result }) => {
    engine.script('speak', answer, { kind: 'success', value: undefined });
    const first = TTSUtil.ttsStart('一');
    await vi.advanceTimersByTimeAsync(wait);
    expect(await first).toBe(result);
    expect(TTSUtil.speaking).toBe(false);
    expect(await TTSUtil.ttsStart('二')).toBe(true);
    // The scripted engine lists a text once it was handed over, so a failed or unanswered first
    // text appears too.
    expect(engine.spokenTexts).toEqual(['一', '二']);
  });

  it('is still busy just before the time-out', async () => {
    engine.script('speak', { kind: 'noAnswer' });
    void TTSUtil.ttsStart('一');
    // 9,999 ms have passed, 1 ms short of the limit, so the flag must still be set.
    await vi.advanceTimersByTimeAsync(speakTimeoutMs - 1);
    expect(TTSUtil.speaking).toBe(true);
  });

  it.each<{ name: string; answer: ScriptedAnswer<void>; wait: number }>([
    { name: 'refused', answer: { kind: 'failure', code: 'UNIMPLEMENTED', message: 'not implemented' }, wait: 0 },
    { name: 'never answered', answer: { kind: 'noAnswer' }, wait: speakTimeoutMs },
  ])('speaks even when the media volume was $name, and logs it', async ({ answer, wait }) => {
    // Scripted before the first ttsStart, since that call runs the setup and the setup is not
    // repeated.
    engine.script('setMediaVolume', answer);
    const started = TTSUtil.ttsStart('一');
    // In the silent case the setup alone uses up the 10 s, and speaking then succeeds without more
    // time. A refusal passes through the catch at once.
    await vi.advanceTimersByTimeAsync(wait);
    expect(await started).toBe(true);
    expect(engine.spokenTexts).toEqual(['一']);
    // The log is written on the next turn.
    await vi.advanceTimersByTimeAsync(1);
    expect(LogStorage.instance.logs.map((l) => String(l.toJson().msg))).toEqual([expect.stringContaining('media volume')]);
  });
});
