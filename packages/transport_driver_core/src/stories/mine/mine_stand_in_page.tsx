import { List } from 'antd-mobile';
import { UserLoggedOut, ZmvObjectEvent, goto, popAll, useStateEvent, usePageContext, type PageContext } from '@neat';
import { UserInfoValue, UserProfileListener, saasServices, user } from '@saas_base';
import type { RoleProfile } from '@waybill';
import { Operation } from '../../apis/auth/auth_beans';
import { ComplaintListPage } from './mine_lazy_pages';
import {
  CaptainApplyDetailPage,
  CaptainApplyPage,
  CaptainDetailDriversPage,
  CaptainDetailPage,
  showApplyAsCaptainConfirmDialog,
} from '../captain/captain_lazy_pages';

type StandInProfile = RoleProfile & { readonly driver?: { readonly isLeader?: boolean | null } | null };

/** An application under review or refused leads to its audit page; otherwise the driver picks a kind. */
async function applyForCaptain(ctx: PageContext): Promise<void> {
  const status = (user().data as StandInProfile | null)?.leaderAudit?.auditStatus;
  if (status === 2 || status === 3) {
    await goto(ctx, <CaptainApplyDetailPage />);
    return;
  }
  const kind = await showApplyAsCaptainConfirmDialog(ctx);
  if (kind) await goto(ctx, <CaptainApplyPage isCarOwner={kind.code === true} isIdCardReadOnly={false} operation={Operation.create} />);
}

/**
 * Stand-in for the mine tab until its pages are built: the signed-in driver's name (once his profile has
 * loaded), the entry to the complaint form and the captain's entries; it returns to the root once the driver is
 * signed out.
 */
export function MineStandInPage() {
  const ctx = usePageContext();
  // The captain application asks for the profile again: its audit state has changed.
  useStateEvent(ZmvObjectEvent.of(UserInfoValue), () => void saasServices().userReloadProfile());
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
      <UserProfileListener
        builder={(_c, profile) => {
          const isLeader = (profile as StandInProfile | null)?.driver?.isLeader === true;
          return (
            <List header="我的">
              <List.Item onClick={() => void goto(ctx, <ComplaintListPage />)}>投诉</List.Item>
              <List.Item onClick={() => void applyForCaptain(ctx)}>申请成为车队长</List.Item>
              {isLeader ? <List.Item onClick={() => void goto(ctx, <CaptainDetailPage />)}>我的车队</List.Item> : null}
              {isLeader ? <List.Item onClick={() => void goto(ctx, <CaptainDetailDriversPage />)}>司机管理</List.Item> : null}
            </List>
          );
        }}
      />
      <div className="standin-note">“我的”页面建设中</div>
    </div>
  );
}
