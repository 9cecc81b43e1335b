import { useRef, useSyncExternalStore, type ReactNode } from 'react';
import { usePageContext, type PageContext } from '@neat';
import { user, type CurrentUser } from './current_user';
import type { UserInfo } from './user_info';

/**
 * The value `read` gave at the user's last notification, so a view changes only when the user notifies
 * (a token stored without a notification shows nothing yet) and only when that value changed.
 */
function useUserValue<R>(read: (u: CurrentUser) => R, same: (a: R, b: R) => boolean): R {
  const currentUser = user();
  const held = useRef<{ version: number; value: R } | null>(null);
  return useSyncExternalStore(
    (onChange) => {
      currentUser.addListener(onChange);
      return () => currentUser.removeListener(onChange);
    },
    () => {
      const h = held.current;
      if (h === null) {
        held.current = { version: currentUser.version, value: read(currentUser) };
      } else if (h.version !== currentUser.version) {
        const next = read(currentUser);
        held.current = { version: currentUser.version, value: same(h.value, next) ? h.value : next };
      }
      return held.current!.value;
    },
  );
}

/** Rebuilds with the signed-in flag whenever the user notifies and the flag has changed. */
export function UserStatusListener({ builder }: { builder: (ctx: PageContext, loggedIn: boolean) => ReactNode }) {
  const ctx = usePageContext();
  const loggedIn = useUserValue(
    (u) => u.token !== null,
    (a, b) => a === b,
  );
  return <>{builder(ctx, loggedIn)}</>;
}

/** The profile's value as text: two profiles with the same fields count as the same. */
function profileHash(profile: UserInfo | null): string {
  return JSON.stringify(profile);
}

/** Rebuilds with the profile whenever the user notifies and the profile's value has changed. */
export function UserProfileListener({ builder }: { builder: (ctx: PageContext, profile: UserInfo | null, child?: ReactNode) => ReactNode }) {
  const ctx = usePageContext();
  const profile = useUserValue(
    (u) => u.data,
    (a, b) => profileHash(a) === profileHash(b),
  );
  return <>{builder(ctx, profile, undefined)}</>;
}
