/*
 * Checks which signature the signature page offers, returns and keeps, with a fake pad in place of
 * real drawing and an in-memory cache in place of the device's store. The page is pushed on a
 * navigator, and what its route resolves with is the signature handed to the caller. Cache keys
 * join environment, user id and "signature", so a test sets the user, and where needed the
 * environment, before opening the page. The last group tests the scaling of the exported image on
 * its own.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator, AppRoute, MemoryCacheBackend, NavigatorView, caches, initCaches, resetCachesForTest } from '@neat';
import { ApiBase, NetworkEnvironment, resetUserForTest, user } from '@saas_base';
import { DriverSignaturePage } from './driver_signature_page';
import { fitInsideMargin, type SignatureControl } from './signature_pad_control';

/** A pad with or without strokes, rendering them as a fixed text. */
class FakePad implements SignatureControl {
  /**
   * Lets a test see that "重写" reached the pad and not just the picture of the kept signature.
   */
  clears = 0;
  constructor(public strokes: boolean) {}
  attach() {}
  get isEmpty() {
    return !this.strokes;
  }
  clear() {
    this.clears++;
    this.strokes = false;
  }
  /**
   * Null for an empty pad, so the page has nothing to send.
   */
  toPngBase64() {
    return this.strokes ? 'ZHJhd24=' : null;
  }
  dispose() {}
}

/** A 1 by 1 PNG. */
const kept = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

// The resets come first and the new backend next, because the kept signature can be written only
// into an initialised cache. Each test thus begins with one signature, for driver 10001 in
// production.
beforeEach(async () => {
  resetCachesForTest();
  ApiBase.resetEnvironmentForTest();
  resetUserForTest();
  await initCaches(new MemoryCacheBackend());
  // Kept for driver 10001 in production.
  await caches().put('prd_10001_signature', kept);
});

/**
 * Returns an object that is filled in only when the route closes. The done flag is needed because
 * a value of undefined alone could mean either still open or closed without a result.
 */
function openSignature(pad: SignatureControl) {
  const navigator = new AppNavigator(<div>合同</div>);
  render(<NavigatorView navigator={navigator} />);
  const closed: { value?: unknown; done: boolean } = { done: false };
  act(() => {
    void navigator.push(new AppRoute(<DriverSignaturePage turnItself={false} control={pad} />)).then((value) => Object.assign(closed, { value, done: true }));
  });
  return closed;
}

const page = () => screen.getByTestId('driver-signature-page');
/**
 * The async act lets the cache write and the closing of the route settle before the test looks at
 * the result.
 */
const tap = (name: string) => act(async () => void fireEvent.click(within(page()).getByRole('button', { name })));
const stored = () => within(page()).queryByTestId('stored-signature');

describe('the remembered signature', () => {
  it.each([
    { name: 'the same driver in the same environment sees it', env: NetworkEnvironment.prd, userId: '10001', shown: true },
    { name: 'the test environment does not', env: NetworkEnvironment.test, userId: '10001', shown: false },
    { name: 'another driver on the phone does not', env: NetworkEnvironment.prd, userId: '10002', shown: false },
  ])('$name', ({ env, userId, shown }) => {
    // Both parts of the key are set before opening. For user 10002 it becomes prd_10002_signature,
    // where nothing is kept, so no picture is shown.
    ApiBase.updateEnvironment(env);
    user().updateUserInfo({ userId });
    openSignature(new FakePad(false));
    expect(stored()?.getAttribute('src') ?? null).toBe(shown ? `data:image/png;base64,${kept}` : null);
  });
});

describe('a damaged kept signature', () => {
  it.each([
    { name: 'text that is not base64', value: '这不是签名' },
    { name: 'base64 of something else', value: 'aGVsbG8gd29ybGQ=' },
    { name: 'base64 cut short', value: kept.slice(0, 10) },
    { name: 'a JSON value', value: '{"sign":1}' },
  ])('$name: dropped, the pad is ready and a drawn one is sent', async ({ value }) => {
    await caches().put('prd_10001_signature', value);
    user().updateUserInfo({ userId: '10001' });
    // The pad already has strokes, so the confirming tap sends the drawing, provided the damaged
    // value does not take precedence over it.
    const pad = new FakePad(true);
    const closed = openSignature(pad);
    expect(stored()).toBeNull();
    await tap('签字，确认接单');
    expect(closed.value).toBe('ZHJhd24=');
    expect(caches().getString('prd_10001_signature')).toBe('ZHJhd24=');
  });

  it('a PNG that does not decode on screen is dropped from the page and the store', async () => {
    // The first 16 base64 characters are 12 bytes and cover the 8-byte PNG signature, so the text
    // passes as a PNG on opening and is shown; only decoding it can reveal the damage.
    await caches().put('prd_10001_signature', `${kept.slice(0, 16)}AAAA`);
    user().updateUserInfo({ userId: '10001' });
    openSignature(new FakePad(false));
    // The test environment does not decode the picture, so the error a browser would raise is
    // fired by hand.
    await act(async () => void fireEvent.error(stored()!));
    expect(stored()).toBeNull();
    expect(caches().getString('prd_10001_signature')).toBeNull();
  });
});

describe('"签字，确认接单"', () => {
  // A result of undefined means that the page stays open. In the first row the pad has strokes as
  // well, which shows that the kept signature wins until "重写" sets it aside.
  it.each([
    { name: 'the remembered one is sent as it is, the store untouched', userId: '10001', strokes: true, rewrite: false, result: kept, keptAfter: kept },
    { name: 'a first signature is sent and kept for the next order', userId: '10002', strokes: true, rewrite: false, result: 'ZHJhd24=', keptAfter: 'ZHJhd24=' },
    { name: 'an empty pad does nothing', userId: '10002', strokes: false, rewrite: false, result: undefined, keptAfter: null },
    { name: 'after "重写" an empty pad does nothing, and the kept one stays', userId: '10001', strokes: false, rewrite: true, result: undefined, keptAfter: kept },
  ])('$name', async ({ userId, strokes, rewrite, result, keptAfter }) => {
    user().updateUserInfo({ userId });
    const pad = new FakePad(strokes);
    const closed = openSignature(pad);
    if (rewrite) {
      await tap('重写');
      expect(stored()).toBeNull();
      expect(pad.clears).toBe(1);
    }
    await tap('签字，确认接单');
    expect(closed.done).toBe(result !== undefined);
    expect(closed.value).toBe(result);
    // "重写" by itself deletes nothing from the store: a driver who rewrites and then leaves still
    // has the old signature for the next order.
    expect(caches().getString(`prd_${userId}_signature`)).toBe(keptAfter);
  });

  it('a new signature after "重写" replaces the kept one', async () => {
    user().updateUserInfo({ userId: '10001' });
    const pad = new FakePad(false);
    const closed = openSignature(pad);
    await tap('重写');
    // Set after "重写", because clearing the pad removes its strokes.
    pad.strokes = true;
    await tap('签字，确认接单');
    expect(closed.value).toBe('ZHJhd24=');
    expect(caches().getString('prd_10001_signature')).toBe('ZHJhd24=');
  });
});

describe('the exported image', () => {
  // The margin is 32 px on each side and the smaller ratio decides. For 844 by 390 the height
  // leaves 326, giving a scale of about 0.836 against 0.924 for the width; the drawing becomes
  // about 705.5 wide and is centred with dx near 69.2. A width of 64 leaves 0, hence null.
  it.each([
    { name: 'a landscape pad keeps 32 px at its short sides', size: { width: 844, height: 390 }, fit: { scale: 326 / 390, dx: (844 - (844 * 326) / 390) / 2, dy: 32 } },
    { name: 'a square pad keeps 32 px all round', size: { width: 200, height: 200 }, fit: { scale: 136 / 200, dx: 32, dy: 32 } },
    { name: 'a pad no larger than the margins gives nothing', size: { width: 64, height: 300 }, fit: null },
  ])('$name', ({ size, fit }) => {
    const got = fitInsideMargin(size);
    // Ends the null case here, so the checks below can rely on a result.
    if (fit === null) return expect(got).toBeNull();
    expect(got!.scale).toBeCloseTo(fit.scale, 9);
    expect(got!.dx).toBeCloseTo(fit.dx, 9);
    expect(got!.dy).toBeCloseTo(fit.dy, 9);
  });
});
