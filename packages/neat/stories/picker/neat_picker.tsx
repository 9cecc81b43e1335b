import { lazyPage } from '../../utils/lazy_page';
import { AppRoute, type PageContext } from '../../utils/navigator';
import { goto } from '../../utils/page_navigation';
import type { OverlayBuilder } from './big_image_page';
import type { PreviewForegroundBuilder } from './camera_step';
import type { GalleryResult } from './photo_gallery_page';
import type { PhotoWithInfo } from './preview_photos_page';

export type { PhotoWithInfo } from './preview_photos_page';

type GalleryModule = typeof import('./photo_gallery_page');
let galleryModule: GalleryModule | null = null;
const loadGallery = () => import('./photo_gallery_page').then((m) => (galleryModule = m));

// The picker's pages come with their first use.
export const PhotoGalleryPage = lazyPage(() => loadGallery().then((m) => m.PhotoGalleryPage));
export const BigImagePage = lazyPage(() => import('./big_image_page').then((m) => m.BigImagePage), { dialog: true });
/** The pager of photo texts: a text starting with "http" is loaded from the network, any other is a local file. */
export const PreviewPhotosPage = lazyPage(() => import('./preview_photos_page').then((m) => m.PreviewPhotosPage));
/** The pager of photos with explanation lines, opened at `index`. */
export const PreviewPhotosWithInfoPage = lazyPage(() => import('./preview_photos_page').then((m) => m.PreviewPhotosWithInfoPage));

/** Getting photos from the phone and looking at them. */
export const NeatPicker = {
  /**
   * Lets the driver choose up to `maxSize` photos, or take one with the camera (which alone is the result);
   * gives their local paths in the gallery's order, without those that had no file, or null when the driver
   * left the gallery without choosing. A refused photo library rejects.
   */
  async pickImage(ctx: PageContext, { maxSize = 1, previewForegroundBuilder }: { maxSize?: number; previewForegroundBuilder?: PreviewForegroundBuilder } = {}): Promise<string[] | null> {
    const limit = Math.max(1, Math.trunc(maxSize));
    const result = await goto<GalleryResult>(ctx, <PhotoGalleryPage maxSize={limit} previewForegroundBuilder={previewForegroundBuilder} />);
    if (!result) return null;
    if ('error' in result) throw result.error;
    // Came with the gallery, which has been shown.
    const { localPathOf } = galleryModule ?? (await loadGallery());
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
