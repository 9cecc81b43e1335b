import { ChangeNotifier, caches, popAll, type PageContext } from '@neat';
import { asEnvKey } from '../common/cache_keys';
import type { UserInfo } from './user_info';
import { ws } from './ws_service';

export const tokenKey = 'token';
export const userIdKey = 'userId';
export const latestOrgIdKey = 'latest_org_id';
export const userAgreePrivacyKey = 'userAgreePrivacy';

/** Called once a stored token is found at creation: the facade's reload of the stored login's profile. */
export type LoginWork = (token: string) => void;

/** Where the profile of a signed-in driver stands: nothing going on, a load running, the last load failed. */
export type ProfileLoadState = 'idle' | 'loading' | 'failed';

/**
 * Who is signed in: the token, the profile and the user id, kept per environment. The box keeps the token's
 * key secret (encrypted at rest) and still reads it synchronously.
 */
/** The alert comes with its first use, not with the start; when it cannot load (no network) the login still ends. */
async function tell(ctx: PageContext, message: string): Promise<void> {
  try {
    const { showAlertDialog } = await import('../common/dialogs/alert_dialog');
    await showAlertDialog(ctx, { message });
  } catch {
    // Nothing to show it with: the token and the profile go all the same.
  }
}

export class CurrentUser extends ChangeNotifier {
  token: string | null;
  data: UserInfo | null = null;
  private storedUserId: string | null;
  private _profileLoad: ProfileLoadState = 'idle';

  constructor(loginWork: LoginWork | null) {
    super();
    this.token = caches().getString(asEnvKey(tokenKey));
    this.storedUserId = caches().getString(asEnvKey(userIdKey));
    const token = this.token;
    // Queued behind the start-up code, so the providers and the router exist before the login work runs.
    if (token !== null && loginWork) setTimeout(() => loginWork(token), 0);
  }

  get userId(): string | null {
    return this.data?.userId ?? this.storedUserId;
  }

  get isLoggedIn(): boolean {
    return this.token !== null;
  }

  /** Holds and stores the token (null included); listeners are not told. */
  updateToken(token: string | null): void {
    this.token = token;
    void caches().put(asEnvKey(tokenKey), token);
  }

  /**
   * Holds a token in memory only, for the requests of a login that counts once its profile has loaded:
   * nothing is stored and listeners are not told, so no screen shows a login that may not hold.
   */
  holdToken(token: string | null): void {
    this.token = token;
  }

  /** The stored login's profile: loading, or failed (the frame offers another try) until a profile arrives. */
  get profileLoad(): ProfileLoadState {
    return this._profileLoad;
  }

  set profileLoad(state: ProfileLoadState) {
    if (state === this._profileLoad) return;
    this._profileLoad = state;
    this.notifyListeners();
  }

  updateUserInfo(profile: UserInfo | null): void {
    this._profileLoad = 'idle';
    this.data = profile;
    this.storedUserId = profile?.userId ?? null;
    void caches().put(asEnvKey(userIdKey), this.storedUserId);
    void caches().put(latestOrgIdKey, null);
    this.notifyListeners();
  }

  /**
   * Ends the login from anywhere (the server said the login is over): the message in an alert on the root
   * view, then token and profile forgotten and every page popped. No logout request, no `UserLoggedOut`.
   */
  async clearUserInfo(message: string | null): Promise<void> {
    const ctx = ws.context;
    if (!ctx || !ctx.mounted) {
      this.updateToken(null);
      this.updateUserInfo(null);
      // Ended while the app still starts: the driver is told why once the root view is there.
      if (message) {
        void ws.rootContext().then(async (root) => {
          if (!root?.mounted) return;
          await tell(root, message);
          popAll(root);
        });
      }
      return;
    }
    if (message) await tell(ctx, message);
    this.updateToken(null);
    this.updateUserInfo(null);
    popAll(ctx);
  }

  agreePrivacy(): void {
    void caches().put(userAgreePrivacyKey, true);
  }
}

let _user: CurrentUser | null = null;
let _loginWork: LoginWork | null = null;

/** The facade registers its hand-off before `user` is first created. */
export function setLoginWork(work: LoginWork | null) {
  _loginWork = work;
}

/** The signed-in user, created on first use. */
export function user(): CurrentUser {
  _user ??= new CurrentUser(_loginWork);
  return _user;
}

/** The key in the current environment's and user's set: "prd_42_signature"; "null" when nobody is known. */
export function asEnvUserKey(key: string): string {
  // Before the user exists (early in start-up) the stored id is what it will read.
  const id = _user ? _user.userId : caches().getString(asEnvKey(userIdKey));
  return asEnvKey(`${id ?? 'null'}_${key}`);
}

export function resetUserForTest(): void {
  _user = null;
}
