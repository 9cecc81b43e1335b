import { List } from 'antd-mobile';
import { UserLoggedOut, goto, popAll, usePageContext, useStateEvent } from '@neat';
import { UserProfileListener } from '@saas_base';
import { ComplaintListPage } from './mine_lazy_pages';

/**
 * Stand-in for the mine tab until its pages are built: the signed-in driver's name (once his profile has
 * loaded) and the entry to his complaints. Like the tab, it returns to the root once the driver is signed out,
 * where the login page shows.
 */
export function MineStandInPage() {
  const ctx = usePageContext();
  useStateEvent(UserLoggedOut, () => popAll(ctx));
  return (
    <div className="mine-standin" data-testid="mine-standin-page">
      <UserProfileListener
        builder={(_c, profile) => {
          const name = (profile as { name?: string | null } | null)?.name;
          return (
            <div className="mine-standin-header" data-testid="login-state">
              {name ? `已登录：${name}` : '已登录'}
            </div>
          );
        }}
      />
      <List header="我的">
        <List.Item onClick={() => void goto(ctx, <ComplaintListPage />)}>投诉</List.Item>
      </List>
      <div className="standin-note">“我的”页面建设中</div>
    </div>
  );
}
