import { useRef, useState, type CSSProperties, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { SafeArea } from 'antd-mobile';
import { hideKeyboard, usePageContext, type PageContext } from '@neat';
import { DialogLayer, closeDialog, pushDialog } from '../dialogs/dialog_route';
import { toast } from '../dialogs/toast';
import { DateTimeIntervalPage } from '../../widgets/date_interval_widget/date_time_interval_page';
import type { DateTimePickerMode } from '../../widgets/date_time_picker/date_time_picker_mode';
import { SingleDateTimePicker, defaultPickerMinDate } from '../../widgets/date_time_single_picker/single_date_time_picker';
import { checkDateTimeRange, endOfDay, startOfDay, type DateTimeRange } from './date_time_range';

export interface SingleTimeOptions {
  initDate?: Date | null;
  minDate?: Date | null;
  title?: string | null;
}

/** The date pickers as operations on a page context. */
export const DateTimeExtension = {
  /**
   * Lets the driver pick one date-time between `minDate` (2000-01-01 00:00 by default) and `maxDate` on the
   * wheels of `mode`. Gives the picked value after "确定", nothing after "取消", a tap outside or the back key.
   */
  selectorSingleTime(ctx: PageContext, maxDate: Date, mode: DateTimePickerMode, { initDate, minDate, title }: SingleTimeOptions = {}): Promise<Date | undefined> {
    hideKeyboard();
    const min = minDate ?? defaultPickerMinDate();
    // The wheels cannot be built for an empty range: the caller's mistake, told before anything opens.
    if (maxDate.getTime() < min.getTime()) return Promise.reject(new RangeError('selectorSingleTime: maxDate lies before minDate'));
    if (!ctx.mounted) return Promise.resolve(undefined);
    return pushDialog<Date>(
      ctx,
      <SheetFrame label={title ?? '时间选择'}>
        <SingleDateTimePicker maxDate={maxDate} minDate={minDate} initDate={initDate} title={title} mode={mode} />
      </SheetFrame>,
      () => true,
    );
  },

  /**
   * Lets the driver choose a range: a quick-range chip gives its range at once; "确定" gives the range on the
   * wheels, today's full day when untouched. Nothing after "取消", a tap outside, a downward drag or the back key.
   */
  selectorDateTimeInterval(ctx: PageContext): Promise<DateTimeRange | undefined> {
    return pickDateTimeInterval(ctx);
  },
};

function pickDateTimeInterval(ctx: PageContext, start?: Date, end?: Date): Promise<DateTimeRange | undefined> {
  hideKeyboard();
  if (!ctx.mounted) return Promise.resolve(undefined);
  const now = new Date();
  const range: DateTimeRange = { start: start ?? startOfDay(now), end: end ?? endOfDay(now) };
  return pushDialog<DateTimeRange>(ctx, <IntervalSheet initial={range} />, () => true);
}

const headerText: CSSProperties = { fontSize: 16, border: 'none', background: 'transparent', padding: 0, fontFamily: 'inherit', cursor: 'pointer' };

function IntervalSheet({ initial }: { initial: DateTimeRange }) {
  const dialogCtx = usePageContext();
  const current = useRef(initial);
  const confirm = () => {
    // A range that ends before it starts is not handed on: the driver mends it first.
    const refusal = checkDateTimeRange(current.current);
    if (refusal) toast(dialogCtx, refusal);
    else closeDialog(dialogCtx, current.current);
  };
  return (
    <SheetFrame label="选择时间" draggable>
      <div style={{ background: '#fff' }}>
        <div style={{ display: 'flex', alignItems: 'center', padding: 16 }}>
          <button type="button" style={{ ...headerText, color: '#B2B2B2' }} onClick={() => closeDialog(dialogCtx)}>
            取消
          </button>
          <div style={{ flex: 1, textAlign: 'center', fontSize: 16, fontWeight: 600, color: '#333333' }}>选择时间</div>
          <button type="button" style={{ ...headerText, color: '#338BFF' }} onClick={confirm}>
            确定
          </button>
        </div>
        <DateTimeIntervalPage
          start={initial.start}
          end={initial.end}
          onChanged={(range) => (current.current = range)}
          onPreferredSelected={(range) => closeDialog(dialogCtx, range)}
        />
        <SafeArea position="bottom" />
      </div>
    </SheetFrame>
  );
}

/** Dragged down further than this share of its height, or flung down faster (px/ms), the sheet closes. */
const dragCloseShare = 0.5;
const dragCloseVelocity = 0.7;
const dragSlop = 8;

/** A bottom sheet over a barrier that closes it; a `draggable` sheet also closes when dragged down. */
function SheetFrame({ label, draggable = false, children }: { label: string; draggable?: boolean; children: ReactNode }) {
  const dialogCtx = usePageContext();
  const panel = useRef<HTMLDivElement>(null);
  const [drag, setDrag] = useState<{ dy: number; active: boolean }>({ dy: 0, active: false });
  const swallowClick = useRef(false);

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!draggable || (e.pointerType === 'mouse' && e.button !== 0)) return;
    const pointerId = e.pointerId;
    const startY = e.clientY;
    let dragging = false;
    let last = { t: e.timeStamp, y: e.clientY };
    let velocity = 0;
    const move = (ev: PointerEvent) => {
      if (ev.pointerId !== pointerId) return;
      const dy = ev.clientY - startY;
      if (!dragging && dy < dragSlop) return;
      dragging = true;
      if (ev.timeStamp > last.t) velocity = (ev.clientY - last.y) / (ev.timeStamp - last.t);
      last = { t: ev.timeStamp, y: ev.clientY };
      setDrag({ dy: Math.max(0, dy), active: true });
    };
    const up = (ev: PointerEvent) => {
      if (ev.pointerId !== pointerId) return;
      stop();
      if (!dragging) return;
      // The lifting finger also ends a tap on whatever lies under it; that tap must not count.
      swallowClick.current = true;
      setTimeout(() => (swallowClick.current = false), 0);
      const height = panel.current?.offsetHeight ?? 1;
      const dy = Math.max(0, ev.clientY - startY);
      if (ev.type === 'pointerup' && (dy > height * dragCloseShare || velocity > dragCloseVelocity)) closeDialog(dialogCtx);
      else setDrag({ dy: 0, active: false });
    };
    const stop = () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', up);
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', up);
  };

  return (
    <DialogLayer onBarrierTap={() => closeDialog(dialogCtx)}>
      <div
        ref={panel}
        className="kzv-bottom-sheet"
        role="dialog"
        aria-modal="true"
        aria-label={label}
        style={{
          background: '#fff',
          touchAction: draggable ? 'none' : undefined,
          transform: drag.dy ? `translateY(${drag.dy}px)` : undefined,
          transition: drag.active ? undefined : 'transform 200ms ease-out',
        }}
        onPointerDown={onPointerDown}
        onClickCapture={(e) => {
          if (!swallowClick.current) return;
          swallowClick.current = false;
          e.stopPropagation();
          e.preventDefault();
        }}
      >
        {children}
      </div>
    </DialogLayer>
  );
}
