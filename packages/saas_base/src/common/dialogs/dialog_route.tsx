import type { ReactNode } from 'react';
import { Mask } from 'antd-mobile';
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

/** The modal barrier of a dialog, with the dialog drawn over it. A tap on the barrier calls `onBarrierTap`. */
export function DialogLayer({ onBarrierTap, barrierColor, children }: { onBarrierTap?: () => void; barrierColor?: string; children: ReactNode }) {
  return (
    <div className="kzv-dialog-layer">
      <Mask visible disableBodyScroll={false} color={barrierColor} onMaskClick={onBarrierTap} />
      {children}
    </div>
  );
}
