import type { MouseEvent } from 'react';

/** A touch anywhere on a boxed field puts the cursor in it. */
export function focusFieldIn(e: MouseEvent<HTMLElement>): void {
  if (e.target instanceof HTMLElement && e.target.closest('button')) return;
  const input = e.currentTarget.querySelector('input');
  if (input && document.activeElement !== input) input.focus();
}
