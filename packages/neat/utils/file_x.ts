import SparkMD5 from 'spark-md5';
import { localFiles } from './local_files';

const chunkBytes = 2 * 1024 * 1024;

export const FileX = {
  /** Lower-case hex MD5 of the whole file; null when the path names no file of the app. */
  async md5(file: string | Blob): Promise<string | null> {
    const blob = typeof file === 'string' ? localFiles().get(file)?.blob : file;
    if (!blob) return null;
    // In slices, so an upgrade package of many megabytes is never held twice.
    const digest = new SparkMD5.ArrayBuffer();
    for (let offset = 0; offset < blob.size; offset += chunkBytes) {
      digest.append(await blob.slice(offset, offset + chunkBytes).arrayBuffer());
    }
    return digest.end();
  },
};
