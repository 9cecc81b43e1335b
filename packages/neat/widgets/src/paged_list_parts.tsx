import './widgets.css';
import { memo, startTransition, useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState, type Key, type ReactNode, type RefObject } from 'react';
import { observeElementOffset, useVirtualizer, type Range, type Virtualizer } from '@tanstack/react-virtual';
import { NeatServices } from '../../neat_services';
import { PagedChildBuilderDelegate } from './paged_child_builder_delegate';
import type { PagingController } from './paging_controller';
import { FailedWidget } from './failed_widget';
import { EdgeInsets } from './edge_insets';
import { RefreshIndicator } from './refresh_indicator';
import { Spinner } from './spinner';
import type { RowsPaging } from './paging_list_state';

/** The app's indicator set, or an empty one when no hook is installed. */
export function hookDelegate(): PagedChildBuilderDelegate<any> {
  return NeatServices.customizableOrNull?.indicators ?? new PagedChildBuilderDelegate<any>({ itemBuilder: () => null });
}

/** The progress view of a list when the app installed no hook. */
export function DefaultProgressIndicator() {
  return (
    <div className="neat-progress-indicator">
      <Spinner size={20} strokeWidth={2} color="var(--app-textSecondary, #86909c)" />
    </div>
  );
}

/** A row's height until it has been measured. */
export const estimatedRowHeight = 64;
/** Rows drawn beyond the edge of the visible area the list scrolls towards, so a quick flick does not show blank space. */
export const listOverscan = 6;
/** Rows drawn beyond the edge the list scrolls away from: they are on their way out. */
export const listOverscanBehind = 2;

type ScrollDirection = 'forward' | 'backward';

/** The rows of the visible range and those beyond it, more of them on the side the list last scrolled towards. */
export function directedRange(range: Range, direction: ScrollDirection | null, behind = listOverscanBehind): number[] {
  if (range.count === 0) return [];
  const before = direction === 'backward' ? range.overscan : Math.min(behind, range.overscan);
  const after = direction === 'backward' ? Math.min(behind, range.overscan) : range.overscan;
  const start = Math.max(range.startIndex - before, 0);
  const end = Math.min(range.endIndex + after, range.count - 1);
  const indexes: number[] = [];
  for (let i = start; i <= end; i++) indexes.push(i);
  return indexes;
}

/**
 * New rows beyond the screen one draw adds: the rows on the screen are always drawn, those around it one per frame,
 * so that a frame lays out and paints as few new rows as it can (a card costs a slow phone several milliseconds).
 */
export const marginRowsPerFrame = 1;

/**
 * The rows of the visible range, the rows of `full` drawn before, and `count` more of `full`: the nearest to the
 * screen, those ahead (the side the list last scrolled towards) first.
 */
function grownRows(range: Range, direction: ScrollDirection | null, full: number[], drawnBefore: ReadonlySet<number>, count: number): number[] {
  const first = Math.max(range.startIndex, 0);
  const last = Math.min(range.endIndex, range.count - 1);
  const kept = full.filter((i) => (i >= first && i <= last) || drawnBefore.has(i));
  const isNew = (i: number) => !drawnBefore.has(i);
  const before = full.filter((i) => i < first && isNew(i)).reverse();
  const after = full.filter((i) => i > last && isNew(i));
  const [ahead, behind] = direction === 'backward' ? [before, after] : [after, before];
  const extra = [...ahead, ...behind].slice(0, count);
  return [...kept, ...extra].sort((a, b) => a - b);
}

/**
 * The list's position, handed to the virtualizer inside a transition: the rows a scroll brings into view are drawn
 * in short slices between frames, not in one long task within the scroll's frame.
 */
const observeOffsetInTransition: typeof observeElementOffset = (instance, cb) =>
  observeElementOffset(instance, (offset, isScrolling) => startTransition(() => cb(offset, isScrolling)));


/**
 * A row's height. A row just attached keeps the height the list already gives it: the resize observer measures it
 * once the browser has laid it out, where reading its height now would lay the page out in the middle of the draw.
 * Without a resize observer it is read at once.
 */
function measureRow(el: Element, entry: ResizeObserverEntry | undefined, instance: Virtualizer<HTMLDivElement, Element>): number {
  const box = entry?.borderBoxSize?.[0];
  if (box) return Math.round(box.blockSize);
  if (entry === undefined && typeof ResizeObserver !== 'undefined') {
    const known = instance.measurementsCache[instance.indexFromElement(el)];
    if (known) return known.size;
  }
  return (el as HTMLElement).offsetHeight;
}

/**
 * Runs `run` once the browser has shown a frame in which `el` did not scroll (right after that frame); the returned
 * function cancels it.
 */
function afterStillFrame(el: HTMLElement | null, run: () => void): () => void {
  if (typeof requestAnimationFrame === 'undefined') {
    const timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  let last = el?.scrollTop;
  let frame = 0;
  const check = () => {
    const now = el?.scrollTop;
    if (now === last) timer = setTimeout(run, 0);
    else {
      last = now;
      frame = requestAnimationFrame(check);
    }
  };
  frame = requestAnimationFrame(check);
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** One row's view, drawn again only when its item or the builder changes (not when a page is appended). */
const MemoRow = memo(function MemoRow({ render, index, item }: { render: (index: number, item: any) => ReactNode; index: number; item: unknown }) {
  return <>{render(index, item)}</>;
});

export interface VirtualRowsProps<T> {
  items: readonly T[];
  scrollRef: RefObject<HTMLDivElement | null>;
  rowsRef: RefObject<HTMLDivElement | null>;
  /** What a row shows; keep it the same function between draws, so that rows already drawn are not built again. */
  render: (index: number, item: T) => ReactNode;
  itemKey?: (item: T, index: number) => Key;
  /** The paging, told the last row of every draw and when the end of the rows comes near the screen. */
  state: RowsPaging;
  /** Whether a next page is expected. */
  ongoing: boolean;
  /** The header row a row's group starts with (grouped lists): it is drawn, pinned, while the group is in view. */
  headerOf?: (index: number) => number | null;
  /** A row's height until it has been measured, for rows much taller than the default. */
  estimatedSize?: number;
}

/** How far below the screen the end of the rows counts as in sight: half a screen. */
const endSightMargin = '0px 0px 50% 0px';

/**
 * The rows of a paged list, only those near the visible area drawn (spacers hold the place of the others). The
 * paging hears of the last row after every draw, and from an observer when the end of the rows comes near the
 * screen, so that a draw that did not happen (or came while a page was on its way) is made up for.
 */
export function VirtualRows<T>({ items, scrollRef, rowsRef, render, itemKey, state, ongoing, headerOf, estimatedSize = estimatedRowHeight }: VirtualRowsProps<T>) {
  const [scrollMargin, setScrollMargin] = useState(0);
  useLayoutEffect(() => {
    const list = scrollRef.current;
    const rows = rowsRef.current;
    if (!list || !rows) return;
    // Where the rows start inside the scrolling content (under the padding and the pull indicator).
    const measure = () => {
      const margin = Math.round(rows.getBoundingClientRect().top - list.getBoundingClientRect().top + list.scrollTop);
      setScrollMargin((m) => (m === margin ? m : margin));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    // The rows move inside the list only when something around them changes size (the padding, the pull
    // indicator). Measured then, once laid out: reading the layout after every draw would force it again and
    // again while the list scrolls.
    const observer = new ResizeObserver(measure);
    for (let el = rows.parentElement; el && el !== list; el = el.parentElement) observer.observe(el);
    return () => observer.disconnect();
  }, [scrollRef, rowsRef]);
  // The same functions from draw to draw while the rows stay the same: a new key function makes the list work out
  // the place of every row again, which for a long list is the biggest part of a draw.
  const getItemKey = useCallback((i: number): Key => (itemKey ? itemKey(items[i], i) : i), [items, itemKey]);
  const estimateSize = useCallback(() => estimatedSize, [estimatedSize]);
  const getScrollElement = useCallback(() => scrollRef.current, [scrollRef]);
  // The direction of the last scroll, kept while the list is still: the rows behind stay few until it turns.
  const direction = useRef<ScrollDirection | null>(null);
  // The rows of the last draw, and whether it left out some of the rows around the screen.
  const shown = useRef<{ first: number; last: number; held: boolean; key: string; drawn: number[] } | null>(null);
  const [margins, drawMargins] = useReducer((n: number) => n + 1, 0);
  const rangeExtractor = useCallback(
    (range: Range) => {
      const before = shown.current;
      // Asked again for the same rows (the list works them out more than once per draw), it gives the same answer.
      const key = `${range.startIndex}:${range.endIndex}:${range.count}:${margins}`;
      let drawn = before?.key === key ? before.drawn : null;
      if (drawn === null) {
        // A draw adds the rows that came onto the screen and only a few of those around it; the others follow in
        // the draws after. After a jump past every row drawn (a fast flick, a scroll to the top), which needs a
        // whole screen of new rows, it adds none around the screen until the list has held still.
        const jumped = before !== null && (range.endIndex < before.first || range.startIndex > before.last);
        const full = directedRange(range, direction.current);
        drawn = grownRows(range, direction.current, full, new Set(before?.drawn), jumped ? 0 : marginRowsPerFrame);
        const held = drawn.length < full.length;
        shown.current = drawn.length > 0 ? { first: drawn[0], last: drawn[drawn.length - 1], held, key, drawn } : null;
      }
      const header = headerOf && drawn.length > 0 ? headerOf(drawn[0]) : null;
      return header !== null && header < drawn[0] ? [header, ...drawn] : drawn;
    },
    [headerOf, margins],
  );
  const virtualizer = useVirtualizer({
    // A scroll draws the rows that came into view after the browser has shown the scroll: the rows drawn beyond
    // the edges cover the moment between.
    useFlushSync: false,
    observeElementOffset: observeOffsetInTransition,
    count: items.length,
    getScrollElement,
    estimateSize,
    overscan: listOverscan,
    scrollMargin,
    getItemKey,
    rangeExtractor,
    measureElement: measureRow,
  });
  if (virtualizer.scrollDirection) direction.current = virtualizer.scrollDirection;
  const drawn = virtualizer.getVirtualItems();
  const held = shown.current?.held === true;
  // The rows left out around the screen follow once the list holds still for a frame: drawn while it still jumps,
  // they would add their layout and paint to the next jump's frame and be gone after it.
  useEffect(() => {
    if (!held) return;
    return afterStillFrame(scrollRef.current, () => startTransition(drawMargins));
  });
  const lastDrawn = drawn.length > 0 ? drawn[drawn.length - 1].index : -1;
  useEffect(() => {
    if (ongoing) state.rowsDrawn(lastDrawn);
  });
  const endRef = useRef<HTMLDivElement>(null);
  const rowCount = useRef(items.length);
  rowCount.current = items.length;
  useEffect(() => {
    const end = endRef.current;
    if (!ongoing || !end || typeof IntersectionObserver === 'undefined') return;
    const sight = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) state.rowsDrawn(rowCount.current - 1);
    }, { root: scrollRef.current, rootMargin: endSightMargin });
    sight.observe(end);
    return () => sight.disconnect();
    // Observed again with every page: an end that stays in sight as the rows grow is reported once more.
  }, [ongoing, state, scrollRef, items.length]);

  const rowView = (v: (typeof drawn)[number]) => (
    <div key={v.key} ref={virtualizer.measureElement} data-index={v.index} className="neat-paged-row">
      <MemoRow render={render} index={v.index} item={items[v.index]} />
    </div>
  );
  const gap = (height: number, key: string) => (height > 0 ? <div key={key} className="neat-paged-gap" style={{ height }} aria-hidden="true" /> : null);

  const children: ReactNode[] = [];
  let cursor = scrollMargin;
  if (headerOf) {
    // A header and the drawn rows of its group share one section, so its pinned header leaves with the section.
    let section: { key: Key; header: ReactNode; rows: ReactNode[] } | null = null;
    const close = () => {
      if (section) children.push(<div key={section.key} className="neat-group-section">{section.header ? <div className="neat-sticky-header">{section.header}</div> : null}{section.rows}</div>);
      section = null;
    };
    for (const v of drawn) {
      const isHeader = headerOf(v.index) === v.index;
      if (isHeader || !section) {
        close();
        children.push(gap(v.start - cursor, `gap-${v.index}`));
        section = { key: `s-${v.key}`, header: isHeader ? rowView(v) : null, rows: isHeader ? [] : [rowView(v)] };
      } else {
        (section as { rows: ReactNode[] }).rows.push(gap(v.start - cursor, `gap-${v.index}`), rowView(v));
      }
      cursor = v.end;
    }
    close();
  } else {
    for (const v of drawn) {
      children.push(gap(v.start - cursor, `gap-${v.index}`), rowView(v));
      cursor = v.end;
    }
  }
  children.push(gap(virtualizer.getTotalSize() + scrollMargin - cursor, 'gap-end'));
  return (
    <>
      <div ref={rowsRef} className="neat-paged-rows">
        {children}
      </div>
      <div ref={endRef} className="neat-paged-end" aria-hidden="true" />
    </>
  );
}

/** The scrolling frame of a paged list: pull-to-refresh, the padding, no bounce at the ends. */
export function PagedListFrame({
  scrollRef,
  padding,
  onRefresh,
  className,
  children,
}: {
  scrollRef: RefObject<HTMLDivElement | null>;
  padding?: EdgeInsets | null;
  onRefresh: () => Promise<void>;
  className?: string;
  children?: ReactNode;
}) {
  return (
    <div ref={scrollRef} className={`neat-paged-list${className ? ` ${className}` : ''}`}>
      <RefreshIndicator onRefresh={onRefresh}>
        <div className="neat-paged-list-content" style={{ padding: EdgeInsets.css(padding) }}>
          {children}
        </div>
      </RefreshIndicator>
    </div>
  );
}

/** Nothing for `delay` ms, then what `measure` gives (read at that moment) handed to `render`. */
export function DelayedMeasure<M>({ delay, measure, render }: { delay: number; measure: () => M; render: (m: M) => ReactNode }) {
  const [value, setValue] = useState<{ m: M } | null>(null);
  const measureRef = useRef(measure);
  measureRef.current = measure;
  useEffect(() => {
    const timer = setTimeout(() => setValue({ m: measureRef.current() }), delay);
    return () => clearTimeout(timer);
  }, [delay]);
  return value === null ? null : <>{render(value.m)}</>;
}

/** What follows the rows: the next page's progress, its failure (a tap anywhere on it retries) or the end view. */
export function PagedListTail({ controller, delegate }: { controller: PagingController<any, any>; delegate: PagedChildBuilderDelegate<any> }) {
  switch (controller.status) {
    case 'ongoing':
      return <>{delegate.newPageProgressIndicatorBuilder?.() ?? <DefaultProgressIndicator />}</>;
    case 'subsequentPageError': {
      const retry = () => controller.retryLastFailedRequest();
      return (
        <div className="neat-list-new-page-error" onClick={retry}>
          {delegate.newPageErrorIndicatorBuilder?.(retry) ?? <FailedWidget message={controller.error as string | null} retry={retry} />}
        </div>
      );
    }
    case 'completed':
      return <>{delegate.noMoreItemsIndicatorBuilder?.() ?? null}</>;
    default:
      return null;
  }
}
