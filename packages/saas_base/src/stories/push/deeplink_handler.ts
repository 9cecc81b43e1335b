import { useEffect, useRef } from 'react';
import type { PageContext } from '@neat';
import { saasServices } from '../../app/saas_base_services';

export type DeeplinkHandler = (ctx: PageContext, params: Readonly<Record<string, string>>) => void;

/**
 * The home view's deep-link subscription: from its start to its end it hands each deep link (debounced by
 * the push subject) to `handleDeeplink`, only while the view's route is on the stack.
 */
export function useDeeplinkHandler(ctx: PageContext, handleDeeplink: DeeplinkHandler): void {
  const latest = useRef({ ctx, handleDeeplink });
  latest.current = { ctx, handleDeeplink };
  useEffect(() => {
    const subscription = saasServices().pushListen((message) => {
      const { ctx: current, handleDeeplink: handle } = latest.current;
      if (!message.isDeeplinkMessage || !message.params || !current.mounted) return;
      handle(current, message.params);
    });
    return () => subscription.unsubscribe();
  }, []);
}
