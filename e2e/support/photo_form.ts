import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { stubControl } from './app_start';
import { doubleTapGuard } from './screen';

/** Calls a development hook of the running app. */
export async function dev<T = unknown>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  return (await page.evaluate(([n, a]) => window.tavoroDev![n as string](...(a as unknown[])), [name, args] as const)) as T;
}

/** A small PNG of one colour with a darker band, so a shown picture can be told from an empty one. */
export function samplePng(width: number, height: number, [r, g, b]: [number, number, number]): Buffer {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const band = y > height / 3 && y < (height * 2) / 3;
      png.data[i] = band ? r / 2 : r;
      png.data[i + 1] = band ? g / 2 : g;
      png.data[i + 2] = band ? b / 2 : b;
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}

export interface UploadEntry {
  body: { file?: { fileName: string; mimeType: string; size: number } } | null;
  headers: Record<string, string>;
}

export async function uploads(request: APIRequestContext): Promise<UploadEntry[]> {
  return (await (await request.get(`${stubControl}/journal?path=file/upload`)).json()) as UploadEntry[];
}

/** The image inside `locator` has been loaded and decoded. */
export async function expectPictureShown(locator: ReturnType<Page['locator']>) {
  await expect.poll(() => locator.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
}

/** Picks a weigh-ticket picture from the album for the photo tile of `form` and waits until it shows. */
export async function uploadTicketPhoto(page: Page, form: Locator) {
  await form.locator('.kzv-photo-tile').tap();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从相册选择' }).tap();
  await (await chooser).setFiles({ name: 'ticket.png', mimeType: 'image/png', buffer: samplePng(240, 240, [200, 160, 60]) });
  await expect(form.locator('.kzv-photo-tile')).toHaveAttribute('data-state', 'image');
}

/** Picks a picture from the album for the photo tile inside `slot` and waits until it shows. */
export async function pickAlbumPhoto(page: Page, slot: Locator, fileName: string, colour: [number, number, number] = [90, 140, 220]) {
  // The album sheet opened a moment ago for the slot before would count as a double tap.
  await doubleTapGuard(page);
  await slot.locator('.kzv-photo-tile').tap();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从相册选择' }).tap();
  await (await chooser).setFiles({ name: fileName, mimeType: 'image/png', buffer: samplePng(320, 200, colour) });
  await expect(slot.locator('.kzv-photo-tile')).toHaveAttribute('data-state', 'image');
}
