import { useEffect, useRef } from 'react';
import type { Subscription } from 'rxjs';
import { eventBus, type EventKind } from './event_bus';

/**
 * A page's subscription to one kind of bus event for as long as the page lives. It starts with the page's first
 * draw, before the views inside it are drawn, so it also hears what they post while they are made.
 * The latest handler is always called, so it may read current props and state.
 */
export function useStateEvent<E>(kind: EventKind<E>, onReceiveEvent: (event: E) => void): void {
  const handler = useRef(onReceiveEvent);
  handler.current = onReceiveEvent;
  const subscribe = () =>
    eventBus()
      .on(kind)
      .subscribe((e) => handler.current(e));
  const state = useRef<{ subscription: Subscription | null; mounted: boolean } | null>(null);
  state.current ??= { subscription: subscribe(), mounted: false };
  useEffect(() => {
    const s = state.current!;
    s.mounted = true;
    s.subscription ??= subscribe();
    return () => {
      s.mounted = false;
      // Deferred like a page model's dispose: StrictMode's unmount-and-remount keeps the subscription, and
      // with it the events already on their way.
      queueMicrotask(() => {
        if (s.mounted) return;
        s.subscription?.unsubscribe();
        s.subscription = null;
      });
    };
    // The kind is fixed for the page's lifetime.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
