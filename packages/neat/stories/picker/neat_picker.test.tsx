/*
 * Runs the photo gallery, the camera tile, the pagers and the full-screen viewer against a
 * scripted plugin in place of the phone. Setup builds a new navigator and a new picker for each
 * test, and a converter that returns a fixed blob. A test scripts the plugin's answers where it
 * needs them, opens a page from the root context, taps, and then reads the tracked result, the
 * route stack or the document. Waiting goes through `settle`, except where the double-tap window
 * matters and fake timers take over.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ScriptedPhotoPicker, fakePhoto, PluginCallError } from '@plugins/photo_picker';
import { AppNavigator, NavigatorView } from '../../utils/navigator';
import { resetGotoGuardForTest } from '../../utils/page_navigation';
import { localFiles, resetLocalFilesForTest } from '../../utils/local_files';
import { resetPackageInfoForTest } from '../../http/package_info';
import { NeatServices, type NeatCustomizable } from '../../neat_services';
import { setJpegConverterForTest } from './jpeg_converter';
import { BigImagePage, NeatPicker, PhotoGalleryPage, PreviewPhotosPage, PreviewPhotosWithInfoPage } from './neat_picker';
import { setPickerLayer } from './picker_layer';
import { pageIndicatorText, pagerIndexOf } from './preview_photos_page';
import { doubleTapMilliseconds } from './zoomable_image';

let navigator: AppNavigator;
let picker: ScriptedPhotoPicker;
/**
 * A function, because the navigator is replaced before each test and a context taken once would
 * belong to an old one.
 */
const rootCtx = () => navigator.contextOf(navigator.root);

/** Lets the picker's promises and React's drawing catch up. */
const settle = () => act(async () => {
  // Each turn lets one more link of a promise chain run. Timers are not advanced, so work that
  // waits for a timer is not settled by this.
  for (let i = 0; i < 5; i++) await Promise.resolve();
});

/**
 * A promise cannot be asked whether it is still pending, so its outcome is written into an object
 * that tests read at any moment. Handling the rejection here also keeps a refused pick from
 * surfacing as an unhandled one.
 */
function track<T>(promise: Promise<T>) {
  const state: { settled: boolean; value?: T; error?: unknown } = { settled: false };
  promise.then(
    (value) => Object.assign(state, { settled: true, value }),
    (error) => Object.assign(state, { settled: true, error }),
  );
  return state;
}

async function openGallery(options?: Parameters<typeof NeatPicker.pickImage>[1]) {
  let picked!: Promise<string[] | null>;
  act(() => {
    picked = NeatPicker.pickImage(rootCtx(), options);
  });
  await settle();
  // Returns the tracking object and not the promise: an async function that returned the promise
  // would wait for it, and the test would hang until the gallery closed.
  return track(picked);
}

const tap = async (label: string) => {
  fireEvent.click(screen.getByRole('button', { name: label }));
  await settle();
};

// The pages come with their first use; downloaded here once, they are drawn at once as after that first use.
beforeAll(() => Promise.all([PhotoGalleryPage, BigImagePage, PreviewPhotosPage, PreviewPhotosWithInfoPage].map((page) => page.preload())));

beforeEach(() => {
  resetGotoGuardForTest();
  resetLocalFilesForTest();
  resetPackageInfoForTest();
  // The camera message expected further down quotes this name.
  document.title = 'Tavoro司机端';
  NeatServices.setCustomizableForTest(null);
  picker = new ScriptedPhotoPicker();
  // With no camera page of its own, the camera tile calls the plugin's takePhoto, which the tests
  // can script.
  setPickerLayer({ plugin: picker, ownCameraPage: false });
  setJpegConverterForTest(async () => new Blob(['jpeg'], { type: 'image/jpeg' }));
  navigator = new AppNavigator(<div>首页</div>);
  render(<NavigatorView navigator={navigator} />);
});

afterEach(() => {
  setPickerLayer(null);
  setJpegConverterForTest(null);
  NeatServices.setCustomizableForTest(null);
  // Done here and not in the test, so real timers come back even after a failed check.
  vi.useRealTimers();
});

describe('picking', () => {
  it('asks the library for one photo when no limit is given, and gives its path', async () => {
    picker.script('pickImages', { kind: 'success', value: { photos: [fakePhoto('IMG_0001.jpg')] } });
    const picked = await openGallery();
    await tap('从相册选择');
    // One call with one argument: the outer array lists the calls, the inner one the arguments of
    // a call.
    expect(picker.callsOf('pickImages')).toEqual([[{ maxSize: 1 }]]);
    expect(picked.settled).toBe(true);
    expect(picked.value).toHaveLength(1);
    // The picked value is a path, and the photo's name is found by looking that path up in the
    // local files.
    expect(localFiles().get(picked.value![0])?.name).toBe('IMG_0001.jpg');
    expect(screen.queryByText('选择照片')).toBeNull();
  });

  it('keeps the library\'s order, converts a HEIC photo and leaves out a photo without a file', async () => {
    picker.script('pickImages', {
      kind: 'success',
      value: { photos: [fakePhoto('b.png'), { name: 'gone.jpg', webPath: null }, fakePhoto('IMG_7.HEIC'), fakePhoto('a.jpg')] },
    });
    const picked = await openGallery({ maxSize: 4 });
    await tap('从相册选择');
    // Of four photos the one with a null webPath drops out, and the other three keep their places.
    // The HEIC photo comes back under a .jpg name. The limit of 4 keeps the choice itself within
    // bounds.
    expect(picked.value!.map((p) => localFiles().get(p)?.name)).toEqual(['b.png', 'tmp/IMG_7.jpg', 'a.jpg']);
  });

  it('gives null, not an empty list, when the driver leaves the gallery', async () => {
    const picked = await openGallery({ maxSize: 3 });
    // The back key closes the gallery from outside its own buttons, and the pending pick must
    // still settle.
    await act(() => navigator.handleBackKey());
    await settle();
    expect(picked).toMatchObject({ settled: true, value: null });
  });

  it('stays open when the chooser is closed without a choice', async () => {
    const picked = await openGallery();
    // Nothing is scripted for pickImages here, so the picker's default answer plays the chooser
    // closed without a choice.
    await tap('从相册选择');
    expect(picked.settled).toBe(false);
    expect(screen.getByText('选择照片')).toBeTruthy();
  });

  it('refuses a choice over the limit and stays open for another', async () => {
    // The answers are used in turn: three photos against a limit of 2, then two, which fit.
    picker.script(
      'pickImages',
      { kind: 'success', value: { photos: [fakePhoto('1.jpg'), fakePhoto('2.jpg'), fakePhoto('3.jpg')] } },
      { kind: 'success', value: { photos: [fakePhoto('1.jpg'), fakePhoto('2.jpg')] } },
    );
    const picked = await openGallery({ maxSize: 2 });
    await tap('从相册选择');
    expect(picked.settled).toBe(false);
    expect(screen.getByRole('alert').textContent).toBe('最多只能选择2张照片，请重新选择');
    await tap('从相册选择');
    expect(picked.value).toHaveLength(2);
  });

  it('passes a refused photo library on to the caller and closes the gallery', async () => {
    picker.script('pickImages', { kind: 'failure', code: 'photosDenied' });
    const picked = await openGallery();
    await tap('从相册选择');
    // A failing library rejects the caller's promise, unlike a failing camera, which
    // takeCameraShot turns into null.
    expect(picked.error).toBeInstanceOf(PluginCallError);
    expect(navigator.stack).toHaveLength(1);
  });
});

describe('the camera tile', () => {
  it('closes the gallery with the one shot even when more photos may be chosen', async () => {
    picker.script('takePhoto', { kind: 'success', value: { photo: fakePhoto('IMG_20240501_093015.jpg') } });
    // The limit of 3 leaves room for two more photos, yet the single shot settles the pick.
    const picked = await openGallery({ maxSize: 3 });
    await tap('拍照');
    expect(picked.value).toHaveLength(1);
    expect(localFiles().get(picked.value![0])?.name).toBe('IMG_20240501_093015.jpg');
  });

  // Both answers end as null in takeCameraShot, the first through its fallback for a missing
  // photo, the second through its catch, so the gallery sees the same thing.
  it.each([
    { name: 'no shot', answer: { kind: 'success', value: { photo: null } } as const },
    { name: 'a failing camera', answer: { kind: 'failure', code: 'OS-PLUG-CAMR-0010' } as const },
  ])('keeps the gallery open after $name', async ({ answer }) => {
    picker.script('takePhoto', answer);
    const picked = await openGallery();
    await tap('拍照');
    expect(picked.settled).toBe(false);
    expect(screen.getByText('选择照片')).toBeTruthy();
  });

  const message = '此功能需要您授权"Tavoro司机端"相机权限，您可以前往"设置"授权';

  it('asks through the app\'s hook to open the settings when the camera is refused', async () => {
    // The hook answers true, as a user who agrees would, and that leads to the one openAppSettings
    // call checked below.
    const confirm = vi.fn<NeatCustomizable['showConfirmDialog']>(async () => true);
    NeatServices.setCustomizableForTest({ indicators: null, showConfirmDialog: confirm });
    picker.script('requestCameraPermission', { kind: 'success', value: { camera: 'denied' } });
    const picked = await openGallery();
    await tap('拍照');
    expect(confirm).toHaveBeenCalledWith(expect.anything(), null, message);
    expect(picker.callsOf('openAppSettings')).toHaveLength(1);
    // A refused permission ends the step before the camera is asked for a shot.
    expect(picker.callsOf('takePhoto')).toHaveLength(0);
    expect(picked.settled).toBe(false);
  });

  it('without the hook shows its own alert: "去设置" opens the settings and stays, "取消" closes it', async () => {
    // The permission call itself fails here instead of answering "denied"; cameraGranted counts
    // both as refused.
    picker.script('requestCameraPermission', { kind: 'failure', code: 'denied' });
    await openGallery();
    await tap('拍照');
    expect(screen.getByRole('alertdialog').textContent).toContain(message);
    await tap('去设置');
    // The second tap finds its button only because the alert stayed open after the first, hence
    // the two calls counted below.
    await tap('去设置');
    expect(picker.callsOf('openAppSettings')).toHaveLength(2);
    expect(screen.getByRole('alertdialog')).toBeTruthy();
    await tap('取消');
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(screen.getByText('选择照片')).toBeTruthy();
  });
});

describe('the pagers', () => {
  // The position rounds to the nearest page, a half going up: 0.49 stays on page 0, 0.5 moves to 1
  // and 2.51 to 3. A null position counts as the first page.
  it.each([
    { position: null, index: 0 },
    { position: 0, index: 0 },
    { position: 0.49, index: 0 },
    { position: 0.5, index: 1 },
    { position: 1.2, index: 1 },
    { position: 2.51, index: 3 },
  ])('shows page $index at position $position', ({ position, index }) => {
    expect(pagerIndexOf(position)).toBe(index);
  });

  /** Lays the pager out 390 px wide and scrolls it to `left`. */
  function scrollPager(left: number) {
    const pager = screen.getByTestId('photo-pager');
    // jsdom reports a width of 0, so one is defined by hand. Setting scrollLeft there fires no
    // event either, which is why the scroll event is sent explicitly.
    Object.defineProperty(pager, 'clientWidth', { configurable: true, value: 390 });
    pager.scrollLeft = left;
    fireEvent.scroll(pager);
  }

  it('shows no indicator for one photo, and follows the pager for two', () => {
    act(() => NeatPicker.previewPhotos(rootCtx(), ['https://files.example.test/a.jpg']));
    expect(screen.queryByTestId('page-indicator')).toBeNull();
    act(() => void navigator.pop());
    // Lets the second opening start with goto's guard in the same state as the first.
    resetGotoGuardForTest();

    act(() => NeatPicker.previewPhotos(rootCtx(), ['https://files.example.test/a.jpg', 'blob:local/2']));
    const indicator = screen.getByTestId('page-indicator');
    expect(indicator.textContent).toBe('1 / 2');
    // 190 / 390 is about 0.49 and stays on the first page; 200 / 390 below is about 0.51 and turns
    // to the second.
    scrollPager(190);
    expect(indicator.textContent).toBe('1 / 2');
    scrollPager(200);
    expect(indicator.textContent).toBe('2 / 2');
    // Both images are in the document at once, in the order given, whichever page is in view.
    expect([...document.querySelectorAll('.neat-zoomable-image')].map((i) => i.getAttribute('src'))).toEqual(['https://files.example.test/a.jpg', 'blob:local/2']);
  });

  it('opens the pager with lines at the given index, with a band only where there are lines', () => {
    const photos = [
      { name: 'https://files.example.test/1.jpg', extra: { time: '2024-05-01 09:30', place: '示例煤矿' } },
      { name: 'https://files.example.test/2.jpg', extra: null },
      { name: 'https://files.example.test/3.jpg', extra: new Map([['weight', '32.5吨']]) },
    ];
    // The index counts from 0 while the indicator counts from 1, so index 2 of three photos reads
    // "3 / 3".
    act(() => NeatPicker.previewPhotosWithInfo(rootCtx(), photos, 2));
    expect(screen.getByTestId('page-indicator').textContent).toBe(pageIndicatorText(2, 3));
    expect(screen.getByTestId('page-indicator').textContent).toBe('3 / 3');
    const bands = [...document.querySelectorAll('.neat-pager-item')].map((item) => [...item.querySelectorAll('.neat-pager-band > div')].map((l) => l.textContent));
    // Only the values are shown, not their keys, and a plain object and a Map give lines alike.
    // The photo whose extra is null has no lines.
    expect(bands).toEqual([['2024-05-01 09:30', '示例煤矿'], [], ['32.5吨']]);
  });

  it('closes with its back button and with the back key', async () => {
    act(() => NeatPicker.previewPhotos(rootCtx(), ['https://files.example.test/a.jpg']));
    await tap('返回');
    expect(navigator.stack).toHaveLength(1);
    resetGotoGuardForTest();
    act(() => NeatPicker.previewPhotos(rootCtx(), ['https://files.example.test/a.jpg']));
    await act(() => navigator.handleBackKey());
    expect(navigator.stack).toHaveLength(1);
  });
});

describe('the full-screen viewer', () => {
  const image = () => document.querySelector('.neat-big-image img')!;
  // The same pointerId on every event makes a down and an up read as one finger.
  const pointer = (type: string, x = 100, y = 200) => fireEvent[type as 'pointerDown'](document.querySelector('.neat-zoomable')!, { pointerId: 1, clientX: x, clientY: y });
  const tapAt = (x = 100, y = 200) => {
    pointer('pointerDown', x, y);
    pointer('pointerUp', x, y);
  };

  it('shows the local file when both are given, the address otherwise', () => {
    act(() => NeatPicker.showBigImage(rootCtx(), 'blob:local/1', 'https://files.example.test/a.jpg'));
    expect(image().getAttribute('src')).toBe('blob:local/1');
    // The first viewer must go before the second opens, because `image` takes the first match in
    // the document.
    act(() => void navigator.pop());
    act(() => NeatPicker.showBigImage(rootCtx(), null, 'https://files.example.test/a.jpg'));
    expect(image().getAttribute('src')).toBe('https://files.example.test/a.jpg');
  });

  it('closes on one tap once no second tap follows; a double tap zooms in and another zooms out', () => {
    // Switched on before the viewer opens, so that the timer which holds back a single tap's
    // closing is under the test's control.
    vi.useFakeTimers();
    act(() => NeatPicker.showBigImage(rootCtx(), null, 'https://files.example.test/a.jpg', { overlayBuilder: () => <span>水印</span> }));
    expect(screen.getByText('水印')).toBeTruthy();
    const zoomable = () => document.querySelector('.neat-zoomable')!;
    tapAt();
    // Short enough for the next tap to count as the second of a pair.
    act(() => vi.advanceTimersByTime(100));
    tapAt();
    // Runs the whole window out: had the first tap's closing still been pending, the stack would
    // drop to one here.
    act(() => vi.advanceTimersByTime(doubleTapMilliseconds));
    expect(zoomable().getAttribute('data-zoom')).toBe('2.50');
    expect(navigator.stack).toHaveLength(2);
    tapAt();
    act(() => vi.advanceTimersByTime(50));
    tapAt();
    expect(zoomable().getAttribute('data-zoom')).toBe('1.00');
    // Twice the window passes with the viewer still open, so zooming out leaves no late closing
    // behind either.
    act(() => vi.advanceTimersByTime(doubleTapMilliseconds * 2));
    expect(navigator.stack).toHaveLength(2);
    tapAt();
    // No second tap follows this time, so the end of the window closes the viewer.
    act(() => vi.advanceTimersByTime(doubleTapMilliseconds));
    expect(navigator.stack).toHaveLength(1);
  });

  it('closes with its close button', async () => {
    act(() => NeatPicker.showBigImage(rootCtx(), null, 'https://files.example.test/a.jpg'));
    await tap('关闭');
    expect(navigator.stack).toHaveLength(1);
  });
});
