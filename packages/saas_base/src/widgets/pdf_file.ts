import { Directory, Filesystem } from '@capacitor/filesystem';
import { takeCodeUnits } from '@neat';

/** The name used when nothing usable is left of the URL's last part. */
export const fallbackPdfFileName = 'document.pdf';
const maxFileNameLength = 120;

function unsafeFileNameCharacter(ch: string): boolean {
  const code = ch.charCodeAt(0);
  return code < 0x20 || code === 0x7f || '\\/:*?"<>|'.includes(ch);
}

/**
 * The local file name of a downloaded PDF: the URL's part after its last "/", reduced to a safe base name
 * (no separators, no "..", no characters a file system refuses), so a URL cannot choose where it lands.
 */
export function pdfFileName(url: string): string {
  const last = url.slice(url.lastIndexOf('/') + 1);
  const name = Array.from(last, (ch) => (unsafeFileNameCharacter(ch) ? '_' : ch))
    .join('')
    .trim()
    .replace(/\.{2,}/g, '_')
    .replace(/^\.+/, '');
  return name === '' ? fallbackPdfFileName : takeCodeUnits(name, maxFileNameLength);
}

/** Where the page keeps its downloads: the app's documents folder. */
export interface PdfFileStore {
  /** Writes the file (flushed) and gives its path. */
  write(name: string, bytes: Uint8Array): Promise<string>;
  read(path: string): Promise<Uint8Array>;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text.includes(',') ? text.slice(text.indexOf(',') + 1) : text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export const documentsPdfStore: PdfFileStore = {
  async write(name, bytes) {
    await Filesystem.writeFile({ path: name, data: toBase64(bytes), directory: Directory.Documents });
    return name;
  },
  async read(path) {
    const { data } = await Filesystem.readFile({ path, directory: Directory.Documents });
    if (typeof data === 'string') return fromBase64(data);
    return new Uint8Array(await data.arrayBuffer());
  },
};

export type PlainFetch = (url: string) => Promise<Response>;

/** Thrown when the PDF cannot be fetched, read or written. */
export class PdfDownloadError extends Error {
  constructor(override readonly cause: unknown) {
    super('Error parsing asset file!');
    this.name = 'PdfDownloadError';
  }
}

/**
 * Downloads the PDF with a plain GET (no app headers), writes it under its safe name in the documents
 * folder and gives the file's path.
 */
export async function createFileOfPdfUrl(url: string, fetchFile: PlainFetch, store: PdfFileStore): Promise<string> {
  try {
    const response = await fetchFile(url);
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    const bytes = new Uint8Array(await response.arrayBuffer());
    return await store.write(pdfFileName(url), bytes);
  } catch (e) {
    throw new PdfDownloadError(e);
  }
}
