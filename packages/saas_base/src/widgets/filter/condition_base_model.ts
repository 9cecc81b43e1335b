import { useContext } from 'react';
import { ChangeNotifier, eventBus, usePageModel } from '@neat';
import { ConditionFilterModelContext, EventConditionChanged, type ConditionFilterModel } from './condition_filter_model';

function isSet(value: unknown): boolean {
  return value !== null && value !== undefined;
}

/**
 * The selection of one filter tab. Made with the page's filter model (none outside a filter page, where the
 * model works but contributes nothing), it registers there once, so the i-th model belongs to the i-th title.
 */
export abstract class ConditionBaseModel<T> extends ChangeNotifier {
  selected: T | null = null;

  constructor(filter: ConditionFilterModel | null) {
    super();
    filter?.register(this as ConditionBaseModel<unknown>);
  }

  /** A list counts as selected when one of its slots is set; anything else when it is set itself. */
  get hasSelected(): boolean {
    const s = this.selected;
    if (Array.isArray(s)) return s.some(isSet);
    return isSet(s);
  }

  /**
   * True for a tab whose selection is a list of optional date ranges: such a list starts "set" only when one
   * of its ranges is. Any other list starts set whenever the list itself is there, even with every slot empty.
   */
  protected get selectionIsDateRangeSlots(): boolean {
    return false;
  }

  /** The first selection; a tab that starts empty posts no change, so opening the page does not recount for it. */
  initSelect(value: T | null): void {
    this.selected = value;
    const tested = this.selectionIsDateRangeSlots && Array.isArray(value) ? (value.find(isSet) ?? null) : value;
    if (isSet(tested)) eventBus().fire(new EventConditionChanged());
    this.notifyListeners();
  }

  /** With `refresh` false the tab's own view is not told (a field being typed in keeps its cursor). */
  updateSelect(value: T | null, { refresh = true }: { refresh?: boolean } = {}): void {
    this.selected = value;
    eventBus().fire(new EventConditionChanged());
    if (refresh) this.notifyListeners();
  }

  resetSelect(): void {
    this.selected = null;
    eventBus().fire(new EventConditionChanged());
    this.notifyListeners();
  }
}

/**
 * Makes a tab's model once, with the filter model of the page around the calling view (looked up without
 * listening), and disposes it with the view.
 */
export function useConditionModel<M extends ConditionBaseModel<unknown>>(create: (filter: ConditionFilterModel | null) => M): M {
  const filter = useContext(ConditionFilterModelContext);
  return usePageModel(() => create(filter));
}
