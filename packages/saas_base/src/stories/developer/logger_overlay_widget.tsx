import { ValueNotifier, caches, popAll, pushLogListPage, useListenable, useLongPress, type OverlayVisibility, type PageContext } from '@neat';
import { useCacheValue } from '../../app/app_settings_listener';
import { user } from '../../app/current_user';
import { saasServices } from '../../app/saas_base_services';
import type { UserInfo } from '../../app/user_info';
import { ApiBase } from '../../http/api_base';
import { environmentKey } from '../../http/current_environment';
import { SearchBoxWidget } from '../../widgets/search_box_widget';
import { logLastSearchKey } from './developer_tools';

export const logSearchHint = 'name or path';
export const captainRoleText = '车队长';

/** What the bubble reads of the profile (the account package's profile record has these fields). */
interface BubbleProfile extends UserInfo {
  readonly driver?: { readonly name?: string | null; readonly isLeader?: boolean | null } | null;
}

/** The account line: the driver's name, then the tenant slot (nothing in this app fills it) and the user id. */
export function accountLineOf(profile: UserInfo): string {
  const name = (profile as BubbleProfile).driver?.name ?? '';
  return `${name}(T--/U${profile.userId ?? ''})`;
}

/** Hides the bubble, opens the log list with the last keyword, and shows the bubble again when it closes. */
export async function showLogListPage(ctx: PageContext, visibility: OverlayVisibility): Promise<void> {
  visibility.value = false;
  const last = caches().getString(logLastSearchKey);
  const keyword = new ValueNotifier<string | null>(last);
  const searchBox = (
    <SearchBoxWidget
      value={last}
      hintText={logSearchHint}
      hintStyle={{ fontSize: 14, color: '#BFBFBF' }}
      backgroundColor="#fff"
      onKeywordChanged={(text) => {
        keyword.value = text;
        void caches().put(logLastSearchKey, text ?? '');
      }}
    />
  );
  try {
    await pushLogListPage(ctx, keyword, searchBox);
  } finally {
    // A bubble switched off meanwhile stays off.
    if (visibility.value === false) visibility.value = true;
  }
}

/** The log bubble: the environment and the signed-in account; a tap opens the log, a long press logs out. */
export function LoggerOverlayWidget({ ctx, visibility }: { ctx: PageContext; visibility: OverlayVisibility }) {
  useCacheValue(environmentKey);
  const currentUser = useListenable(user());
  const profile = currentUser.data as BubbleProfile | null;
  const press = useLongPress({
    onTap: () => void showLogListPage(ctx, visibility),
    onLongPress: () => {
      popAll(ctx);
      void saasServices().userLogout();
    },
  });
  return (
    <button type="button" className="developer-log-bubble" aria-label="日志" {...press}>
      <span className="developer-log-bubble-env">{ApiBase.environment.name}</span>
      {profile && (
        <>
          <span className="developer-log-bubble-line">{accountLineOf(profile)}</span>
          <span className="developer-log-bubble-line">{profile.driver?.isLeader === true ? captainRoleText : ''}</span>
        </>
      )}
    </button>
  );
}
