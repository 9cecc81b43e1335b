import type { ReactNode } from 'react';
import './widgets.css';

/** A row of equal boxed cells, all as tall as the tallest. */
export function RowCardWidget({ children }: { children: readonly ReactNode[] }) {
  return (
    <div className="kzv-row-card">
      {children.map((c, i) => (
        <div key={i} className="kzv-row-card-cell">
          {c}
        </div>
      ))}
    </div>
  );
}
