import type { ReactNode } from 'react';
import { AppRoute, type PageContext } from '@neat';
import './dialogs.css';

/** A route for a dialog, sheet or overlay; `willPop` answers whether the back key may close it. */
export function dialogRoute<T>(element: ReactNode, willPop?: () => boolean): AppRoute<T> {
  return new AppRoute<T>(element, { kind: 'dialog', willPop });
}

/** Pushes a dialog, sheet or overlay on the page stack; resolves with what it is closed with. */
export function pushDialog<T>(ctx: PageContext, element: ReactNode, willPop?: () => boolean): Promise<T | undefined> {
  return ctx.navigator.push(dialogRoute<T>(element, willPop));
}

/**
 * Closes the dialog whose own context this is, wherever it sits on the stack. False when it is already
 * closed (by the back key, say).
 */
export function closeDialog<T>(dialogCtx: PageContext, result?: T): boolean {
  return dialogCtx.navigator.removeRoute(dialogCtx.route, result);
}

/** The barrier's colour unless a dialog asks for another: black at 55 %, as the control library's mask. */
export const defaultBarrierColor = 'rgba(0, 0, 0, 0.55)';

/**
 * The modal barrier of a dialog, with the dialog drawn over it. A tap on the barrier calls `onBarrierTap`.
 * A plain layer with a CSS fade: the library's animated mask would bring its animation engine into the start.
 */
export function DialogLayer({ onBarrierTap, barrierColor, children }: { onBarrierTap?: () => void; barrierColor?: string; children: ReactNode }) {
  return (
    <div className="kzv-dialog-layer">
      <div
        className="kzv-dialog-barrier"
        aria-hidden="true"
        style={{ background: barrierColor ?? defaultBarrierColor }}
        onClick={(e) => {
          if (e.target === e.currentTarget) onBarrierTap?.();
        }}
      />
      {children}
    </div>
  );
}
