import { AppColors } from './app_colors';
import './loading_indicator.css';

/** A circular spinner: three quarters of a ring, turning. */
export function Spinner({ size, strokeWidth, color }: { size: number; strokeWidth: number; color: string }) {
  const r = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * r;
  return (
    <svg className="kzv-spinner" width={size} height={size} viewBox={`0 0 ${size} ${size}`} role="progressbar" aria-label="加载中">
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeDasharray={`${circumference * 0.75} ${circumference}`}
      />
    </svg>
  );
}

const indicatorSize = 20;

/** The kit's default "loading" view: a small spinner in the middle of the space it is given. */
export function LoadingIndicator() {
  return (
    <div className="kzv-loading-indicator">
      <Spinner size={indicatorSize} strokeWidth={2} color={AppColors.textSecondary} />
    </div>
  );
}
