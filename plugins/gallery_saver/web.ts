import { WebPlugin } from '@capacitor/core';
import type { GalleryPermission, GalleryPermissionStatus, GallerySaverPlugin } from './definitions';

/** What the layer needs of the page: reading the file and offering it as a download. */
export interface DownloadHost {
  fetch(path: string): Promise<Blob>;
  download(blob: Blob, name: string): void;
}

const pageHost: DownloadHost = {
  async fetch(path) {
    const response = await fetch(path);
    if (!response.ok) throw new Error(`no image at ${path} (${response.status})`);
    return response.blob();
  },
  download(blob, name) {
    const url = URL.createObjectURL(blob);
    const a = document.createElement('a');
    a.href = url;
    a.download = name;
    a.style.display = 'none';
    document.body.appendChild(a);
    a.click();
    a.remove();
    // Late enough for the browser to have taken the data.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  },
};

function nameOf(path: string): string {
  const last = path.split(/[/?#]/).filter(Boolean).at(-1) ?? '';
  return /\.(png|jpe?g)$/i.test(last) ? last : `image-${Date.now()}.png`;
}

/**
 * The browser layer. A browser has no gallery: the picture is offered as a download of the file, which
 * needs no permission. A path that holds no file rejects.
 */
export class GallerySaverWeb extends WebPlugin implements GallerySaverPlugin {
  constructor(private readonly host: DownloadHost = pageHost) {
    super();
  }

  async requestPermissions({ permissions }: { permissions: GalleryPermission[] }): Promise<GalleryPermissionStatus> {
    const status: GalleryPermissionStatus = { storage: 'prompt', photos: 'prompt' };
    for (const p of permissions) status[p] = 'granted';
    return status;
  }

  async saveImage({ path, name }: { path: string; name?: string }): Promise<{ saved: boolean }> {
    const blob = await this.host.fetch(path);
    this.host.download(blob, name || nameOf(path));
    return { saved: true };
  }
}
