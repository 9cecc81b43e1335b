import type { ReactNode } from 'react';
import { EdgeInsets, cssColor } from '@neat';
import { ApiFileUploadBean, KzvWidgetsStringExtention, PhotoUploadWidget, useStyles } from '@saas_base';
import { driversApis } from '../../../apis/drivers_apis';
import './driver.css';

const grey = '#c9cdd4';

/** The numbered steps of a form: done steps filled, the current one a ring, later ones grey. */
export function AuthDriverStepWidget({ titles, index, padding }: { titles: readonly string[]; index: number; padding?: EdgeInsets }) {
  const main = cssColor(useStyles().brand);
  const circle = (step: number) => {
    const done = step < index;
    const color = step <= index ? main : grey;
    return (
      <div
        key={`c${step}`}
        className="drv-step-circle"
        data-state={done ? 'done' : step === index ? 'current' : 'later'}
        style={done ? { background: main, color: '#fff' } : { border: `1.5px solid ${color}`, color }}
      >
        {step}
      </div>
    );
  };
  const row: ReactNode[] = [];
  titles.forEach((_, i) => {
    // The line after circle i; the one after circle 2 is drawn in the main colour.
    if (i > 0) row.push(<div key={`l${i}`} className="drv-step-line" style={i === 2 ? { background: main } : undefined} />);
    row.push(circle(i + 1));
  });
  return (
    <div className="drv-steps" aria-label={`第${index}步：${titles[index - 1] ?? ''}`} style={padding ? { padding: EdgeInsets.css(padding) } : undefined}>
      <div className="drv-steps-row">{row}</div>
      <div className="drv-steps-row">
        {titles.map((title, i) => (
          <div key={title} className="drv-step-label" style={{ color: i + 1 <= index ? main : '#86909c' }}>
            {title}
          </div>
        ))}
      </div>
    </div>
  );
}

/** A grey section bar; required sections carry a red star. */
export function SectionHeader({ title, required = false }: { title: string; required?: boolean }) {
  return (
    <div className="drv-section-header" role="heading" aria-level={3}>
      {required && <span className="drv-star">*</span>}
      {title}
    </div>
  );
}

/** The rows of the expiry question: each document with its days in red, then the warning line. */
export function expiryQuestion(rows: readonly { label: string; days: number }[]): ReactNode {
  return (
    <div className="drv-expiry-rows" data-testid="expiry-rows">
      {rows.map((row) => (
        <div key={row.label}>
          {row.label}
          <span className="drv-expiry-days">{row.days}</span> 天后过期
        </div>
      ))}
      <div className="drv-expiry-close">过期后将不能接单</div>
    </div>
  );
}

/** Slot width for two slots side by side on the screen, and the height the width gives. */
export function slotSize(halfOf: number): { width: number; height: number } {
  const width = Math.max(120, Math.floor(halfOf));
  return { width, height: Math.max(60, Math.round(width / 1.64 - 12)) };
}

export function twoSlotWidth(): number {
  const screen = typeof window === 'undefined' ? 390 : Math.min(window.innerWidth || 390, 600);
  return (screen - 32 - 12) / 2;
}

/** One photo slot of the form: the tile, its placeholder picture and its caption. */
export function PhotoSlot({
  caption,
  placeholder,
  url,
  onUploaded,
  onDelete,
}: {
  caption: string;
  placeholder: string;
  url: string | null;
  onUploaded: (url: string | null) => void;
  onDelete: () => void;
}) {
  const { width, height } = slotSize(twoSlotWidth());
  const face = <div className="drv-placeholder">{KzvWidgetsStringExtention.asImage(placeholder, { package: 'transport_driver_core' })}</div>;
  return (
    <div className="drv-photo-slot" data-testid={`slot-${caption}`}>
      <PhotoUploadWidget
        width={width}
        height={height}
        fit="cover"
        bean={url ? new ApiFileUploadBean(null, url) : null}
        placeholder={face}
        uploader={(path) => driversApis().fileUpload(path)}
        onUploaded={(bean) => onUploaded(bean.visitUrl)}
        onDelete={onDelete}
      />
      <div className="drv-photo-caption">{caption}</div>
    </div>
  );
}
