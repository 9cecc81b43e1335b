/*
 * Shows the unmatched location under a "404" bar, whose back arrow appears only when a page
 * context exists and its navigator can pop.
 */
import { NavBar } from 'antd-mobile';
import { FailedWidget, back, useOptionalPageContext } from '@neat';
import type { RouteState } from './story_services';

/** Shown for a location that matches no route. */
export function RoutFailedPage({ state }: { state: RouteState }) {
  // The context is optional because the page can be rendered outside a navigator.
  const ctx = useOptionalPageContext();
  return (
    <div className="page">
      <NavBar onBack={ctx && ctx.navigator.canPop() ? () => void back(ctx) : undefined} backIcon={ctx?.navigator.canPop() ? undefined : null}>
        404
      </NavBar>
      <FailedWidget message={state.location} />
    </div>
  );
}
