/** A file the app itself wrote or picked, kept in memory and shown through its object URL. */
export interface LocalFile {
  /** The object URL: what the app passes around as the file's path and what an <img> can show. */
  readonly path: string;
  /** The file's name with its folder, e.g. "Pictures/IMG_0001.png". */
  readonly name: string;
  readonly blob: Blob;
}

/** The folder part of a name, with its trailing "/"; empty for a bare name. */
export function folderOf(name: string): string {
  const slash = name.lastIndexOf('/');
  return slash < 0 ? '' : name.slice(0, slash + 1);
}

/**
 * The registry of the app's own files. A browser cannot ask whether a path exists, so "the file exists" means
 * "the app registered it and has not deleted it": the test is synchronous, as callers expect.
 */
export class LocalFiles {
  private readonly files = new Map<string, LocalFile>();
  private counter = 0;

  add(blob: Blob, name: string): string {
    // jsdom has no object URLs; a unique made-up path keeps the registry usable in tests.
    const path = typeof URL.createObjectURL === 'function' ? URL.createObjectURL(blob) : `blob:local/${++this.counter}`;
    this.files.set(path, { path, name, blob });
    return path;
  }

  exists(path: string | null | undefined): boolean {
    return !!path && this.files.has(path);
  }

  get(path: string | null | undefined): LocalFile | null {
    return (path && this.files.get(path)) || null;
  }

  /** Every file registered and not deleted yet, oldest first. */
  list(): LocalFile[] {
    return [...this.files.values()];
  }

  delete(path: string): void {
    if (!this.files.delete(path)) return;
    if (typeof URL.revokeObjectURL === 'function' && path.startsWith('blob:')) URL.revokeObjectURL(path);
  }
}

let _localFiles: LocalFiles | null = null;

export function localFiles(): LocalFiles {
  _localFiles ??= new LocalFiles();
  return _localFiles;
}

export function resetLocalFilesForTest(): void {
  _localFiles = null;
}
