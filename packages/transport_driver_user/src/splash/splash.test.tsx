/*
 * Checks the app's start on a faked clock: the skip countdown, the splash page around it and the
 * privacy consent dialog. Countdown and page share one notifier that turns true when the splash is
 * over, so their tests read that value besides the callback and the screen. The splash reads its
 * advertisement from an in-memory cache, which has to be filled before rendering. The dialog runs
 * in a real navigator with stub services; their platform load stays pending until the test
 * resolves it, which makes the state before and after that wait visible.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, MemoryCacheBackend, NavigatorView, appHasEnded, caches, initCaches, resetAppExitForTest, resetCachesForTest, setWebExitHandler } from '@neat';
import { ToastLayer, resetToastsForTest, resetUserForTest } from '@saas_base';
import { CounterDownWidget } from './counter_down_widget';
import { SplashPage } from './splash_page';
import { SplashCacheKeys, homeBootInfoKey, privacyHasShowKey, resetSplashForTest } from './splash_cache_keys';
import { acceptBusyText, acceptLabel, declineLabel, privacyDialogTitle } from './privacy_protocol_dialog';
import { preloadPrivacyProtocolDialog, showPrivacyProtocolDialog } from './show_privacy_protocol_dialog';
import { installSplashServices } from './splash_test_support';

/**
 * The async advance lets promise continuations run between timers, and act flushes the React
 * updates they cause. The trailing then drops the returned value, so act gets a promise of
 * nothing.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms).then(() => undefined));

// Fake timers are installed before a test renders, so the countdown's ticks run on them. The
// notifier is dropped as well: a true left by one test would make the next splash look finished
// from the start.
beforeEach(async () => {
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  await initCaches(new MemoryCacheBackend());
  resetSplashForTest();
});
// Undoes state that outlives a test: declining marks the app as ended, and a stubbed web root
// would otherwise reach later tests.
afterEach(() => {
  vi.useRealTimers();
  resetCachesForTest();
  resetUserForTest();
  resetAppExitForTest();
  vi.unstubAllEnvs();
});

describe('CounterDownWidget', () => {
  it('counts 3, 2, 1 and ends the splash 3 s after it is drawn', async () => {
    const callback = vi.fn();
    render(<CounterDownWidget total={3} callback={callback} />);
    expect(screen.getByRole('button').textContent).toBe('跳过(3)');
    await advance(1000);
    expect(screen.getByRole('button').textContent).toBe('跳过(2)');
    await advance(1000);
    expect(screen.getByRole('button').textContent).toBe('跳过(1)');
    expect(callback).not.toHaveBeenCalled();
    await advance(1000);
    expect(callback).toHaveBeenCalledTimes(1);
    // The callback is a bare mock here, so the true must come from the widget itself and not from
    // the page's own handler.
    expect(SplashCacheKeys.homeListener.value).toBe(true);
    // Five more seconds would bring further ticks if the timer were still running; the count of
    // one proves that it stopped.
    await advance(5000);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  // The end is tested on a tick, not at the start: even a total of 0 waits the full 1000 ms, so
  // 999 ms must still be silent.
  it.each([0, 1])('with total %i the first tick ends it', async (total) => {
    const callback = vi.fn();
    render(<CounterDownWidget total={total} callback={callback} />);
    await advance(999);
    expect(callback).not.toHaveBeenCalled();
    await advance(1);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('a tap runs the callback at once and stops the count', async () => {
    const callback = vi.fn();
    render(<CounterDownWidget total={3} callback={callback} />);
    fireEvent.click(screen.getByRole('button'));
    expect(callback).toHaveBeenCalledTimes(1);
    // Longer than the 3 s count, so a timer that survived the tap would call back a second time
    // and change the label.
    await advance(5000);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button').textContent).toBe('跳过(3)');
  });

  it('stops counting when it goes away', async () => {
    const callback = vi.fn();
    const { unmount } = render(<CounterDownWidget total={3} callback={callback} />);
    // Leaving before the first tick must end neither the count's callback nor the splash: the
    // notifier stays false however far the clock runs.
    unmount();
    await advance(5000);
    expect(callback).not.toHaveBeenCalled();
    expect(SplashCacheKeys.homeListener.value).toBe(false);
  });
});

describe('SplashPage', () => {
  // In each row, stored is the raw cache value, undefined meaning no entry. pillVisible is about
  // visibility alone, since a hidden pill still counts down. endsAfter is in milliseconds and goes
  // unread where tapEnds is true, because that test returns after the tap.
  const rows: { name: string; stored?: unknown; advertisement: boolean; pillVisible: boolean; endsAfter: number; tapEnds: boolean }[] = [
    { name: 'nothing cached: the logo with a visible pill for 3 s', advertisement: false, pillVisible: true, endsAfter: 3000, tapEnds: false },
    { name: 'an image without survive and skipAble: 3 s, no visible pill', stored: { attachment: 'https://img.example/ad.png' }, advertisement: true, pillVisible: false, endsAfter: 3000, tapEnds: false },
    {
      name: 'survive 10 and skipAble false: 10 s, a tap without a link does nothing',
      stored: { attachment: 'https://img.example/ad.png', survive: 10, skipAble: false, linkedUrl: '' },
      advertisement: true,
      pillVisible: false,
      endsAfter: 10000,
      tapEnds: false,
    },
    { name: 'a link: a tap on the image ends it', stored: { attachment: 'https://img.example/ad.png', skipAble: true, linkedUrl: 'https://x.example' }, advertisement: true, pillVisible: true, endsAfter: 3000, tapEnds: true },
    { name: 'a bean without an image is no advertisement', stored: { survive: 8, skipAble: true }, advertisement: false, pillVisible: true, endsAfter: 3000, tapEnds: false },
    { name: 'a stored text is treated as absent', stored: 'not a map', advertisement: false, pillVisible: true, endsAfter: 3000, tapEnds: false },
    { name: 'a field of the wrong type is treated as absent', stored: { attachment: 'https://img.example/ad.png', survive: 'ten' }, advertisement: false, pillVisible: true, endsAfter: 3000, tapEnds: false },
  ];

  it.each(rows)('$name', async ({ stored, advertisement, pillVisible, endsAfter, tapEnds }) => {
    // Stored before the render because the page reads the advertisement once, in its state
    // initialiser. The cast lets rows put in values of the wrong shape, such as a text in place of
    // a map.
    if (stored !== undefined) await caches().put(homeBootInfoKey, stored as never);
    const { container } = render(<SplashPage />);
    // The logo is an image too, so the class and not the presence of an image tells the two
    // layouts apart.
    const image = container.querySelector('img')!;
    expect(image.classList.contains('splash-advertisement')).toBe(advertisement);
    expect((container.querySelector('.splash-skip') as HTMLElement).style.visibility !== 'hidden').toBe(pillVisible);
    // An empty or absent link makes the tap do nothing, and the row goes on to the timed end. With
    // a link the splash is over at once, which leaves no countdown to check.
    if (advertisement) {
      fireEvent.click(image);
      expect(SplashCacheKeys.homeListener.value).toBe(tapEnds);
      if (tapEnds) return;
    }
    // Pins the end to the millisecond: with survive 10 the notifier is still false at 9999 ms and
    // true at 10000 ms.
    await advance(endsAfter - 1);
    expect(SplashCacheKeys.homeListener.value).toBe(false);
    await advance(1);
    expect(SplashCacheKeys.homeListener.value).toBe(true);
  });
});

describe('PrivacyProtocolDialog', () => {
  // The dialog comes in its own chunk; here it is already there when asked for, as after the start's preload.
  beforeAll(() => preloadPrivacyProtocolDialog());

  function openDialog() {
    const services = installSplashServices();
    const navigator = new AppNavigator(<div>首页</div>);
    resetToastsForTest();
    render(
      <>
        <NavigatorView navigator={navigator} />
        <ToastLayer />
      </>,
    );
    // The text 'open' marks a promise that has not settled. Undefined could not do so, because it
    // is the answer when the back key closes the dialog.
    let result: boolean | undefined | 'open' = 'open';
    // The promise is not awaited: it settles when the dialog closes, so waiting here would hang
    // the test.
    act(() => void showPrivacyProtocolDialog(navigator.contextOf(navigator.root)).then((r) => (result = r)));
    // The result is handed out as a function because destructuring a plain value would freeze it
    // at 'open'.
    return { ...services, navigator, result: () => result };
  }

  it('shows the title, the permission rows and the two buttons', () => {
    openDialog();
    expect(screen.getByRole('dialog', { name: privacyDialogTitle })).toBeTruthy();
    for (const title of ['地址位置', '相机', '相册', '电话', '存储']) expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText('经授权，我们会在您联系联系货主、业务人时使用您的电话功能。')).toBeTruthy();
    expect(screen.getByRole('button', { name: declineLabel })).toBeTruthy();
    expect(screen.getByRole('button', { name: acceptLabel })).toBeTruthy();
  });

  it('accepting stores consent, waits for the platform information, then closes and starts the upgrade check and the map', async () => {
    const { configs, mapInit, sendCheckEvent, result } = openDialog();
    // Looked up anew on each use, so the assertions see the button as it is currently rendered.
    const accept = () => screen.getByRole('button', { name: acceptLabel });
    fireEvent.click(accept());
    // While it waits the button shows it, and a second tap says so instead of starting again.
    expect(accept().getAttribute('aria-busy')).toBe('true');
    fireEvent.click(accept());
    expect(screen.getByRole('status').textContent).toBe(acceptBusyText);
    // Two keys are written at different moments: the agreement right on the tap, the "has shown"
    // key after the platform load. Until then the dialog stays open.
    expect(caches().get('userAgreePrivacy')).toBe(true);
    expect(caches().containsKey(privacyHasShowKey)).toBe(false);
    expect(screen.queryByRole('dialog')).toBeTruthy();
    expect(configs.platformLoads).toHaveLength(1);
    // Resolves the one held load. The async act lets the steps that wait on it run before the
    // assertions.
    await act(async () => configs.platformLoads[0]());
    expect(caches().get(privacyHasShowKey)).toBe(true);
    expect(result()).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(sendCheckEvent).toHaveBeenCalledTimes(1);
    expect(mapInit).toHaveBeenCalledTimes(1);
  });

  it('declining ends the app and stores nothing', () => {
    const ended = vi.fn();
    // The exit goes to a mock, so ending the app can be observed and counted in the test.
    setWebExitHandler(ended);
    const { mapInit } = openDialog();
    fireEvent.click(screen.getByRole('button', { name: declineLabel }));
    expect(appHasEnded()).toBe(true);
    expect(ended).toHaveBeenCalledTimes(1);
    expect(caches().containsKey(privacyHasShowKey)).toBe(false);
    expect(caches().containsKey('userAgreePrivacy')).toBe(false);
    expect(mapInit).not.toHaveBeenCalled();
  });

  it('the back key closes it without a decision; a tap beside it does not', async () => {
    const { navigator, mapInit, result } = openDialog();
    fireEvent.click(document.querySelector('.kzv-dialog-barrier')!);
    expect(screen.queryByRole('dialog')).toBeTruthy();
    await act(() => navigator.handleBackKey());
    expect(screen.queryByRole('dialog')).toBeNull();
    // Undefined rather than false: closing by the back key is no refusal, and with nothing stored
    // the consent remains undecided.
    expect(result()).toBeUndefined();
    expect(caches().containsKey(privacyHasShowKey)).toBe(false);
    expect(mapInit).not.toHaveBeenCalled();
  });

  it('opens the user agreement at once and the privacy policy once the platform information is loaded', async () => {
    // The root ends in a slash on purpose. It is stripped before the path is appended, so the
    // expected addresses have a single slash there.
    vi.stubEnv('VITE_AGREEMENT_WEB_ROOT', 'https://h5.example/');
    const { navigator, configs } = openDialog();
    // Reads the address and title from the top route's element, so the test does not depend on
    // what the web page renders.
    const urlOfTop = () => navigator.top.element as { props: { url: string; title: string } };
    fireEvent.click(screen.getByRole('link', { name: '《用户协议》' }));
    expect(urlOfTop().props).toMatchObject({ url: 'https://h5.example/privacy/driverStatement.html', title: '用户协议' });
    await act(() => navigator.maybePop());
    await advance(600);
    fireEvent.click(screen.getByRole('link', { name: '《隐私政策》' }));
    fireEvent.click(screen.getByRole('link', { name: '《隐私政策》' }));
    // The policy waits for the platform load, so after both taps the dialog is still on top.
    expect(navigator.top.kind).toBe('dialog');
    await act(async () => configs.platformLoads[0]());
    expect(urlOfTop().props).toMatchObject({ url: 'https://h5.example/privacy/driverSecretpolicy.html', title: '隐私政策' });
    // Two quick taps: one load, one page.
    expect(configs.platformLoads).toHaveLength(1);
    // The two are the root page and the policy; the agreement page was popped before.
    expect(navigator.stack.filter((r) => r.kind !== 'dialog')).toHaveLength(2);
  });
});
