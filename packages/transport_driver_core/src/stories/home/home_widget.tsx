import { useEffect, useRef, useState } from 'react';
import { List, TabBar } from 'antd-mobile';
import { caches, eventBus, useListenable, usePageContext } from '@neat';
import { IntValue, KeyValue, ProfileLoadNotice, UserProfileListener, UserStatusListener, gotoNamed, saasServices, useDeeplinkHandler } from '@saas_base';
import {
  SplashCacheKeys,
  SplashPage,
  advertisementInit,
  preloadPrivacyProtocolDialog,
  privacyHasShowKey,
  showPrivacyProtocolDialog,
} from '@transport_driver_user';
import { upgradeService } from '@upgrade';
import { WaybillHomepage } from '@waybill';
import { handleDeeplink } from './home_deeplink';

/** How long after start the privacy dialog (or, with consent given, the map SDK) waits. */
export const privacyDelayMilliseconds = 1000;

/** No upgrade check before the privacy consent; read afresh at every check. */
export function checkShowUpgrade(): boolean {
  return privacyHasShow();
}

const tabs = [
  { key: '0', title: '货源' },
  { key: '1', title: '运单' },
  { key: '2', title: '我的' },
];

/** A damaged entry reads as absent: the dialog asks again rather than assume consent. */
function privacyHasShow(): boolean {
  return caches().getBool(privacyHasShowKey, false);
}

/**
 * The home view: the splash until it is done, then the tab frame when a driver is signed in and the login page
 * otherwise. One second after start it asks for consent, or starts the map SDK when consent was given before.
 * It follows deep links for as long as it lives.
 */
export function HomeWidget() {
  const ctx = usePageContext();
  const ctxRef = useRef(ctx);
  ctxRef.current = ctx;
  const splash = useListenable(SplashCacheKeys.homeListener);
  useDeeplinkHandler(ctx, (c, params) => void handleDeeplink(c, params));

  // Once per start of the view.
  useEffect(() => {
    upgradeService().setUpgradeGate(checkShowUpgrade);
    const consented = privacyHasShow();
    if (!consented) void preloadPrivacyProtocolDialog();
    // Kept for the tab frame; the splash reads its own.
    advertisementInit();
    const timer = setTimeout(() => {
      if (consented) saasServices().mapInit();
      else void showPrivacyProtocolDialog(ctxRef.current);
    }, privacyDelayMilliseconds);
    return () => clearTimeout(timer);
  }, []);

  if (!splash.value) return <SplashPage />;
  return (
    <UserStatusListener builder={(_ctx, loggedIn) => (loggedIn ? <TransportDriverHomepage /> : saasServices().userCreateLoginWidget())} />
  );
}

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
