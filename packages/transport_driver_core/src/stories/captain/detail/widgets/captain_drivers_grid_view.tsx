/*
 * Lays out a fleet's drivers as avatar cells with names, followed by a button cell that opens the
 * removal page for the given team. The grid view maps the list to item widgets and hands each the
 * same pixel size that the button's image gets, so both kinds of cell line up. Each key joins the
 * driver's code with its index, so null or repeated codes still give distinct keys.
 */
import { goto, usePageContext } from '@neat';
import { KzvWidgetsStringExtention, type KeyValue } from '@saas_base';
import { CaptainRemoveDriverPage } from '../../delete/captain_remove_driver_page';
import { DriverAvatar } from './driver_avatar';
import '../../captain.css';

export const gridColumns = 5;
export const removeCellText = '移除';
export function CaptainDriverGridItemWidget({ driver, size }: { driver: KeyValue; size: number }) {
  return (
    <div className="cap-grid-cell" role="listitem" aria-label={driver.name}>
      <DriverAvatar driver={driver} size={size} />
      <div className="cap-grid-name">{driver.name}</div>
    </div>
  );
}

/**
 * The fleet's drivers five to a row, then the cell that opens the removal of drivers. No drivers: nothing at
 * all, the removal cell included.
 */
export function CaptainDriversGridView({ drivers, teamId, scroll }: { drivers: readonly KeyValue[]; teamId: number | null; scroll: boolean }) {
  // Called before the empty check because hooks must run on each render, also when the list goes
  // from empty to filled.
  const ctx = usePageContext();
  if (drivers.length === 0) return null;
  const size = 44;
  return (
    <div className={`cap-grid${scroll ? ' cap-grid-scroll' : ''}`} role="list" aria-label="车队司机">
      {drivers.map((d, i) => (
        <CaptainDriverGridItemWidget key={`${String(d.code)}-${i}`} driver={d} size={size} />
      ))}
      <button type="button" className="cap-grid-cell cap-grid-remove" onClick={() => void goto(ctx, <CaptainRemoveDriverPage teamId={teamId} />)}>
        {KzvWidgetsStringExtention.asImage('Minus', { package: 'transport_driver_core', width: size, height: size })}
        <div className="cap-grid-name">{removeCellText}</div>
      </button>
    </div>
  );
}
