/*
 * Draws the removal page over one CaptainRemoveDriverModel, which holds the ticks, the search text
 * and the shown drivers. A tap on a row goes to the model's toggle, and the model's notification
 * redraws the rows and the count in the app bar. The bar's button hands this page's context to
 * remove, which closes the page itself once the drivers are gone.
 */
import { NavBar, SafeArea } from 'antd-mobile';
import { back, useBusyAction, useListenable, usePageContext, usePageModel } from '@neat';
import { AppColors, CheckboxIcon, type KeyValue } from '@saas_base';
import { DriversLoadState, DriversSearchBox } from '../detail/widgets/drivers_list_parts';
import { DriverAvatar } from '../detail/widgets/driver_avatar';
import { CaptainRemoveDriverModel } from './captain_remove_driver_model';
import '../captain.css';

export const removeDoneText = (total: number) => `完成(${total})`;

function CaptainDriverItemWidget({ driver, ticked, onTap }: { driver: KeyValue<number>; ticked: boolean; onTap: () => void }) {
  return (
    <li>
      <button type="button" className="cap-remove-row" role="checkbox" aria-checked={ticked} aria-label={driver.name} onClick={onTap}>
        <CheckboxIcon value={ticked} />
        <DriverAvatar driver={driver} size={36} />
        <span className="cap-remove-name">{driver.name}</span>
      </button>
    </li>
  );
}

/** "移除车队司机": tick drivers of the fleet and remove them in one request. */
export function CaptainRemoveDriverPage({ teamId }: { teamId: number | null }) {
  const ctx = usePageContext();
  const model = usePageModel(() => new CaptainRemoveDriverModel(teamId));
  useListenable(model);
  const busy = useBusyAction();
  // The button stays tappable at 完成(0), where remove toasts and sends nothing. With two drivers
  // ticked and one of them hidden by the search it reads 完成(1), because total counts shown
  // drivers.
  const done = (
    <button type="button" className="cap-bar-text" onClick={() => void busy.run(() => model.remove(ctx))}>
      {removeDoneText(model.total)}
    </button>
  );
  // The row key joins code and index because a code can be null: two such rows get null-0 and
  // null-1.
  return (
    <div className="page" data-testid="captain-remove-page">
      <header className="kzv-app-bar-frame" style={{ flex: 'none', background: AppColors.brandDarkest }}>
        <SafeArea position="top" />
        <NavBar className="kzv-app-bar" backIcon={null} back="取消" onBack={() => void back(ctx)} right={done}>
          移除车队司机
        </NavBar>
      </header>
      <DriversSearchBox model={model} hint="搜索" />
      <div className="page-body">
        {model.loaded ? (
          <ul className="cap-remove-list" aria-label="车队司机">
            {model.showDrivers.map((d, i) => (
              <CaptainDriverItemWidget key={`${String(d.code)}-${i}`} driver={d} ticked={model.isTicked(d)} onTap={() => model.toggle(d)} />
            ))}
          </ul>
        ) : (
          <DriversLoadState model={model} />
        )}
      </div>
    </div>
  );
}
