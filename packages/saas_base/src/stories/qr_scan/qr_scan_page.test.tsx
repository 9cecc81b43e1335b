/*
 * Drives the QR scan page through a real navigator with a fake scanner and a scripted photo
 * picker, then checks what the page answers when it closes. scan() opens the page and keeps its
 * answer; codes come in through the scanner's stored callback or through a picture chosen in the
 * gallery. The last group opens the page through the facade's scanQrCode and checks how the page's
 * result is turned into its answer. The scanner and the picker are made anew for each test, and
 * the picker layer and JPEG converter are taken out again afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { AppRoute, resetGotoGuardForTest, resetLocalFilesForTest, setJpegConverterForTest, setPickerLayer } from '@neat';
import { ScriptedPhotoPicker, fakePhoto, type PickedPhoto } from '@plugins/photo_picker';
import { advance, open, renderNavigator } from '../../common/dialogs/test_harness';
import { saasServices } from '../../app/saas_base_services';
import { QrScanPage, qrScanCaption } from './qr_scan_page';
import type { QrScanner } from './qr_scanner';

/** A camera the test points at codes, and a decoder that reads `pictureText` from any picture. */
class FakeScanner implements QrScanner {
  /**
   * Set when the page starts the camera; calling it plays the part of a code coming into view.
   */
  onCode: ((text: string) => void) | null = null;
  torch: boolean[] = [];
  stopped = 0;
  pictures: Blob[] = [];
  pictureText: string | null = null;
  /**
   * When set, start() rejects with it, as for a camera that cannot be opened.
   */
  failStart: Error | null = null;

  async start(_view: HTMLVideoElement, onCode: (text: string) => void) {
    if (this.failStart) throw this.failStart;
    this.onCode = onCode;
  }
  async setTorch(on: boolean) {
    this.torch.push(on);
  }
  /**
   * Counted and not just flagged: both closing the page and unmounting it call stop(), so tests
   * ask for more than zero instead of an exact number.
   */
  stop() {
    this.stopped++;
  }
  async decodeImage(picture: Blob) {
    // Kept so that a test can check the type of the blob that reached the decoder.
    this.pictures.push(picture);
    return this.pictureText;
  }
}

let scanner: FakeScanner;
let picker: ScriptedPhotoPicker;

// The goto guard, local files, picker layer and converter live outside the component, so each test
// has to set them up afresh.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  resetGotoGuardForTest();
  resetLocalFilesForTest();
  scanner = new FakeScanner();
  picker = new ScriptedPhotoPicker();
  setPickerLayer({ plugin: picker, ownCameraPage: false });
  // The HEIC row's converter: a JPEG of the same bytes.
  setJpegConverterForTest(async (source) => new Blob([source], { type: 'image/jpeg' }));
});
afterEach(() => {
  setPickerLayer(null);
  setJpegConverterForTest(null);
  vi.useRealTimers();
});

/** The page as the facade opens it, and the facade's answer. */
async function scan() {
  const harness = renderNavigator();
  const page = <QrScanPage scanner={scanner} />;
  const answer = open(() => harness.navigator.push(new AppRoute<string>(page, { kind: 'page' })));
  // Lets the push settle and the page's effect run; after this the fake scanner holds the page's
  // callback.
  await advance(0);
  return { ...harness, answer };
}

/** "打开相册": the gallery, whose page comes with its first use. */
async function openAlbum() {
  fireEvent.click(screen.getByRole('button', { name: '打开相册' }));
  // The gallery page is loaded by a dynamic import, which the fake clock does not drive; it has to
  // finish before its buttons can be found.
  await vi.dynamicImportSettled();
  await advance(0);
}

/** "打开相册", then the app's gallery hands over `photos` (null: the library gave nothing). */
async function pickPictures(...photos: PickedPhoto[]) {
  // The answer must be scripted before the click that asks the picker for it.
  picker.script('pickImages', { kind: 'success', value: { photos } });
  await openAlbum();
  fireEvent.click(screen.getByRole('button', { name: '从相册选择' }));
  await advance(0);
}

/**
 * The bytes are no real image, which is fine because the fake decoder returns `pictureText`
 * without looking at them. Bytes and type are the same for each name, so the HEIC row differs from
 * the others in its file name.
 */
const picture = (name = 'code.png') => fakePhoto(name, new Uint8Array([1, 2, 3]), 'image/png');

describe('QrScanPage', () => {
  it.each([
    { isCaptain: true, caption: '扫描车队二维码' },
    { isCaptain: false, caption: '扫描货源码' },
  ])('with isCaptain $isCaptain asks to scan "$caption"', ({ isCaptain, caption }) => {
    expect(qrScanCaption(isCaptain)).toBe(caption);
  });

  it('closes with the text of the first code the camera reads, and stops the camera', async () => {
    const { answer, navigator } = await scan();
    // Two codes in one go, before the page can unmount: the first closes it and the second must be
    // ignored, or it could pop one more page. One entry left on the stack is the root.
    act(() => {
      scanner.onCode!('tavoro://open?sourceId=12');
      scanner.onCode!('second');
    });
    await advance(0);
    expect(answer.value).toBe('tavoro://open?sourceId=12');
    expect(navigator.stack).toHaveLength(1);
    expect(scanner.stopped).toBeGreaterThan(0);
  });

  it('turns the torch on and off again, the label following', async () => {
    await scan();
    fireEvent.click(screen.getByRole('button', { name: /打开手电筒/ }));
    expect(screen.getByRole('button', { name: /关闭手电筒/ })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /关闭手电筒/ }));
    expect(screen.getByRole('button', { name: /打开手电筒/ })).toBeTruthy();
    // The labels come from the page's state; this shows that the scanner was told the same, in the
    // same order.
    expect(scanner.torch).toEqual([true, false]);
  });

  // A picture without a code still closes the page, with undefined. The page stays open unless
  // exactly one picture comes back, so zero and two both leave the answer unsettled.
  it.each([
    { name: 'the text of a code in one picture', pictureText: 'tavoro://open?sourceId=3', files: [picture()], closed: true, value: 'tavoro://open?sourceId=3' },
    { name: 'nothing for a picture without a code', pictureText: null, files: [picture()], closed: true, value: undefined },
    { name: 'the code of a HEIC picture, read as a JPEG', pictureText: 'heic code', files: [picture('IMG_1.HEIC')], closed: true, value: 'heic code', decoded: 'image/jpeg' },
    { name: 'the page open when no picture was chosen', pictureText: 'x', files: [], closed: false, value: undefined },
    { name: 'the page open for two pictures', pictureText: 'x', files: [picture(), picture()], closed: false, value: undefined },
  ])('the album gives $name', async ({ pictureText, files, closed, value, decoded }) => {
    scanner.pictureText = pictureText;
    const { answer } = await scan();
    await pickPictures(...files);
    expect(answer.settled).toBe(closed);
    expect(answer.value).toBe(value);
    if (decoded) expect(scanner.pictures.map((p) => p.type)).toEqual([decoded]);
  });

  it('goes through the gallery, whose camera tile is there too', async () => {
    await scan();
    await openAlbum();
    expect(screen.getByRole('button', { name: '拍照' })).toBeTruthy();
    // Opening the gallery does not yet ask the system picker; that happens on the gallery's own
    // button.
    expect(picker.callsOf('pickImages')).toEqual([]);
  });

  it('says so when no camera opens, and still reads pictures', async () => {
    // The failure must not close the page: decoding a picture does not depend on a started camera.
    scanner.failStart = new Error('Permission denied');
    scanner.pictureText = 'code';
    const { answer } = await scan();
    expect(screen.getByText('无法打开相机')).toBeTruthy();
    await pickPictures(picture());
    expect(answer.value).toBe('code');
  });

  it('stops the camera when the back arrow closes the page with nothing', async () => {
    const { answer } = await scan();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await advance(0);
    // `settled` tells a page closed with nothing from one still open, as `value` is undefined in
    // both cases.
    expect(answer).toMatchObject({ settled: true, value: undefined });
    expect(scanner.stopped).toBeGreaterThan(0);
  });
});

describe('scanQrCode', () => {
  // The page closes with undefined when it has no code, while scanQrCode answers null; "-1" counts
  // as no code too.
  it.each([
    { name: 'the text read', closeWith: 'tavoro://open?sourceId=12', result: 'tavoro://open?sourceId=12' },
    { name: 'nothing for "-1"', closeWith: '-1', result: null },
    { name: 'nothing when closed without a code', closeWith: undefined, result: null },
  ])('gives $name', async ({ closeWith, result }) => {
    const { rootCtx, navigator } = renderNavigator();
    const answer = open(() => saasServices().scanQrCode(rootCtx, { isCaptain: true }));
    await advance(0);
    expect(screen.getByText('扫描车队二维码')).toBeTruthy();
    // Pops the page with a chosen result, so no scanner is needed. `void` keeps the callback
    // synchronous for act.
    act(() => void navigator.pop(closeWith));
    await advance(0);
    expect(answer).toMatchObject({ settled: true, value: result });
  });
});
