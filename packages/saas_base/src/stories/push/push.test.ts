/*
 * Checks the path of a push message from its source to a listener: incoming links and push
 * notifications become messages, and the push subject debounces and broadcasts them. Fake sources
 * stand in for the platform, while the message and subject classes are the real ones. Time runs on
 * fake timers, so the delays under test (200 ms of debounce, 100 ms before a launch link is
 * replayed) are stepped to the millisecond. Failures are checked through the shared log, which is
 * reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogStorage, NormalLog } from '@neat';
import { DeeplinkService, type LinkSource } from './deeplink_service';
import { PushMessage } from './push_message';
import { PushNotificationsBridge, type PushNotificationsLike } from './push_notifications';
import { PushSubject } from './push_subject';

/**
 * The async form also runs promise callbacks between timers. That matters for handleInitialUri,
 * which awaits a promise before it sets its timer; `advance(0)` therefore just settles pending
 * promises.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

/** A platform whose links the test sends, launched with `launchUrl`. */
function links(launchUrl: string | null = null) {
  // Does nothing until a service calls listen(), which swaps in the service's callback.
  let onLink: (url: string) => void = () => {};
  const source: LinkSource = {
    // The body of an async function runs synchronously up to its first await, so the callback is
    // in place as soon as the service is constructed. `void` drops the assigned value to fit the
    // promise's result.
    listen: async (l) => void (onLink = l),
    getLaunchUrl: async () => launchUrl,
  };
  // Wrapped in an arrow so that `onLink` is read at each call; returning the variable itself would
  // hand out the initial empty function.
  return { source, open: (url: string) => onLink(url) };
}

function listener(subject: PushSubject) {
  // Filled in place on delivery, so a test can take `got` once and look at it again after each
  // step of the clock.
  const got: PushMessage[] = [];
  const subscription = subject.listen((m) => got.push(m));
  return { got, subscription };
}

function logTexts(): string[] {
  // The type guard narrows the entries to those that carry `msg`; other kinds of log entry are
  // left out of the comparison.
  return LogStorage.instance.logs.filter((l): l is NormalLog => l instanceof NormalLog).map((l) => l.msg);
}

// Fake timers must be on before a message is sent, or the debounce would wait in real time. The
// log is shared state, and two tests below compare its full list of texts, so entries of an
// earlier test must not remain.
beforeEach(() => {
  vi.useFakeTimers();
  LogStorage.resetForTest();
});
afterEach(() => vi.useRealTimers());

describe('PushMessage', () => {
  // The first two rows differ in where the data sits: host and path of the link itself are
  // ignored, and of the query just the keys "host" and "scheme" are removed. A key with an empty
  // value is kept as ''.
  it.each([
    { name: 'keeps the query of a scheme link', url: 'tavoro://goods/detail?sourceId=12&from=share', params: { sourceId: '12', from: 'share' } },
    { name: 'drops "host" and "scheme"', url: 'https://m.example.test/open?host=goods&sourceId=7&scheme=tavoro', params: { sourceId: '7' } },
    { name: 'decodes values', url: 'tavoro://open?name=%E7%85%A4%E7%82%AD&empty=', params: { name: '煤炭', empty: '' } },
    { name: 'gives empty parameters for a link without a query', url: 'tavoro://open', params: {} },
  ])('a link $name', ({ url, params }) => {
    const message = PushMessage.deeplink(url);
    expect(message.isDeeplinkMessage).toBe(true);
    expect(message.msgType).toBe('deeplink');
    expect(message.params).toEqual(params);
  });

  // Keys do not count, just the values in order: sourceId=1&b=2 and s=1&t=2 both give ['1', '2']
  // and are equal, while b=2&a=1 gives ['2', '1'] and differs from a=1&b=2. For kinds other than
  // links the kind alone decides.
  it.each([
    { name: 'links with the same values in the same order', a: PushMessage.deeplink('x://a?sourceId=1&b=2'), b: PushMessage.deeplink('x://other?s=1&t=2'), equal: true },
    { name: 'links with other values', a: PushMessage.deeplink('x://a?sourceId=1'), b: PushMessage.deeplink('x://a?sourceId=2'), equal: false },
    { name: 'links with the values in another order', a: PushMessage.deeplink('x://a?a=1&b=2'), b: PushMessage.deeplink('x://a?b=2&a=1'), equal: false },
    { name: 'messages of one kind, whatever they say', a: new PushMessage('order', 'A', 'T1'), b: new PushMessage('order', 'B', 'T2'), equal: true },
    { name: 'a link and another kind', a: PushMessage.deeplink('x://a'), b: new PushMessage('order'), equal: false },
  ])('$name are equal: $equal', ({ a, b, equal }) => {
    expect(a.equals(b)).toBe(equal);
  });

  it('writes its kind, alert and title as text', () => {
    expect(String(new PushMessage('order', '新运单', '提醒'))).toBe('PushMessage{alert: 新运单, title: 提醒, msgType: order}');
  });

  it('reads a push notification: the kind from its data, the other text fields as parameters', () => {
    // "msgType" becomes the kind and is not a parameter, so a notification can act as a deep link.
    // `count` is a number and is skipped, since parameters hold text.
    const m = PushMessage.notification({ title: '货源推荐', body: '新货源', data: { msgType: 'deeplink', sourceId: '9', count: 3 } });
    expect(m).toMatchObject({ msgType: 'deeplink', title: '货源推荐', alert: '新货源', params: { sourceId: '9' } });
    expect(PushMessage.notification({ title: '通知' }).msgType).toBe('notification');
  });
});

describe('the push subject', () => {
  it('delivers only the last of messages that follow within 200 ms, 200 ms after it came', async () => {
    const subject = new PushSubject();
    const { got } = listener(subject);
    // Sent at 0 ms and due at 200; the second message at 150 ms replaces it and moves the delivery
    // to 350. The clock stops at 349 to show nothing came early, then 1 ms more delivers sourceId
    // 2.
    subject.add(PushMessage.deeplink('x://a?sourceId=1'));
    await advance(150);
    subject.add(PushMessage.deeplink('x://a?sourceId=2'));
    await advance(199);
    expect(got).toEqual([]);
    await advance(1);
    expect(got.map((m) => m.params)).toEqual([{ sourceId: '2' }]);
    subject.add(PushMessage.deeplink('x://a?sourceId=3'));
    await advance(200);
    expect(got.map((m) => m.params?.sourceId)).toEqual(['2', '3']);
  });

  it('loses a message nobody listens to', async () => {
    const subject = new PushSubject();
    // With add() nothing is held, so the message is gone before the listener subscribes;
    // addOrHold() is the way to keep one.
    subject.add(PushMessage.deeplink('x://a?sourceId=1'));
    const { got } = listener(subject);
    await advance(1000);
    expect(got).toEqual([]);
  });

  it('stops delivering to a cancelled subscription', async () => {
    const subject = new PushSubject();
    const { got, subscription } = listener(subject);
    subject.add(PushMessage.deeplink('x://a?sourceId=1'));
    // Unsubscribing inside the 200 ms window also cancels the delivery already pending.
    subscription.unsubscribe();
    await advance(1000);
    expect(got).toEqual([]);
  });
});

describe('DeeplinkService', () => {
  it('replays the launch link 100 ms after reading it to a listener already there', async () => {
    const subject = new PushSubject();
    const { got } = listener(subject);
    // Not awaited, because the promise settles after a fake 100 ms that pass when the test
    // advances the clock. With a listener present the message goes straight into the debounce: 100
    // + 200 = 300 ms, hence the check at 299.
    void new DeeplinkService(subject, links('tavoro://open?sourceId=12').source).handleInitialUri();
    await advance(299);
    expect(got).toEqual([]);
    await advance(1);
    expect(got.map((m) => m.params)).toEqual([{ sourceId: '12' }]);
  });

  it('keeps the launch link for a listener that comes late', async () => {
    const subject = new PushSubject();
    void new DeeplinkService(subject, links('tavoro://open?sourceId=12').source).handleInitialUri();
    // Held from 100 ms on, with no debounce running. The debounce starts when the listener
    // subscribes, so delivery takes another 200 ms from there.
    await advance(5000);
    const { got } = listener(subject);
    await advance(200);
    expect(got.map((m) => m.params)).toEqual([{ sourceId: '12' }]);
    // Delivered once: the next listener does not get it again.
    const second = listener(subject);
    await advance(1000);
    expect(second.got).toEqual([]);
  });

  it('keeps the launch link past a listener that leaves before it was delivered', async () => {
    const subject = new PushSubject();
    void new DeeplinkService(subject, links('tavoro://open?sourceId=12').source).handleInitialUri();
    // The message is now held. The first listener starts its debounce and leaves at once; since
    // the hold is cleared on delivery and not on subscribing, the second listener is sent the same
    // message.
    await advance(100);
    listener(subject).subscription.unsubscribe();
    const { got } = listener(subject);
    await advance(200);
    expect(got).toHaveLength(1);
  });

  it('passes links that open the running app at once, and logs one it cannot read', async () => {
    const subject = new PushSubject();
    const { got } = listener(subject);
    const platform = links();
    new DeeplinkService(subject, platform.source);
    await advance(0);
    // The URL constructor throws on this text. The service catches that per link, so the next link
    // still arrives; the log is matched by its prefix because the rest is the runtime's own error
    // wording.
    platform.open('not a link');
    platform.open('tavoro://open?sourceId=5');
    await advance(200);
    expect(got.map((m) => m.params)).toEqual([{ sourceId: '5' }]);
    expect(logTexts()).toEqual([expect.stringMatching(/^handler deeplink failed\. /)]);
  });

  it('logs a link stream that fails, and swallows a launch link that cannot be read', async () => {
    const subject = new PushSubject();
    const source: LinkSource = { listen: () => Promise.reject(new Error('no links')), getLaunchUrl: () => Promise.reject(new Error('denied')) };
    // Resolves without moving the clock, since the read fails before the 100 ms timer is set. The
    // single log entry below comes from listen(); the failed launch link writes none.
    await expect(new DeeplinkService(subject, source).handleInitialUri()).resolves.toBeUndefined();
    await advance(0);
    expect(logTexts()).toEqual(['handler deeplink failed. no links']);
  });
});

describe('push notifications', () => {
  // `receive` is the state checkPermissions reports; a request for the permission is granted in
  // every case.
  function plugin(receive = 'granted') {
    const listeners = new Map<string, (e: any) => void>();
    const fake = {
      addListener: vi.fn(async (event: string, l: (e: any) => void) => void listeners.set(event, l)),
      checkPermissions: vi.fn(async () => ({ receive })),
      requestPermissions: vi.fn(async () => ({ receive: 'granted' })),
      register: vi.fn(async () => undefined),
    };
    // An event nobody registered for is ignored. Listeners are stored synchronously, so a test can
    // emit right after start().
    return { fake, fakeAsPlugin: fake as unknown as PushNotificationsLike, emit: (event: string, e: unknown) => listeners.get(event)?.(e) };
  }

  it('on a phone hands received and tapped notifications on as push messages', () => {
    const { fakeAsPlugin, emit } = plugin();
    const got: PushMessage[] = [];
    new PushNotificationsBridge((m) => got.push(m), fakeAsPlugin, true).start();
    // Without data the kind falls back to "notification" and the body becomes the alert. The
    // tapped one wraps its notification in an action object and has no body, so the mapping below
    // shows its sourceId instead.
    emit('pushNotificationReceived', { title: '提醒', body: '已到达装货地' });
    emit('pushNotificationActionPerformed', { notification: { data: { msgType: 'deeplink', sourceId: '3' } } });
    expect(got.map((m) => [m.msgType, m.alert ?? m.params?.sourceId])).toEqual([
      ['notification', '已到达装货地'],
      ['deeplink', '3'],
    ]);
  });

  it('asks for the permission once, when still to be asked, and registers once granted', async () => {
    const { fake, fakeAsPlugin } = plugin('prompt');
    const bridge = new PushNotificationsBridge(() => undefined, fakeAsPlugin, true);
    // The first call marks the bridge enabled before it awaits anything; the second returns at
    // that mark, so neither the request nor the registration is repeated.
    await bridge.enable();
    await bridge.enable();
    expect(fake.requestPermissions).toHaveBeenCalledTimes(1);
    expect(fake.register).toHaveBeenCalledTimes(1);
  });

  it('listens to nothing and asks for nothing in a browser', async () => {
    const { fake, fakeAsPlugin } = plugin();
    // The last argument replaces the platform check. With false both methods return before they
    // touch the plugin.
    const bridge = new PushNotificationsBridge(() => undefined, fakeAsPlugin, false);
    bridge.start();
    await bridge.enable();
    expect(fake.addListener).not.toHaveBeenCalled();
    expect(fake.checkPermissions).not.toHaveBeenCalled();
  });
});
