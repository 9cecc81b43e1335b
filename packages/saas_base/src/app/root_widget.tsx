import { useEffect, useRef, type ReactNode } from 'react';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { RestfullBase, StringValue, TapCounter, ZmvObjectEvent, useAppResumed, usePageContext, useStateEvent } from '@neat';
import { ApiBase } from '../http/api_base';
import { saasConfigs, screenSize } from './globals';
import { saasServices } from './saas_base_services';
import { ws } from './ws_service';
import { showDeveloperBubbles } from '../stories/developer/developer_tools';

export const checkUpgradeEvent = 'checkUpgrade';

/** Launcher requests made on the web, where the app cannot send itself to the home screen. */
export const homeScreenRequests = { count: 0 };

/** Sends the app to the launcher's home screen; it keeps running. */
export function onExitApp(): void {
  if (Capacitor.isNativePlatform()) {
    void App.minimizeApp().catch(() => undefined);
  } else {
    homeScreenRequests.count++;
  }
}

/** The view of route "/": keeps the root context, turns the root back key into a trip home, checks for upgrades. */
export function RootWidget({ home }: { home: ReactNode }) {
  const ctx = usePageContext();
  const tapCounter = useRef<TapCounter | null>(null);
  tapCounter.current ??= new TapCounter(2, 500, onExitApp);

  const checkUpgrade = () => {
    if (ApiBase.isDev) return;
    void saasServices().checkUpgrade(ctx, saasConfigs().applicationId, false);
  };

  useAppResumed(() => {
    RestfullBase.recreateDio();
    checkUpgrade();
  });
  useStateEvent(ZmvObjectEvent.of(StringValue), (event) => {
    if (event.value === checkUpgradeEvent) checkUpgrade();
  });

  screenSize.width = typeof window === 'undefined' ? 0 : window.innerWidth;
  screenSize.height = typeof window === 'undefined' ? 0 : window.innerHeight;

  // The developer bubbles whose flag is on, on every build; a production build has none.
  useEffect(() => {
    if (import.meta.env.MODE !== 'production') showDeveloperBubbles(ctx);
  });

  useEffect(() => {
    // Set where it is cleared, so an effect replayed after its cleanup (StrictMode) gives the context back.
    ws.context = ctx;
    // The root never pops: each back press at the root is counted instead.
    ctx.navigator.setRootBackHandler(() => tapCounter.current!.onTap());
    return () => {
      ctx.navigator.setRootBackHandler(null);
      if (ApiBase.isNotPrd) ws.disconnect();
      if (ws.context === ctx) ws.context = null;
    };
  }, [ctx]);

  return <div className="root-widget">{home}</div>;
}
