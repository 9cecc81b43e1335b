/*
 * Draws the step indicator from the titles and the current step alone, with no state of its own.
 * Circles, lines and titles share one grid, which keeps each title centred under its circle's
 * column.
 */
import { Fragment } from 'react';
import { AppColors } from '@saas_base';
import './log_off.css';

const pendingColor = '#C2C5CC';
const pendingLineColor = '#E5E6EB';

/**
 * With step 2 of 3 current, circle 1 has a white number on the main colour, circle 2 its number in
 * the main colour within an inner span, and circle 3 is grey throughout.
 */
function StepCircle({ n, current }: { n: number; current: number }) {
  const done = n < current;
  const fill = n <= current ? AppColors.brand : pendingColor;
  const numberColor = done ? '#ffffff' : n === current ? AppColors.brand : pendingColor;
  return (
    <span className="log-off-step-circle" style={{ background: fill }}>
      {done ? (
        <span style={{ color: numberColor }}>{n}</span>
      ) : (
        <span className="log-off-step-inner" style={{ color: numberColor }}>
          {n}
        </span>
      )}
    </span>
  );
}

/** The step indicator: numbered circles joined by lines, each titled below; steps reached are in the main colour. */
export function LogOffStepWidget({ titles, step }: { titles: readonly string[]; step: number }) {
  // Three titles give "1fr auto 1fr auto 1fr auto 1fr": an auto column per circle, with flexible
  // ones between them and at both ends.
  return (
    <div className="log-off-steps" role="list" aria-label="注销步骤" style={{ gridTemplateColumns: `1fr ${titles.map(() => 'auto').join(' 1fr ')} 1fr` }}>
      {titles.map((title, i) => {
        const n = i + 1;
        // Circles take the even columns 2, 4 and 6, and the line after a circle takes the odd one
        // next to it. A line is coloured only once the step before it is done.
        const column = 2 * n;
        return (
          <Fragment key={title}>
            <div className="log-off-step-cell" style={{ gridColumn: column, gridRow: 1 }} role="listitem" aria-current={n === step ? 'step' : undefined} aria-label={`${n} ${title}`}>
              <StepCircle n={n} current={step} />
            </div>
            {n < titles.length && (
              <div className="log-off-step-line" style={{ gridColumn: column + 1, gridRow: 1, background: n < step ? AppColors.brand : pendingLineColor }} />
            )}
            <div className="log-off-step-title" style={{ gridColumn: column, gridRow: 2, color: n <= step ? AppColors.brand : pendingColor }}>
              <span>{title}</span>
            </div>
          </Fragment>
        );
      })}
    </div>
  );
}
