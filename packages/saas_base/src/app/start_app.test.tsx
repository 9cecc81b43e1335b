/*
 * Starts the whole app in a test container with stubbed story services and checks how start-up,
 * login, back presses and error handling work together. Most cases seed an in-memory cache
 * backend, call startApp inside act, and then read the shared state: the user, the navigator, the
 * registries and the event bus. That state lives in modules and outlasts a test, so it is reset
 * before each one. Apps drawn by earlier cases stay mounted, which is why queries are limited to
 * the case's own container.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StrictMode } from 'react';
import { act, fireEvent, render, within } from '@testing-library/react';
import {
  ApiResult,
  AppRoute,
  ChangeNotifier,
  LogStorage,
  MemoryCacheBackend,
  StringValue,
  ZmvObjectEvent,
  appLifecycle,
  eventBus,
  resetCachesForTest,
  usePageModel,
} from '@neat';
import { ApiBase } from '../http/api_base';
import { ApiError } from '../http/api_error';
import { resetUserForTest, user } from './current_user';
import { saasConfigsHolder, storyEventListeners, storyServicesHolder } from './globals';
import { TestSAASConfigs } from './test_configs';
import { SAASBaseServices, saasServices } from './saas_base_services';
import { StoryServices, type UserSlot } from './story_services';
import { startApp } from './start_app';
import { resetAppNavigatorForTest, appNavigator } from './app_widget';
import { homeScreenRequests } from './root_widget';
import { ws } from './ws_service';
import { Style, statusBarWeb } from '@plugins/status_bar';

/**
 * The stub registry that init needs. The overrides are spread last, so a case can replace one user
 * operation and keep the other defaults.
 */
function services(userSlot: Partial<UserSlot> = {}) {
  return new StoryServices({
    user: {
      userUpdateProfile: vi.fn(async () => ApiResult.fakeSuccess()),
      userLogout: vi.fn(async () => ApiResult.fakeSuccess()),
      createLoginWidget: () => <div />,
      ...userSlot,
    },
    upgrade: { checkUpgrade: vi.fn(async () => undefined), sendCheckEvent: vi.fn() },
    task: { checkOnWayWaybillTips: vi.fn() },
  });
}

// The configs and services holders accept a value once, so without these resets the second init in
// the file would be refused.
beforeEach(() => {
  resetCachesForTest();
  ApiBase.resetEnvironmentForTest();
  resetUserForTest();
  resetAppNavigatorForTest();
  saasConfigsHolder.resetForTest();
  storyServicesHolder.resetForTest();
  // Emptied in place, because the facade pushes to and walks this same array.
  storyEventListeners.length = 0;
});

// Done here rather than in the case that fakes the timers, so a failed assertion cannot leave
// later cases with a frozen clock.
afterEach(() => vi.useRealTimers());

describe('SAASBaseServices.init', () => {
  it('sets the globals once: a second init fails naming saasConfigs', async () => {
    // No secret store is passed, so init falls back to the platform's secure storage.
    await SAASBaseServices.init([], new TestSAASConfigs(), services(), { cacheBackend: new MemoryCacheBackend() });
    // The configs are the first thing init assigns, so the second call is rejected before it
    // touches the services or opens the cache.
    await expect(SAASBaseServices.init([], new TestSAASConfigs(), services())).rejects.toThrow(/saasConfigs/);
  });
});

describe('startApp', () => {
  it('settles the environment before the user reads its token, then hands the stored token to the login work', async () => {
    const backend = new MemoryCacheBackend();
    // Two environments each have a token, so reading the wrong key would show. With "prd" settled
    // the key is "prd_token" and the user holds "stored-token"; "test-token" must not appear.
    backend.entries.set('prd_token', JSON.stringify('stored-token'));
    backend.entries.set('test_token', JSON.stringify('test-token'));
    const slot = services();
    const container = document.createElement('div');
    document.body.append(container);
    const environmentAtUserCreation: string[] = [];
    // startApp runs this hook after init and just before it creates the user, so the name recorded
    // is the one the token key is built from.
    const hook = () => {
      ApiBase.setDefaultEnvironment();
      environmentAtUserCreation.push(ApiBase.environment.name);
    };

    await act(() => startApp([], new TestSAASConfigs(), hook, [], slot, () => <p>home</p>, { container, cacheBackend: backend }));

    expect(environmentAtUserCreation).toEqual(['prd']);
    expect(user().token).toBe('stored-token');
    expect(await within(container).findByText('home')).toBeTruthy();
    // The login work is queued behind start-up.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    // One profile request, although the tree is drawn under StrictMode, which is the default when
    // the option is not given.
    expect(slot.user.userUpdateProfile).toHaveBeenCalledTimes(1);
  });

  it('asks for light status-bar icons on a transparent bar', async () => {
    // The web status bar keeps its last values across cases, so they are cleared to prove that
    // this start set them.
    statusBarWeb.style = null;
    statusBarWeb.overlaysWebView = null;
    const container = document.createElement('div');
    document.body.append(container);
    await act(() =>
      startApp([], new TestSAASConfigs(), () => ApiBase.setDefaultEnvironment(), [], services(), () => <p>home</p>, {
        container,
        cacheBackend: new MemoryCacheBackend(),
      }),
    );
    expect(statusBarWeb.style).toBe(Style.Dark);
    expect(statusBarWeb.overlaysWebView).toBe(true);
    expect(document.documentElement.dataset.statusBarStyle).toBe('DARK');
  });

  it('keeps the root on back presses and sends the app home on the first press of a run', async () => {
    const container = document.createElement('div');
    document.body.append(container);
    await act(() =>
      startApp([], new TestSAASConfigs(), () => ApiBase.setDefaultEnvironment(), [], services(), () => <p>home</p>, {
        container,
        cacheBackend: new MemoryCacheBackend(),
      }),
    );
    await within(container).findByText('home');
    // Faked only once the home view is drawn, since findByText polls with real timers and would
    // hang on a stopped clock.
    vi.useFakeTimers();
    // The counter runs on across cases, so the check is on the difference.
    const before = homeScreenRequests.count;
    await act(() => appNavigator().handleBackKey());
    // The second press comes 100 ms after the first and belongs to the same run: two presses, one
    // request to go to the home screen.
    vi.advanceTimersByTime(100);
    await act(() => appNavigator().handleBackKey());
    expect(homeScreenRequests.count - before).toBe(1);
    expect(appNavigator().stack).toHaveLength(1);
    expect(within(container).getByText('home')).toBeTruthy();
  });
});

describe('the root view', () => {
  // The two checks are one for the "checkUpgrade" event and one for the return to the foreground.
  // In "dev" neither leads to a check.
  it.each([
    { environment: 'prd', checks: 2 },
    { environment: 'test', checks: 2 },
    { environment: 'dev', checks: 0 },
  ])('in $environment runs $checks automatic upgrade checks for the event and a return to the foreground', async ({ environment, checks }) => {
    const backend = new MemoryCacheBackend();
    // Stored before the start, so the environment is already chosen when the root view mounts.
    backend.entries.set('settings_environment', JSON.stringify(environment));
    const slot = services();
    const container = document.createElement('div');
    document.body.append(container);
    await act(() => startApp([], new TestSAASConfigs(), () => ApiBase.setDefaultEnvironment(), [], slot, () => <p>home</p>, { container, cacheBackend: backend }));
    await within(container).findByText('home');
    // An event of the same type with another value; if it were not ignored, the count would be 3.
    eventBus().fire(new ZmvObjectEvent(StringValue, 'another'));
    eventBus().fire(new ZmvObjectEvent(StringValue, 'checkUpgrade'));
    await act(() => new Promise((r) => setTimeout(r, 0)));
    act(() => appLifecycle.dispatch('resumed'));
    // Apps started by earlier tests are still mounted: only this app's root counts.
    const calls = vi.mocked(slot.upgrade.checkUpgrade).mock.calls.filter(([ctx]) => ctx.navigator === appNavigator());
    expect(calls).toHaveLength(checks);
    for (const call of calls) {
      // No options: an automatic check.
      expect(call.slice(1)).toEqual(['com.brq.velmark_driver', false, undefined]);
      // The check gets the root page's context, so whatever it shows belongs to the root and not
      // to a page above it.
      expect(call[0].route).toBe(appNavigator().root);
    }
  });
});

describe('the root context under StrictMode', () => {
  // In development StrictMode runs each effect's set-up, clean-up and set-up again. A context
  // given up for good in the clean-up would leave the 10005 reaction with no page to show its
  // alert on.
  it('survives the replayed effects, so a 10005 shows its alert and returns to the root', async () => {
    const backend = new MemoryCacheBackend();
    backend.entries.set('prd_token', JSON.stringify('stored-token'));
    const container = document.createElement('div');
    document.body.append(container);
    await act(() =>
      startApp([], new TestSAASConfigs(), () => ApiBase.setDefaultEnvironment(), [], services(), () => <p>home</p>, {
        container,
        cacheBackend: backend,
        strict: true,
      }),
    );
    await within(container).findByText('home');
    expect(ws.context?.route).toBe(appNavigator().root);

    // A page above the root makes the later return visible. The void keeps push's result from act,
    // which would turn asynchronous if handed a promise.
    act(() => void appNavigator().push(new AppRoute(<p>waybill page</p>)));
    act(() => ApiBase.errorCodeSubject.next(new ApiError(10005, '登录已过期，请重新登录')));
    const alert = await within(container).findByText('登录已过期，请重新登录');
    // The login is still held while the alert is open; it ends only after the driver confirms.
    expect(user().token).toBe('stored-token');
    fireEvent.click(within(container).getByRole('button', { name: '确定' }));
    // Lets the work started by the button finish before the state is read.
    await act(() => new Promise((r) => setTimeout(r, 0)));

    expect(alert.isConnected).toBe(false);
    expect(user().token).toBeNull();
    expect(appNavigator().stack).toHaveLength(1);
    expect(within(container).queryByText('waybill page')).toBeNull();
  });
});

describe('login hand-off', () => {
  it('calls every login listener once the profile arrives, and logout clears and announces', async () => {
    const onLoginSuccess = vi.fn();
    const tokenWhenTold: (string | null)[] = [];
    const slot = services({
      // Plays the account service, which hands the profile to userUpdateInfo itself; the facade's
      // login only waits for the result.
      userUpdateProfile: async () => {
        tokenWhenTold.push(user().token);
        // A failure here would not surface directly: userOnLoginSuccess catches the throw and
        // returns a failed result, so the success check below would report it.
        expect(onLoginSuccess).not.toHaveBeenCalled();
        saasServices().userUpdateInfo({ userId: '9' });
        // The result must carry data. A success with null or undefined data makes the facade drop
        // the token and return a failure.
        return ApiResult.fakeSuccess({ userId: '9' });
      },
    });
    await SAASBaseServices.init([{ onLoginSuccess }], new TestSAASConfigs(), slot, { cacheBackend: new MemoryCacheBackend() });
    const result = await saasServices().userOnLoginSuccess('fresh');
    expect(result.success).toBe(true);
    // The profile is asked for with the new token; the login counts, and is stored, once it arrived.
    expect(tokenWhenTold).toEqual(['fresh']);
    expect(user().token).toBe('fresh');
    expect(onLoginSuccess).toHaveBeenCalledTimes(1);

    saasServices().userLogout();
    // The logout was not awaited; its token and profile are cleared only after the request has
    // settled.
    await new Promise((r) => setTimeout(r, 0));
    expect(user().token).toBeNull();
    expect(user().userId).toBeNull();
    // Logout passes a null profile, and userUpdateInfo returns before the listeners in that case,
    // so the count stays at 1.
    expect(onLoginSuccess).toHaveBeenCalledTimes(1);
  });
});

describe('errors nobody caught', () => {
  it('become exception entries of the log', async () => {
    const { initErrorHandler } = await import('./error_handler');
    // startApp installs the handler too, so after the earlier cases this is a repeated
    // installation, and one error must still add only one entry.
    initErrorHandler(window);
    const before = LogStorage.instance.logs.length;
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('boom'), message: 'boom' }));
    await new Promise((r) => setTimeout(r, 0));
    expect(LogStorage.instance.logs.length).toBe(before + 1);
    // The newest entry is at index 0. Its text has the "Error: " prefix, so it comes from the
    // error object and not from the event's bare message.
    expect(LogStorage.instance.logs[0]).toMatchObject({ exception: 'Error: boom' });
  });
});

describe('usePageModel', () => {
  it('creates one model under StrictMode and disposes it when the page goes', async () => {
    // Collects every model the factory makes, since StrictMode may call it more than once for a
    // single page.
    const created: ChangeNotifier[] = [];
    function Page() {
      const model = usePageModel(() => {
        const m = new ChangeNotifier();
        created.push(m);
        return m;
      });
      return <span>{model.disposed ? 'disposed' : 'live'}</span>;
    }
    const view = render(
      <StrictMode>
        <Page />
      </StrictMode>,
    );
    // Gives work queued by the replayed effects a turn before the models are counted.
    await act(() => Promise.resolve());
    // Extra models are allowed as long as they have been disposed; exactly one may remain in use.
    const live = created.filter((m) => !m.disposed);
    expect(live).toHaveLength(1);
    view.unmount();
    await act(() => Promise.resolve());
    expect(created.every((m) => m.disposed || !created.includes(m))).toBe(true);
    // The model the page was using goes with the page, once the queued clean-up has had its turn.
    expect(live[0].disposed).toBe(true);
  });
});
