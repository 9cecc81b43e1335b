import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { Spinner } from '../../widgets/src/spinner';
import './picker.css';

/** A picture's zoom: the scale and the shift of its centre, in px. */
export interface Zoom {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export const noZoom: Zoom = { scale: 1, x: 0, y: 0 };
export const maxZoomScale = 4;
export const doubleTapScale = 2.5;
/** Two taps closer than this in time make a double tap; a lone tap counts once it has passed. */
export const doubleTapMilliseconds = 300;
const tapSlop = 10;

/** Keeps the scale between 1 and the maximum and the picture over its box: no empty band at any edge. */
export function clampZoom(z: Zoom, width: number, height: number): Zoom {
  const scale = Math.min(maxZoomScale, Math.max(1, z.scale));
  const maxX = ((scale - 1) * width) / 2;
  const maxY = ((scale - 1) * height) / 2;
  return { scale, x: Math.min(maxX, Math.max(-maxX, z.x)) || 0, y: Math.min(maxY, Math.max(-maxY, z.y)) || 0 };
}

/** The zoom at `scale` that keeps the picture's point under `px`, `py` (relative to the box's centre) in place. */
export function zoomAround(z: Zoom, scale: number, px: number, py: number): Zoom {
  const k = scale / z.scale;
  return { scale, x: px - (px - z.x) * k, y: py - (py - z.y) * k };
}

interface Gesture {
  start: Zoom;
  /** Pinch: the distance and midpoint the fingers started at. */
  distance?: number;
  mid?: { x: number; y: number };
  /** Pan and tap: where the one finger started. */
  origin?: { x: number; y: number; at: number };
  moved: boolean;
}

/**
 * A picture that zooms with two fingers and with a double tap (back to its fit with another), and pans while
 * zoomed. A lone tap calls `onTap`. While the picture loads a small spinner turns in the middle.
 */
export function ZoomableImage({ src, onTap, onZoomedChange }: { src: string; onTap?: () => void; onZoomedChange?: (zoomed: boolean) => void }) {
  const box = useRef<HTMLDivElement>(null);
  const [zoom, setZoom] = useState<Zoom>(noZoom);
  const [loading, setLoading] = useState(true);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const gesture = useRef<Gesture | null>(null);
  const lastTap = useRef<{ x: number; y: number; at: number } | null>(null);
  const tapTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const zoomed = zoom.scale > 1;

  useEffect(() => onZoomedChange?.(zoomed), [zoomed, onZoomedChange]);
  useEffect(() => () => void (tapTimer.current && clearTimeout(tapTimer.current)), []);

  const size = () => {
    const r = box.current?.getBoundingClientRect();
    return { width: r?.width ?? 0, height: r?.height ?? 0, left: r?.left ?? 0, top: r?.top ?? 0 };
  };
  const relative = (p: { x: number; y: number }) => {
    const s = size();
    return { x: p.x - s.left - s.width / 2, y: p.y - s.top - s.height / 2 };
  };
  const apply = (z: Zoom) => {
    const s = size();
    setZoom(clampZoom(z, s.width, s.height));
  };

  const startGesture = () => {
    const points = [...pointers.current.values()];
    if (points.length >= 2) {
      const [a, b] = points;
      gesture.current = { start: zoom, distance: Math.hypot(a.x - b.x, a.y - b.y), mid: relative({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 }), moved: true };
    } else if (points.length === 1) {
      gesture.current = { start: zoom, origin: { ...points[0], at: Date.now() }, moved: gesture.current?.moved ?? false };
    } else {
      gesture.current = null;
    }
  };

  const onPointerDown = (e: ReactPointerEvent) => {
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 1) gesture.current = null;
    startGesture();
  };

  const onPointerMove = (e: ReactPointerEvent) => {
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const g = gesture.current;
    if (!g) return;
    const points = [...pointers.current.values()];
    if (g.distance !== undefined && g.mid && points.length >= 2 && g.distance > 0) {
      const [a, b] = points;
      const scale = g.start.scale * (Math.hypot(a.x - b.x, a.y - b.y) / g.distance);
      const mid = relative({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
      const z = zoomAround(g.start, Math.min(maxZoomScale, Math.max(1, scale)), g.mid.x, g.mid.y);
      apply({ ...z, x: z.x + mid.x - g.mid.x, y: z.y + mid.y - g.mid.y });
    } else if (g.origin) {
      const dx = e.clientX - g.origin.x;
      const dy = e.clientY - g.origin.y;
      if (Math.hypot(dx, dy) > tapSlop) g.moved = true;
      if (g.start.scale > 1) apply({ ...g.start, x: g.start.x + dx, y: g.start.y + dy });
    }
  };

  const tapped = (p: { x: number; y: number }) => {
    const now = Date.now();
    const last = lastTap.current;
    if (last && now - last.at < doubleTapMilliseconds && Math.hypot(p.x - last.x, p.y - last.y) < tapSlop * 3) {
      lastTap.current = null;
      if (tapTimer.current) clearTimeout(tapTimer.current);
      tapTimer.current = null;
      const at = relative(p);
      if (zoomed) setZoom(noZoom);
      else apply(zoomAround(zoom, doubleTapScale, at.x, at.y));
      return;
    }
    lastTap.current = { ...p, at: now };
    if (!onTap) return;
    if (tapTimer.current) clearTimeout(tapTimer.current);
    tapTimer.current = setTimeout(() => {
      tapTimer.current = null;
      lastTap.current = null;
      onTap();
    }, doubleTapMilliseconds);
  };

  const onPointerEnd = (e: ReactPointerEvent) => {
    if (!pointers.current.delete(e.pointerId)) return;
    const g = gesture.current;
    if (pointers.current.size === 0) {
      gesture.current = null;
      if (e.type === 'pointerup' && g?.origin && !g.moved && Date.now() - g.origin.at < doubleTapMilliseconds * 2) tapped({ x: e.clientX, y: e.clientY });
      return;
    }
    // One finger left of a pinch goes on as a pan, never as a tap.
    startGesture();
    if (gesture.current) gesture.current.moved = true;
  };

  return (
    <div
      ref={box}
      className="neat-zoomable"
      data-zoom={zoom.scale.toFixed(2)}
      style={{ touchAction: zoomed ? 'none' : 'pan-x pan-y' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <img
        className="neat-zoomable-image"
        src={src}
        alt=""
        draggable={false}
        style={{ transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})` }}
        onLoad={() => setLoading(false)}
        onError={() => setLoading(false)}
      />
      {loading && (
        <div className="neat-zoomable-spinner">
          <Spinner size={20} strokeWidth={2} color="#c9cdd4" />
        </div>
      )}
    </div>
  );
}
