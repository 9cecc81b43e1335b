import { initCaches, type CacheBackend, type SecretKeys } from './utils/caches';

/** The defaults the utility package asks of the app (list indicators, the settings confirm dialog). */
export interface NeatCustomizable {
  readonly indicators: unknown;
}

let _customizable: NeatCustomizable | null = null;

export const NeatServices = {
  /** Keeps the app's hook for the life of the process and opens the key-value box (its secrets with it). */
  async initNeat(hook: NeatCustomizable, backend?: CacheBackend, secrets?: SecretKeys): Promise<void> {
    _customizable = hook;
    await initCaches(backend, secrets ?? null);
  },

  get customizable(): NeatCustomizable {
    if (!_customizable) throw new Error('NeatServices.initNeat has not run');
    return _customizable;
  },
};
