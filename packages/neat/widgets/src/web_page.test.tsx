/*
 * Drives the in-app web page through a fake web view and a real navigator, so the page's
 * lifecycle, back rule and logging are tested together. Before each test a page is pushed over a
 * root page and its opening is left to finish, which is why a log normally starts with the url.
 * Tests then post messages, finish loads or press the back key, and read the outcome from the
 * route, the fake's recorded calls and the shared log. Steps that start asynchronous work need
 * `settle` before their results are checked.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { FakeAppWebView } from '@plugins/app_web_view';
import { ExceptionLog, LogStorage, NormalLog } from '../../http/log_storage';
import { AppNavigator, AppRoute, NavigatorView } from '../../utils/navigator';
import { WebPage } from './web_page';

const url = 'https://pages.example.test/h5/sample.html';
let navigator: AppNavigator;
let webView: FakeAppWebView;
let route: AppRoute<unknown>;

/**
 * The loop lets chains of awaited plugin calls advance, one microtask turn at a time; running
 * inside `act` applies the state updates they cause before the test goes on.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
    // The log stores its entries on the next turn of the event loop.
    await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * The log holds its newest entry first, so the reversal gives the messages in the order they were
 * written. Exception entries are left out.
 */
function messages(): string[] {
  return LogStorage.instance.logs.filter((e): e is NormalLog => e instanceof NormalLog).map((e) => e.msg).reverse();
}

beforeEach(async () => {
  // The log is a singleton shared by the tests, so entries left from an earlier one would break
  // the exact comparisons.
  LogStorage.instance.clearAll();
  webView = new FakeAppWebView();
  navigator = new AppNavigator(<div>root page</div>);
  render(<NavigatorView navigator={navigator} />);
  route = new AppRoute(<WebPage url={url} title="用户协议" showAppBar webView={webView} />);
  // `void` makes the callback return undefined, which keeps `act` synchronous whatever `push`
  // returns.
  act(() => void navigator.push(route));
  await settle();
});

afterEach(() => LogStorage.instance.clearAll());

describe('web page', () => {
  it('opens the url with both channels and logs it', async () => {
    expect(webView.opened).toHaveLength(1);
    expect(webView.opened[0].url).toBe(url);
    expect(webView.opened[0].channels).toEqual(['storeBase', 'flutterH5']);
    expect(messages()).toEqual([url]);
  });

  it('keeps its loading layer until the first page has finished loading', async () => {
    expect(screen.getByTestId('web-waiting-page')).toBeTruthy();
    act(() => webView.finish());
    expect(screen.queryByTestId('web-waiting-page')).toBeNull();
    // Later loads, such as a link followed inside the page, must not bring the layer back.
    act(() => webView.finish());
    expect(screen.queryByTestId('web-waiting-page')).toBeNull();
  });

  it.each(['storeBase', 'flutterH5'])('closes on "exitH5" from %s when the page has no history, clearing the cache first', async (channel) => {
    act(() => webView.post(channel, 'exitH5'));
    await settle();
    expect(navigator.stack).toHaveLength(1);
    expect(route.isActive).toBe(false);
    // The first two calls come from `willPop`, which finds no history and clears the cache.
    // "close" follows from `dispose`, once the route has gone.
    expect(webView.calls.slice(-3)).toEqual(['canGoBack', 'clearCache', 'close']);
    expect(messages()).toEqual([url, 'exitH5']);
  });

  it('steps back in its history on "exitH5" and stays', async () => {
    // With one step of history, the first message uses it up and the page stays; the second finds
    // none and closes it.
    webView.history = 1;
    act(() => webView.post('storeBase', 'exitH5'));
    await settle();
    expect(route.isActive).toBe(true);
    expect(webView.history).toBe(0);
    act(() => webView.post('storeBase', 'exitH5'));
    await settle();
    expect(route.isActive).toBe(false);
  });

  // The comparison is exact: a trailing space, another letter case or a JSON wrapper is logged as
  // it came and closes nothing.
  it.each(['exitH5 ', 'EXITH5', '{"type":"exitH5"}', ''])('only logs the message %j', async (text) => {
    act(() => webView.post('flutterH5', text));
    await settle();
    expect(route.isActive).toBe(true);
    expect(messages()).toEqual([url, text]);
  });

  it('ignores messages of another web view', async () => {
    // The third argument is the sender's view id. The listener compares it with the page's own id
    // before logging, so the message leaves no trace.
    act(() => webView.post('storeBase', 'exitH5', 'someone-else'));
    await settle();
    expect(route.isActive).toBe(true);
    expect(messages()).toEqual([url]);
  });

  it('follows the same rule on the back key', async () => {
    // Two presses use up the two steps of history, and the third closes the page.
    webView.history = 2;
    await act(() => navigator.handleBackKey());
    await act(() => navigator.handleBackKey());
    expect(route.isActive).toBe(true);
    await act(() => navigator.handleBackKey());
    expect(route.isActive).toBe(false);
    expect(webView.calls.filter((c) => c === 'goBack')).toHaveLength(2);
  });

  it('still closes on the back key when the web view cannot answer', async () => {
    // Set after the page has opened, so only the back key's calls fail. `willPop` swallows those
    // errors and still resolves to true.
    webView.failWith = new Error('no web view');
    await act(() => navigator.handleBackKey());
    expect(route.isActive).toBe(false);
  });

  it('lets go of the web view when it closes', async () => {
    act(() => navigator.pop());
    await settle();
    expect(webView.calls).toContain('close');
    expect(webView.listenerCount('channelMessage')).toBe(0);
    expect(webView.listenerCount('pageFinished')).toBe(0);
  });
});

describe('a web page the web view cannot open', () => {
  it('shows the failure view instead of an endless spinner, and "重试" opens it again', async () => {
    const failing = new FakeAppWebView();
    // Must be set before the push, because the page opens its web view from an effect as soon as
    // it mounts.
    failing.failWith = new Error('"AppWebView" plugin is not implemented on android');
    // Takes away the page pushed by `beforeEach`, so the queries below concern only the failing
    // one.
    act(() => void navigator.pop());
    act(() => void navigator.push(new AppRoute(<WebPage url={url} title="隐私政策" showAppBar webView={failing} />)));
    await settle();

    expect(screen.queryByTestId('web-waiting-page')).toBeNull();
    expect(screen.getByRole('alert').textContent).toContain('页面打开失败');
    const logged = LogStorage.instance.logs.find((e): e is ExceptionLog => e instanceof ExceptionLog);
    expect(logged?.exception).toContain('not implemented on android');
    // The failed attempt lets go of its listeners, so a retry does not double them.
    expect(failing.listenerCount('pageFinished')).toBe(0);

    // Cleared before the click, since `retry` starts the new attempt at once.
    failing.failWith = null;
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await settle();
    expect(screen.queryByRole('alert')).toBeNull();
    // The loading flag never turned false during the failed attempt, so clearing the failure text
    // brings the waiting layer back.
    expect(screen.getByTestId('web-waiting-page')).toBeTruthy();
    expect(failing.opened).toHaveLength(1);
    expect(failing.listenerCount('pageFinished')).toBe(1);
    act(() => failing.finish());
    expect(screen.queryByTestId('web-waiting-page')).toBeNull();
  });
});
