import { LogStorage, localFiles } from '@neat';
import type { GalleryPermission } from '@plugins/gallery_saver';
import { platformLayers } from '../platform_layers';

async function granted(permission: GalleryPermission): Promise<boolean> {
  try {
    const status = await platformLayers.gallerySaver.requestPermissions({ permissions: [permission] });
    return status?.[permission] === 'granted';
  } catch {
    return false;
  }
}

function fileNameOf(path: string): string | undefined {
  const name = localFiles().get(path)?.name;
  return name ? name.slice(name.lastIndexOf('/') + 1) : undefined;
}

/**
 * Saves the picture at `path` to the phone's gallery: asks for the storage and then the photos permission
 * (always both, in this order) and, with either granted, waits for the save. The path once saved; null when
 * both were refused or the save failed.
 */
export async function saveImageToGallery(path: string): Promise<string | null> {
  const storage = await granted('storage');
  const photos = await granted('photos');
  if (!storage && !photos) return null;
  try {
    const answer = await platformLayers.gallerySaver.saveImage({ path, name: fileNameOf(path) });
    return answer?.saved ? path : null;
  } catch (e) {
    LogStorage.saveText(`saveImageToGallery failed. ${e instanceof Error ? e.message : String(e)}`);
    return null;
  }
}
