import jsQR from 'jsqr';
import { PNG } from 'pngjs';

/** The text and the version of the QR code in a screenshot, read as a scanner would; null when none is found. */
export function decodeQr(screenshot: Buffer): { text: string; version: number } | null {
  const image = PNG.sync.read(screenshot);
  const code = jsQR(new Uint8ClampedArray(image.data), image.width, image.height);
  return code ? { text: code.data, version: code.version } : null;
}
