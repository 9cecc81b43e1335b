import { ConditionBaseModel } from './condition_base_model';
import type { ConditionFilterModel } from './condition_filter_model';

interface ListItem {
  equals(other: unknown): boolean;
}

/** The selection of a list tab: one row at a time, none for "不限". */
export abstract class ConditionListModel<T extends ListItem> extends ConditionBaseModel<T> {
  private shown: { data: unknown; rows: T[] } | null = null;

  constructor(
    filter: ConditionFilterModel | null,
    /** The list's own "不限" entry, chosen while nothing is; none where "不限" stands outside the list. */
    protected readonly all: T | null = null,
  ) {
    super(filter);
  }

  /** The rows the tab shows for the answer's data. */
  protected abstract rowsOf(serverRows: readonly T[]): T[];

  /** Worked out once per answer, so the rows keep their identity while the tab redraws. */
  rows(data: unknown): T[] {
    if (this.shown === null || this.shown.data !== data) this.shown = { data, rows: this.rowsOf(Array.isArray(data) ? (data as T[]) : []) };
    return this.shown.rows;
  }

  isHighlighted(item: T): boolean {
    const all = this.all;
    if (this.selected === null) return all !== null && item.equals(all);
    return item.equals(this.selected);
  }

  onTap(item: T): void {
    const all = this.all;
    this.updateSelect(all !== null && item.equals(all) ? null : item);
  }
}
