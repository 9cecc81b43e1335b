import type { ReactNode } from 'react';
import { PullToRefresh } from 'antd-mobile';
import { Spinner } from './spinner';

export const refreshIndicatorStrokeWidth = 2.5;

/** The pull indicator's circle: an open arc while pulling, spinning while the refresh runs. */
export function RefreshSpinner({ spinning, size = 22 }: { spinning: boolean; size?: number }) {
  return (
    <Spinner
      size={size}
      strokeWidth={refreshIndicatorStrokeWidth}
      color="var(--app-brand, #02ba4b)"
      spinning={spinning}
      label={spinning ? 'refreshing' : 'pull to refresh'}
    />
  );
}

/** The control's own pull distances, given so that it does not measure them on the page at every draw. */
export const refreshHeadHeight = 40;
export const refreshThreshold = 60;

/**
 * Pull-to-refresh around a list: the indicator spins until the promise of `onRefresh` settles.
 * No texts, only the circle.
 */
export function RefreshIndicator({ onRefresh, children }: { onRefresh: () => Promise<void>; children?: ReactNode }) {
  return (
    <PullToRefresh
      onRefresh={onRefresh}
      completeDelay={0}
      headHeight={refreshHeadHeight}
      threshold={refreshThreshold}
      renderText={(status) => <RefreshSpinner spinning={status === 'refreshing'} />}
    >
      {children}
    </PullToRefresh>
  );
}
