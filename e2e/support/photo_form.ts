import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { stubControl } from './app_start';

/** Calls a development hook of the running app. */
export async function dev<T = unknown>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  return (await page.evaluate(([n, a]) => window.tavoroDev![n as string](...(a as unknown[])), [name, args] as const)) as T;
}

/** Lets an opening page or dialog finish its animation before a screenshot. */
export async function settled(page: Page) {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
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
