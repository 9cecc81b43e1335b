/// <reference lib="webworker" />
import imageCompression from 'browser-image-compression';
import { compressQuality, compressedSize, type ImageCompressAnswer, type ImageCompressParams } from './image_compress_params';

// Short-lived: one message in, one answer out, then the caller ends the worker.
self.onmessage = async (event: MessageEvent<ImageCompressParams>) => {
  const { path, fileSize, maxSize, file } = event.data;
  let answer: ImageCompressAnswer;
  try {
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(file);
    } catch {
      throw new Error(`${path} cannot be decoded as an image`);
    }
    const size = compressedSize(bitmap.width, bitmap.height, fileSize, maxSize);
    bitmap.close();
    const source = file instanceof File ? file : new File([file], 'image', { type: file.type });
    const jpeg = await imageCompression(source, {
      maxWidthOrHeight: Math.max(size.width, size.height),
      initialQuality: compressQuality,
      fileType: 'image/jpeg',
      // Only when one pass at quality 0.8 is still over the limit does the library go lower.
      maxSizeMB: maxSize / 1024 / 1024,
      // We are the worker already; the library's own worker would load its script from the network.
      useWebWorker: false,
    });
    answer = { jpeg };
  } catch (e) {
    answer = { error: e instanceof Error ? e.message : String(e) };
  }
  (self as unknown as DedicatedWorkerGlobalScope).postMessage(answer);
};
