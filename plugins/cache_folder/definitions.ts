/** What an entry of the cache folder is; the platform may report something that is neither file nor folder. */
export type CacheEntryKind = 'file' | 'directory' | 'other';

/** One entry of the app's temporary folder, as the layer names it. */
export interface CacheEntry {
  /** The layer's own name for the entry; hand it back as it is. */
  readonly path: string;
  readonly kind: CacheEntryKind;
  /** Length in bytes of a file; 0 for anything else. */
  readonly size: number;
}

/**
 * What the settings page expects of the phone's temporary files: one folder it can measure and empty. A call
 * that cannot be carried out rejects.
 */
export interface CacheFolderPlugin {
  /** The temporary folder itself. */
  temporaryFolder(): Promise<CacheEntry>;
  /** The direct entries of a folder, in listing order. */
  list(options: { path: string }): Promise<{ entries: CacheEntry[] }>;
  /** Deletes a file, or a folder that holds nothing any more; a folder with entries left rejects. */
  remove(options: { path: string; kind: CacheEntryKind }): Promise<void>;
}

export type CacheFolderMethod = keyof CacheFolderPlugin;
