import { useRef, useState, type CSSProperties, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { usePageContext } from '@neat';
import { DialogLayer, closeDialog } from './dialog_route';

/** Dragged down further than this share of its height, or flung down faster (px/ms), the sheet closes. */
const dragCloseShare = 0.5;
const dragCloseVelocity = 0.7;
const dragSlop = 8;

/**
 * Marks a scrolling part of a draggable sheet: a finger put down there scrolls it and does not drag the sheet.
 * Spread it on the scrolling element.
 */
export const sheetScrollArea = { 'data-sheet-scroll': '' } as const;

/**
 * A bottom sheet over a barrier that closes it; a `draggable` sheet also closes when dragged down (from
 * anywhere but a part marked with `sheetScrollArea`).
 */
export function SheetFrame({ label, draggable = false, style, children }: { label: string; draggable?: boolean; style?: CSSProperties; children: ReactNode }) {
  const dialogCtx = usePageContext();
  const panel = useRef<HTMLDivElement>(null);
  const [drag, setDrag] = useState<{ dy: number; active: boolean }>({ dy: 0, active: false });
  const swallowClick = useRef(false);

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!draggable || (e.pointerType === 'mouse' && e.button !== 0)) return;
    if (e.target instanceof Element && e.target.closest('[data-sheet-scroll]')) return;
    const pointerId = e.pointerId;
    const startY = e.clientY;
    let dragging = false;
    let last = { t: e.timeStamp, y: e.clientY };
    let velocity = 0;
    const move = (ev: PointerEvent) => {
      if (ev.pointerId !== pointerId) return;
      const dy = ev.clientY - startY;
      if (!dragging && dy < dragSlop) return;
      dragging = true;
      if (ev.timeStamp > last.t) velocity = (ev.clientY - last.y) / (ev.timeStamp - last.t);
      last = { t: ev.timeStamp, y: ev.clientY };
      setDrag({ dy: Math.max(0, dy), active: true });
    };
    const up = (ev: PointerEvent) => {
      if (ev.pointerId !== pointerId) return;
      stop();
      if (!dragging) return;
      // The lifting finger also ends a tap on whatever lies under it; that tap must not count.
      swallowClick.current = true;
      setTimeout(() => (swallowClick.current = false), 0);
      const height = panel.current?.offsetHeight ?? 1;
      const dy = Math.max(0, ev.clientY - startY);
      if (ev.type === 'pointerup' && (dy > height * dragCloseShare || velocity > dragCloseVelocity)) closeDialog(dialogCtx);
      else setDrag({ dy: 0, active: false });
    };
    const stop = () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', up);
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', up);
  };

  return (
    <DialogLayer onBarrierTap={() => closeDialog(dialogCtx)}>
      <div
        ref={panel}
        className="kzv-bottom-sheet"
        role="dialog"
        aria-modal="true"
        aria-label={label}
        style={{
          background: '#fff',
          ...style,
          touchAction: draggable ? 'none' : undefined,
          transform: drag.dy ? `translateY(${drag.dy}px)` : undefined,
          transition: drag.active ? undefined : 'transform 200ms ease-out',
        }}
        onPointerDown={onPointerDown}
        onClickCapture={(e) => {
          if (!swallowClick.current) return;
          swallowClick.current = false;
          e.stopPropagation();
          e.preventDefault();
        }}
      >
        {children}
      </div>
    </DialogLayer>
  );
}
