import './widgets.css';
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { NeatServices } from '../../neat_services';
import { PagedChildBuilderDelegate } from './paged_child_builder_delegate';
import type { PagingController } from './paging_controller';
import { FailedWidget } from './failed_widget';
import { EdgeInsets } from './edge_insets';
import { RefreshIndicator } from './refresh_indicator';
import { Spinner } from './spinner';
import type { PagingListState } from './paging_list_state';

/** Rows this far below the visible area count as built, as a lazily built list prepares them. */
export const listCacheExtent = 250;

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

/**
 * One row of a paged list. The row the state names as trigger reports when it comes near the visible
 * area; it checks again whenever the next page key changes.
 */
export function PagedRow({
  state,
  index,
  isTrigger,
  pageToken,
  root,
  children,
}: {
  state: PagingListState<any, any>;
  index: number;
  isTrigger: boolean;
  pageToken: unknown;
  root: RefObject<HTMLElement | null>;
  children?: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!isTrigger) return;
    const el = ref.current;
    if (!el) return;
    if (typeof IntersectionObserver === 'undefined') {
      state.rowBuilt(index);
      return;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) state.rowBuilt(index);
      },
      { root: root.current, rootMargin: `0px 0px ${listCacheExtent}px 0px` },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [isTrigger, index, pageToken, state, root]);
  return (
    <div ref={ref} className="neat-paged-row" data-index={index}>
      {children}
    </div>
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
