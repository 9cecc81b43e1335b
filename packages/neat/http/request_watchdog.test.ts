/*
 * Plays timed scripts of traffic against watchedAdapter on a fake clock and checks when, and with
 * which error, a request ends. A script is a list of steps that the scripted transport schedules;
 * run puts it under the watchdog, moves the clock well past the end and gives back the outcome.
 * The fake timers must be in place before run is called, because the script's times and the
 * watchdog's limits both count on setTimeout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { watchedAdapter } from './request_watchdog';

const limits = { connectMilliseconds: 15_000, idleMilliseconds: 30_000, message: '当前网络不可用，请检查您的网络连接并稍后再试' };

/**
 * The time is in milliseconds from the adapter's call, not from the step before.
 */
type Step = { at: number; kind: 'up' | 'down' | 'answer' };

/** A transport that plays a script: bytes going up or down at given times, then the answer; an abort ends it. */
function scripted(steps: Step[]): AxiosAdapter {
  return (config) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      const timers = steps.map((step) =>
        setTimeout(() => {
          if (step.kind === 'up') config.onUploadProgress?.({ loaded: 1, bytes: 1, lengthComputable: false, upload: true });
          if (step.kind === 'down') config.onDownloadProgress?.({ loaded: 1, bytes: 1, lengthComputable: false, download: true });
          if (step.kind === 'answer') resolve({ data: 'ok', status: 200, statusText: 'OK', headers: {}, config });
        }, step.at),
      );
      // Without clearing the timers, the remaining steps would still report progress after the
      // abort. The plain Error tells this ending apart from the watchdog's AxiosError.
      config.signal?.addEventListener?.('abort', () => {
        timers.forEach(clearTimeout);
        reject(new Error('aborted'));
      });
    });
}

/**
 * The first step falls at one interval, not at zero, and the last at or before the end: 20_000 up
 * to 90_000 gives steps at 20, 40, 60 and 80 s.
 */
const every = (kind: 'up' | 'down', interval: number, until: number): Step[] =>
  Array.from({ length: Math.floor(until / interval) }, (_, i) => ({ at: (i + 1) * interval, kind }));

const config = (extra: Partial<InternalAxiosRequestConfig> = {}) => ({ headers: new AxiosHeaders(), ...extra }) as InternalAxiosRequestConfig;

/** Runs the script under the watchdog; gives when and how it ended. */
async function run(steps: Step[], extra?: Partial<InternalAxiosRequestConfig>) {
  let outcome: { at: number; ok: boolean; error?: unknown } | null = null;
  const start = Date.now();
  watchedAdapter(scripted(steps), limits)(config(extra)).then(
    () => (outcome = { at: Date.now() - start, ok: true }),
    (error: unknown) => (outcome = { at: Date.now() - start, ok: false, error }),
  );
  // 200 s lies past the latest scripted step, at 101 s. The async form lets promise callbacks run
  // between timers; a request still open by then would leave the outcome null.
  await vi.advanceTimersByTimeAsync(200_000);
  return outcome!;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the request watchdog', () => {
  // A byte at 5 s moves the end to 5 + 30 = 35 s, while steps 10 s apart keep pushing it back.
  it.each([
    { name: 'an answer just inside the connect limit', steps: [{ at: 14_999, kind: 'answer' }] as Step[], ok: true, at: 14_999 },
    { name: 'nothing at all ends at the connect limit', steps: [{ at: 60_000, kind: 'answer' }] as Step[], ok: false, at: 15_000 },
    { name: 'an upload that keeps moving for 100 s goes on', steps: [...every('up', 10_000, 100_000), { at: 101_000, kind: 'answer' }] as Step[], ok: true, at: 101_000 },
    { name: 'a download that keeps moving for 90 s goes on', steps: [...every('down', 10_000, 90_000), { at: 95_000, kind: 'answer' }] as Step[], ok: true, at: 95_000 },
    { name: 'a first byte after the connect limit is too late', steps: [...every('down', 20_000, 90_000), { at: 95_000, kind: 'answer' }] as Step[], ok: false, at: 15_000 },
    { name: 'an exchange that falls silent ends 30 s after its last byte', steps: [{ at: 5_000, kind: 'up' }, { at: 100_000, kind: 'answer' }] as Step[], ok: false, at: 35_000 },
    { name: 'a server thinking 29 s after the upload still answers', steps: [{ at: 1_000, kind: 'up' }, { at: 30_000, kind: 'answer' }] as Step[], ok: true, at: 30_000 },
  ])('$name', async ({ steps, ok, at }) => {
    const outcome = await run(steps);
    expect({ ok: outcome.ok, at: outcome.at }).toEqual({ ok, at });
    if (!ok) {
      expect(outcome.error).toBeInstanceOf(AxiosError);
      expect(outcome.error).toMatchObject({ code: AxiosError.ETIMEDOUT, message: limits.message });
    }
  });

  it("hands the progress on to the caller's own listeners", async () => {
    const seen: string[] = [];
    await run([{ at: 1_000, kind: 'up' }, { at: 2_000, kind: 'down' }, { at: 3_000, kind: 'answer' }], {
      onUploadProgress: () => seen.push('up'),
      onDownloadProgress: () => seen.push('down'),
    });
    expect(seen).toEqual(['up', 'down']);
  });

  it("lets the caller's signal cancel the request, which then is no time-out", async () => {
    const caller = new AbortController();
    // This timer is on the fake clock too, so it fires while run advances the time.
    setTimeout(() => caller.abort(), 1_000);
    const outcome = await run([{ at: 60_000, kind: 'answer' }], { signal: caller.signal });
    expect(outcome).toMatchObject({ ok: false, at: 1_000 });
    // The text is the scripted transport's own, so the abort reached it and its error came through
    // the watchdog unchanged.
    expect((outcome.error as Error).message).toBe('aborted');
  });
});
