import { folderOf, localFiles } from './local_files';
import type { ImageCompressAnswer, ImageCompressParams } from './image_compress_params';

/** Turns an image into smaller JPEG data, off the UI thread. */
export type ImageCompressor = (params: ImageCompressParams) => Promise<Blob>;

const compressInWorker: ImageCompressor = (params) =>
  new Promise<Blob>((resolve, reject) => {
    const worker = new Worker(new URL('./image_compress_worker.ts', import.meta.url), { type: 'module', name: 'image_compress' });
    worker.onmessage = (event: MessageEvent<ImageCompressAnswer>) => {
      worker.terminate();
      const answer = event.data;
      if ('jpeg' in answer) resolve(answer.jpeg);
      else reject(new Error(answer.error));
    };
    worker.onerror = (event) => {
      worker.terminate();
      reject(new Error(event.message || 'image compression failed'));
    };
    worker.postMessage(params);
  });

let compressor: ImageCompressor = compressInWorker;

const startsWith = (bytes: Uint8Array, at: number, signature: readonly number[] | string) =>
  [...(typeof signature === 'string' ? [...signature].map((ch) => ch.charCodeAt(0)) : signature)].every((b, i) => bytes[at + i] === b);

/** The picture formats a phone's gallery holds, by their first bytes; null for anything else. */
export function pictureFormatOf(bytes: Uint8Array): string | null {
  if (startsWith(bytes, 0, [0xff, 0xd8, 0xff])) return 'jpeg';
  if (startsWith(bytes, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (startsWith(bytes, 0, 'GIF87a') || startsWith(bytes, 0, 'GIF89a')) return 'gif';
  if (startsWith(bytes, 0, 'RIFF') && startsWith(bytes, 8, 'WEBP')) return 'webp';
  if (startsWith(bytes, 0, 'BM')) return 'bmp';
  if (startsWith(bytes, 4, 'ftyp') && ['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1', 'avif'].some((brand) => startsWith(bytes, 8, brand))) return 'heif';
  return null;
}

async function headOf(blob: Blob, length: number): Promise<Uint8Array> {
  const part = blob.slice(0, length);
  if (typeof part.arrayBuffer === 'function') return new Uint8Array(await part.arrayBuffer());
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error ?? new Error('unreadable file'));
    reader.readAsArrayBuffer(part);
  });
}

export const ImageHelper = {
  /** Whether the file at `path` holds a picture, judged by its bytes, not by its name or the chooser's type. */
  async isPicture(path: string): Promise<boolean> {
    const file = localFiles().get(path);
    if (!file) return false;
    return pictureFormatOf(await headOf(file.blob, 16)) !== null;
  },

  /**
   * The path itself when the image is at most `maxSize` bytes, else the path of a smaller JPEG copy written
   * beside it; null when no file is at the path. The copy is named "compressed_<ms>.jpg": its data is JPEG
   * whatever the source was. A file that cannot be decoded rejects.
   */
  async compressImage(path: string, maxSize: number): Promise<string | null> {
    const source = localFiles().get(path);
    if (!source) return null;
    if (source.blob.size <= maxSize) return path;
    const jpeg = await compressor({ path, fileSize: source.blob.size, maxSize, file: source.blob });
    return localFiles().add(jpeg, `${folderOf(source.name)}compressed_${Date.now()}.jpg`);
  },
};

/** Tests only: replace the worker (jsdom has none); null puts the worker back. */
export function setImageCompressorForTest(c: ImageCompressor | null): void {
  compressor = c ?? compressInWorker;
}
