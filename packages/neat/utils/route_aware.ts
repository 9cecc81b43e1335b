import { useEffect, useRef } from 'react';
import { routeObserver, usePageContext, type RouteAware } from './navigator';

/** Subscribes the calling page to the route observer for as long as it lives. */
export function useRouteAware(aware: RouteAware) {
  const ctx = usePageContext();
  const current = useRef(aware);
  current.current = aware;
  useEffect(() => {
    const proxy: RouteAware = {
      didPush: () => current.current.didPush?.(),
      didPushNext: () => current.current.didPushNext?.(),
      didPop: () => current.current.didPop?.(),
      didPopNext: () => current.current.didPopNext?.(),
    };
    routeObserver.subscribe(proxy, ctx.route);
    return () => routeObserver.unsubscribe(proxy);
  }, [ctx.route]);
}
