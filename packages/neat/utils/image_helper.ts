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

export const ImageHelper = {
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
