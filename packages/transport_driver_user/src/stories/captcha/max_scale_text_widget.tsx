import type { CSSProperties, ReactNode } from 'react';
import { textScaleVariable } from '@neat';
import { settings } from '@saas_base';

/**
 * Gives its subtree the app's text scale capped at 1: larger system text does not grow it, smaller does shrink
 * it. The texts inside size themselves by the same variable as everywhere else, here set lower.
 */
export function MaxScaleTextWidget({ children, className }: { children?: ReactNode; className?: string }) {
  const appSettings = settings();
  appSettings.readTextScaleFactor();
  const scale = Math.min(appSettings.textScaleFactor ?? 1, 1);
  return (
    <div className={className} style={{ [textScaleVariable]: String(scale) } as CSSProperties}>
      {children}
    </div>
  );
}
