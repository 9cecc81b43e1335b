import { TextFieldConstraint, textSize, useListenable, type TextInputFormatter } from '@neat';
import { AppColors, ConditionBaseModel, TextInput, useConditionModel, type ConditionFilterModel, type KeyboardType } from '@saas_base';
import { SourceTon, type DriverFreight } from '../../../apis/goods/beans/goods_filter_bean';
import './goods_condition_filter.css';

type TypedRange = DriverFreight | SourceTon;

/**
 * A range tab, price or tonnage: the two bounds as typed, never compared. A bound typed into and emptied again
 * is absent, and a range with neither bound is no selection, so it neither marks the tab nor reaches the query.
 */
export class GoodsConditionTonModel<R extends TypedRange> extends ConditionBaseModel<R> {
  constructor(
    filter: ConditionFilterModel | null,
    initial: R | null,
    private readonly make: (start: string | null, end: string | null) => R,
  ) {
    super(filter);
    this.initSelect(initial);
  }

  onStartChanged(text: string): void {
    this.typed(text, this.selected?.end ?? null);
  }

  onEndChanged(text: string): void {
    this.typed(this.selected?.start ?? null, text);
  }

  /** The tab is not redrawn while typing: the fields keep their focus and cursor. */
  private typed(start: string | null, end: string | null): void {
    const s = start === '' ? null : start;
    const e = end === '' ? null : end;
    this.updateSelect(s === null && e === null ? null : this.make(s, e), { refresh: false });
  }

  /** Notifies once more, so the fields are made anew, empty. */
  override resetSelect(): void {
    super.resetSelect();
    this.updateSelect(null);
  }
}

export interface InputWidgetProps {
  initialValue: string;
  hint: string;
  onChanged: (text: string) => void;
  inputFormatters?: readonly TextInputFormatter[];
  keyboardType?: KeyboardType;
}

/** The bordered number field of the range tabs. */
export function InputWidget({ initialValue, hint, onChanged, inputFormatters = TextFieldConstraint.normalFormatter, keyboardType = 'decimal' }: InputWidgetProps) {
  return (
    <div className="goods-condition-input">
      <TextInput
        initialValue={initialValue}
        placeholder={hint}
        label={hint}
        keyboardType={keyboardType}
        inputFormatters={inputFormatters}
        onChanged={onChanged}
        textAlign="center"
        textStyle={{ fontSize: textSize(14), color: AppColors.textPrimary }}
        hintStyle={{ fontSize: textSize(14), color: AppColors.textPlaceholder }}
      />
    </div>
  );
}

export interface RangeTabTexts {
  title: string;
  startHint: string;
  endHint: string;
}

/** The panel of a range tab: its title over the lower field, "~" and the upper field. */
export function RangeTab<R extends TypedRange>({ model, texts }: { model: GoodsConditionTonModel<R>; texts: RangeTabTexts }) {
  useListenable(model);
  return (
    <div className="goods-condition-range">
      <div className="goods-condition-range-title">{texts.title}</div>
      {/* Made anew whenever the tab redraws, so a reset empties the fields. */}
      <div className="goods-condition-range-fields" key={model.version}>
        <InputWidget initialValue={model.selected?.start ?? ''} hint={texts.startHint} onChanged={(t) => model.onStartChanged(t)} />
        <span>~</span>
        <InputWidget initialValue={model.selected?.end ?? ''} hint={texts.endHint} onChanged={(t) => model.onEndChanged(t)} />
      </div>
    </div>
  );
}

export const tonTexts: RangeTabTexts = { title: '货源吨数', startHint: '最小吨数', endHint: '最大吨数' };

export function GoodsConditionTonPage({ initial }: { initial: SourceTon | null }) {
  const model = useConditionModel((filter) => new GoodsConditionTonModel(filter, initial, (start, end) => new SourceTon(start, end)));
  return <RangeTab model={model} texts={tonTexts} />;
}
