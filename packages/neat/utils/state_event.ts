import { useEffect, useRef } from 'react';
import { eventBus, type EventKind } from './event_bus';

/**
 * A page's subscription to one kind of bus event for as long as the page lives.
 * The latest handler is always called, so it may read current props and state.
 */
export function useStateEvent<E>(kind: EventKind<E>, onReceiveEvent: (event: E) => void): void {
  const handler = useRef(onReceiveEvent);
  handler.current = onReceiveEvent;
  useEffect(() => {
    const subscription = eventBus()
      .on(kind)
      .subscribe((e) => handler.current(e));
    return () => subscription.unsubscribe();
    // The kind is fixed for the page's lifetime.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
