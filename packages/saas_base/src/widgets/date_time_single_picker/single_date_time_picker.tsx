import { useRef, useState } from 'react';
import { SafeArea } from 'antd-mobile';
import { usePageContext } from '@neat';
import { closeDialog } from '../../common/dialogs/dialog_route';
import { localDateTime, type DateTimeRange } from '../../common/datetime/date_time_range';
import { DateTimePicker } from '../date_time_picker/date_time_picker';
import type { DateTimePickerMode } from '../date_time_picker/date_time_picker_mode';

export interface SingleDateTimePickerProps {
  /** The latest moment that can be picked. */
  maxDate: Date;
  /** The earliest; 2000-01-01 00:00 when left out. */
  minDate?: Date | null;
  /** Shown first; the moment the sheet opens when left out. */
  initDate?: Date | null;
  title?: string | null;
  mode: DateTimePickerMode;
}

export const defaultPickerMinDate = () => localDateTime(2000, 1, 1);

const titleBarButton = { padding: '12px 20px', fontSize: 14, border: 'none', background: 'transparent', fontFamily: 'inherit', cursor: 'pointer' } as const;

/** The body of the date-time sheet: "取消", the title and "确定" over the wheels, above the screen's bottom inset. */
export function SingleDateTimePicker({ maxDate, minDate, initDate, title, mode }: SingleDateTimePickerProps) {
  const dialogCtx = usePageContext();
  // The latest value the wheels reported; kept without redrawing the sheet.
  const picked = useRef<Date>(initDate ?? new Date());
  const [range] = useState<DateTimeRange>(() => ({ start: minDate ?? defaultPickerMinDate(), end: maxDate }));
  const [value] = useState(() => picked.current);
  return (
    <div style={{ background: '#fff' }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <button type="button" style={{ ...titleBarButton, color: '#999999' }} onClick={() => closeDialog(dialogCtx)}>
          取消
        </button>
        <div style={{ flex: 1, minWidth: 0, textAlign: 'center', fontSize: 16, color: '#333333', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {title ?? '时间选择'}
        </div>
        <button type="button" style={{ ...titleBarButton, color: '#338BFF' }} onClick={() => closeDialog(dialogCtx, picked.current)}>
          确定
        </button>
      </div>
      <DateTimePicker range={range} value={value} mode={mode} minuteStep={1} onChanged={(v) => (picked.current = v)} />
      <SafeArea position="bottom" />
    </div>
  );
}
