import { AppRoute, type PageContext } from '../../utils/navigator';
import { goto } from '../../utils/page_navigation';
import { BigImagePage, type OverlayBuilder } from './big_image_page';
import type { PreviewForegroundBuilder } from './camera_step';
import { PhotoGalleryPage, type GalleryResult } from './photo_gallery_page';
import { localPathOf } from './photo_path';
import { pickerLayer } from './picker_layer';
import { PhotoPagerView } from './preview_photos_page';
import './picker.css';

/** A photo with explanation lines: `name` is its network address, the values of `extra` (in order) its lines. */
export interface PhotoWithInfo {
  readonly name: string;
  readonly extra: unknown;
}

function linesOf(extra: unknown): string[] | null {
  if (extra === null || extra === undefined) return null;
  if (extra instanceof Map) return [...extra.values()].map(String);
  if (typeof extra === 'object') return Object.values(extra).map(String);
  return null;
}

/** The pager of photo texts: a text starting with "http" is loaded from the network, any other is a local file. */
export function PreviewPhotosPage({ photos }: { photos: readonly string[] }) {
  return <PhotoPagerView photos={photos.map((src) => ({ src, lines: null }))} />;
}

/** The pager of photos with explanation lines, opened at `index`. */
export function PreviewPhotosWithInfoPage({ photos, index }: { photos: readonly PhotoWithInfo[]; index: number }) {
  const start = Math.min(Math.max(0, Math.trunc(index)), Math.max(0, photos.length - 1));
  return <PhotoPagerView photos={photos.map((p) => ({ src: p.name, lines: linesOf(p.extra) }))} initialIndex={start} />;
}

/** Getting photos from the phone and looking at them. */
export const NeatPicker = {
  /**
   * Lets the driver choose up to `maxSize` photos, or take one with the camera (which alone is the result);
   * gives their local paths in the gallery's order, without those that had no file, or null when the driver
   * left the gallery without choosing. A refused photo library rejects.
   */
  async pickImage(ctx: PageContext, { maxSize = 1, previewForegroundBuilder }: { maxSize?: number; previewForegroundBuilder?: PreviewForegroundBuilder } = {}): Promise<string[] | null> {
    const limit = Math.max(1, Math.trunc(maxSize));
    const result = await goto<GalleryResult>(ctx, <PhotoGalleryPage maxSize={limit} layer={pickerLayer()} previewForegroundBuilder={previewForegroundBuilder} />);
    if (!result) return null;
    if ('error' in result) throw result.error;
    const paths = await Promise.all(result.photos.map(localPathOf));
    return paths.filter((p): p is string => p !== null);
  },

  /** Shows one picture full screen: the local file when given, else the network address. Returns at once. */
  showBigImage(ctx: PageContext, localPath: string | null | undefined, url: string | null | undefined, { overlayBuilder }: { overlayBuilder?: OverlayBuilder } = {}): void {
    // The developer's console only; release builds and tests stay quiet.
    if (import.meta.env.DEV && import.meta.env.MODE !== 'test') console.debug(`showBigImage url -> ${url}`);
    const src = localPath || url;
    if (!src) return;
    void ctx.navigator.push(new AppRoute(<BigImagePage src={src} overlayBuilder={overlayBuilder} />, { kind: 'dialog' }));
  },

  /** Opens the pager of these photos at the first. Returns at once. */
  previewPhotos(ctx: PageContext, photos: readonly string[]): void {
    void goto(ctx, <PreviewPhotosPage photos={photos} />);
  },

  /** Opens the pager of photos with explanation lines at `index`. Returns at once. */
  previewPhotosWithInfo(ctx: PageContext, photos: readonly PhotoWithInfo[], index: number): void {
    void goto(ctx, <PreviewPhotosWithInfoPage photos={photos} index={index} />);
  },
};
