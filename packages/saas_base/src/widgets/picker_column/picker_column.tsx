import { memo } from 'react';
import { AppColors } from '../app_colors';
import { WheelView } from '../wheel/wheel_view';

export interface PickerColumnProps {
  /** Ascending integers, one row each. */
  values: readonly number[];
  /** Put behind every number: "年", "月", "日", "时", "分", "秒". */
  unit: string;
  /** The value shown first; the first row when it is not among the values. */
  selected: number;
  onSelected: (value: number) => void;
}

export const pickerColumnRowHeight = 40;

const rowText = { fontSize: 14, fontWeight: 600, color: '#1A1A1A' } as const;

/** One bounded wheel of the date-time picker: numbers with their unit, no leading zeros. */
export const PickerColumn = memo(function PickerColumn({ values, unit, selected, onSelected }: PickerColumnProps) {
  const start = Math.max(0, values.indexOf(selected));
  const label = (i: number) => `${values[i]}${unit}`;
  return (
    <WheelView
      itemExtent={pickerColumnRowHeight}
      minIndex={0}
      maxIndex={values.length - 1}
      initialIndex={start}
      itemBuilder={label}
      valueText={label}
      label={unit}
      onSelectedIndexChanged={(i) => onSelected(values[i])}
      dividerColor={AppColors.dividerLight}
      rowStyle={{ justifyContent: 'center', ...rowText }}
      style={{ height: '100%' }}
    />
  );
});
