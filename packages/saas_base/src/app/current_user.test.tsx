/*
 * Tests the life of a login: storing the token per environment, loading the profile, logging out,
 * being signed out by force, and what the listening views see of it. The real user and service
 * facade run against a fake account service, an in-memory box and an in-memory secret store. The
 * box and the user can be reopened over the same backend, which is how a test plays an app
 * restart. Timers are faked, so work deferred at start-up runs only when a test advances the
 * clock.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { ApiResult, MemoryCacheBackend, MemorySecretStore, UserLoggedOut, caches, eventBus, initCaches, resetCachesForTest, resetEventBusForTest } from '@neat';
import { ApiBase } from '../http/api_base';
import { NetworkEnvironment } from '../http/network_environment';
import { advance, open, renderNavigator } from '../common/dialogs/test_harness';
import { asEnvUserKey, resetUserForTest, setLoginWork, user } from './current_user';
import { storyEventListeners, storyServicesHolder } from './globals';
import { loginTokenKeys, profileMissingText, saasServices } from './saas_base_services';
import { StoryServices, type UserSlot } from './story_services';
import type { UserInfo } from './user_info';
import { UserProfileListener, UserStatusListener } from './user_listeners';
import { ws } from './ws_service';

const profile = (userId: string | null, name = '张师傅'): UserInfo & { name: string } => ({ userId, name });

/** The account service as the facade sees it; its answers are set per test. */
class FakeAccount implements UserSlot {
  /**
   * Counts the calls, so a test can tell a shared load from a second one.
   */
  profileLoads = 0;
  nextProfile: UserInfo | null = profile('42');
  /** The next loads fail with this (the "info" request's failed result). */
  failure: ApiResult | null = null;
  /**
   * A field and not a method, so a test can swap in a request that rejects.
   */
  logout: () => Promise<ApiResult> = async () => ApiResult.fakeSuccess();

  /**
   * A set failure wins over the profile. With neither, the call succeeds but stores nothing, which
   * is the "success without a profile" case below.
   */
  async userUpdateProfile(): Promise<ApiResult> {
    this.profileLoads++;
    if (this.failure) return this.failure;
    if (this.nextProfile) saasServices().userUpdateInfo(this.nextProfile);
    return ApiResult.fakeSuccess(this.nextProfile);
  }
  userLogout(): Promise<ApiResult> {
    return this.logout();
  }
  createLoginWidget() {
    return <div>登录</div>;
  }
}

/**
 * Held outside startBox, so that reopening the box within a test finds what was saved earlier.
 */
let backend: MemoryCacheBackend;
let secrets: MemorySecretStore;
let account: FakeAccount;

/** Opens the box as the app's start does, the token keys secret. */
async function startBox() {
  // Clears only what is in memory; backend and secrets stay as they are, so a second call acts
  // like a restart.
  resetCachesForTest();
  resetUserForTest();
  ApiBase.resetEnvironmentForTest();
  await initCaches(backend, { keys: loginTokenKeys(), store: secrets });
}

/**
 * Reads the backend's raw text, past the box: a stored null shows up here as the string "null".
 */
const storedValue = (key: string) => backend.entries.get(key);

beforeEach(async () => {
  // The login work is a timer; fake ones keep a test's timers from firing in the next test.
  vi.useFakeTimers();
  // New stores for each test; they must exist before startBox passes them to the box.
  backend = new MemoryCacheBackend();
  secrets = new MemorySecretStore();
  account = new FakeAccount();
  resetEventBusForTest();
  storyServicesHolder.resetForTest();
  storyServicesHolder.value = new StoryServices({ user: account });
  storyEventListeners.length = 0;
  // Here the work a stored login starts is one profile reload, visible as a step in
  // account.profileLoads.
  setLoginWork(() => void saasServices().userReloadProfile());
  ws.context = null;
  await startBox();
});

afterEach(() => {
  // Comes before the switch to real timers, as it clears the timers pending on the fake clock.
  vi.clearAllTimers();
  vi.useRealTimers();
  ws.context = null;
});

describe('the stored login', () => {
  it('keeps each environment its own token across a switch and a restart, never in clear', async () => {
    ApiBase.updateEnvironment(NetworkEnvironment.test);
    user().updateToken('tok-test');
    ApiBase.updateEnvironment(NetworkEnvironment.prd);
    // Rebuilds the user after the switch, so that it reads the token of the environment now in
    // force.
    resetUserForTest();
    expect(user().token).toBeNull();
    user().updateToken('tok-prd');
    await caches().flush();
    // Joins all raw values of the backend, so a token left in plain text under any key would be
    // found.
    expect([...backend.entries.values()].join()).not.toMatch(/tok-/);

    // The restart: the production token comes back from the same stores, and the test
    // environment's token is still there after switching back.
    await startBox();
    expect(user().token).toBe('tok-prd');
    ApiBase.updateEnvironment(NetworkEnvironment.test);
    resetUserForTest();
    expect(user().token).toBe('tok-test');
  });

  it('starts the login work after a zero delay when a token is stored, and not at all without one', async () => {
    user();
    await advance(0);
    expect(account.profileLoads).toBe(0);

    user().updateToken('tok');
    // A user built while a token is stored is what schedules the work; the one above was built
    // without a token, so no load ran.
    resetUserForTest();
    user();
    // Still zero right after the call: the work waits for the timer even though its delay is zero.
    expect(account.profileLoads).toBe(0);
    await advance(0);
    expect(account.profileLoads).toBe(1);
    expect(user().userId).toBe('42');
  });

  it('stores null as the user id of a profile without one, so per-user keys read "null"', () => {
    saasServices().userUpdateInfo(profile(null));
    // The key exists and holds null, which differs from a key never written. asEnvUserKey then
    // puts the word into the key: "prd", "null" and "signature" give "prd_null_signature".
    expect(caches().containsKey('prd_userId')).toBe(true);
    expect(caches().get('prd_userId')).toBeNull();
    expect(user().userId).toBeNull();
    expect(asEnvUserKey('signature')).toBe('prd_null_signature');
  });
});

describe('the login hand-off', () => {
  // Two ways to end without a profile: the request fails and its message is passed on, or it
  // succeeds empty and profileMissingText is used.
  it.each([
    { name: 'a failed profile load', failure: ApiResult.fakeFailed(-1, '当前网络不可用，请检查您的网络连接并稍后再试'), profile: null, message: '当前网络不可用，请检查您的网络连接并稍后再试' },
    { name: 'a success without a profile', failure: null, profile: null, message: profileMissingText },
  ])('counts no login after $name: the token is dropped, nothing stored, nobody told', async ({ failure, profile: next, message }) => {
    account.failure = failure;
    account.nextProfile = next;
    const told = vi.fn();
    user().addListener(told);
    const result = await saasServices().userOnLoginSuccess('tok');
    expect(result).toMatchObject({ success: false, message });
    expect(user().token).toBeNull();
    await caches().flush();
    // The key is absent here, whereas a logout leaves it in place with null.
    expect(caches().containsKey('prd_token')).toBe(false);
    expect(secrets.entries.size).toBe(0);
    expect(told).not.toHaveBeenCalled();
  });
});

describe('the stored login whose profile cannot load', () => {
  it('stays signed in, is marked failed, and loads again once asked; one load at a time', async () => {
    user().updateToken('tok');
    resetUserForTest();
    // Set before user() is called, because that call schedules the load which has to fail.
    account.failure = ApiResult.fakeFailed(-1, '当前网络不可用，请检查您的网络连接并稍后再试');
    user();
    await advance(0);
    expect(account.profileLoads).toBe(1);
    // Unlike a fresh login, a stored one survives a failed load: the token stays and the failed
    // mark allows a retry.
    expect(user().token).toBe('tok');
    expect(user().profileLoad).toBe('failed');

    account.failure = null;
    const first = saasServices().userReloadProfile();
    const second = saasServices().userReloadProfile();
    // The very same promise, so the second caller joins the running load. The count below is
    // therefore 2: the failed load and this one.
    expect(second).toBe(first);
    await first;
    expect(account.profileLoads).toBe(2);
    expect(user().profileLoad).toBe('idle');
    expect(user().userId).toBe('42');
  });

  it('has nothing to retry once the server ended the login on the way', async () => {
    user().updateToken('tok');
    // Plays a server that ends the login during the load: the token is cleared first, then the
    // load reports failure. With no token left, the state must be idle and not failed.
    account.userUpdateProfile = async () => {
      await user().clearUserInfo('登录已失效，请重新登录');
      return ApiResult.fakeFailed(10005, '登录已失效，请重新登录');
    };
    await saasServices().userReloadProfile();
    expect(user().token).toBeNull();
    expect(user().profileLoad).toBe('idle');
  });
});

describe('logout', () => {
  it('stores nulls, keeps the keys and fires UserLoggedOut once, even when the logout request fails', async () => {
    const loggedOut = vi.fn();
    const subscription = eventBus().on(UserLoggedOut).subscribe(loggedOut);
    await saasServices().userOnLoginSuccess('tok');
    expect(user().userId).toBe('42');
    // The rejected request must not keep the driver signed in.
    account.logout = () => Promise.reject(new Error('offline'));

    saasServices().userLogout();
    // userLogout is not awaited, so the test waits for the event instead.
    await vi.waitFor(() => expect(loggedOut).toHaveBeenCalledTimes(1));
    await caches().flush();
    expect(user().token).toBeNull();
    expect(user().data).toBeNull();
    // The raw text "null" shows that the key was overwritten and not deleted.
    expect(storedValue('prd_token')).toBe('null');
    expect(storedValue('prd_userId')).toBe('null');
    expect(storedValue('latest_org_id')).toBe('null');
    expect(secrets.entries.size).toBe(0);
    subscription.unsubscribe();
  });
});

describe('the forced end of a login', () => {
  // The dialogs come with their first use: downloaded once here, so that the fake clock does not race it.
  beforeAll(() => import('../common/dialogs/alert_dialog'));

  it('shows the message on the root view, then forgets the login and pops every page', async () => {
    const { rootCtx, pushPage, navigator } = renderNavigator();
    // The root view is where the alert appears; without it, no dialog can be shown.
    ws.context = rootCtx;
    await saasServices().userOnLoginSuccess('tok');
    pushPage('运单详情');
    const loggedOut = vi.fn();
    const subscription = eventBus().on(UserLoggedOut).subscribe(loggedOut);

    // Starts the call without waiting for it, as it settles only after the alert is confirmed.
    const ended = open(() => user().clearUserInfo('登录已过期，请重新登录'));
    await advance(0);
    const alert = screen.getByRole('dialog', { name: '登录已过期，请重新登录' });
    // The token is still there while the alert is open and goes once the button is pressed.
    expect(user().token).toBe('tok');
    fireEvent.click(within(alert).getByRole('button', { name: '确定' }));
    await advance(0);
    expect(ended.settled).toBe(true);
    expect(user().token).toBeNull();
    expect(caches().get('prd_token')).toBeNull();
    // Only the bottom page is left after the pushed one is popped.
    expect(navigator.stack).toHaveLength(1);
    // A forced end does not fire UserLoggedOut; a logout by the user does.
    expect(loggedOut).not.toHaveBeenCalled();
    subscription.unsubscribe();
  });

  it('without a message pops back at once, with no alert', async () => {
    const { rootCtx, pushPage, navigator } = renderNavigator();
    ws.context = rootCtx;
    user().updateToken('tok');
    pushPage('设置');
    await act(() => user().clearUserInfo(null));
    expect(navigator.stack).toHaveLength(1);
    expect(user().token).toBeNull();
  });

  it('without a root view only forgets the login', async () => {
    user().updateToken('tok');
    await user().clearUserInfo('登录已过期');
    expect(user().token).toBeNull();
    // An absent key would read as undefined, so null proves that the key was written.
    expect(caches().get('prd_userId')).toBeNull();
  });

  it('ended before the root view is up, still tells the driver once it is', async () => {
    user().updateToken('tok');
    await user().clearUserInfo('登录已失效，请重新登录');
    expect(user().token).toBeNull();
    const { rootCtx } = renderNavigator();
    // Setting the context is what brings up the message, which was held back while there was no
    // root view.
    act(() => void (ws.context = rootCtx));
    await advance(0);
    expect(screen.getByText('登录已失效，请重新登录')).toBeTruthy();
  });
});

describe('the user listeners', () => {
  it('change on the profile, not on the token stored just before it', async () => {
    let resolveProfile!: () => void;
    // Keeps the load open until the test resolves it, so the moment between token and profile can
    // be checked.
    account.userUpdateProfile = () =>
      new Promise((resolve) => {
        resolveProfile = () => {
          saasServices().userUpdateInfo(profile('42', '李师傅'));
          resolve(ApiResult.fakeSuccess(profile('42', '李师傅')));
        };
      });
    // Counts builder runs, to prove below that no extra build happened.
    const builds = { status: 0, profile: 0 };
    renderNavigator(
      <>
        <UserStatusListener builder={(_, loggedIn) => (builds.status++, <span>{loggedIn ? '已登录' : '未登录'}</span>)} />
        <UserProfileListener builder={(_, p) => (builds.profile++, <span>{(p as { name?: string } | null)?.name ?? '无资料'}</span>)} />
      </>,
    );
    let login!: Promise<ApiResult>;
    // Not awaited, since the login cannot finish before resolveProfile is called.
    act(() => void (login = saasServices().userOnLoginSuccess('tok')));
    expect(user().token).toBe('tok');
    // The token is set, yet the view still says signed out: the status turns with the profile.
    expect(screen.getByText('未登录')).toBeTruthy();
    act(() => resolveProfile());
    await act(() => login);
    expect(screen.getByText('已登录')).toBeTruthy();
    expect(screen.getByText('李师傅')).toBeTruthy();

    // The same profile again notifies, but neither view has anything new to show.
    const before = { ...builds };
    // A new object with equal fields, so the views cannot be going by object identity when they
    // skip the rebuild.
    act(() => saasServices().userUpdateInfo(profile('42', '李师傅')));
    expect(builds).toEqual(before);
  });
});
