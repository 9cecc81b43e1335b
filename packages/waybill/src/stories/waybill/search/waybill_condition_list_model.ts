import type { ApiResult, IndexedRow } from '@neat';
import { ConditionBaseModel } from '@saas_base';

interface ListItem extends IndexedRow {
  equals(other: unknown): boolean;
}

/** "#" after every letter, the letters in text order. */
function compareLetters(a: string, b: string): number {
  if (a === b) return 0;
  if (a === '#') return 1;
  if (b === '#') return -1;
  return a < b ? -1 : 1;
}

/** The server's rows by letter ("#" last; the sort keeps the server's order within a letter), group heads marked. */
export function sortWaybillRows<T extends IndexedRow>(serverRows: readonly T[]): T[] {
  const rows = [...serverRows].sort((a, b) => compareLetters(a.namePrefix, b.namePrefix));
  rows.forEach((row, i) => {
    row.isShowSuspension = i === 0 || row.namePrefix !== rows[i - 1].namePrefix;
  });
  return rows;
}

/** The selection of a waybill list tab: one row, none for the "不限" row above the list. */
export abstract class WaybillConditionListModel<T extends ListItem> extends ConditionBaseModel<T> {
  request: Promise<ApiResult<T[] | null>> | null = null;
  private shown: { data: unknown; rows: T[] } | null = null;

  /** Worked out once per answer, so the rows keep their identity while the tab redraws. */
  rows(data: unknown): T[] {
    if (this.shown === null || this.shown.data !== data) this.shown = { data, rows: sortWaybillRows(Array.isArray(data) ? (data as T[]) : []) };
    return this.shown.rows;
  }

  isHighlighted(item: T): boolean {
    return this.selected !== null && item.equals(this.selected);
  }

  onTap(item: T): void {
    this.updateSelect(item);
  }
}
