/** The message handed to the compression worker. */
export interface ImageCompressParams {
  readonly path: string;
  readonly fileSize: number;
  readonly maxSize: number;
  readonly file: Blob;
}

/** The worker's answer: the JPEG data, or why there is none. */
export type ImageCompressAnswer = { readonly jpeg: Blob } | { readonly error: string };

/** JPEG quality of the compressed copy. */
export const compressQuality = 0.8;

/** Both sides scaled by √(maxSize / fileSize), truncated to whole pixels, at least one. */
export function compressedSize(width: number, height: number, fileSize: number, maxSize: number): { width: number; height: number } {
  const scale = Math.sqrt(maxSize / fileSize);
  return { width: Math.max(1, Math.trunc(width * scale)), height: Math.max(1, Math.trunc(height * scale)) };
}
