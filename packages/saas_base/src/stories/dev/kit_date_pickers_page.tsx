/*
 * Shows one button for each sample setting of the single-time picker and one for the interval
 * picker, and prints the latest answer above them. The samples are plain data: a click works out
 * the sample's bounds, waits for the picker and stores the formatted answer as state.
 */
import { useState } from 'react';
import { Button } from 'antd-mobile';
import { DateTimeExtensions, usePageContext } from '@neat';
import { DateTimeExtension } from '../../common/datetime/date_time_extension';
import { localDateTime } from '../../common/datetime/date_time_range';
import { AppBarX } from '../../widgets/app_bar';
import { DateTimePickerMode } from '../../widgets/date_time_picker/date_time_picker_mode';

interface SingleSample {
  readonly label: string;
  readonly mode: DateTimePickerMode;
  /**
   * A function rather than a date, so that a bound such as the current time is worked out at each
   * click and not once when the module loads.
   */
  readonly max: () => Date;
  readonly min?: () => Date;
  readonly init?: () => Date;
  readonly title?: string;
}

const farMax = () => localDateTime(2030, 12, 31, 23, 59, 59);

/**
 * The labels double as React keys, so they have to differ. The spread at the end adds one sample
 * for each picker mode, all under the same far bound.
 */
const singleSamples: readonly SingleSample[] = [
  { label: '证件截止日期', mode: DateTimePickerMode.ymd, max: () => localDateTime(2099, 12, 31), title: '选择证件截止日期' },
  { label: '过磅时间', mode: DateTimePickerMode.ymdhm, max: () => new Date() },
  { label: '有界限的时间', mode: DateTimePickerMode.ymdhm, min: () => localDateTime(2024, 3, 15, 10, 30), max: () => localDateTime(2025, 2, 10), init: () => localDateTime(2024, 3, 15, 10, 30) },
  ...Object.values(DateTimePickerMode).map((mode) => ({ label: `模式 ${mode}`, mode, max: farMax })),
];

/**
 * Goes down to the milliseconds, so the parts that a coarser mode does not ask for can be seen in
 * the result as well.
 */
const resultPattern = 'yyyy-MM-dd HH:mm:ss.SSS';
const shown = (d: Date) => DateTimeExtensions.formatToString(d, resultPattern);

/** A developer page that opens each date picker and shows what it gave. */
export function KitDatePickersPage() {
  const ctx = usePageContext();
  const [result, setResult] = useState('未选择');
  const pickSingle = async (s: SingleSample) => {
    const picked = await DateTimeExtension.selectorSingleTime(ctx, s.max(), s.mode, { minDate: s.min?.(), initDate: s.init?.(), title: s.title });
    // Closing the picker without an answer puts the placeholder back, so an earlier result does
    // not linger.
    setResult(picked ? shown(picked) : '未选择');
  };
  const pickInterval = async () => {
    const range = await DateTimeExtension.selectorDateTimeInterval(ctx);
    setResult(range ? `${shown(range.start)} 至 ${shown(range.end)}` : '未选择');
  };
  return (
    <div className="page">
      {AppBarX.simple('日期选择示例')}
      <div className="page-body" style={{ padding: 12, display: 'flex', flexDirection: 'column', gap: 10 }}>
        <div data-testid="picker-result" style={{ padding: 12, background: '#fff', borderRadius: 4, fontSize: 14 }}>
          {result}
        </div>
        <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 8 }}>
          {singleSamples.map((s) => (
            <Button key={s.label} size="small" onClick={() => void pickSingle(s)}>
              {s.label}
            </Button>
          ))}
          <Button size="small" color="primary" onClick={() => void pickInterval()}>
            时间区间
          </Button>
        </div>
      </div>
    </div>
  );
}
