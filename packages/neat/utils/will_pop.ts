import { useEffect, useRef } from 'react';
import { usePageContext } from './navigator';

/** Asks `willPop` before the back key pops the calling view's route, for as long as the view lives. */
export function useWillPop(willPop: () => boolean | Promise<boolean>): void {
  const route = usePageContext().route;
  const latest = useRef(willPop);
  latest.current = willPop;
  useEffect(() => {
    const previous = route.willPop;
    const ask = () => latest.current();
    route.willPop = ask;
    return () => {
      if (route.willPop === ask) route.willPop = previous;
    };
  }, [route]);
}
