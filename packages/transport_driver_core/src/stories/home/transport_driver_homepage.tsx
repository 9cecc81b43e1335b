import { useState, type ReactNode } from 'react';
import { List, TabBar } from 'antd-mobile';
import { eventBus, usePageContext } from '@neat';
import { IntValue, KeyValue, ProfileLoadNotice, UserProfileListener, gotoNamed } from '@saas_base';
import { WaybillHomepage } from '@waybill';
import { HallPage } from '../hall/hall_page';

const tabs = [
  { key: '0', title: '货源' },
  { key: '1', title: '运单' },
  { key: '2', title: '我的' },
];

/**
 * Stand-in for the tab frame: the goods hall, the waybill tab and a stand-in mine tab. Every tab is built the
 * first time it is shown (the waybill tab's position request may ask for the permission), then stays built,
 * hidden, while another is shown, so it keeps its list and its scroll place.
 */
export function TransportDriverHomepage() {
  const ctx = usePageContext();
  const [active, setActive] = useState('0');
  const [built, setBuilt] = useState(() => new Set(['0']));
  const choose = (key: string) => {
    setActive(key);
    setBuilt((keys) => (keys.has(key) ? keys : new Set([...keys, key])));
    eventBus().fire(new KeyValue(Number(key), 'homeTabChanged', { kind: IntValue }));
  };
  const layer = (key: string, view: ReactNode, className = '') =>
    built.has(key) ? (
      <div key={key} className={`home-tab ${className}`} data-active={key === active || undefined} aria-hidden={key !== active}>
        {view}
      </div>
    ) : null;
  return (
    <div className="page home-standin">
      <ProfileLoadNotice />
      <div className="home-tabs">
        {layer('0', <HallPage />)}
        {layer('1', <WaybillHomepage />, 'home-tab-waybill')}
        {layer(
          '2',
          <List header="我的">
            <List.Item onClick={() => void gotoNamed(ctx, '/driver/complaint', { no: '' })}>投诉</List.Item>
          </List>,
        )}
      </div>
      <UserProfileListener
        builder={(_c, profile) => {
          const name = (profile as { name?: string | null } | null)?.name;
          return (
            <div className="home-login-state" data-testid="login-state">
              {name ? `已登录：${name}` : '已登录'}
            </div>
          );
        }}
      />
      <TabBar activeKey={active} onChange={choose} safeArea>
        {tabs.map((t) => (
          <TabBar.Item key={t.key} title={t.title} />
        ))}
      </TabBar>
    </div>
  );
}
