import { useEffect, useRef } from 'react';
import { afterNextPaint, caches, lazyPage, useListenable, usePageContext } from '@neat';
import { UserStatusListener, saasServices, user, useDeeplinkHandler } from '@saas_base';
import {
  DriverLoginPage,
  SplashCacheKeys,
  SplashPage,
  advertisementInit,
  preloadPrivacyProtocolDialog,
  privacyHasShowKey,
  showPrivacyProtocolDialog,
} from '@transport_driver_user';
import { upgradeService } from '@upgrade';
import { handleDeeplink } from './home_deeplink';

/** The tab frame; its code comes while the splash is shown. */
export const TransportDriverHomepage = lazyPage(() => import('./transport_driver_homepage').then((m) => m.TransportDriverHomepage));

/** How long after start the privacy dialog (or, with consent given, the map SDK) waits. */
export const privacyDelayMilliseconds = 1000;

/** No upgrade check before the privacy consent; read afresh at every check. */
export function checkShowUpgrade(): boolean {
  return privacyHasShow();
}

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
    // What the splash leads to is fetched while it shows, once it is on the screen.
    const next = user().token === null ? DriverLoginPage : TransportDriverHomepage;
    const cancelPreload = afterNextPaint(() => {
      if (!consented) void preloadPrivacyProtocolDialog();
      void next.preload().catch(() => undefined);
    });
    // Kept for the tab frame; the splash reads its own.
    advertisementInit();
    const timer = setTimeout(() => {
      if (consented) saasServices().mapInit();
      else void showPrivacyProtocolDialog(ctxRef.current);
    }, privacyDelayMilliseconds);
    return () => {
      cancelPreload();
      clearTimeout(timer);
    };
  }, []);

  if (!splash.value) return <SplashPage />;
  return (
    <UserStatusListener builder={(_ctx, loggedIn) => (loggedIn ? <TransportDriverHomepage /> : saasServices().userCreateLoginWidget())} />
  );
}
