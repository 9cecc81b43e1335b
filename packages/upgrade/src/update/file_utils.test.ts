/*
 * Checks where the package file is placed and when its MD5 digest counts as a match, with
 * Capacitor's Filesystem running on the in-memory IndexedDB that this import installs. Stored
 * files outlive a single test, so the setup deletes the package file before each one and appends
 * start from nothing.
 */
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { ScriptedPackageInstaller } from '@plugins/package_installer';
import { FileUtils, packageFileName } from './file_utils';

const installer = new ScriptedPackageInstaller().script('getExternalStorageDirectory', { kind: 'success', value: { path: '/EXTERNAL' } });
/**
 * Steps of 31, an odd number, modulo 256 run through all 256 byte values, so bytes above 127 are
 * covered too.
 */
const bytes = Uint8Array.from({ length: 70_001 }, (_, i) => (i * 31 + 7) & 255);
const md5 = createHash('md5').update(bytes).digest('hex');
let path: string;

beforeEach(async () => {
  path = `${await FileUtils.savePath(installer)}/${packageFileName}`;
  await FileUtils.deleteFile(path);
});

describe('the package file', () => {
  it('lives in the Download folder of the external storage directory, made when missing', async () => {
    expect(path).toBe('/EXTERNAL/Download/kzvSaasUpdate13.apk');
    await expect(FileUtils.fileIsExisted('/EXTERNAL/Download')).resolves.toBe(true);
  });

  it('falls back to the app data folder on a phone without external storage', async () => {
    const none = new ScriptedPackageInstaller().script('getExternalStorageDirectory', { kind: 'success', value: { path: null } });
    await expect(FileUtils.savePath(none)).resolves.toBe('/DATA/Download');
  });

  it('passes the digest test only with the digest of its bytes', async () => {
    // 40,000 is not a multiple of 3, so this piece's base64 ends in padding; merely joining the
    // two texts would give a length of 70,003, not 70,001.
    await FileUtils.append(path, bytes.subarray(0, 40_000));
    await FileUtils.append(path, bytes.subarray(40_000));
    await expect(FileUtils.fileLength(path)).resolves.toBe(bytes.length);
    await expect(FileUtils.checkFileComplete(path, md5)).resolves.toBe(true);
    await expect(FileUtils.checkFileComplete(path, null)).resolves.toBe(false);

    const changed = bytes.slice();
    // Flips one bit and keeps the length, so only the digest can tell the files apart.
    changed[12_345] ^= 1;
    await FileUtils.deleteFile(path);
    await FileUtils.append(path, changed);
    await expect(FileUtils.checkFileComplete(path, md5)).resolves.toBe(false);

    await FileUtils.deleteFile(path);
    await expect(FileUtils.checkFileComplete(path, md5)).resolves.toBe(false);
  });
});
