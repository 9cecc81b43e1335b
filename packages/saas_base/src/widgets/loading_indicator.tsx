import { Spinner } from '@neat';
import { AppColors } from './app_colors';
import './loading_indicator.css';

const indicatorSize = 20;

/** The kit's default "loading" view: a small spinner in the middle of the space it is given. */
export function LoadingIndicator() {
  return (
    <div className="kzv-loading-indicator">
      <Spinner size={indicatorSize} strokeWidth={2} color={AppColors.textSecondary} />
    </div>
  );
}
