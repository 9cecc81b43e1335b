import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { FileX } from '@neat';
import type { PackageInstallerPlugin } from '@plugins/package_installer';
import { debugPrint } from './debug_console';

export const downloadFolderName = 'Download';
export const packageFileName = 'kzvSaasUpdate13.apk';

/** What a download in progress is written to; it becomes the package file once it is complete. */
export function partialPathOf(packagePath: string): string {
  return `${packagePath}.part`;
}

/** Beside the part: which offer it belongs to and how its server named the file, so no other file continues it. */
export function partRecordPathOf(packagePath: string): string {
  return `${partialPathOf(packagePath)}.json`;
}

function bytesToBase64(bytes: Uint8Array): string {
  let text = '';
  // In slices: one call with a huge argument list overflows the stack.
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

function base64ToBytes(data: string): Uint8Array<ArrayBuffer> {
  const text = atob(data);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/** Decoded length of base64 text, without decoding it. */
export function base64ByteLength(data: string): number {
  const padding = data.endsWith('==') ? 2 : data.endsWith('=') ? 1 : 0;
  return (data.length / 4) * 3 - padding;
}

async function exists(path: string): Promise<boolean> {
  try {
    await Filesystem.stat({ path });
    return true;
  } catch {
    return false;
  }
}

/** The package folder and file, through Capacitor Filesystem on absolute paths. */
export const FileUtils = {
  /** The app's external storage directory; the app's own data folder on a phone without one. */
  async findLocalPath(installer: PackageInstallerPlugin): Promise<string> {
    const { path } = (await installer.getExternalStorageDirectory()) ?? { path: null };
    if (path) return path.replace(/\/+$/, '');
    const { uri } = await Filesystem.getUri({ directory: Directory.Data, path: '' });
    return uri.replace(/\/+$/, '');
  },

  /** The download folder, created when missing. */
  async savePath(installer: PackageInstallerPlugin): Promise<string> {
    const folder = `${await FileUtils.findLocalPath(installer)}/${downloadFolderName}`;
    if (!(await exists(folder))) await Filesystem.mkdir({ path: folder, recursive: true });
    return folder;
  },

  fileIsExisted: exists,

  async deleteFile(path: string): Promise<void> {
    if (await exists(path)) await Filesystem.deleteFile({ path });
  },

  /** Bytes in the file; none when it is missing. */
  async fileLength(path: string): Promise<number | null> {
    if (!(await exists(path))) return null;
    // The browser's Filesystem counts base64 characters where a phone counts bytes.
    if (Capacitor.isNativePlatform()) return (await Filesystem.stat({ path })).size;
    const { data } = await Filesystem.readFile({ path });
    return typeof data === 'string' ? base64ByteLength(data) : data.size;
  },

  async readBlob(path: string): Promise<Blob | null> {
    if (!(await exists(path))) return null;
    const { data } = await Filesystem.readFile({ path });
    return typeof data === 'string' ? new Blob([base64ToBytes(data)]) : data;
  },

  async append(path: string, bytes: Uint8Array): Promise<void> {
    if (bytes.length === 0) return;
    await Filesystem.appendFile({ path, data: bytesToBase64(bytes) });
  },

  /** Appends bytes given as base64, as a phone's native HTTP hands them over. */
  async appendBase64(path: string, data: string): Promise<void> {
    if (data.length === 0) return;
    await Filesystem.appendFile({ path, data });
  },

  /** A small text file's content; none when it is missing. */
  async readText(path: string): Promise<string | null> {
    if (!(await exists(path))) return null;
    const { data } = await Filesystem.readFile({ path, encoding: Encoding.UTF8 });
    return typeof data === 'string' ? data : data.text();
  },

  async writeText(path: string, text: string): Promise<void> {
    await Filesystem.writeFile({ path, data: text, encoding: Encoding.UTF8 });
  },

  async rename(from: string, to: string): Promise<void> {
    await FileUtils.deleteFile(to);
    await Filesystem.rename({ from, to });
  },

  async md5(path: string): Promise<string | null> {
    const blob = await FileUtils.readBlob(path);
    return blob ? FileX.md5(blob) : null;
  },

  /** Whether the file's MD5 digest is the expected one; without an expected digest no file is complete. */
  async checkFileComplete(path: string, expectedMd5: string | null): Promise<boolean> {
    if (expectedMd5 === null) return false;
    const md5 = await FileUtils.md5(path);
    debugPrint(' file md5 is :', md5);
    return md5 !== null && md5 === expectedMd5;
  },
};
