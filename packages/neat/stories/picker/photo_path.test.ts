import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakePhoto } from '@plugins/photo_picker';
import { localFiles, resetLocalFilesForTest } from '../../utils/local_files';
import { convertedSize, setJpegConverterForTest } from './jpeg_converter';
import { localPathOf } from './photo_path';

const jpeg = new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' });
let converted: Blob[];

// A new list per test lets the exact comparison with `converted` count only that test's
// conversions.
beforeEach(() => {
  resetLocalFilesForTest();
  converted = [];
  setJpegConverterForTest(async (source) => {
    converted.push(source);
    return jpeg;
  });
});

afterEach(() => setJpegConverterForTest(null));

describe('the local path of a chosen photo', () => {
  // Only the last four characters decide on conversion, so "photo.heics" (ending "eics") stays,
  // while renaming replaces every match: "heic_of_HEIF.heic" becomes "jpg_of_jpg.jpg".
  it.each([
    { name: 'IMG_1.HEIC', stored: 'tmp/IMG_1.jpg' },
    { name: 'IMG_1.heic', stored: 'tmp/IMG_1.jpg' },
    { name: 'IMG_2.HEIF', stored: 'tmp/IMG_2.jpg' },
    { name: 'IMG_2.heif', stored: 'tmp/IMG_2.jpg' },
    { name: 'heic_of_HEIF.heic', stored: 'tmp/jpg_of_jpg.jpg' },
    { name: 'DCIM/Camera/IMG_3.HEIC', stored: 'tmp/IMG_3.jpg' },
    { name: 'IMG_1.Heic', stored: 'IMG_1.Heic' },
    { name: 'IMG_1.HEIC.png', stored: 'IMG_1.HEIC.png' },
    { name: 'a.jpeg', stored: 'a.jpeg' },
    { name: 'photo.heics', stored: 'photo.heics' },
  ])('$name is kept as $stored', async ({ name, stored }) => {
    const photo = fakePhoto(name);
    const path = await localPathOf(photo);
    const file = localFiles().get(path);
    expect(file?.name).toBe(stored);
    const wasConverted = stored.startsWith('tmp/');
    // `toBe` compares identity: an unconverted photo must be stored as the very blob that was
    // picked.
    expect(file?.blob).toBe(wasConverted ? jpeg : photo.file);
    expect(converted).toEqual(wasConverted ? [photo.file] : []);
  });

  it('gives the target path even when the conversion wrote nothing, and no file is there', async () => {
    setJpegConverterForTest(async () => null);
    const path = await localPathOf(fakePhoto('IMG_9.HEIC'));
    expect(path).toBe('tmp/IMG_9.jpg');
    expect(localFiles().exists(path)).toBe(false);
  });

  it('gives nothing for a photo without a source file', async () => {
    expect(await localPathOf({ name: 'IMG_1.jpg', webPath: null })).toBeNull();
  });
});

describe('the size of a converted copy', () => {
  // The expected sizes follow one factor, the larger of 1920/w and 1080/h, capped at 1: 8000 x
  // 2000 takes max(0.24, 0.54), giving 4320 x 1080.
  it.each([
    { name: 'a large landscape photo down to 1080 high', w: 4032, h: 3024, out: { width: 1920, height: 1440 } },
    { name: 'a large portrait photo down to 1920 wide', w: 3024, h: 4032, out: { width: 1920, height: 2560 } },
    { name: 'a wide panorama held at 1080 high', w: 8000, h: 2000, out: { width: 4320, height: 1080 } },
    { name: 'a small photo kept as it is', w: 1280, h: 720, out: { width: 1280, height: 720 } },
  ])('$name', ({ w, h, out }) => {
    expect(convertedSize(w, h)).toEqual(out);
  });
});
