import type { ReactNode } from 'react';
import { initCaches, type CacheBackend, type SecretKeys } from './utils/caches';
import type { PageContext } from './utils/navigator';
import type { PagedChildBuilderDelegate } from './widgets/src/paged_child_builder_delegate';

/** The defaults the utility package asks of the app (list indicators, the settings confirm dialog, the top bar). */
export interface NeatCustomizable {
  readonly indicators: PagedChildBuilderDelegate<any> | null;
  /** Asks whether to open the system settings; true when the user agrees. */
  showConfirmDialog(ctx: PageContext, title: string | null, message: string): Promise<boolean>;
  /** The app's top bar with this title and actions, for this package's pages (it cannot see the kit's bar itself). */
  appBar?(title: string, actions?: readonly ReactNode[]): ReactNode;
  /** Opens an address in another app (the developer log's links). */
  openUrl?(url: string): void;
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

  /** The hook when the app installed one; views fall back to their own defaults without it. */
  get customizableOrNull(): NeatCustomizable | null {
    return _customizable;
  },

  /** Tests only. */
  setCustomizableForTest(hook: NeatCustomizable | null): void {
    _customizable = hook;
  },
};
