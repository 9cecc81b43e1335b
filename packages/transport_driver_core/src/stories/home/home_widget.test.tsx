/*
 * Runs the home view in a real navigator on a fake clock, from the splash through consent and
 * login to the tab frame, and then its deep links. A test seeds the cache through start, which
 * stubs the services and renders the view; the stored consent and token decide which way the view
 * goes. Time moves only as the test lets it, so delays are checked on both sides of their limit.
 * Caches, user and services are shared state and are reset around each test.
 */
import { isValidElement } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult, AppNavigator, MemoryCacheBackend, NavigatorView, caches, eventBus, initCaches, resetCachesForTest, resetGotoGuardForTest } from '@neat';
import {
  ApiBase,
  KeyValue,
  PushMessage,
  StoryServices,
  resetSaasServicesForTest,
  resetUserForTest,
  saasConfigsHolder,
  saasServices,
  storyServicesHolder,
  user,
} from '@saas_base';
import { TestSAASConfigs } from '@saas_base/testing';
import { preloadPrivacyProtocolDialog, resetSplashForTest } from '@transport_driver_user';
import { GoodsSourceDetailPage } from '../hall/detail/goods_detail_entry';
import { HomeWidget, TransportDriverHomepage } from './home_widget';

/**
 * Runs the timers due within the span, and the promises between them, inside act so that React
 * applies the resulting updates. A span of 0 flushes only what is already due.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms).then(() => undefined));

/**
 * Set by start, so that the deep-link tests can look at the stack of the navigator made last.
 */
let shown: AppNavigator | null = null;

async function start(stored: Record<string, unknown> = {}) {
  // The entries must be stored before the render, because the view reads the consent once, in its
  // first effect.
  for (const [key, value] of Object.entries(stored)) await caches().put(key, value as never);
  const mapInit = vi.fn();
  const sendCheckEvent = vi.fn();
  const userUpdateProfile = vi.fn(async () => ApiResult.fakeSuccess());
  saasConfigsHolder.value = new TestSAASConfigs();
  // In place before the render, since the view's effects and timers call these services. The mocks
  // are handed back to the tests for counting calls.
  storyServicesHolder.value = new StoryServices({
    map: { mapInit } as unknown as StoryServices['map'],
    upgrade: { checkUpgrade: vi.fn(async () => undefined), sendCheckEvent },
    user: { userUpdateProfile, userLogout: vi.fn(async () => ApiResult.fakeSuccess()), createLoginWidget: () => <div>登录页</div> },
  });
  const navigator = new AppNavigator(<HomeWidget />);
  shown = navigator;
  render(<NavigatorView navigator={navigator} />);
  return { mapInit, navigator, sendCheckEvent, userUpdateProfile };
}

// The consent dialog's chunk is fetched during the splash; here it is compiled once before the fake clock runs.
beforeAll(() => preloadPrivacyProtocolDialog());
// The tab frame comes with its first use; downloaded here once, it is drawn at once, as after the splash.
beforeAll(() => TransportDriverHomepage.preload());

beforeEach(async () => {
  // Comes first so that timers started later run on the fake clock. Date is faked too, so moving
  // the clock also moves the time the tab frame measures by.
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  await initCaches(new MemoryCacheBackend());
  // The splash, services and navigation guard keep their state outside the component tree, so a
  // new render alone would not start afresh.
  resetSplashForTest();
  resetSaasServicesForTest();
  resetGotoGuardForTest();
  saasConfigsHolder.resetForTest();
  storyServicesHolder.resetForTest();
  ApiBase.resetEnvironmentForTest();
});
afterEach(() => {
  vi.useRealTimers();
  resetCachesForTest();
  resetUserForTest();
});

describe('HomeWidget', () => {
  it('a fresh install: splash, the consent dialog after 1 s over it, the login page after 3 s while the dialog waits', async () => {
    const { mapInit } = await start();
    expect(screen.getByTestId('splash-page')).toBeTruthy();
    // One millisecond short of the 1000 ms privacy delay; the next single millisecond brings the
    // dialog.
    await advance(999);
    expect(screen.queryByRole('dialog')).toBeNull();
    await advance(1);
    expect(screen.getByRole('dialog', { name: '服务协议和隐私政策' })).toBeTruthy();
    // One of the three seconds is used up. The 2000 ms below use the rest, which ends the splash
    // at 1000 + 2000 = 3000 ms.
    expect(screen.getByText('跳过(2)')).toBeTruthy();
    await advance(2000);
    expect(screen.queryByTestId('splash-page')).toBeNull();
    expect(screen.getByText('登录页')).toBeTruthy();
    expect(screen.getByRole('dialog')).toBeTruthy();
    // While the consent dialog is unanswered the map SDK stays off, even with the login page
    // already shown.
    expect(mapInit).not.toHaveBeenCalled();
  });

  it('with consent given: no dialog, the map SDK starts 1 s after start', async () => {
    // The stored flag turns the same one-second timer from asking for consent to starting the map
    // SDK.
    const { mapInit } = await start({ privacy_has_show: true });
    await advance(999);
    expect(mapInit).not.toHaveBeenCalled();
    await advance(1);
    expect(mapInit).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('with a stored token the splash leads to the tab frame, not the login page', async () => {
    await start({ privacy_has_show: true, prd_token: 'stub-token' });
    fireEvent.click(screen.getByText('跳过(3)'));
    // The token alone counts as signed in. No profile is held yet, so a dash stands for the name.
    expect(screen.getByTestId('mine-user-name').textContent).toBe('-');
    expect(screen.queryByText('登录页')).toBeNull();
  });

  it('shows the goods hall in the frame\'s first tab and keeps it built while another tab is shown', async () => {
    await start({ privacy_has_show: true, prd_token: 'stub-token' });
    fireEvent.click(screen.getByText('跳过(3)'));
    // The hall comes in a chunk of its own.
    const hall = await vi.waitFor(() => screen.getByTestId('hall-page'));
    expect(screen.getByText('货源大厅')).toBeTruthy();
    expect(screen.getByTestId('mine-page').closest('.home-tab')!.getAttribute('aria-hidden')).toBe('true');
    // The waybill tab is not built until it is first shown, whereas the mine tab is already in the
    // document, only hidden.
    expect(document.querySelector('.home-tab-waybill')).toBeNull();
    fireEvent.click(screen.getByText('运单'));
    expect(document.querySelector('.home-tab-waybill')!.getAttribute('aria-hidden')).toBe('false');
    expect(hall.closest('.home-tab')!.getAttribute('aria-hidden')).toBe('true');
    fireEvent.click(screen.getByText('货源'));
    // Compares the DOM node itself: a hall that was rebuilt would fail here even if it looked the
    // same, and would have lost its list and scroll place.
    expect(screen.getByTestId('hall-page')).toBe(hall);
    expect(hall.closest('.home-tab')!.getAttribute('aria-hidden')).toBe('false');
  });

  it('switches to the tab frame when the profile of a new login arrives', async () => {
    await start({ privacy_has_show: true });
    fireEvent.click(screen.getByText('跳过(3)'));
    expect(screen.getByText('登录页')).toBeTruthy();
    // The token by itself does not switch the view; the login page stays until the profile arrives
    // as well.
    act(() => user().updateToken('t'));
    expect(screen.getByText('登录页')).toBeTruthy();
    act(() => user().updateUserInfo({ userId: '7', name: '王建国' } as never));
    expect(screen.getByTestId('mine-user-name').textContent).toBe('王建国');
  });
});

describe('TransportDriverHomepage', () => {
  /** The frame after the splash, for a signed-in driver whose profile is held. */
  async function frame() {
    const services = await start({ privacy_has_show: true, prd_token: 'stub-token' });
    act(() => user().updateUserInfo({ userId: '7', name: '王建国' } as never));
    fireEvent.click(screen.getByText('跳过(3)'));
    // vi.waitFor moves the fake clock while it polls, so the wait cannot stall on it. The tests of
    // the frame start once the hall is drawn.
    await vi.waitFor(() => screen.getByTestId('hall-page'));
    return services;
  }
  // Restricted to the bar's titles, because a tab's own page may hold the same word.
  const tab = (label: string) => screen.getByText(label, { selector: '.adm-tab-bar-item-title' });

  it('announces a tab chosen on the bar, and the shown one tapped again within 800 ms as a double tap', async () => {
    await frame();
    const events: [string, unknown][] = [];
    const subscription = eventBus()
      .on(KeyValue)
      .subscribe((e) => events.push([e.name, e.code]));
    // The first tap changes the tab, the second follows after 500 ms and counts as a double tap,
    // and the third comes 900 ms after the second, too late for another.
    fireEvent.click(tab('运单'));
    await advance(500);
    fireEvent.click(tab('运单'));
    await advance(900);
    fireEvent.click(tab('运单'));
    // Delivers the events still queued before the subscription ends.
    await advance(0);
    subscription.unsubscribe();
    expect(events).toEqual([['homeTabChanged', 1], ['homeTabDoubleClicked', 1]]);
    expect(document.querySelector('.adm-tab-bar-item-active')!.textContent).toBe('运单');
  });

  it('reloads the profile on every tap of "我的" but asks for an upgrade check at most once in 1800 s', async () => {
    const { sendCheckEvent, userUpdateProfile } = await frame();
    const tapMine = async () => {
      fireEvent.click(tab('我的'));
      await advance(0);
    };
    // Two taps, a move to another tab and a third tap give three profile reloads, but the upgrade
    // interval lets only the first check through.
    await tapMine();
    await tapMine();
    fireEvent.click(tab('货源'));
    await tapMine();
    expect(userUpdateProfile).toHaveBeenCalledTimes(3);
    expect(sendCheckEvent).toHaveBeenCalledTimes(1);
    // Moves the date by 1,800,000 ms without running any timers, so the upgrade interval passes
    // and nothing else is set off.
    vi.setSystemTime(Date.now() + 1800 * 1000);
    await tapMine();
    expect(userUpdateProfile).toHaveBeenCalledTimes(4);
    expect(sendCheckEvent).toHaveBeenCalledTimes(2);
    // The stubbed reload brings no new profile, and the one already held must survive it.
    expect(screen.getByTestId('mine-user-name').textContent).toBe('王建国');
  });

  it('starts anew on the goods hall after a sign-out and a new sign-in', async () => {
    await frame();
    fireEvent.click(tab('我的'));
    act(() => {
      user().updateToken(null);
      user().updateUserInfo(null);
    });
    expect(screen.getByText('登录页')).toBeTruthy();
    act(() => {
      user().updateToken('t2');
      user().updateUserInfo({ userId: '7', name: '王建国' } as never);
    });
    // The mine tab was active at sign-out. Its frame went away with the login page's arrival, so
    // the choice does not carry over to the new frame.
    expect(document.querySelector('.adm-tab-bar-item-active')!.textContent).toBe('货源');
  });
});

describe('HomeWidget deep links', () => {
  // Sends the link in as a push message rather than calling the handler, so the delay before
  // delivery is covered too.
  const link = (query: string) => act(() => saasServices()._onReceiveMessage(PushMessage.deeplink(`tavoro://open${query}`)));
  /** The goods source whose detail is on top, null while none is. */
  const detail = () => {
    const top = shown?.stack.at(-1)?.element;
    // Reads the element on top of the stack, not the screen: its type must be the detail page, and
    // its "sourceId" property is the answer.
    return isValidElement<{ sourceId?: number }>(top) && top.type === GoodsSourceDetailPage ? top.props.sourceId : null;
  };

  it('opens the goods source of a link 200 ms after it came, for a signed-in driver', async () => {
    await start({ privacy_has_show: true, prd_token: 'stub-token' });
    link('?sourceId=12&captainId=4');
    // The link is held for 200 ms, so nothing may open at 199; the "captainId" beside the source
    // id plays no part.
    await advance(199);
    expect(detail()).toBeNull();
    await advance(1);
    expect(detail()).toBe(12);
  });

  it.each([
    { name: 'without "sourceId"', query: '?captainId=4' },
    { name: 'without a query', query: '' },
    { name: 'whose "sourceId" is no whole number', query: '?sourceId=12abc' },
    { name: 'whose "sourceId" has a fraction', query: '?sourceId=1.5' },
    { name: 'whose "sourceId" is empty', query: '?sourceId=' },
  ])('does nothing with a link $name', async ({ query }) => {
    const { navigator } = await start({ privacy_has_show: true, prd_token: 'stub-token' });
    link(query);
    // Well past the 200 ms delay, so a page would have been pushed by now; a stack of one is the
    // home view alone.
    await advance(500);
    expect(navigator.stack).toHaveLength(1);
  });

  it('without a driver signs in first, and opens the source 300 ms after the login page closed signed in', async () => {
    const { navigator } = await start({ privacy_has_show: true });
    link('?sourceId=7');
    await advance(200);
    // The home view with the login page pushed over it by the link.
    expect(navigator.stack).toHaveLength(2);
    expect(detail()).toBeNull();
    act(() => {
      // The token is set before the page closes. Closing it starts the 300 ms wait, after which
      // the sign-in state is read and the detail opens.
      user().updateToken('new-token');
      navigator.pop(true);
    });
    await advance(299);
    expect(detail()).toBeNull();
    await advance(1);
    expect(detail()).toBe(7);
  });

  it('opens nothing when the login page closed without a login', async () => {
    const { navigator } = await start({ privacy_has_show: true });
    link('?sourceId=7');
    await advance(200);
    act(() => void navigator.pop());
    // Longer than the 300 ms wait, so the missing login, not a pending timer, is why nothing
    // opens.
    await advance(1000);
    expect(navigator.stack).toHaveLength(1);
  });

  it('stops following links once the home view is gone', async () => {
    const { navigator } = await start({ privacy_has_show: true, prd_token: 'stub-token' });
    // Unmounts the view but leaves the navigator object, whose stack can still be examined for a
    // page pushed by the link.
    cleanup();
    link('?sourceId=12');
    await advance(500);
    expect(navigator.stack).toHaveLength(1);
  });
});
