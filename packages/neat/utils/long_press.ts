import { useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';

/** How long a finger must rest for a long press. */
export const longPressMilliseconds = 500;
/** A finger that moves further than this is dragging, not pressing or tapping. */
const slopPixels = 10;

/**
 * Handlers for a view that takes a tap and a long press: the long press fires while the finger still rests; the
 * release after it, or after a drag, is no tap.
 */
export function useLongPress({ onTap, onLongPress }: { onTap?: () => void; onLongPress: () => void }) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  const swallowClick = useRef(false);
  const latest = useRef({ onTap, onLongPress });
  latest.current = { onTap, onLongPress };

  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => cancel, []);

  return {
    onPointerDown: (e: PointerEvent) => {
      cancel();
      swallowClick.current = false;
      start.current = { x: e.clientX, y: e.clientY };
      timer.current = setTimeout(() => {
        timer.current = null;
        swallowClick.current = true;
        latest.current.onLongPress();
      }, longPressMilliseconds);
    },
    onPointerMove: (e: PointerEvent) => {
      const from = start.current;
      if (!from || Math.hypot(e.clientX - from.x, e.clientY - from.y) <= slopPixels) return;
      cancel();
      swallowClick.current = true;
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onClick: () => {
      if (swallowClick.current) {
        swallowClick.current = false;
        return;
      }
      latest.current.onTap?.();
    },
    // The phone's own long-press menu would cover the bubble.
    onContextMenu: (e: MouseEvent) => e.preventDefault(),
  };
}
