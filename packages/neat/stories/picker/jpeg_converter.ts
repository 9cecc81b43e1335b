/** What the converted copy of a HEIC / HEIF photo is made with. */
export const jpegConversion = { quality: 0.95, minWidth: 1920, minHeight: 1080, attempts: 5 } as const;

/**
 * The size of the copy: scaled down until one side meets its minimum (1920 wide or 1080 high), never below
 * it and never up.
 */
export function convertedSize(width: number, height: number, minWidth = jpegConversion.minWidth, minHeight = jpegConversion.minHeight) {
  const scale = Math.min(1, Math.max(minWidth / width, minHeight / height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** Decodes an image the browser may not know: its own decoder first, the HEIF library where that fails. */
async function decode(blob: Blob): Promise<ImageBitmap> {
  try {
    // Turned upright by its EXIF orientation.
    return await createImageBitmap(blob, { imageOrientation: 'from-image' });
  } catch {
    // Loaded only for a photo the browser cannot read: the library is large.
    const { heicTo } = await import('heic-to');
    return heicTo({ blob, type: 'bitmap' });
  }
}

async function encode(bitmap: ImageBitmap): Promise<Blob> {
  const { width, height } = convertedSize(bitmap.width, bitmap.height);
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    canvas.getContext('2d')!.drawImage(bitmap, 0, 0, width, height);
    return canvas.convertToBlob({ type: 'image/jpeg', quality: jpegConversion.quality });
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  canvas.getContext('2d')!.drawImage(bitmap, 0, 0, width, height);
  return new Promise((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('JPEG encoding failed'))), 'image/jpeg', jpegConversion.quality));
}

/** A JPEG copy without the EXIF data; null when every attempt failed. */
export type JpegConverter = (source: Blob) => Promise<Blob | null>;

const browserConverter: JpegConverter = async (source) => {
  for (let attempt = 0; attempt < jpegConversion.attempts; attempt++) {
    try {
      const bitmap = await decode(source);
      try {
        return await encode(bitmap);
      } finally {
        bitmap.close();
      }
    } catch {
      // tried again, as the phone's converter does
    }
  }
  return null;
};

let converter: JpegConverter = browserConverter;

export function convertToJpeg(source: Blob): Promise<Blob | null> {
  return converter(source);
}

/** Tests only: jsdom decodes no images; null puts the browser's converter back. */
export function setJpegConverterForTest(c: JpegConverter | null): void {
  converter = c ?? browserConverter;
}
