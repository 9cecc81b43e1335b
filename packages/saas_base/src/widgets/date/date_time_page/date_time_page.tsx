import { useRef, useState } from 'react';
import { withDateOf, withTimeOf } from '../../../common/datetime/date_time_range';
import { screenSize } from '../../../app/globals';
import { WheelDatePicker, WheelDatePickerMode, WheelDatePickerTextStyle } from '../date_picker/wheel_date_picker';

/** What `DateTimePage` shows; only a date wheel beside a time wheel is used. */
export const PickDateMode = { dateAndTime: 'dateAndTime' } as const;
export type PickDateMode = (typeof PickDateMode)[keyof typeof PickDateMode];

export interface DateTimePageProps {
  mode: PickDateMode;
  /** Shown first. */
  initialDate: Date;
  /** Told the joined date-time, at second 0, after every change of either wheel. */
  onChanged: (value: Date) => void;
  minDate?: Date | null;
  maxDate?: Date | null;
}

const dateWheelWidth = 230;
const wheelText = { fontSize: 17, fontWeight: 400, color: '#333333' } as const;

/**
 * A date wheel and a time wheel side by side, joined into one date-time. It never redraws on a change, so each
 * wheel keeps testing its bounds against the date it started with.
 */
export function DateTimePage({ initialDate, onChanged, minDate, maxDate }: DateTimePageProps) {
  const joined = useRef(initialDate);
  const [start] = useState(initialDate);
  const [maximumYear] = useState(() => new Date().getFullYear() + 1);
  const height = (screenSize.height || window.innerHeight) * 0.4;
  const change = (value: Date) => {
    joined.current = value;
    onChanged(value);
  };
  return (
    <WheelDatePickerTextStyle.Provider value={wheelText}>
      <div style={{ marginTop: 12, height, padding: '24px 0', boxSizing: 'border-box', display: 'flex' }}>
        <div style={{ width: dateWheelWidth, flex: 'none', height: '100%' }}>
          <WheelDatePicker
            mode={WheelDatePickerMode.date}
            defaultDate={start}
            minimumDate={minDate}
            maximumDate={maxDate}
            maximumYear={maximumYear}
            onDateTimeChanged={(date) => change(withDateOf(joined.current, date))}
          />
        </div>
        <div style={{ flex: 1, minWidth: 0, height: '100%' }}>
          <WheelDatePicker
            mode={WheelDatePickerMode.time}
            defaultDate={start}
            minimumDate={minDate}
            maximumDate={maxDate}
            maximumYear={maximumYear}
            onDateTimeChanged={(time) => change(withTimeOf(joined.current, time))}
          />
        </div>
      </div>
    </WheelDatePickerTextStyle.Provider>
  );
}
