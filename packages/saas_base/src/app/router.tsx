import type { ReactNode } from 'react';
import { AppRoute, type PageContext } from '@neat';
import type { RouteDefinition, RouteState } from './story_services';
import { RoutFailedPage } from './rout_failed_page';

/** The named routes. "/" is the root; a location that begins with "driver" is sent there too. */
export class AppRouter {
  constructor(readonly routes: readonly RouteDefinition[]) {}

  static redirect(location: string): string {
    return location.startsWith('driver') ? '/' : location;
  }

  /** The page a location shows: its route's page, or the "404" page. */
  build(location: string, extra?: unknown): { element: ReactNode; state: RouteState } {
    const target = AppRouter.redirect(location);
    const [path, search = ''] = target.split('?', 2);
    const query = Object.fromEntries(new URLSearchParams(search));
    const state: RouteState = { location: target, path, query, extra };
    const route = this.routes.find((r) => r.path === path);
    return { element: route ? route.builder(state) : <RoutFailedPage state={state} />, state };
  }
}

let _router: AppRouter | null = null;

export function setAppRouter(router: AppRouter) {
  _router = router;
}

export function appRouter(): AppRouter {
  if (!_router) throw new Error('appRouter: the router is not built yet');
  return _router;
}

/** Pushes the page of a named location and resolves with what it pops with. */
export function gotoNamed<T = unknown>(ctx: PageContext, location: string, extra?: unknown): Promise<T | undefined> {
  const { element, state } = appRouter().build(location, extra);
  return ctx.navigator.push(new AppRoute<T>(element, { kind: 'page', name: state.location }));
}
