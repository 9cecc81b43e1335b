import { useCallback, useSyncExternalStore, type ReactNode } from 'react';
import { caches, type CacheValue } from '@neat';

export interface AppSettingsListenerProps {
  /** The box key to follow. */
  storeKey: string;
  /** Builds the view from the key's current value (undefined when absent) and the child. */
  builder: (value: CacheValue | undefined, child: ReactNode) => ReactNode;
  children?: ReactNode;
}

/** The current value of one box key; the calling view rebuilds when the key is written or deleted. */
export function useCacheValue(storeKey: string): CacheValue | undefined {
  // The watcher lives exactly as long as the subscription, so a remount gets a fresh one.
  const subscribe = useCallback(
    (onChange: () => void) => {
      const watcher = caches().listenable([storeKey]);
      watcher.addListener(onChange);
      return () => watcher.dispose();
    },
    [storeKey],
  );
  return useSyncExternalStore(subscribe, () => caches().get(storeKey));
}

/** Rebuilds whenever its key of the box is written or deleted. */
export function AppSettingsListener({ storeKey, builder, children }: AppSettingsListenerProps) {
  const value = useCacheValue(storeKey);
  return <>{builder(value, children)}</>;
}
