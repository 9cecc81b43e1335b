import type { PickedPhoto } from '@plugins/photo_picker';
import { localFiles } from '../../utils/local_files';
import { convertToJpeg } from './jpeg_converter';

/** The app's temporary folder, where converted photos are written. */
export const temporaryFolder = 'tmp';

const heicForms = ['HEIC', 'heic', 'HEIF', 'heif'];

/** The part after the last "/". */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** A name whose last four characters are exactly one of HEIC, heic, HEIF or heif (mixed case is not). */
export function needsJpegConversion(name: string): boolean {
  return heicForms.includes(name.slice(-4));
}

/** Every HEIC, heic, HEIF and heif anywhere in the name becomes "jpg". */
export function jpegNameOf(name: string): string {
  return name.replace(/HEIC|heic|HEIF|heif/g, 'jpg');
}

async function sourceOf(photo: PickedPhoto): Promise<Blob | null> {
  if (photo.file) return photo.file;
  if (!photo.webPath) return null;
  try {
    const response = await fetch(photo.webPath);
    return response.ok ? await response.blob() : null;
  } catch {
    return null;
  }
}

/**
 * The local path of one chosen photo: its own file, or for a HEIC / HEIF name a JPEG copy in the temporary
 * folder. Null when the photo has no source file. The copy's path is given even when the conversion wrote
 * nothing, so the caller finds no file there.
 */
export async function localPathOf(photo: PickedPhoto): Promise<string | null> {
  const source = await sourceOf(photo);
  if (!source) return null;
  const name = fileNameOf(photo.name);
  if (!needsJpegConversion(name)) return localFiles().add(source, name);
  const target = `${temporaryFolder}/${jpegNameOf(name)}`;
  const jpeg = await convertToJpeg(source);
  return jpeg ? localFiles().add(jpeg, target) : target;
}
