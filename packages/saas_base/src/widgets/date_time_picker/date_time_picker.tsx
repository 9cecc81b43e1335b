import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import type { DateTimeRange } from '../../common/datetime/date_time_range';
import { PickerColumn } from '../picker_column/picker_column';
import { DateTimeColumns, runValues, type DateTimeLevel } from './date_time_columns';
import type { DateTimePickerMode } from './date_time_picker_mode';

export interface DateTimePickerProps {
  /** The earliest and latest date-time that can be picked. */
  range: DateTimeRange;
  /** The date-time shown first; moved into the range. */
  value: Date;
  /** Told the starting value once, then the composed value after every wheel change. */
  onChanged?: (value: Date) => void;
  mode: DateTimePickerMode;
  /** Only 1 is used: every minute is listed. */
  minuteStep?: number;
}

const units: Readonly<Record<DateTimeLevel, string>> = { year: '年', month: '月', day: '日', hour: '时', minute: '分', second: '秒' };

export const dateTimePickerHeight = 200;

/**
 * The date-time picker's row of wheels, one per level the mode shows. A change rebuilds only the wheels whose
 * list of values changed; the others keep their positions.
 */
export function DateTimePicker({ range, value, onChanged, mode }: DateTimePickerProps) {
  const [columns] = useState(() => new DateTimeColumns(range, value, mode));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const changed = useRef(onChanged);
  changed.current = onChanged;

  useEffect(() => {
    changed.current?.(columns.initialValue);
  }, [columns]);

  const onSelected = useCallback(
    (level: DateTimeLevel, v: number) => {
      const generations = columns.shownLevels.map((l) => columns.generation(l)).join();
      const result = columns.select(level, v);
      if (columns.shownLevels.map((l) => columns.generation(l)).join() !== generations) redraw();
      changed.current?.(result);
    },
    [columns],
  );

  return (
    <div style={{ height: dateTimePickerHeight, padding: '0 12px', display: 'flex', background: '#fff' }}>
      {columns.shownLevels.map((level) => (
        <div key={level} style={{ flex: level === 'year' ? 2 : 1, minWidth: 0 }}>
          <LevelColumn key={columns.generation(level)} level={level} values={runValues(columns.run(level))} selected={columns.value(level)} onSelected={onSelected} />
        </div>
      ))}
    </div>
  );
}

function LevelColumn({ level, values, selected, onSelected }: { level: DateTimeLevel; values: number[]; selected: number; onSelected: (level: DateTimeLevel, v: number) => void }) {
  // Built once per generation of the level's list, so the wheel keeps its own position until the list changes.
  const [fixed] = useState(() => ({ values, selected }));
  const select = useCallback((v: number) => onSelected(level, v), [level, onSelected]);
  return <PickerColumn values={fixed.values} unit={units[level]} selected={fixed.selected} onSelected={select} />;
}
