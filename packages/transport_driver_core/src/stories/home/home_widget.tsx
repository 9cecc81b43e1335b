import { useEffect, useRef, useState, type ReactNode } from 'react';
import { List, TabBar } from 'antd-mobile';
import { caches, lazyPage, useListenable, usePageContext } from '@neat';
import { ProfileLoadNotice, UserProfileListener, UserStatusListener, gotoNamed, saasServices, useDeeplinkHandler, user } from '@saas_base';
import {
  SplashCacheKeys,
  SplashPage,
  advertisementInit,
  preloadPrivacyProtocolDialog,
  privacyHasShowKey,
  showPrivacyProtocolDialog,
} from '@transport_driver_user';
import { upgradeService } from '@upgrade';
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
    // A driver signed in before goes from the splash straight to the hall.
    else if (user().isLoggedIn) void preloadHallPage().catch(() => undefined);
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

const HallPage = lazyPage(() => import('../hall/hall_page').then((m) => m.HallPage));

/** Starts the goods hall's download early, for a driver who will see it next. */
function preloadHallPage(): Promise<void> {
  return HallPage.preload();
}

/**
 * Stand-in for the tab frame: the goods hall in the first tab; the waybill and mine tabs come with their
 * packages. Every tab, once shown, stays built while another is shown (the hall keeps its list and its place).
 */
export function TransportDriverHomepage() {
  const ctx = usePageContext();
  const [active, setActive] = useState('0');
  const [built, setBuilt] = useState(() => new Set(['0']));
  const choose = (key: string) => {
    setActive(key);
    setBuilt((keys) => (keys.has(key) ? keys : new Set([...keys, key])));
  };
  const layer = (key: string, view: ReactNode) =>
    built.has(key) ? (
      <div key={key} className="home-tab" data-active={key === active || undefined} aria-hidden={key !== active}>
        {view}
      </div>
    ) : null;
  return (
    <div className="page home-standin">
      <ProfileLoadNotice />
      <div className="home-tabs">
        {layer('0', <HallPage />)}
        {layer('1', <div className="standin-note">{tabs[1].title}建设中</div>)}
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
