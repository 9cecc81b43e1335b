/*
 * Wraps children in a div and reports its measured box after each render and, where the browser
 * supports it, each observed resize.
 */
import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';

/** The laid-out box handed to an `AfterLayout` callback. */
export interface RenderAfterLayout {
  readonly element: HTMLElement;
  readonly size: { readonly width: number; readonly height: number };
}

function renderOf(element: HTMLElement): RenderAfterLayout {
  const rect = element.getBoundingClientRect();
  return { element, size: { width: rect.width, height: rect.height } };
}

/** Tells `callback` the child's box after each layout, at the end of the frame. */
export function AfterLayout({ callback, children }: { callback: (render: RenderAfterLayout) => void; children?: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const latest = useRef(callback);
  // Refreshed on each render, so the observer, created once, still calls the newest callback.
  latest.current = callback;

  // Without a dependency list this runs after each render; the cleanup cancels a frame still
  // pending from the previous one.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const frame = requestAnimationFrame(() => latest.current(renderOf(el)));
    return () => cancelAnimationFrame(frame);
  });

  // Catches size changes that happen without a render.
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => latest.current(renderOf(el)));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  return (
    <div ref={ref} className="kzv-after-layout">
      {children}
    </div>
  );
}
