/*
 * Drives `WebFrame` directly, without the plugin around it, against a host whose document and
 * message events are real but whose history is a plain object. A fresh frame is built before each
 * test and writes into shared variables: messages go to `received`, page loads raise `finished`.
 * The tests play the page by dispatching message events on the window, and play navigation by
 * setting the history length and firing the iframe's load event. They cover which messages get
 * through, how the page is sandboxed and how the depth of history is counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebFrame, type HostWindow } from './web';
import type { AppWebViewMessage } from './definitions';

const pageUrl = 'https://pages.example.test/h5/sample.html';
let container: HTMLElement;
let history: { length: number; back: ReturnType<typeof vi.fn<() => void>> };
let received: AppWebViewMessage[];
let finished: number;
let frame: WebFrame;

/**
 * Must be called after `history` is assigned: the frame keeps that object and reads its length
 * again on every load, so tests change the length in place instead of replacing the object.
 */
function host(): HostWindow {
  return {
    document,
    history,
    addEventListener: (t, l) => window.addEventListener(t, l),
    removeEventListener: (t, l) => window.removeEventListener(t, l),
  };
}

beforeEach(() => {
  container = document.createElement('div');
  document.body.appendChild(container);
  history = { length: 3, back: vi.fn<() => void>() };
  received = [];
  finished = 0;
  frame = new WebFrame(
    { viewId: 'v1', containerId: 'unused', url: pageUrl, channels: ['storeBase', 'flutterH5'] },
    container,
    host(),
    (m) => received.push(m),
    () => finished++,
  );
});

afterEach(() => {
  frame.close();
  container.remove();
});

function post(data: unknown, { origin = 'https://pages.example.test', source = frame.iframe.contentWindow as Window | null } = {}) {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
}

describe('browser web view messages', () => {
  it('passes on a message of a known channel from the frame and the page\'s origin', () => {
    post({ channel: 'storeBase', message: 'exitH5' });
    post({ channel: 'flutterH5', message: 'hello' });
    expect(received).toEqual([
      { viewId: 'v1', channel: 'storeBase', message: 'exitH5' },
      { viewId: 'v1', channel: 'flutterH5', message: 'hello' },
    ]);
  });

  it.each([
    { name: 'another origin', data: { channel: 'storeBase', message: 'exitH5' }, origin: 'https://evil.example.test' },
    { name: 'another window', data: { channel: 'storeBase', message: 'exitH5' }, source: window },
    { name: 'no window', data: { channel: 'storeBase', message: 'exitH5' }, source: null },
    { name: 'an unknown channel', data: { channel: 'other', message: 'exitH5' } },
    { name: 'a bare text', data: 'exitH5' },
    { name: 'a message that is not text', data: { channel: 'storeBase', message: 42 } },
    { name: 'null', data: null },
  ])('drops a message from $name', ({ data, origin, source }) => {
    // A row without an origin passes undefined, which makes `post` use the page's own origin. A
    // null source is kept as it is, so that row really tests an event without a window.
    post(data, { origin, source: source === undefined ? (frame.iframe.contentWindow as Window) : source });
    expect(received).toEqual([]);
  });

  it('stops listening once closed', () => {
    // Taken before closing, because a removed iframe has no content window any more, and a null
    // source would be dropped even if the listener were still there.
    const win = frame.iframe.contentWindow as Window;
    frame.close();
    post({ channel: 'storeBase', message: 'exitH5' }, { source: win });
    expect(received).toEqual([]);
    expect(container.querySelector('iframe')).toBeNull();
  });
});

describe('the frame of a page on the app\'s own origin', () => {
  const appOrigin = window.location.origin;
  let own: WebFrame;
  const open = (url: string) =>
    new WebFrame({ viewId: 'v2', containerId: 'unused', url, channels: ['storeBase'] }, container, host(), (m) => received.push(m), () => undefined);
  // Split into words so that `toContain` compares whole tokens; in the bare string, `allow-popups`
  // would also match inside `allow-popups-to-escape-sandbox`.
  const sandbox = (f: WebFrame) => f.iframe.getAttribute('sandbox')!.split(' ');

  afterEach(() => own?.close());

  it.each([
    { name: 'an absolute address', url: `${appOrigin}/platform/privacy/driverStatement.html` },
    { name: 'a path of the app', url: '/platform/privacy/driverStatement.html' },
    { name: 'a data address', url: 'data:text/html,<p>x</p>' },
  ])('is isolated for $name: scripts, but not the app\'s origin, and no popup escapes', ({ url }) => {
    // The first two addresses resolve to the app's origin; the data address has the origin 'null'.
    // Both cases make the frame isolated.
    own = open(url);
    expect(sandbox(own)).toContain('allow-scripts');
    expect(sandbox(own)).not.toContain('allow-same-origin');
    expect(sandbox(own)).not.toContain('allow-popups-to-escape-sandbox');
  });

  it('keeps a foreign page on its own origin', () => {
    expect(sandbox(frame)).toEqual(expect.arrayContaining(['allow-scripts', 'allow-same-origin']));
  });

  it('still takes the page\'s messages, which come from the opaque origin of its sandbox', () => {
    own = open('/platform/sample_h5.html');
    const source = own.iframe.contentWindow as Window;
    window.dispatchEvent(new MessageEvent('message', { data: { channel: 'storeBase', message: 'exitH5' }, origin: 'null', source }));
    // The app's own origin is not what an isolated page can post from: a message claiming it is refused.
    window.dispatchEvent(new MessageEvent('message', { data: { channel: 'storeBase', message: 'forged' }, origin: appOrigin, source }));
    // Refused by both frames: the source is not the window of `own`, and the outer frame expects
    // its page's real origin, not 'null'.
    window.dispatchEvent(new MessageEvent('message', { data: { channel: 'storeBase', message: 'other' }, origin: 'null', source: frame.iframe.contentWindow }));
    expect(received).toEqual([{ viewId: 'v2', channel: 'storeBase', message: 'exitH5' }]);
  });
});

describe('browser web view history', () => {
  // The length is set first, because the load handler reads it while the event is being
  // dispatched.
  const load = (length: number) => {
    history.length = length;
    frame.iframe.dispatchEvent(new Event('load'));
  };

  it('has no history after its first page and reports each finished load', () => {
    load(3);
    expect(frame.canGoBack).toBe(false);
    expect(finished).toBe(1);
  });

  it('counts links followed inside the page and steps back through them', () => {
    load(3);
    load(4);
    load(5);
    expect(frame.canGoBack).toBe(true);
    frame.goBack();
    expect(history.back).toHaveBeenCalledTimes(1);
    // This load only settles the step already counted by `goBack`: depth went 0, 1, 2 with the
    // links, then 1 at the call, and stays 1 here.
    load(5);
    frame.goBack();
    load(5);
    expect(frame.canGoBack).toBe(false);
    // At depth 0 the call returns early, so `back` stays at two calls and the app's own page is
    // not left.
    frame.goBack();
    expect(history.back).toHaveBeenCalledTimes(2);
  });

  it('counts a step made with the browser\'s back button', () => {
    load(3);
    load(4);
    // Same length, no `goBack` pending and nothing ahead: read as a step back, so depth falls from
    // 1 to 0.
    load(4);
    expect(frame.canGoBack).toBe(false);
  });

  it('counts a new link after a step back, which drops what lay ahead', () => {
    load(3);
    load(4);
    frame.goBack();
    load(4);
    // The load before this one used up the pending `goBack`. With one page ahead and the length
    // still 4, this one counts as a new link, and depth rises from 0 to 1.
    load(4);
    expect(frame.canGoBack).toBe(true);
  });
});
