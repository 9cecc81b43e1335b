import type { ApiResult } from '@neat';
import { ConditionListModel, type ConditionFilterModel } from '@saas_base';

interface ListItem {
  equals(other: unknown): boolean;
}

/**
 * The selection of a hall list tab (owners, lines, vehicle types), whose "不限" is the list's first entry. The
 * list is asked for once, when the tab is first built.
 */
export abstract class GoodsConditionListModel<T extends ListItem> extends ConditionListModel<T> {
  readonly request: Promise<ApiResult<T[] | null>>;

  constructor(filter: ConditionFilterModel | null, initial: T | null, all: T, request: () => Promise<ApiResult<T[] | null>>) {
    super(filter, all);
    this.updateSelect(initial);
    this.request = request();
  }
}
