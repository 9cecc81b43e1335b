import { vi } from 'vitest';
import type { ReactNode } from 'react';
import { act, render } from '@testing-library/react';
import { AppNavigator, AppRoute, NavigatorView, type PageContext } from '@neat';
import { AppStyles } from '../../app/app_styles';
import { AppThemeProvider, buildAppTheme } from '../../app/app_theme';
import { ToastLayer, resetToastsForTest } from './toast';

/** A navigator with a root page drawn on screen, as the app draws it, for tests of dialogs. */
export function renderNavigator(root: ReactNode = <div>首页</div>) {
  resetToastsForTest();
  const navigator = new AppNavigator(root);
  render(
    // Under the app's theme, as every page of the app is.
    <AppThemeProvider value={buildAppTheme(AppStyles.green)}>
      <NavigatorView navigator={navigator} />
      <ToastLayer />
    </AppThemeProvider>,
  );
  const rootCtx = navigator.contextOf(navigator.root);
  /** Pushes a plain page and gives its context. */
  const pushPage = (text: string): PageContext => {
    const route = new AppRoute(<div>{text}</div>, { kind: 'page' });
    act(() => void navigator.push(route));
    return navigator.contextOf(route);
  };
  const backKey = () => act(() => navigator.handleBackKey());
  return { navigator, rootCtx, pushPage, backKey };
}

/** Moves the fake clock and lets React draw what changed. */
export function advance(ms: number): Promise<void> {
  return act(() => vi.advanceTimersByTimeAsync(ms).then(() => undefined));
}

/** A promise settled by the fake clock. */
export function later<T>(ms: number, value: T): Promise<T> {
  return new Promise((resolve) => setTimeout(() => resolve(value), ms));
}

export function failLater(ms: number, error: Error): Promise<never> {
  return new Promise((_, reject) => setTimeout(() => reject(error), ms));
}

/** Tracks whether a promise has settled yet. */
export function track<T>(promise: Promise<T>) {
  const state: { settled: boolean; value?: T; error?: unknown } = { settled: false };
  promise.then(
    (value) => Object.assign(state, { settled: true, value }),
    (error) => Object.assign(state, { settled: true, error }),
  );
  return state;
}

/** Calls `show` (which opens something on the stack) so React draws it, and tracks its result. */
export function open<T>(show: () => Promise<T>) {
  let promise!: Promise<T>;
  act(() => {
    promise = show();
  });
  return track(promise);
}

export function paddingOf(el: HTMLElement) {
  const s = el.style;
  return [s.paddingLeft, s.paddingTop, s.paddingRight, s.paddingBottom].join(' ');
}
