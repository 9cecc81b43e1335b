/*
 * Checks both position layers against hand-made hosts passed in through their constructors, so no
 * real geolocation or settings page takes part. One host answers or fails at once and records the
 * options it was given; another copies the timing of Chromium's answer rounds, where a request
 * made too early hangs. The phone half gets a plugin that rejects its position request. Real
 * timers run throughout, so the order of zero-delay tasks decides the outcome of the round tests.
 */
import { describe, expect, it } from 'vitest';
import { GeolocationMapBase, phoneFixTimeoutMs } from './geolocation';
import { MapBaseWeb, fixTimeoutMs, noGeolocationText, type GeoHost } from './web';

/** A browser whose geolocation answers with `fix`, or fails with the given error code. */
function browser({ fix, errorCode, permission = 'prompt' }: { fix?: { latitude: number; longitude: number }; errorCode?: number; permission?: string }) {
  const asked: PositionOptions[] = [];
  const host: GeoHost = {
    geolocation: {
      getCurrentPosition(success, failure, options) {
        asked.push(options ?? {});
        // A given fix wins over an error code; with neither, the request fails with code 2. Both
        // callbacks run before getCurrentPosition returns.
        if (fix) success({ coords: { ...fix, accuracy: 12 }, timestamp: 0 } as GeolocationPosition);
        else failure?.({ code: errorCode ?? 2, message: 'no fix' } as GeolocationPositionError);
      },
    },
    permissions: { query: async () => ({ state: permission }) },
  };
  return { layer: new MapBaseWeb(host), asked };
}

/**
 * Chromium's geolocation with a position that does not change (a truck standing, an emulated position): the
 * pending requests are answered in one round, which closes as its task ends. A request made before then, in
 * an answer's callback or its promise reactions, waits on that round's connection for a newer fix that never
 * comes, and so does every request after it.
 */
function roundBrowser() {
  let inRound = false;
  // Nothing resets this: one request made inside a round leaves that request and all later ones of
  // this host unanswered.
  let stalled = false;
  const pending: PositionCallback[] = [];
  const host: GeoHost = {
    geolocation: {
      getCurrentPosition(success) {
        if (inRound) stalled = true;
        if (stalled) return;
        pending.push(success);
        // The first pending request has already started the timer; later ones only join its round.
        if (pending.length > 1) return;
        // The timer closing the round is queued before the answers, and the layer's own zero timer
        // during them, so the round is closed when the layer's promise settles. Were the promise
        // resolved directly in the callback, its reactions would run while `inRound` is still
        // true, and a request made there would stall.
        setTimeout(() => {
          inRound = true;
          // Queued before the callbacks run, as the browser ends its round before any task they queue.
          setTimeout(() => (inRound = false), 0);
          for (const answer of pending.splice(0)) answer({ coords: { latitude: 37.857, longitude: 112.549, accuracy: 12 }, timestamp: 0 } as GeolocationPosition);
        }, 1);
      },
    },
    permissions: { query: async () => ({ state: 'granted' }) },
  };
  return new MapBaseWeb(host);
}

const unanswered = Symbol('unanswered');
/**
 * Turns a hanging call into a value the assertions reject. A symbol is used because null is a real
 * answer, meaning no position.
 */
const within100ms = <T,>(p: Promise<T>) => Promise.race([p, new Promise<typeof unanswered>((resolve) => setTimeout(() => resolve(unanswered), 100))]);

describe('the browser position layer', () => {
  it.each([
    { first: 'a position', ask: (layer: MapBaseWeb) => layer.getCurrentLocation() },
    { first: 'the permission', ask: (layer: MapBaseWeb) => layer.requestPermissions() },
  ])('answers a position asked as soon as $first is answered, and every one after it', async ({ ask }) => {
    const layer = roundBrowser();
    // The second request is made in the promise reaction of the first, the earliest moment a
    // caller can ask again.
    const next = await within100ms(ask(layer).then(() => layer.getCurrentLocation()));
    expect(next).toMatchObject({ latitude: expect.closeTo(37.857527, 5) });
    await expect(within100ms(layer.getCurrentLocation())).resolves.toMatchObject({ longitude: expect.closeTo(112.555297, 5) });
  });

  it('asks for a fresh, precise fix and converts it once from WGS-84 to GCJ-02', async () => {
    // Taiyuan: the national offset there is about 500 m east.
    const { layer, asked } = browser({ fix: { latitude: 37.857, longitude: 112.549 } });
    // The longitude moves from 112.549 to 112.555297, about 0.0063 degrees; a second conversion
    // would shift it by about as much again and miss the tolerance.
    const answer = await layer.getCurrentLocation();
    expect(answer?.longitude).toBeCloseTo(112.555297, 5);
    expect(answer?.latitude).toBeCloseTo(37.857527, 5);
    expect(answer).not.toHaveProperty('address');
    // With its own time-out: a request the browser leaves hanging (a tunnel) must end.
    expect(asked).toEqual([{ enableHighAccuracy: true, maximumAge: 0, timeout: fixTimeoutMs }]);
  });

  it('leaves a fix outside China as it came', async () => {
    const { layer } = browser({ fix: { latitude: 48.85, longitude: 2.35 } });
    await expect(layer.getCurrentLocation()).resolves.toMatchObject({ latitude: 48.85, longitude: 2.35 });
  });

  // Refused, unavailable and timed out all end as null here; only requestPermissions tells code 1
  // apart.
  it.each([1, 2, 3])('answers no position when the browser fails with code %i', async (errorCode) => {
    await expect(browser({ errorCode }).layer.getCurrentLocation()).resolves.toBeNull();
  });

  it('fails with a text for the driver where the browser has no geolocation', async () => {
    await expect(new MapBaseWeb({}).getCurrentLocation()).rejects.toThrow(noGeolocationText);
    await expect(new MapBaseWeb({}).checkPermissions()).resolves.toEqual({ location: 'denied' });
  });

  // The first two rows have the browser report 'prompt', so their states can only come from the
  // outcome of the position request. Code 3 decides nothing, so the last row falls back to the
  // permission query.
  it.each([
    { name: 'a fix means granted', fix: { latitude: 1, longitude: 1 }, errorCode: undefined, permission: 'prompt', state: 'granted' },
    { name: 'a refusal means denied', fix: undefined, errorCode: 1, permission: 'prompt', state: 'denied' },
    { name: 'no fix for another reason leaves the state the browser tells', fix: undefined, errorCode: 3, permission: 'granted', state: 'granted' },
  ])('asks for the permission by asking for a position: $name', async ({ fix, errorCode, permission, state }) => {
    await expect(browser({ fix, errorCode, permission }).layer.requestPermissions()).resolves.toEqual({ location: state });
  });

  it('cannot open the browser\'s settings', async () => {
    await expect(browser({}).layer.openAppSettings()).resolves.toEqual({ opened: false });
  });
});

describe('the phone position layer', () => {
  function phone(settings: () => Promise<{ status: boolean }>) {
    const asked: unknown[] = [];
    const geolocation = {
      getCurrentPosition: async (options?: unknown) => {
        asked.push(options);
        throw new Error('location disabled');
      },
      checkPermissions: async () => ({ location: 'granted', coarseLocation: 'granted' }) as never,
      requestPermissions: async () => ({ location: 'granted', coarseLocation: 'granted' }) as never,
    };
    return { layer: new GeolocationMapBase(geolocation, { open: settings }), asked };
  }

  it('asks for a fix with its own time-out, and a phone without one answers no position', async () => {
    const { layer, asked } = phone(async () => ({ status: true }));
    await expect(layer.getCurrentLocation()).resolves.toBeNull();
    expect(asked).toEqual([{ enableHighAccuracy: true, maximumAge: 0, timeout: phoneFixTimeoutMs }]);
  });

  // The failing row builds its rejection inside the function, so it arises only when the layer
  // calls `open` and can catch it.
  it.each([
    { name: 'opens the app\'s settings page', settings: async () => ({ status: true }), opened: true },
    { name: 'tells when the settings page did not open', settings: async () => ({ status: false }), opened: false },
    { name: 'tells when the settings plugin fails', settings: () => Promise.reject(new Error('not implemented')), opened: false },
  ])('$name', async ({ settings, opened }) => {
    await expect(phone(settings).layer.openAppSettings()).resolves.toEqual({ opened });
  });
});
