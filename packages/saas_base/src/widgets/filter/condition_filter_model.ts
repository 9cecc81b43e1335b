import { createContext, useContext, type ReactNode } from 'react';
import { ChangeNotifier, useListenable, type PageContext } from '@neat';

/** What the page asks of a tab's model (`ConditionBaseModel`). */
export interface ConditionTabModel {
  readonly selected: unknown;
  readonly hasSelected: boolean;
  resetSelect(): void;
}

/** One tab's content: builds the tab's view from the page context and the page's filter model. */
export class ConditionContentBaseWidget {
  constructor(readonly builder: (ctx: PageContext, model: ConditionFilterModel) => ReactNode) {}
}

/** Posted on the event bus whenever a filter tab sets or clears its selection; the filter page recounts. */
export class EventConditionChanged {}

/** The state of one filter page: its titles, the tabs' models in the order they registered, the shown title. */
export class ConditionFilterModel extends ChangeNotifier {
  readonly conditions: ReadonlyMap<string, ConditionContentBaseWidget>;
  readonly conditionTitles: readonly string[];
  private readonly _models: ConditionTabModel[] = [];
  private _currentIndex = 0;

  constructor(conditions: ReadonlyMap<string, ConditionContentBaseWidget>) {
    super();
    this.conditions = conditions;
    this.conditionTitles = [...conditions.keys()];
  }

  get models(): readonly ConditionTabModel[] {
    return this._models;
  }

  get currentIndex(): number {
    return this._currentIndex;
  }

  changeIndex(index: number): void {
    this._currentIndex = index;
    this.notifyListeners();
  }

  /** Whether the tab model registered at `index` has a selection. */
  hasCondition(index: number): boolean {
    return this._models[index]?.hasSelected ?? false;
  }

  /** One selection per registered model, in registration order (which is title order). */
  getAllSelected(): unknown[] {
    return this._models.map((m) => m.selected);
  }

  /** Every tab back to no selection; each reset posts its own change. */
  resetCondition(): void {
    for (const m of [...this._models]) m.resetSelect();
    this.notifyListeners();
  }

  /** @internal Called by a tab model when it is made. */
  register(model: ConditionTabModel): void {
    this._models.push(model);
  }
}

export const ConditionFilterModelContext = createContext<ConditionFilterModel | null>(null);
ConditionFilterModelContext.displayName = 'ConditionFilterModel';

/** The page's filter model, rebuilding the calling view whenever it notifies. */
export function useConditionFilterModel(): ConditionFilterModel {
  const model = useContext(ConditionFilterModelContext);
  if (model === null) throw new Error('useConditionFilterModel: the view is not inside a condition filter');
  useListenable(model);
  return model;
}
