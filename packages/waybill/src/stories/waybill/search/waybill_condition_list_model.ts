import type { ApiResult, IndexedRow } from '@neat';
import { ConditionListModel, sortForIndex } from '@saas_base';

interface ListItem extends IndexedRow {
  equals(other: unknown): boolean;
}

/** The selection of a waybill list tab: one row, none for the "不限" row above the list. */
export abstract class WaybillConditionListModel<T extends ListItem> extends ConditionListModel<T> {
  request: Promise<ApiResult<T[] | null>> | null = null;

  protected rowsOf(serverRows: readonly T[]): T[] {
    return sortForIndex(serverRows);
  }
}
