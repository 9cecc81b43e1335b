import { FailedWidget, Spinner, useListenable, usePageModel } from '@neat';
import { AppBarX, AppColors, SearchBoxWidget } from '@saas_base';
import type { CaptainDriversModel } from './captain_detail_model';
import { CaptainDetailDriversPageModel } from './captain_detail_model';
import { CaptainDriversGridView } from './widgets/captain_drivers_grid_view';
import '../captain.css';

const hintStyle = { fontSize: 14, color: AppColors.textPlaceholder };

/** The search box over a fleet's drivers; the shown list follows its trimmed text. */
export function DriversSearchBox({ model, hint }: { model: CaptainDriversModel; hint: string }) {
  return <SearchBoxWidget hintText={hint} hintStyle={hintStyle} value={model.keyword} onKeywordChanged={(k) => model.filterDrivers(k)} />;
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

/** "车队司机": every driver of a fleet, the captain's own without a team id, searchable by name. */
export function CaptainDetailDriversPage({ teamId = null }: { teamId?: number | null }) {
  const model = usePageModel(() => new CaptainDetailDriversPageModel(teamId));
  useListenable(model);
  return (
    <div className="page" data-testid="captain-drivers-page">
      <AppBarX title="车队司机" />
      <DriversSearchBox model={model} hint="司机姓名" />
      <div className="page-body cap-drivers-body">
        {model.loaded ? <CaptainDriversGridView drivers={model.showDrivers} teamId={teamId} scroll /> : <DriversLoadState model={model} />}
      </div>
    </div>
  );
}
