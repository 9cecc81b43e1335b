import type { ReactNode } from 'react';

/** A touch anywhere on a boxed field (its icon, its padding) puts the cursor in it; its buttons keep their own taps. */
export function FocusOnTap({ children, className }: { children: ReactNode; className?: string }) {
  return (
    <div
      className={className}
      onClick={(e) => {
        if (e.target instanceof Element && e.target.closest('button')) return;
        e.currentTarget.querySelector('input')?.focus();
      }}
    >
      {children}
    </div>
  );
}
