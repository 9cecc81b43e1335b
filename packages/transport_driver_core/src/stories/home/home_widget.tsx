import { useEffect, useState } from 'react';
import { List, TabBar } from 'antd-mobile';
import { caches, useListenable, usePageContext } from '@neat';
import { gotoNamed, user } from '@saas_base';
import { upgradeService } from '@upgrade';

/** Stored true once the driver accepted the privacy policy. */
export const privacyHasShowKey = 'privacy_has_show';

/** No upgrade check before the privacy consent; read afresh at every check. */
export function checkShowUpgrade(): boolean {
  return caches().getBool(privacyHasShowKey, false);
}

const tabs = [
  { key: '0', title: '货源' },
  { key: '1', title: '运单' },
  { key: '2', title: '我的' },
];

/**
 * Stand-in for the home view: the splash, the privacy dialog, the login page and the real tab frame come with
 * the account and goods packages. It shows the three tabs and whether a driver is signed in.
 */
export function HomeWidget() {
  const ctx = usePageContext();
  const currentUser = useListenable(user());
  const [active, setActive] = useState('0');
  useEffect(() => upgradeService().setUpgradeGate(checkShowUpgrade), []);
  return (
    <div className="page home-standin">
      <div className="page-body">
        {active === '2' ? (
          <List header="我的">
            <List.Item onClick={() => void gotoNamed(ctx, '/driver/complaint', { no: '' })}>投诉</List.Item>
          </List>
        ) : (
          <div className="standin-note">{tabs[Number(active)].title}建设中</div>
        )}
        <div className="standin-note" data-testid="login-state">
          {currentUser.isLoggedIn ? '已登录' : '未登录'}
        </div>
      </div>
      <TabBar activeKey={active} onChange={setActive} safeArea>
        {tabs.map((t) => (
          <TabBar.Item key={t.key} title={t.title} />
        ))}
      </TabBar>
    </div>
  );
}
