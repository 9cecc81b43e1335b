import { FailedWidget, Spinner } from '@neat';
import { AppColors, SearchBoxWidget } from '@saas_base';
import type { CaptainDriversModel } from '../captain_detail_model';

const hintStyle = { fontSize: 14, color: AppColors.textPlaceholder };

/** The search box over a fleet's drivers; the shown list follows its trimmed text. */
export function DriversSearchBox({ model, hint }: { model: CaptainDriversModel; hint: string }) {
  return (
    <div className="cap-search">
      <SearchBoxWidget hintText={hint} hintStyle={hintStyle} value={model.keyword} onKeywordChanged={(k) => model.filterDrivers(k)} />
    </div>
  );
}

/** Before the first fleet: the waiting mark, or the failure with a retry, never an empty list. */
export function DriversLoadState({ model }: { model: CaptainDriversModel }) {
  if (model.failure !== null) return <FailedWidget message={model.failure} retry={() => void model.fetchDriver()} />;
  return (
    <div className="cap-loading">
      <Spinner size={24} strokeWidth={2} color={AppColors.textSecondary} label="加载中" />
    </div>
  );
}
