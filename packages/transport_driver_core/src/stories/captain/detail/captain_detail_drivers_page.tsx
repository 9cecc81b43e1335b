/*
 * Shows one fleet's drivers in a scrolling grid under a name search, both fed by one model that
 * starts its fetch when created.
 */
import { useListenable, usePageModel } from '@neat';
import { AppBarX } from '@saas_base';
import { CaptainDetailDriversPageModel } from './captain_detail_model';
import { DriversLoadState, DriversSearchBox } from './widgets/drivers_list_parts';
import { CaptainDriversGridView } from './widgets/captain_drivers_grid_view';
import '../captain.css';

/** "车队司机": every driver of a fleet, the captain's own without a team id, searchable by name. */
export function CaptainDetailDriversPage({ teamId = null }: { teamId?: number | null }) {
  const model = usePageModel(() => new CaptainDetailDriversPageModel(teamId));
  useListenable(model);
  // Once loaded is true a failed refetch leaves it so, and the grid is not swapped back for the
  // failure view.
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
