import { useState } from 'react';
import { List, TabBar } from 'antd-mobile';
import { eventBus, usePageContext } from '@neat';
import { IntValue, KeyValue, ProfileLoadNotice, UserProfileListener, gotoNamed } from '@saas_base';
import { WaybillHomepage } from '@waybill';

const tabs = [
  { key: '0', title: '货源' },
  { key: '1', title: '运单' },
  { key: '2', title: '我的' },
];

/**
 * Stand-in for the tab frame: the goods, waybill and mine tabs come with their packages. It shows the three
 * tabs and who is signed in.
 */
export function TransportDriverHomepage() {
  const ctx = usePageContext();
  const [active, setActive] = useState('0');
  // Built the first time it is opened (its position request may ask for the permission), then kept alive.
  const [waybillOpened, setWaybillOpened] = useState(false);
  return (
    <div className="page home-standin">
      <div className="page-body">
        <ProfileLoadNotice />
        {waybillOpened && (
          <div className="home-tab-waybill" style={{ display: active === '1' ? 'flex' : 'none' }}>
            <WaybillHomepage />
          </div>
        )}
        {active === '2' ? (
          <List header="我的">
            <List.Item onClick={() => void gotoNamed(ctx, '/driver/complaint', { no: '' })}>投诉</List.Item>
          </List>
        ) : active === '0' ? (
          <div className="standin-note">{tabs[Number(active)].title}建设中</div>
        ) : null}
        <UserProfileListener
          builder={(_c, profile) => {
            const name = (profile as { name?: string | null } | null)?.name;
            return (
              <div className="standin-note" data-testid="login-state">
                {name ? `已登录：${name}` : '已登录'}
              </div>
            );
          }}
        />
      </div>
      <TabBar
        activeKey={active}
        onChange={(key) => {
          setActive(key);
          if (key === '1') setWaybillOpened(true);
          eventBus().fire(new KeyValue(Number(key), 'homeTabChanged', { kind: IntValue }));
        }}
        safeArea
      >
        {tabs.map((t) => (
          <TabBar.Item key={t.key} title={t.title} />
        ))}
      </TabBar>
    </div>
  );
}
