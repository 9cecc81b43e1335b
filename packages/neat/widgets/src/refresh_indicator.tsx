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

/**
 * Pull-to-refresh around a list: the indicator spins until the promise of `onRefresh` settles.
 * The pull distances are the control's own; no texts, only the circle.
 */
export function RefreshIndicator({ onRefresh, children }: { onRefresh: () => Promise<void>; children?: ReactNode }) {
  return (
    <PullToRefresh onRefresh={onRefresh} completeDelay={0} renderText={(status) => <RefreshSpinner spinning={status === 'refreshing'} />}>
      {children}
    </PullToRefresh>
  );
}
