import { List } from 'antd-mobile';
import { usePageContext } from '@neat';
import { UserProfileListener, gotoNamed } from '@saas_base';
import { openDriverManager } from './driver/driver_pages';

/**
 * Stand-in for the mine tab until its pages are built: the signed-in driver's name (once his profile has
 * loaded), the entry to his certification and the complaint form.
 */
export function MineStandInPage() {
  const ctx = usePageContext();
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
        <List.Item onClick={() => void openDriverManager(ctx)}>司机管理</List.Item>
        <List.Item onClick={() => void gotoNamed(ctx, '/driver/complaint', { no: '' })}>投诉</List.Item>
      </List>
      <div className="standin-note">“我的”页面建设中</div>
    </div>
  );
}
