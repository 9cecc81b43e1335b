import { WebPlugin } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import SparkMD5 from 'spark-md5';
import type { InstallHandOver, PackageInstallerPlugin } from './definitions';

/** What a browser answers for an installed package: it keeps the file and records the hand-over. */
export const webInstallResult = 'Success';

async function bytesOf(data: string | Blob): Promise<ArrayBuffer> {
  if (typeof data !== 'string') return data.arrayBuffer();
  const text = atob(data);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes.buffer;
}

/**
 * The browser layer. A browser has no package installer and needs no install permission: the package stays
 * where the download saved it (Capacitor Filesystem, kept in the browser's storage) and every hand-over is
 * recorded with the size and digest of the file that was handed over.
 */
export class PackageInstallerWeb extends WebPlugin implements PackageInstallerPlugin {
  readonly handOvers: InstallHandOver[] = [];
  settingsOpened = 0;

  async getExternalStorageDirectory(): Promise<{ path: string | null }> {
    const { uri } = await Filesystem.getUri({ directory: Directory.External, path: '' });
    return { path: uri.replace(/\/+$/, '') };
  }

  async checkInstallPermission(): Promise<{ granted: boolean }> {
    return { granted: true };
  }

  async requestInstallPermission(): Promise<{ granted: boolean }> {
    return { granted: true };
  }

  async openAppSettings(): Promise<void> {
    this.settingsOpened++;
  }

  async installApk({ path, applicationId }: { path: string; applicationId: string }): Promise<{ result: string }> {
    // Fails as the installer would when the file is not there.
    const { data } = await Filesystem.readFile({ path });
    const bytes = await bytesOf(data);
    this.handOvers.push({ path, applicationId, size: bytes.byteLength, md5: SparkMD5.ArrayBuffer.hash(bytes) });
    return { result: webInstallResult };
  }
}
