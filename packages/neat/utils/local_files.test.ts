/*
 * Checks the MD5 digest, the image compression and its size arithmetic on blobs held in the
 * in-memory registry. A test adds a blob, hands the returned path to the helper and looks up the
 * path it gets back. Where compression would start, a stub takes the compressor's place, so no
 * image is decoded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FileX } from './file_x';
import { ImageHelper, setImageCompressorForTest } from './image_helper';
import { localFiles, resetLocalFilesForTest } from './local_files';
import { compressedSize } from './image_compress_params';

// The registry and the compressor are shared by the whole module, so files or a stub left by one
// test would reach the next.
afterEach(() => {
  resetLocalFilesForTest();
  setImageCompressorForTest(null);
});

describe('FileX.md5', () => {
  it.each([
    { name: 'an empty file', content: '', out: 'd41d8cd98f00b204e9800998ecf8427e' },
    { name: 'a short text', content: 'The quick brown fox jumps over the lazy dog', out: '9e107d9d372bb6826bd81d3542a419d6' },
  ])('digests $name', async ({ content, out }) => {
    const path = localFiles().add(new Blob([content]), 'Download/a.bin');
    await expect(FileX.md5(path)).resolves.toBe(out);
  });

  it('reads a file of several slices whole', async () => {
    const bytes = new Uint8Array(5 * 1024 * 1024).fill(97);
    const whole = await FileX.md5(new Blob([bytes]));
    const SparkMD5 = (await import('spark-md5')).default;
    // The expected digest comes from one pass over the same 5 MiB, so a lost or repeated slice
    // would show as a different hash.
    expect(whole).toBe(SparkMD5.ArrayBuffer.hash(bytes.buffer));
  });

  it('gives null for a path with no file', async () => {
    const path = localFiles().add(new Blob(['x']), 'a.bin');
    // A deleted path and one that was never registered must answer alike.
    localFiles().delete(path);
    await expect(FileX.md5(path)).resolves.toBeNull();
    await expect(FileX.md5('blob:nothing')).resolves.toBeNull();
  });
});

describe('ImageHelper.compressImage', () => {
  it('gives the same path for a file within the limit and writes nothing', async () => {
    const compressor = vi.fn();
    setImageCompressorForTest(compressor);
    const path = localFiles().add(new Blob([new Uint8Array(100)], { type: 'image/png' }), 'Pictures/a.png');
    // The blob is exactly 100 bytes and the limit is 100, so the limit itself still counts as
    // small enough.
    await expect(ImageHelper.compressImage(path, 100)).resolves.toBe(path);
    expect(compressor).not.toHaveBeenCalled();
  });

  it('gives null when no file is at the path', async () => {
    await expect(ImageHelper.compressImage('blob:gone', 100)).resolves.toBeNull();
  });

  it('writes the JPEG copy beside the source with a .jpg name', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1700000000000);
    const jpeg = new Blob([new Uint8Array(10)], { type: 'image/jpeg' });
    const compressor = vi.fn(async () => jpeg);
    setImageCompressorForTest(compressor);
    const source = new Blob([new Uint8Array(400)], { type: 'image/png' });
    const path = localFiles().add(source, 'Pictures/shot.png');

    const out = await ImageHelper.compressImage(path, 100);

    expect(compressor).toHaveBeenCalledWith({ path, fileSize: 400, maxSize: 100, file: source });
    expect(out).not.toBe(path);
    // The copy keeps the folder "Pictures/" but not the name "shot"; the rest comes from the
    // mocked clock.
    expect(localFiles().get(out)).toMatchObject({ name: 'Pictures/compressed_1700000000000.jpg', blob: jpeg });
  });

  it('fails when the image cannot be decoded', async () => {
    setImageCompressorForTest(async () => {
      throw new Error('blob:x cannot be decoded as an image');
    });
    const path = localFiles().add(new Blob([new Uint8Array(400)]), 'not_an_image.png');
    await expect(ImageHelper.compressImage(path, 100)).rejects.toThrow(/cannot be decoded/);
  });

  // The expected sides fit a scale of sqrt(max / size). For 400 bytes and a limit of 100 it is
  // 0.5, so 4000 becomes 2000. For 300 and 100 it is about 0.577, so 1001 gives 577.9 and is cut
  // to 577. In the last row 10 shrinks to 0.01 and is raised to 1.
  it.each([
    { name: 'a quarter of the bytes halves each side', w: 4000, h: 3000, size: 400, max: 100, out: { width: 2000, height: 1500 } },
    { name: 'sides are truncated', w: 1001, h: 999, size: 300, max: 100, out: { width: 577, height: 576 } },
    { name: 'never below one pixel', w: 10, h: 1, size: 1_000_000, max: 1, out: { width: 1, height: 1 } },
  ])('scaled size: $name', ({ w, h, size, max, out }) => {
    expect(compressedSize(w, h, size, max)).toEqual(out);
  });
});
