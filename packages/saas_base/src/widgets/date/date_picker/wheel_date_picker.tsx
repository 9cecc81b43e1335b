/*
 * Keeps a date or a time in step with several wheels that scroll independently. Each newly centred
 * row goes through `select`, which stores the selection in a ref for callbacks and in state for
 * redrawing the greyed rows, and reports it at once if it is valid. An invalid selection is kept
 * but not reported. When the last moving wheel stops, `useWheelSet` runs the correction, which
 * animates wheels towards a target from `wheelDateRules`; the rows they pass come back through
 * `select`, so a corrected value is reported by the same path as a manual one.
 */
import { createContext, useContext, useEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { DateTimeExtensions } from '@neat';
import { localDateTime } from '../../../common/datetime/date_time_range';
import { AppColors } from '../../app_colors';
import { WheelView, type WheelController } from '../../wheel/wheel_view';
import { loopValue, nearestLoopIndex } from '../../wheel/wheel_physics';
import { wheelDateRules, wheelFirstYear, type DayMonthYear, type WheelDateBounds } from './wheel_date_rules';

/** Which wheels the picker shows; chosen once, when it is built. */
export const WheelDatePickerMode = { time: 'time', date: 'date', dateAndTime: 'dateAndTime' } as const;
/**
 * The type shares its name with the object above, so callers may write either
 * `WheelDatePickerMode.date` or the plain string 'date'.
 */
export type WheelDatePickerMode = (typeof WheelDatePickerMode)[keyof typeof WheelDatePickerMode];

/**
 * `defaultDate` seeds the selection on the first render and does not reset it later, while new
 * bounds and a new callback take effect on the next render. `maximumYear` matters in date mode
 * alone.
 */
export interface WheelDatePickerProps extends WheelDateBounds {
  mode: WheelDatePickerMode;
  /** Shown first, even when it lies outside the bounds. */
  defaultDate: Date;
  /** The last year the year wheel offers. */
  maximumYear: number;
  /** Called with every valid new selection; nothing when the picker is first shown. */
  onDateTimeChanged: (value: Date) => void;
}

/** The text of the picker's rows, which a page may set for the pickers inside it. */
export const WheelDatePickerTextStyle = createContext<CSSProperties>({ fontSize: 21, fontWeight: 400, color: '#1d2129' });

export const wheelDateRowHeight = 32;
const magnification = 2.35 / 2.1;
const inactiveGrey = '#999999';
/**
 * A correction gives each wheel this same duration whatever distance it has to cover, so wheels
 * that move together are timed to arrive together.
 */
const correctionMilliseconds = 200;
/**
 * Shared by the rows and the sizers, so the width is measured with the same spacing the rows are
 * drawn with.
 */
const wheelRowText: CSSProperties = { letterSpacing: -0.83, lineHeight: 1 };

/**
 * These names identify the wheels in the set of moving ones. 'day' is a day of the month, 'date' a
 * whole calendar day in the date-and-time mode.
 */
type Column = 'year' | 'month' | 'day' | 'date' | 'hour' | 'minute';

/**
 * The phone-style wheel date picker: looping month, day, hour and minute wheels and a year wheel from 1900,
 * 24-hour, drawn flat with two lines around the centred row. Rows outside the bounds are greyed; a selection
 * outside them is never reported, and when the wheels stop they move back inside.
 */
export function WheelDatePicker(props: WheelDatePickerProps) {
  // Held in state so that a later `mode` prop cannot swap the branch below, which would unmount
  // the wheels and lose the selection.
  const [mode] = useState(props.mode);
  return mode === 'date' ? <DateWheels {...props} /> : <TimeWheels {...props} withDate={mode === 'dateAndTime'} />;
}

/** Which wheels are moving; a correction waits until all have stopped, then runs after the current frame. */
function useWheelSet(correct: () => void) {
  // A ref, because start and stop events need no redraw and must be visible to each other at once.
  // As a set it counts a wheel once even if it reports several starts.
  const scrolling = useRef(new Set<Column>());
  const frame = useRef<number | null>(null);
  // The frame may fire after further renders, so it calls the newest `correct` and not the one
  // from the render that scheduled it.
  const correctRef = useRef(correct);
  correctRef.current = correct;
  useEffect(
    () => () => {
      // Drops a pending correction on unmount, so it does not run for wheels that are gone.
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );
  return {
    started: (c: Column) => scrolling.current.add(c),
    stopped: (c: Column) => {
      scrolling.current.delete(c);
      // At most one frame is pending. If hour and minute stop one after the other, the first stop
      // does nothing and the second schedules the correction.
      if (scrolling.current.size > 0 || frame.current !== null) return;
      frame.current = requestAnimationFrame(() => {
        // Cleared before correcting, so that the stops of the corrected wheels can schedule
        // another check. That check ends the cycle once the selection needs no correction.
        frame.current = null;
        // A wheel may have started again between the stop and this frame; its own stop will then
        // schedule a new check.
        if (scrolling.current.size === 0) correctRef.current();
      });
    },
  };
}

/**
 * Writes the value during render, so callbacks and frames created earlier still read the props of
 * the newest render.
 */
function useLatest<T>(value: T) {
  const ref = useRef(value);
  ref.current = value;
  return ref;
}

function DateWheels({ defaultDate, maximumYear, onDateTimeChanged, minimumDate, maximumDate }: WheelDatePickerProps) {
  // The year is clamped to the rows the year wheel has: with `maximumYear` 2026, a default in 2030
  // starts at 2026. The month is stored as 1 to 12, while the wheel indexes for month and day
  // start at 0.
  const [selection, setSelection] = useState<DayMonthYear>(() => ({
    year: Math.min(Math.max(defaultDate.getFullYear(), wheelFirstYear), maximumYear),
    month: defaultDate.getMonth() + 1,
    day: defaultDate.getDate(),
  }));
  // Holds the newest selection ahead of the render. Two wheels can change before React redraws,
  // and building on `selection` would then lose the first change.
  const current = useRef(selection);
  const bounds = useLatest<WheelDateBounds>({ minimumDate, maximumDate });
  const report = useLatest(onDateTimeChanged);
  const wheels = { year: useRef<WheelController>(null), month: useRef<WheelController>(null), day: useRef<WheelController>(null) };

  const moving = useWheelSet(() => {
    const target = wheelDateRules.dateCorrection(current.current, bounds.current);
    if (!target) return;
    // Read once, so the three comparisons below use the selection as it stood before any wheel
    // moved. For February 30th 2025 with open bounds only the day differs, and only that wheel
    // turns.
    const from = current.current;
    // The year wheel does not loop and its index is the year itself, so it needs no search for a
    // nearby index.
    if (target.year !== from.year) wheels.year.current?.animateToIndex(target.year, correctionMilliseconds);
    if (target.month !== from.month) moveLooping(wheels.month, target.month - 1, 12);
    if (target.day !== from.day) moveLooping(wheels.day, target.day - 1, 31);
  });
  const select = (part: keyof DayMonthYear, value: number) => {
    const next = { ...current.current, [part]: value };
    current.current = next;
    setSelection(next);
    // Validity is checked before the date is built, because a missing day rolls over: February
    // 30th 2025 would be reported as March 2nd.
    if (wheelDateRules.dateValid(next, bounds.current)) report.current(localDateTime(next.year, next.month, next.day));
  };

  const text = useContext(WheelDatePickerTextStyle);
  // The spread order matters: the picker's spacing and line height override the page's text style,
  // and grey overrides its colour.
  const row = (label: string, greyed: boolean) => <span style={{ ...text, ...wheelRowText, color: greyed ? inactiveGrey : text.color }}>{label}</span>;
  const sizer = (labels: string[]) => <span style={{ ...text, ...wheelRowText }}>{longest(labels)}</span>;
  const b = { minimumDate, maximumDate };
  return (
    <WheelRow>
      <PickerWheel
        place="first"
        column="year"
        controller={wheels.year}
        minIndex={wheelFirstYear}
        maxIndex={maximumYear}
        initialIndex={selection.year}
        label="年"
        text={(i) => `${i}年`}
        row={(i) => row(`${i}年`, wheelDateRules.yearGreyed(i, b))}
        sizer={sizer(['2018年'])}
        onSelected={(i) => select('year', i)}
        moving={moving}
      />
      <PickerWheel
        place="middle"
        column="month"
        controller={wheels.month}
        initialIndex={defaultDate.getMonth()}
        label="月"
        text={(i) => `${loopValue(i, 12) + 1}月`}
        row={(i) => row(`${loopValue(i, 12) + 1}月`, wheelDateRules.monthGreyed(loopValue(i, 12) + 1, selection.year, b))}
        sizer={sizer(numberLabels(1, 12, '月'))}
        onSelected={(i) => select('month', loopValue(i, 12) + 1)}
        moving={moving}
      />
      <PickerWheel
        place="last"
        column="day"
        controller={wheels.day}
        initialIndex={defaultDate.getDate() - 1}
        label="日"
        text={(i) => `${loopValue(i, 31) + 1}日`}
        row={(i) => row(`${loopValue(i, 31) + 1}日`, wheelDateRules.dayGreyed(loopValue(i, 31) + 1, selection.year, selection.month))}
        sizer={sizer(numberLabels(1, 31, '日'))}
        onSelected={(i) => select('day', loopValue(i, 31) + 1)}
        moving={moving}
      />
    </WheelRow>
  );
}

interface TimeSelection {
  /**
   * Days from the initial date, which is 0; negative for earlier days.
   */
  readonly offset: number;
  readonly hour: number;
  readonly minute: number;
}

function TimeWheels({ defaultDate, onDateTimeChanged, minimumDate, maximumDate, withDate }: WheelDatePickerProps & { withDate: boolean }) {
  // Frozen because offsets count from it. If a parent passed the reported value back as
  // `defaultDate`, an offset of 1 from the 14th would otherwise jump from the 15th to the 16th.
  const [initial] = useState(defaultDate);
  const [selection, setSelection] = useState<TimeSelection>(() => ({ offset: 0, hour: initial.getHours(), minute: initial.getMinutes() }));
  const current = useRef(selection);
  const bounds = useLatest<WheelDateBounds>({ minimumDate, maximumDate });
  const report = useLatest(onDateTimeChanged);
  const wheels = { hour: useRef<WheelController>(null), minute: useRef<WheelController>(null) };
  // The offset is added to the day number and may run past the month's end: May 31st plus 1
  // becomes June 1st.
  const dayAt = (offset: number) => localDateTime(initial.getFullYear(), initial.getMonth() + 1, initial.getDate() + offset);
  const timeOf = (s: TimeSelection) => localDateTime(initial.getFullYear(), initial.getMonth() + 1, initial.getDate() + s.offset, s.hour, s.minute);

  // Both wheels may turn at once and the rows passed go through `select`, so on the way from 09:45
  // to a 10:30 minimum a time such as 10:35 may be reported first.
  const moving = useWheelSet(() => {
    const target = wheelDateRules.timeCorrection(timeOf(current.current), bounds.current);
    if (!target) return;
    // The date wheel offers only days that reach into the bounds, so only the time wheels move.
    if (target.getHours() !== current.current.hour) moveLooping(wheels.hour, target.getHours(), 24);
    if (target.getMinutes() !== current.current.minute) moveLooping(wheels.minute, target.getMinutes(), 60);
  });
  // Each part changes alone: an hour wheel looping from 23 to 0 leaves `offset` as it is, so the
  // time goes back to the start of the same day.
  const select = (part: keyof TimeSelection, value: number) => {
    const next = { ...current.current, [part]: value };
    current.current = next;
    setSelection(next);
    const time = timeOf(next);
    if (wheelDateRules.timeValid(time, bounds.current)) report.current(time);
  };

  const text = useContext(WheelDatePickerTextStyle);
  const row = (label: string, greyed: boolean) => <span style={{ ...text, ...wheelRowText, color: greyed ? inactiveGrey : text.color }}>{label}</span>;
  const sizer = (labels: string[]) => <span style={{ ...text, ...wheelRowText }}>{longest(labels)}</span>;
  const b = { minimumDate, maximumDate };
  // Greying of hours depends on the selected day, and greying of minutes on the day and hour, so a
  // turn of one wheel can recolour another.
  const day = dayAt(selection.offset);
  const dateLabel = (offset: number) => {
    const d = dayAt(offset);
    return startOfToday().getTime() === d.getTime() ? '今天' : DateTimeExtensions.formatToString(d, 'M月d日 E');
  };
  // Null also means that there is no date wheel, in which case the hour wheel takes the first
  // place.
  const dayBounds = withDate ? wheelDateRules.dayOffsetBounds(initial, b) : null;
  return (
    <WheelRow>
      {dayBounds && (
        <PickerWheel
          place="first"
          column="date"
          minIndex={dayBounds.minIndex}
          maxIndex={dayBounds.maxIndex}
          initialIndex={0}
          label="日期"
          text={dateLabel}
          row={(i) => row(dateLabel(i), false)}
          sizer={sizer(Array.from({ length: 12 }, (_, m) => DateTimeExtensions.formatToString(localDateTime(2018, m + 1, 25), 'M月d日 E')))}
          onSelected={(i) => select('offset', i)}
          moving={moving}
        />
      )}
      <PickerWheel
        place={dayBounds ? 'middle' : 'first'}
        column="hour"
        controller={wheels.hour}
        initialIndex={initial.getHours()}
        label="时"
        text={(i) => `${loopValue(i, 24)}时`}
        row={(i) => row(`${loopValue(i, 24)}时`, wheelDateRules.hourGreyed(loopValue(i, 24), day, b))}
        sizer={sizer(numberLabels(0, 23, '时'))}
        onSelected={(i) => select('hour', loopValue(i, 24))}
        moving={moving}
      />
      <PickerWheel
        place="last"
        column="minute"
        controller={wheels.minute}
        initialIndex={initial.getMinutes()}
        label="分"
        text={(i) => `${loopValue(i, 60)}分`}
        row={(i) => row(`${loopValue(i, 60)}分`, wheelDateRules.minuteGreyed(loopValue(i, 60), selection.hour, day, b))}
        sizer={sizer(numberLabels(0, 59, '分'))}
        onSelected={(i) => select('minute', loopValue(i, 60))}
        moving={moving}
      />
    </WheelRow>
  );
}

function startOfToday(): Date {
  const now = new Date();
  // Built the same way as `dayAt`, so that comparing the two by `getTime` is a comparison of
  // calendar days.
  return localDateTime(now.getFullYear(), now.getMonth() + 1, now.getDate());
}

/**
 * A looping wheel's index grows past `count`, so the bare value could lie whole rounds away. At
 * index 33 of an hour wheel, showing 9, the value 10 is 23 rows back although index 34 shows it
 * too. Without a mounted wheel nothing happens.
 */
function moveLooping(wheel: RefObject<WheelController | null>, value: number, count: number) {
  const w = wheel.current;
  if (w) w.animateToIndex(nearestLoopIndex(w.selectedIndex, value, count), correctionMilliseconds);
}

/**
 * Both ends are included: 0 to 23 gives 24 labels.
 */
function numberLabels(from: number, to: number, unit: string): string[] {
  return Array.from({ length: to - from + 1 }, (_, i) => `${from + i}${unit}`);
}

/** The label with the most characters: the one measured for the column's width. */
function longest(labels: string[]): string {
  // Length is counted in characters, not drawn width; among equals the first wins, and an empty
  // list gives an empty string.
  return labels.reduce((a, b) => (b.length > a.length ? b : a), '');
}

function WheelRow({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', height: '100%', overflow: 'hidden' }}>{children}</div>;
}

interface PickerWheelProps {
  /** The first and last column take the picker's spare width, half each, and keep their rows towards the middle. */
  place: 'first' | 'middle' | 'last';
  column: Column;
  /**
   * Left out for the date wheel, which a correction does not move.
   */
  controller?: RefObject<WheelController | null>;
  /**
   * Both limits are left out for the looping wheels, whose callers map any index to a value with
   * `loopValue`.
   */
  minIndex?: number;
  maxIndex?: number;
  initialIndex: number;
  label: string;
  text: (index: number) => string;
  row: (index: number) => ReactNode;
  sizer: ReactNode;
  onSelected: (index: number) => void;
  /**
   * One instance is shared by the wheels of a picker, which is how a stop in one column knows that
   * another is still moving.
   */
  moving: ReturnType<typeof useWheelSet>;
}

const columnPadding = 12;

/**
 * Tags the scroll events with its column. Starts and ends must pair up: a column left in the
 * moving set would hold back further corrections.
 */
function PickerWheel(p: PickerWheelProps) {
  const justify = p.place === 'first' ? 'flex-end' : p.place === 'last' ? 'flex-start' : 'center';
  return (
    <div style={{ flex: p.place === 'middle' ? 'none' : '1 0 auto', height: '100%' }}>
      <WheelView
        itemExtent={wheelDateRowHeight}
        minIndex={p.minIndex}
        maxIndex={p.maxIndex}
        initialIndex={p.initialIndex}
        itemBuilder={p.row}
        valueText={p.text}
        label={p.label}
        magnification={magnification}
        dividerColor={AppColors.divider}
        sizer={p.sizer}
        rowStyle={{ justifyContent: justify, padding: `0 ${columnPadding}px` }}
        style={{ height: '100%' }}
        controllerRef={p.controller}
        onSelectedIndexChanged={p.onSelected}
        onScrollStart={() => p.moving.started(p.column)}
        onScrollEnd={() => p.moving.stopped(p.column)}
      />
    </div>
  );
}
