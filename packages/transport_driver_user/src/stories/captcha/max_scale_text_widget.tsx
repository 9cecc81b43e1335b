import type { CSSProperties, ReactNode } from 'react';
import { settings } from '@saas_base';

/** The variable a capped subtree sizes its texts by: `calc(16px * var(--max-scale-text, 1))`. */
export const maxScaleTextVariable = '--max-scale-text';

/** Gives its subtree the app's text scale capped at 1: larger system text does not grow it, smaller does shrink it. */
export function MaxScaleTextWidget({ children, className }: { children?: ReactNode; className?: string }) {
  const appSettings = settings();
  appSettings.readTextScaleFactor();
  const scale = Math.min(appSettings.textScaleFactor ?? 1, 1);
  return (
    <div className={className} style={{ [maxScaleTextVariable]: String(scale) } as CSSProperties}>
      {children}
    </div>
  );
}
