import type { ReactNode } from 'react';
import { PullToRefresh } from 'antd-mobile';

export const refreshIndicatorStrokeWidth = 2.5;

/** The pull indicator's circle: an open arc while pulling, spinning while the refresh runs. */
export function RefreshSpinner({ spinning, size = 22 }: { spinning: boolean; size?: number }) {
  const r = (size - refreshIndicatorStrokeWidth) / 2;
  const c = 2 * Math.PI * r;
  return (
    <svg
      className={spinning ? 'neat-refresh-spinner neat-refresh-spinner-spinning' : 'neat-refresh-spinner'}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-label={spinning ? 'refreshing' : 'pull to refresh'}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke="var(--app-brand, #02ba4b)"
        strokeWidth={refreshIndicatorStrokeWidth}
        strokeLinecap="round"
        strokeDasharray={`${c * 0.75} ${c}`}
      />
    </svg>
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
