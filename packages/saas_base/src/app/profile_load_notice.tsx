import { NoticeBar } from 'antd-mobile';
import { useAppResumed, useListenable } from '@neat';
import { user } from './current_user';
import { saasServices } from './saas_base_services';

export const profileLoadFailedText = '个人信息加载失败，点击重试';
export const profileLoadingText = '正在加载个人信息…';

function retryWanted(): boolean {
  const u = user();
  return u.token !== null && u.data === null && u.profileLoad === 'failed';
}

/**
 * Tells a driver signed in with a stored login that his profile could not load (a weak network at start), and
 * loads it again on a tap or on the next return of the app to the foreground. Nothing while a profile is held.
 */
export function ProfileLoadNotice() {
  const u = useListenable(user());
  useAppResumed(() => {
    if (retryWanted()) void saasServices().userReloadProfile();
  });
  if (u.token === null || u.data !== null || u.profileLoad === 'idle') return null;
  const failed = u.profileLoad === 'failed';
  const text = failed ? profileLoadFailedText : profileLoadingText;
  return (
    <div
      className="profile-load-notice"
      role="button"
      tabIndex={0}
      aria-label={text}
      aria-busy={!failed}
      onClick={() => {
        if (retryWanted()) void saasServices().userReloadProfile();
      }}
    >
      <NoticeBar content={text} color={failed ? 'alert' : 'info'} wrap />
    </div>
  );
}
