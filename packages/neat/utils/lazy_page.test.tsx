/*
 * Drives lazyPage through downloads that the tests settle by hand, then checks which view the
 * document shows. The component is pushed as a route into a rendered NavigatorView, so it mounts
 * and runs its effect as a page of the app would. A test settles a recorded attempt, flushes, and
 * then queries, because the new view appears after the promise callbacks have set state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { LogStorage, LogType } from '../http/log_storage';
import { lazyPage } from './lazy_page';
import { AppNavigator, AppRoute, NavigatorView } from './navigator';

function Page({ name }: { name: string }) {
  return <div>page {name}</div>;
}

/** A download the test lets arrive or fail. */
function download() {
  // One entry per call of load, in call order: attempts[0] is the first download, attempts[1] the
  // one started after a failure.
  const attempts: { resolve: () => void; reject: (e: Error) => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<typeof Page>((resolve, reject) => {
        attempts.push({ resolve: () => resolve(Page), reject });
      }),
  );
  return { load, attempts };
}

function show(element: React.ReactNode) {
  const navigator = new AppNavigator(<div>root</div>);
  render(<NavigatorView navigator={navigator} />);
  // `void` drops the promise of push, which waits for the route to be popped; returning it would
  // make act asynchronous and leave it waiting.
  act(() => void navigator.push(new AppRoute(element)));
  return navigator;
}

/**
 * An empty async act gives settled promises time to run their callbacks and React time to apply
 * the resulting state.
 */
const flush = () => act(async () => {});

afterEach(() => {
  vi.useRealTimers();
});

describe('a page loaded on first use', () => {
  it('shows the loading view until its code arrives, then the page with its props', async () => {
    const { load, attempts } = download();
    const Lazy = lazyPage(load);
    show(<Lazy name="a" />);
    expect(screen.getByTestId('lazy-page')).toBeTruthy();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('page a')).toBeNull();
    attempts[0].resolve();
    await flush();
    expect(screen.getByText('page a')).toBeTruthy();
    expect(screen.queryByTestId('lazy-page')).toBeNull();
  });

  it('draws at once on every later use, without a second download', async () => {
    const { load, attempts } = download();
    const Lazy = lazyPage(load);
    const navigator = show(<Lazy name="a" />);
    attempts[0].resolve();
    await flush();
    // No flush follows this push: the component finds the page already loaded and draws it in its
    // first render.
    act(() => void navigator.push(new AppRoute(<Lazy name="b" />)));
    expect(screen.getByText('page b')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the failure view with "重试" when the download fails; "重试" downloads again and shows the page', async () => {
    vi.useFakeTimers();
    const { load, attempts } = download();
    const Lazy = lazyPage(load);
    show(<Lazy name="a" />);
    attempts[0].reject(new TypeError('Failed to fetch dynamically imported module'));
    await flush();
    expect(screen.getByRole('alert').textContent).toContain('请求失败');
    // The failure is kept in the request and exception log for the developer pages.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(LogStorage.instance.logs.some((l) => l.type === LogType.exception)).toBe(true);

    // The click clears the failure and raises the attempt number, which reruns the effect. The
    // rejection had already cleared the pending promise, so load is called a second time.
    fireEvent.click(screen.getByText('重试'));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    attempts[1].resolve();
    await flush();
    expect(screen.getByText('page a')).toBeTruthy();
  });

  it('a preload that failed leaves the next use to download again', async () => {
    const { load, attempts } = download();
    const Lazy = lazyPage(load);
    const preload = Lazy.preload();
    attempts[0].reject(new Error('offline'));
    // Waiting for the rejection matters: by then the pending promise is forgotten, so mounting
    // starts a fresh download instead of joining the failed one.
    await expect(preload).rejects.toThrow('offline');
    show(<Lazy name="a" />);
    expect(load).toHaveBeenCalledTimes(2);
    attempts[1].resolve();
    await flush();
    expect(screen.getByText('page a')).toBeTruthy();
  });

  it('as a dialog, waits and fails inside a box over the page below, without a page of its own', async () => {
    const { load, attempts } = download();
    const Lazy = lazyPage(load, { dialog: true });
    show(<Lazy name="a" />);
    expect(document.querySelector('.neat-lazy-dialog .neat-lazy-dialog-box [role="progressbar"]')).toBeTruthy();
    attempts[0].reject(new Error('offline'));
    await flush();
    expect(document.querySelector('.neat-lazy-dialog-box [role="alert"]')).toBeTruthy();
    expect(document.querySelector('.neat-lazy-page')).toBeNull();
  });
});
