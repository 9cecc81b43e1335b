import './widgets.css';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { caches } from '../../utils/caches';
import { ValueNotifier } from '../../utils/change_notifier';
import { useListenable } from '../../utils/notifier_hooks';
import type { AppOverlay } from '../../utils/overlay';
import { OverlayEntry } from '../../utils/overlay';
import type { PageContext } from '../../utils/navigator';

/** Nothing = not in the overlay; true = shown; false = in the overlay but hidden by its content. */
export type OverlayVisibility = ValueNotifier<boolean | null>;

export type FloatingContentBuilder = (ctx: PageContext, visibility: OverlayVisibility) => ReactNode;

/** A show request waits this long before the bubble goes in. */
export const floatingOverlayShowDelay = 20;

function storedFlag(name: string): boolean {
  try {
    return caches().getBool(name) ?? false;
  } catch {
    // Something other than a flag under the key counts as off.
    return false;
  }
}

/** A draggable bubble over every page; whether it is shown is stored under its name. */
export class FloatingOverlay {
  readonly visibility: OverlayVisibility = new ValueNotifier<boolean | null>(null);
  readonly _overlay: OverlayEntry<PageContext>;
  private host: AppOverlay<PageContext> | null = null;
  private pendingShow: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly name: string,
    readonly contentBuilder: FloatingContentBuilder,
    { bottom = 120, left = 40 }: { bottom?: number; left?: number } = {},
  ) {
    this._overlay = new OverlayEntry<PageContext>((ctx) => (
      <FloatingOverlayEntranceWidget left={left} bottom={bottom} visibility={this.visibility} contentBuilder={contentBuilder} ctx={ctx} />
    ));
  }

  /** Puts the bubble over the pages when its stored flag is true. */
  showIfEnabled(ctx: PageContext): void {
    if (storedFlag(this.name)) this._addOverlay(ctx);
  }

  /** Without `show`, inverts the stored flag; shows or removes the bubble accordingly and stores the flag. */
  toggle(ctx: PageContext, { show }: { show?: boolean } = {}): void {
    const value = show ?? !storedFlag(this.name);
    if (value) this._addOverlay(ctx);
    else this._remove();
    void caches().put(this.name, value);
  }

  _addOverlay(ctx: PageContext): void {
    if (this.visibility.value !== null || this.pendingShow !== null) return;
    this.pendingShow = setTimeout(() => {
      this.pendingShow = null;
      if (this.visibility.value !== null) return;
      this.visibility.value = true;
      this.host = ctx.navigator.overlay;
      this.host.insert(this._overlay);
    }, floatingOverlayShowDelay);
  }

  _remove(): void {
    // A show still waiting would otherwise put back the bubble just removed.
    if (this.pendingShow !== null) {
      clearTimeout(this.pendingShow);
      this.pendingShow = null;
    }
    if (this.visibility.value === null) return;
    this.visibility.value = null;
    this.host?.remove(this._overlay);
    this.host = null;
  }
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The bubble's place after a finger move: it follows the finger, kept inside the screen. */
export function moveBubble(position: Point, delta: Point, bubble: Size, screen: Size): Point | null {
  if (bubble.width <= 0 || bubble.height <= 0) return null;
  const clamp = (v: number, max: number) => Math.min(Math.max(v, 0), Math.max(max, 0));
  return {
    x: clamp(position.x + delta.x, screen.width - bubble.width),
    y: clamp(position.y + delta.y, screen.height - bubble.height),
  };
}

/** The start place: `left` from the left edge, its top `bottom` above the bottom edge. */
export function bubbleStart(left: number, bottom: number, screen: Size): Point {
  return { x: left, y: screen.height - bottom };
}

function FloatingOverlayEntranceWidget({
  left,
  bottom,
  visibility,
  contentBuilder,
  ctx,
}: {
  left: number;
  bottom: number;
  visibility: OverlayVisibility;
  contentBuilder: FloatingContentBuilder;
  ctx: PageContext;
}) {
  useListenable(visibility);
  const bubbleRef = useRef<HTMLDivElement>(null);
  const screen = useRef<Size | null>(null);
  const [position, setPosition] = useState<Point | null>(null);
  const drag = useRef<{ x: number; y: number } | null>(null);

  useLayoutEffect(() => {
    const layer = bubbleRef.current?.parentElement?.parentElement;
    const size = layer && layer.clientHeight > 0 ? { width: layer.clientWidth, height: layer.clientHeight } : { width: window.innerWidth, height: window.innerHeight };
    screen.current = size;
    setPosition(bubbleStart(left, bottom, size));
  }, [left, bottom]);

  useEffect(() => {
    const move = (e: PointerEvent) => {
      const last = drag.current;
      const el = bubbleRef.current;
      if (!last || !el || !screen.current) return;
      drag.current = { x: e.clientX, y: e.clientY };
      const rect = el.getBoundingClientRect();
      setPosition((p) => (p ? (moveBubble(p, { x: e.clientX - last.x, y: e.clientY - last.y }, rect, screen.current!) ?? p) : p));
    };
    const end = () => (drag.current = null);
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', end);
    window.addEventListener('pointercancel', end);
    return () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', end);
      window.removeEventListener('pointercancel', end);
    };
  }, []);

  const shown = visibility.value === true;
  return (
    <div
      ref={bubbleRef}
      className="neat-floating-bubble"
      aria-label="floating widget"
      style={{
        left: position?.x ?? 0,
        top: position?.y ?? 0,
        visibility: position && shown ? 'visible' : 'hidden',
      }}
      onPointerDown={(e) => (drag.current = { x: e.clientX, y: e.clientY })}
    >
      {shown ? contentBuilder(ctx, visibility) : null}
    </div>
  );
}
