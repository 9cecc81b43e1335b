import { createContext, startTransition, useContext, useEffect, useReducer, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { Listenable } from './change_notifier';

/** Re-renders the calling view on every notification of the listenable. */
export function useListenable<T extends Listenable | null | undefined>(listenable: T): T {
  useSyncExternalStore(
    (onChange) => {
      if (!listenable) return () => {};
      listenable.addListener(onChange);
      return () => listenable.removeListener(onChange);
    },
    () => listenable?.version ?? 0,
  );
  return listenable;
}

/**
 * Re-renders the calling view on every notification of the listenable, inside a transition: a long list's new page
 * is drawn in short slices between frames rather than in one task, and a later notification takes over a draw not
 * yet finished. For views whose drawing may lag a notification by a frame or two.
 */
export function useListenableInTransition<T extends Listenable | null | undefined>(listenable: T): T {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const drawnVersion = useRef(0);
  drawnVersion.current = listenable?.version ?? 0;
  useEffect(() => {
    if (!listenable) return;
    const onChange = () => startTransition(redraw);
    listenable.addListener(onChange);
    // A notification between the draw and this subscription.
    if (listenable.version !== drawnVersion.current) onChange();
    return () => listenable.removeListener(onChange);
  }, [listenable]);
  return listenable;
}

/** Re-renders only when `select` gives a different value (compared with Object.is). */
export function useSelector<L extends Listenable, R>(listenable: L, select: (l: L) => R): R {
  return useSyncExternalStore(
    (onChange) => {
      listenable.addListener(onChange);
      return () => listenable.removeListener(onChange);
    },
    () => select(listenable),
  );
}

interface Disposable {
  dispose(): void;
}

/**
 * Creates a page's model once and disposes it when the page goes away.
 * The dispose is deferred by a microtask so StrictMode's unmount-and-remount keeps the same model alive.
 */
export function usePageModel<T extends Disposable>(create: () => T): T {
  const holder = useRef<{ model: T; mounted: boolean } | null>(null);
  if (holder.current === null) holder.current = { model: create(), mounted: false };
  useEffect(() => {
    const h = holder.current!;
    h.mounted = true;
    return () => {
      h.mounted = false;
      queueMicrotask(() => {
        if (!h.mounted) h.model.dispose();
      });
    };
  }, []);
  return holder.current.model;
}

/**
 * A notifying provider: puts one global instance above the views and re-renders its readers when it notifies.
 */
export function createNotifierProvider<T extends Listenable>(name: string) {
  const Context = createContext<T | null>(null);
  Context.displayName = name;
  function Provider({ value, children }: { value: T; children?: ReactNode }) {
    return <Context.Provider value={value}>{children}</Context.Provider>;
  }
  function useValue(): T {
    const value = useContext(Context);
    if (value === null) throw new Error(`${name} is not provided above this view`);
    useListenable(value);
    return value;
  }
  return { Provider, useValue, Context };
}
