import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type CSSProperties, type KeyboardEvent, type PointerEvent as ReactPointerEvent, type ReactNode, type Ref } from 'react';
import { clampIndex, clampOffset, indexAtOffset, mouseWheelRows, releaseMotion, velocityOf, wheelCurves, type WheelBounds } from './wheel_physics';
import './wheel.css';

/** Moves a wheel from outside, as a picker does to correct a selection. */
export interface WheelController {
  /** The row on the centre line. */
  readonly selectedIndex: number;
  readonly isScrolling: boolean;
  /** Turns the wheel to `index` in `milliseconds` with an ease-in-out curve. */
  animateToIndex(index: number, milliseconds: number): void;
}

export interface WheelViewProps {
  /** Height of a row, px. */
  itemExtent: number;
  /** The first and last row; left out, the wheel runs on endlessly that way (a looping wheel shows its values again). */
  minIndex?: number;
  maxIndex?: number;
  initialIndex: number;
  /** The content of row `index`. */
  itemBuilder: (index: number) => ReactNode;
  /** The text a screen reader says for row `index`. */
  valueText: (index: number) => string;
  /** Called whenever another row reaches the centre line, also while the wheel moves. */
  onSelectedIndexChanged?: (index: number) => void;
  /** The wheel starts moving (a drag, a fling, a mouse wheel or a move from outside). */
  onScrollStart?: () => void;
  /** The wheel has come to rest on a row. */
  onScrollEnd?: () => void;
  /** The centred row's content is drawn this much larger. */
  magnification?: number;
  /** The two lines along the top and the bottom of the centred row. */
  dividerColor: string;
  label: string;
  /** The viewport's height; measured from the layout when left out. */
  height?: number;
  /** Widens the wheel to this content's width, drawn invisibly with the rows' style. */
  sizer?: ReactNode;
  rowStyle?: CSSProperties;
  style?: CSSProperties;
  controllerRef?: Ref<WheelController>;
}

const fallbackHeight = 200;
const dragSlop = 3;
/** A mouse wheel turned no further for this long lets the wheel settle. */
const mouseWheelIdleMilliseconds = 120;
const keyStepMilliseconds = 200;

interface Drag {
  readonly pointerId: number;
  readonly startY: number;
  readonly startOffset: number;
  readonly samples: { t: number; y: number }[];
  moved: boolean;
  /** The finger caught a moving wheel: it settles on a row when lifted, moved or not. */
  readonly caught: boolean;
}

/**
 * A flat wheel of fixed-height rows that a finger drags and flings, a mouse wheel turns, and the arrow keys step;
 * it always comes to rest with a row on its centre line. Only the rows near the viewport are laid out.
 */
export function WheelView(props: WheelViewProps) {
  const { itemExtent, initialIndex, height: givenHeight, magnification = 1, dividerColor } = props;
  const bounds: WheelBounds = { minIndex: props.minIndex ?? -Infinity, maxIndex: props.maxIndex ?? Infinity };
  const latest = useRef({ props, bounds });
  latest.current = { props, bounds };

  const viewport = useRef<HTMLDivElement>(null);
  const [measuredHeight, setMeasuredHeight] = useState(fallbackHeight);
  const height = givenHeight ?? measuredHeight;

  const [offset, setOffset] = useState(() => clampIndex(initialIndex, bounds) * itemExtent);
  const offsetRef = useRef(offset);
  const selected = useRef(clampIndex(initialIndex, bounds));
  const scrolling = useRef(false);
  const frame = useRef<number | null>(null);
  const drag = useRef<Drag | null>(null);
  const wheelIdle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const wheelCarried = useRef(0);

  const moveTo = (next: number) => {
    offsetRef.current = next;
    setOffset(next);
    const index = indexAtOffset(next, latest.current.props.itemExtent, latest.current.bounds);
    if (index !== selected.current) {
      selected.current = index;
      latest.current.props.onSelectedIndexChanged?.(index);
    }
  };
  // Marked on the element without a redraw, so a test or a style can tell a wheel at rest.
  const markMoving = (moving: boolean) => viewport.current?.toggleAttribute('data-moving', moving);
  const begin = () => {
    if (scrolling.current) return;
    scrolling.current = true;
    markMoving(true);
    latest.current.props.onScrollStart?.();
  };
  const end = () => {
    if (!scrolling.current || drag.current?.moved || frame.current !== null || wheelIdle.current !== null) return;
    scrolling.current = false;
    markMoving(false);
    latest.current.props.onScrollEnd?.();
  };
  const stopMotion = () => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
    if (wheelIdle.current !== null) clearTimeout(wheelIdle.current);
    wheelIdle.current = null;
  };
  const animateTo = (target: number, milliseconds: number, curve: (t: number) => number) => {
    stopMotion();
    const from = offsetRef.current;
    if (from === target) {
      end();
      return;
    }
    begin();
    const startTime = performance.now();
    const step = () => {
      const t = Math.min(1, (performance.now() - startTime) / milliseconds);
      moveTo(t >= 1 ? target : from + (target - from) * curve(t));
      if (t < 1) {
        frame.current = requestAnimationFrame(step);
      } else {
        frame.current = null;
        end();
      }
    };
    frame.current = requestAnimationFrame(step);
  };
  const settle = (velocity: number) => {
    const motion = releaseMotion(offsetRef.current, velocity, latest.current.props.itemExtent, latest.current.bounds);
    animateTo(motion.index * latest.current.props.itemExtent, motion.milliseconds, wheelCurves[motion.curve]);
  };

  useImperativeHandle(
    props.controllerRef,
    () => ({
      get selectedIndex() {
        return selected.current;
      },
      get isScrolling() {
        return scrolling.current;
      },
      animateToIndex(index: number, milliseconds: number) {
        const target = clampIndex(index, latest.current.bounds) * latest.current.props.itemExtent;
        animateTo(target, milliseconds, wheelCurves.easeInOut);
      },
    }),
    // The handle reads everything through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  useLayoutEffect(() => {
    const el = viewport.current;
    if (givenHeight !== undefined || !el) return;
    const measure = () => el.clientHeight > 0 && setMeasuredHeight(el.clientHeight);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [givenHeight]);

  // React's wheel and touch listeners are passive, and the page must not scroll under a turned wheel.
  useEffect(() => {
    const el = viewport.current;
    if (!el) return;
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      if (drag.current) return;
      const { itemExtent: extent } = latest.current.props;
      const { rows, carried } = mouseWheelRows(wheelCarried.current, e.deltaY, e.deltaMode);
      wheelCarried.current = carried;
      if (rows === 0) return;
      stopMotion();
      begin();
      const from = indexAtOffset(offsetRef.current, extent, latest.current.bounds);
      moveTo(clampIndex(from + rows, latest.current.bounds) * extent);
      wheelIdle.current = setTimeout(() => {
        wheelIdle.current = null;
        wheelCarried.current = 0;
        end();
      }, mouseWheelIdleMilliseconds);
    };
    // A touch on the wheel is the wheel's own (it follows the pointer events): left to the browser, a fast one
    // starts the browser's fling, and the next tap anywhere (on "确定", say) only stops that fling.
    const onTouch = (e: TouchEvent) => e.preventDefault();
    el.addEventListener('wheel', onWheel, { passive: false });
    el.addEventListener('touchstart', onTouch, { passive: false });
    el.addEventListener('touchmove', onTouch, { passive: false });
    return () => {
      el.removeEventListener('wheel', onWheel);
      el.removeEventListener('touchstart', onTouch);
      el.removeEventListener('touchmove', onTouch);
    };
    // Reads everything through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => () => stopMotion(), []);

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if ((e.pointerType === 'mouse' && e.button !== 0) || drag.current) return;
    // The wheel owns this gesture: the sheet around it must not read it as a drag to close.
    e.stopPropagation();
    const caught = frame.current !== null || wheelIdle.current !== null;
    stopMotion();
    drag.current = { pointerId: e.pointerId, startY: e.clientY, startOffset: offsetRef.current, samples: [{ t: e.timeStamp, y: e.clientY }], moved: false, caught };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const dy = e.clientY - d.startY;
    if (!d.moved && Math.abs(dy) < dragSlop) return;
    if (!d.moved) {
      d.moved = true;
      begin();
    }
    d.samples.push({ t: e.timeStamp, y: e.clientY });
    if (d.samples.length > 20) d.samples.shift();
    moveTo(clampOffset(d.startOffset - dy, latest.current.props.itemExtent, latest.current.bounds));
  };
  const onPointerUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    if (!d.moved && !d.caught) return;
    d.samples.push({ t: e.timeStamp, y: e.clientY });
    // The finger's speed down the screen turns the wheel towards lower rows.
    settle(d.moved ? -velocityOf(d.samples) : 0);
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const step = e.key === 'ArrowDown' ? 1 : e.key === 'ArrowUp' ? -1 : 0;
    if (step === 0) return;
    e.preventDefault();
    const target = clampIndex(indexAtOffset(offsetRef.current, itemExtent, bounds) + step, bounds);
    animateTo(target * itemExtent, keyStepMilliseconds, wheelCurves.easeInOut);
  };

  const half = height / 2;
  const first = Math.max(bounds.minIndex, Math.floor((offset - half) / itemExtent));
  const last = Math.min(bounds.maxIndex, Math.ceil((offset + half) / itemExtent));
  const rows: ReactNode[] = [];
  for (let i = first; i <= last; i++) {
    const distance = i * itemExtent - offset;
    const scale = 1 + (magnification - 1) * Math.max(0, 1 - Math.abs(distance) / itemExtent);
    rows.push(
      <div key={i} className="kzv-wheel-row" data-index={i} style={{ ...props.rowStyle, top: half - itemExtent / 2 + distance, height: itemExtent }}>
        <span style={scale !== 1 ? { transform: `scale(${scale})` } : undefined}>{props.itemBuilder(i)}</span>
      </div>,
    );
  }
  const lineTop = half - itemExtent / 2;
  return (
    <div
      ref={viewport}
      className="kzv-wheel"
      role="spinbutton"
      tabIndex={0}
      aria-label={props.label}
      aria-valuetext={props.valueText(indexAtOffset(offset, itemExtent, bounds))}
      style={{ height: givenHeight, ...props.style }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onKeyDown={onKeyDown}
    >
      {props.sizer !== undefined && (
        <div className="kzv-wheel-sizer" aria-hidden="true" style={props.rowStyle}>
          {props.sizer}
        </div>
      )}
      {rows}
      <div className="kzv-wheel-line" style={{ top: lineTop, background: dividerColor }} />
      <div className="kzv-wheel-line" style={{ top: lineTop + itemExtent - 1, background: dividerColor }} />
    </div>
  );
}
