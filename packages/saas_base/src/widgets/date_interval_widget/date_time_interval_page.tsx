import { useRef, useState } from 'react';
import { DateTimeExtensions } from '@neat';
import { endOfDay, startOfDay, type DateTimeRange } from '../../common/datetime/date_time_range';
import { PreferredDataInterval } from '../../common/datetime/preferred_data_interval';
import { DateTimePage, PickDateMode } from '../date/date_time_page/date_time_page';
import './date_time_interval_page.css';

export interface DateTimeIntervalPageProps {
  /** Today 00:00 when left out. */
  start?: Date | null;
  /** Today 23:59:59.999 when left out. */
  end?: Date | null;
  /** Told the range after every wheel change. */
  onChanged: (range: DateTimeRange) => void;
  /** Told a quick range's range when its chip is tapped. */
  onPreferredSelected: (range: DateTimeRange) => void;
}

type Edited = 'start' | 'end';

const tabPattern = 'MM月dd日 HH:mm';

function sameRange(a: DateTimeRange | null, b: DateTimeRange): boolean {
  return !!a && a.start.getTime() === b.start.getTime() && a.end.getTime() === b.end.getTime();
}

/** The range editor: six quick-range chips, the start and end tabs, and the wheels of the end being edited. */
export function DateTimeIntervalPage({ start, end, onChanged, onPreferredSelected }: DateTimeIntervalPageProps) {
  const [initial] = useState(() => {
    const now = new Date();
    return {
      range: { start: start ?? startOfDay(now), end: end ?? endOfDay(now) },
      // The range a chip must equal to be drawn as chosen; fixed for the page's life.
      reference: { start: start ?? now, end: end ?? now },
    };
  });
  const range = useRef<{ start: Date; end: Date }>({ ...initial.range });
  const [edited, setEdited] = useState<Edited>('start');
  const [texts, setTexts] = useState(() => ({
    start: DateTimeExtensions.formatToString(initial.range.start, tabPattern),
    end: DateTimeExtensions.formatToString(initial.range.end, tabPattern),
  }));

  const wheelChanged = (value: Date) => {
    range.current[edited] = value;
    setTexts((t) => ({ ...t, [edited]: DateTimeExtensions.formatToString(value, tabPattern) }));
    onChanged({ start: range.current.start, end: range.current.end });
  };

  return (
    <div style={{ background: '#fff' }}>
      <PreferredChips reference={initial.reference} onSelected={onPreferredSelected} />
      <div className="kzv-interval-tabs" role="tablist">
        {(['start', 'end'] as const).map((which) => (
          <button
            key={which}
            type="button"
            role="tab"
            aria-selected={edited === which}
            className={`kzv-interval-tab${edited === which ? ' kzv-interval-tab-active' : ''}`}
            onClick={() => setEdited(which)}
          >
            <span style={{ fontSize: 13 }}>{which === 'start' ? '开始时间' : '结束时间'}</span>
            <span style={{ fontSize: 16 }} data-testid={`interval-${which}-text`}>
              {texts[which]}
            </span>
          </button>
        ))}
      </div>
      {/* A new key builds the wheels anew: the other end's value with the other bound. */}
      <DateTimePage
        key={edited}
        mode={PickDateMode.dateAndTime}
        initialDate={range.current[edited]}
        minDate={edited === 'end' ? range.current.start : null}
        maxDate={edited === 'start' ? range.current.end : null}
        onChanged={wheelChanged}
      />
    </div>
  );
}

/** Drawn once: a chip is chosen when its range, computed as the page opens, equals the reference range. */
function PreferredChips({ reference, onSelected }: { reference: DateTimeRange; onSelected: (range: DateTimeRange) => void }) {
  const [chosen] = useState(() => PreferredDataInterval.all.map((p) => sameRange(p.getDateTimeRange(), reference)));
  return (
    <div className="kzv-interval-chips">
      {PreferredDataInterval.all.map((p, i) => (
        <button
          key={p.label}
          type="button"
          aria-pressed={chosen[i]}
          className={`kzv-interval-chip${chosen[i] ? ' kzv-interval-chip-chosen' : ''}`}
          onClick={() => {
            const r = p.getDateTimeRange();
            if (r) onSelected(r);
          }}
        >
          {p.label}
        </button>
      ))}
    </div>
  );
}
