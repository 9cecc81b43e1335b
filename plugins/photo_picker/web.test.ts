/*
 * Drives the picker's browser layer through a simulated file chooser and a stubbed camera. A pick
 * puts a hidden file input in the page, the test fires change or cancel on it, and the promise
 * settles with photos or null. One layer instance serves all the tests, so a chooser left waiting
 * in one is settled by the next pick.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PhotoPickerWeb } from './web';

const web = new PhotoPickerWeb();

/** The chooser the layer put in the page, with what the driver does in it. */
function chooser() {
  // The first match is the current chooser, since a new pick removes the waiting input before it
  // appends its own.
  const input = document.querySelector<HTMLInputElement>('input[type=file]')!;
  return {
    input,
    choose(...files: File[]) {
      // files takes no plain array, so an own property hides the built-in getter. The event must
      // come after it, as the listener reads files when change fires.
      Object.defineProperty(input, 'files', { configurable: true, value: files });
      input.dispatchEvent(new Event('change'));
    },
    cancel: () => input.dispatchEvent(new Event('cancel')),
  };
}

function mediaDevices(getUserMedia: () => Promise<MediaStream>) {
  // The state 'prompt' gets requestCameraPermission past its early return, so the outcome of
  // getUserMedia decides.
  vi.stubGlobal('navigator', { ...navigator, permissions: { query: async () => ({ state: 'prompt' }) }, mediaDevices: { getUserMedia } });
}

afterEach(() => {
  vi.unstubAllGlobals();
  document.querySelectorAll('input[type=file]').forEach((i) => i.remove());
});

describe('the browser\'s photo library', () => {
  it('offers images only, several only when more than one may be chosen, and hands over the chosen files', async () => {
    const one = web.pickImages({ maxSize: 1 });
    expect(chooser().input.accept).toBe('image/*,.heic,.heif');
    expect(chooser().input.multiple).toBe(false);
    const file = new File(['x'], 'IMG_1.HEIC');
    chooser().choose(file);
    expect(await one).toEqual({ photos: [{ name: 'IMG_1.HEIC', webPath: null, file }] });
    expect(document.querySelector('input[type=file]')).toBeNull();

    void web.pickImages({ maxSize: 3 });
    expect(chooser().input.multiple).toBe(true);
  });

  it('gives null for a chooser closed without a choice, also when the browser does not say so', async () => {
    const cancelled = web.pickImages({ maxSize: 1 });
    chooser().cancel();
    expect(await cancelled).toEqual({ photos: null });

    const silent = web.pickImages({ maxSize: 1 });
    // The second pick takes the place of the missing cancel event: it abandons the first, which
    // resolves to null.
    const next = web.pickImages({ maxSize: 1 });
    expect(await silent).toEqual({ photos: null });
    const file = new File(['y'], 'b.jpg');
    chooser().choose(file);
    expect((await next).photos).toHaveLength(1);
  });
});

describe('the browser\'s camera permission', () => {
  it.each([
    { name: 'an opened camera', camera: async () => ({ getTracks: () => [{ stop: vi.fn() }] }) as unknown as MediaStream, state: 'granted' },
    { name: 'a refusal', camera: () => Promise.reject(new DOMException('no', 'NotAllowedError')), state: 'denied' },
    { name: 'a missing camera, which the camera page reports', camera: () => Promise.reject(new DOMException('none', 'NotFoundError')), state: 'granted' },
  ])('answers $state for $name', async ({ camera, state }) => {
    mediaDevices(camera);
    expect(await web.requestCameraPermission()).toEqual({ camera: state });
  });

  it('stops the camera it opened to ask', async () => {
    const stop = vi.fn();
    mediaDevices(async () => ({ getTracks: () => [{ stop }] }) as unknown as MediaStream);
    await web.requestCameraPermission();
    expect(stop).toHaveBeenCalledTimes(1);
  });
});
