/*
 * Shows the driver's ledger: the freight still due on top, and below it a paged list of months
 * with their entries. TallyPage listens to a TallyPageModel, which supplies the totals, the months
 * and the list pages. A month picked in the bottom sheet goes to model.refresh, and the list is
 * keyed by model.listKey, so a changed key makes React mount it afresh. Tapping an entry opens its
 * detail page through the lazy wrapper.
 */
import { useCallback } from 'react';
import { PagedListView, goto, useBusyAction, useListenable, usePageContext, usePageModel, type PageContext } from '@neat';
import { AppBarX, KzvIcon, NoDataSection, RightArrowWidget, closeDialog, closeGlyph, showBottomDialog } from '@saas_base';
import { WaybillService } from '@waybill';
import { ledgerMoney, type CapitalBean, type CapitalBeanRow } from '../../apis/auth/bean/capital_bean';
import { TallyDetailPage } from './tally_lazy_pages';
import { TallyPageModel } from './tally_page_model';
import './tally.css';

/**
 * Counted in month groups, not entries, since one list item is a whole CapitalBeanRow.
 */
export const tallyPageSize = 10;
const arrowColor = '#86909C';

/** The month sheet: every month as a tag, three to a row; the month tapped, or nothing. */
export function pickDate(ctx: PageContext, months: readonly string[]): Promise<string | undefined> {
  // The close button passes no value, so the result is then undefined. Months serve as React keys
  // and must be distinct. The height limit is taken once, as the sheet opens: a window 800 px high
  // gives 640.
  return showBottomDialog<string>(
    ctx,
    (sheetCtx) => (
      <div className="tally-sheet">
        <div className="tally-sheet-head">
          <span className="tally-sheet-title">选择时间</span>
          <button type="button" className="tally-sheet-close" aria-label="关闭" onClick={() => closeDialog(sheetCtx)}>
            <KzvIcon glyph={closeGlyph} size={18} color={arrowColor} />
          </button>
        </div>
        <div className="tally-sheet-tags">
          {months.map((month) => (
            <button key={month} type="button" className="tally-sheet-tag" onClick={() => closeDialog(sheetCtx, month)}>
              {month}
            </button>
          ))}
        </div>
      </div>
    ),
    { constraints: { maxHeight: Math.round(window.innerHeight * 0.8) } },
  );
}

function EntryRow({ entry }: { entry: CapitalBean }) {
  const ctx = usePageContext();
  // An empty number is falsy and cannot be opened either, though it is shown as empty text: the
  // "-" below replaces only a missing one.
  const no = entry.waybillNo;
  // Without a waybill number there is no entry to open.
  const open = no ? () => void goto(ctx, <TallyDetailPage waybillNo={no} />) : undefined;
  return (
    <div className={open ? 'tally-entry' : 'tally-entry tally-entry-closed'} role={open ? 'button' : undefined} onClick={open}>
      <div className="tally-entry-line">
        <span>运费</span>
        <span className="tally-entry-amount">{`${entry.platformToDriverAmountString} 元`}</span>
      </div>
      <div className="tally-entry-line tally-entry-sub">
        <span>{no ?? '-'}</span>
        <span>{entry.updateTimeString}</span>
      </div>
    </div>
  );
}

/** One month: its header bar and its entries. */
export function TallyGroup({ row }: { row: CapitalBeanRow }) {
  // A null total leaves just the unit, while 0 is formatted. Entries are keyed by position because
  // their waybill number may be missing, and the divider goes before each entry but the first.
  return (
    <div className="tally-group" data-month={row.month ?? ''}>
      <div className="tally-group-head">
        <span className="tally-group-month">
          {row.month ?? ''}
          {` (${row.count ?? ''} 单）`}
        </span>
        <span className="tally-group-total">{row.totalAmount === null ? ' 元' : `${ledgerMoney(row.totalAmount)} 元`}</span>
      </div>
      {row.list.map((entry, i) => (
        <div key={i}>
          {i > 0 ? <div className="tally-divider" /> : null}
          <EntryRow entry={entry} />
        </div>
      ))}
    </div>
  );
}

/** "我的记账本": the freight still due, then the ledger by month. */
export function TallyPage() {
  const ctx = usePageContext();
  const model = useListenable(usePageModel(() => new TallyPageModel()));
  // The callback keeps its identity while the model stays the same, so a re-render caused by the
  // model does not hand the list a new loader.
  const fetch = useCallback((page: number, rows: number) => model.requestListData(page, rows), [model]);

  // One sheet at a time, however fast the button is tapped.
  const sheet = useBusyAction();
  // The busy action covers the whole wait for the sheet, not just its opening, so further taps are
  // held off until it closes.
  const chooseMonth = () =>
    sheet.run(async () => {
      const month = await pickDate(ctx, model.months);
      // Undefined means the sheet was closed without a choice, and the ledger stays as it is.
      if (month !== undefined) model.refresh(month);
    });

  // The month button appears only when the model allows it. A group without a month falls back to
  // its position for a key, such as "row-3".
  return (
    <div className="page tally-page" data-testid="tally-page">
      <AppBarX title="我的记账本" />
      <div className="tally-top">
        <div className="tally-due" role="button" onClick={() => void WaybillService.unPayWaybillListPageForDriver(ctx)}>
          <div className="tally-due-left">
            <div className="tally-due-label">待收运费</div>
            <div className="tally-due-amount">{`${ledgerMoney(model.dueFreight)} 元`}</div>
          </div>
          <span className="tally-due-cars">{`${model.dueCars} 车`}</span>
          <RightArrowWidget color={arrowColor} />
        </div>
        {model.showMonthButton ? (
          <button type="button" className="tally-month-button" onClick={() => void chooseMonth()}>
            {model.selectedMonth}
            <span className="tally-month-chevron" aria-hidden="true" />
          </button>
        ) : null}
      </div>
      <div className="page-body">
        <PagedListView<CapitalBeanRow>
          key={model.listKey}
          fetch={fetch}
          pageSize={tallyPageSize}
          itemKey={(row, i) => row.month ?? `row-${i}`}
          itemBuilder={(_, row) => <TallyGroup row={row} />}
          noItemsFoundBuilder={() => <NoDataSection />}
        />
      </div>
    </div>
  );
}
