import { useRef, useState } from 'react';
import { SafeArea } from 'antd-mobile';
import { ValueNotifier, back, useListenable, usePageContext, useStateEvent } from '@neat';
import { AppColors } from '../app_colors';
import { BottomOneActionButton, BottomOneOutlineButton } from '../bottom_one_action_button';
import { ConditionContentView } from './condition_content_base_widget';
import type { ConditionContentBaseWidget } from './condition_filter_model';
import { ConditionFilterModel, ConditionFilterModelContext, EventConditionChanged, useConditionFilterModel } from './condition_filter_model';
import './condition_filter.css';

export const conditionResetLabel = '重置';
export const conditionConfirmLabel = '确定';

export interface ConditionFilterWidgetProps<T> {
  /** Title to tab content; the map's order is the order of the titles. Read once, when the page opens. */
  conditions: ReadonlyMap<string, ConditionContentBaseWidget>;
  /** Turns the selections (one per title, in title order) into the caller's record. */
  resultBuilder: (selections: unknown[]) => T;
  /** How many records the current selections would find; the confirm button then shows it. */
  counter?: ((result: T) => Promise<number>) | null;
}

/** One title of the left column. */
export function ConditionItemView({ index }: { index: number }) {
  const model = useConditionFilterModel();
  const shown = model.currentIndex === index;
  return (
    <div
      className={`kzv-condition-item${shown ? ' kzv-condition-item-current' : ''}`}
      role="tab"
      aria-selected={shown}
      data-selected={model.hasCondition(index) || undefined}
      onClick={() => model.changeIndex(index)}
    >
      {shown && <span className="kzv-condition-item-bar" style={{ background: AppColors.brand }} />}
      <span style={{ color: AppColors.grey }}>{model.conditionTitles[index]}</span>
      {model.hasCondition(index) && <span className="kzv-condition-item-dot" style={{ background: AppColors.brand }} />}
    </div>
  );
}

function ConditionTitles() {
  const model = useConditionFilterModel();
  return (
    <div className="kzv-condition-titles" role="tablist" aria-orientation="vertical" style={{ background: AppColors.background }}>
      {model.conditionTitles.map((title, i) => (
        <ConditionItemView key={title} index={i} />
      ))}
    </div>
  );
}

/** Every tab is built at once, in title order, so the tabs' models register in that order; one is shown. */
function ConditionContents() {
  const model = useConditionFilterModel();
  return (
    <div className="kzv-condition-contents" style={{ background: AppColors.surface }}>
      {[...model.conditions].map(([title, content], i) => {
        const shown = i === model.currentIndex;
        return (
          <div
            key={title}
            className="kzv-condition-content"
            role="tabpanel"
            aria-label={title}
            aria-hidden={!shown || undefined}
            inert={!shown || undefined}
            style={{ visibility: shown ? 'visible' : 'hidden' }}
          >
            <ConditionContentView content={content} />
          </div>
        );
      })}
    </div>
  );
}

function CountedConfirmButton({ count, onPressed }: { count: ValueNotifier<number>; onPressed: () => void }) {
  useListenable(count);
  return <BottomOneActionButton label={`${conditionConfirmLabel}(${count.value})`} radius={4} onPressed={onPressed} />;
}

/**
 * The body of a full-page condition filter, placed by the feature page under its own app bar: titles on the
 * left, the shown title's content on the right, "重置" and the confirm button below. Confirm closes the page
 * with the built record.
 */
export function ConditionFilterWidget<T>({ conditions, resultBuilder, counter }: ConditionFilterWidgetProps<T>) {
  const ctx = usePageContext();
  const [model] = useState(() => new ConditionFilterModel(conditions));
  const [count] = useState(() => new ValueNotifier(0));
  // Only the answer to the latest change is shown: a slow count of an earlier selection must not overwrite it.
  const latestCount = useRef(0);

  useStateEvent(EventConditionChanged, () => {
    const result = resultBuilder(model.getAllSelected());
    if (!counter) return;
    const ticket = ++latestCount.current;
    counter(result).then(
      (n) => {
        if (ticket === latestCount.current) count.value = n;
      },
      // A failed count keeps the number shown.
      () => undefined,
    );
  });

  const confirm = () => {
    // A second tap in the same frame would otherwise pop the page below.
    if (ctx.navigator.top !== ctx.route) return;
    void back(ctx, resultBuilder(model.getAllSelected()));
  };

  return (
    <div className="kzv-condition-filter">
      <ConditionFilterModelContext.Provider value={model}>
        <div className="kzv-condition-filter-main">
          <ConditionTitles />
          <ConditionContents />
        </div>
      </ConditionFilterModelContext.Provider>
      <div className="kzv-condition-filter-bar">
        <div className="kzv-condition-filter-buttons">
          <div style={{ flex: 1 }}>
            <BottomOneOutlineButton
              label={conditionResetLabel}
              borderColor={AppColors.brand}
              textStyle={{ fontSize: 16, color: AppColors.brand }}
              radius={4}
              onPressed={() => model.resetCondition()}
            />
          </div>
          <div style={{ flex: 3 }}>
            {counter ? (
              <CountedConfirmButton count={count} onPressed={confirm} />
            ) : (
              <BottomOneActionButton label={conditionConfirmLabel} radius={4} onPressed={confirm} />
            )}
          </div>
        </div>
        <SafeArea position="bottom" />
      </div>
    </div>
  );
}
