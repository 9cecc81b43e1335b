import type { ApiResult } from '@neat';
import { ConditionBaseModel, type ConditionFilterModel } from '@saas_base';
import type { IndexedRow } from '@neat';

interface ListItem {
  equals(other: unknown): boolean;
}

/**
 * The selection of a list tab (owners, lines, vehicle types): one row at a time, none for "不限". The list is
 * asked for once, when the tab is first built.
 */
export abstract class GoodsConditionListModel<T extends ListItem> extends ConditionBaseModel<T> {
  readonly request: Promise<ApiResult<T[] | null>>;
  private shown: { data: unknown; rows: T[] } | null = null;

  constructor(filter: ConditionFilterModel | null, initial: T | null, request: () => Promise<ApiResult<T[] | null>>) {
    super(filter);
    this.updateSelect(initial);
    this.request = request();
  }

  /** The list's "不限" entry. */
  protected abstract get all(): T;

  /** The rows the tab shows for the answer's data. */
  protected abstract rowsOf(serverRows: readonly T[]): T[];

  /** Worked out once per answer, so the rows keep their identity while the tab redraws. */
  rows(data: unknown): T[] {
    if (this.shown === null || this.shown.data !== data) this.shown = { data, rows: this.rowsOf(Array.isArray(data) ? (data as T[]) : []) };
    return this.shown.rows;
  }

  isHighlighted(item: T): boolean {
    return this.selected === null ? item.equals(this.all) : item.equals(this.selected);
  }

  onTap(item: T): void {
    this.updateSelect(item.equals(this.all) ? null : item);
  }
}

/** "#" after every letter, the letters in text order; the sort keeps the server's order within a letter. */
function compareLetters(a: string, b: string): number {
  if (a === b) return 0;
  if (a === '#') return 1;
  if (b === '#') return -1;
  return a < b ? -1 : 1;
}

/**
 * The rows of an A–Z list: the server's rows by letter, "不限" (letter "#") on top, and each row that opens a
 * letter group marked, so "不限" heads a "#" group at the top and rows without a letter a second one at the end.
 */
export function sortForIndex<T extends IndexedRow>(serverRows: readonly T[], all: T): T[] {
  const rows = [all, ...[...serverRows].sort((a, b) => compareLetters(a.namePrefix, b.namePrefix))];
  rows.forEach((row, i) => {
    row.isShowSuspension = i === 0 || row.namePrefix !== rows[i - 1].namePrefix;
  });
  return rows;
}
