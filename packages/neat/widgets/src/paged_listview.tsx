import { createContext, useContext, useEffect, useImperativeHandle, useRef, type Key, type ReactNode, type Ref, type RefObject } from 'react';
import { useListenableInTransition, usePageModel } from '../../utils/notifier_hooks';
import type { EdgeInsets } from './edge_insets';
import { FailedWidget } from './failed_widget';
import { DefaultProgressIndicator, DelayedMeasure, PagedListFrame, PagedListTail, VirtualRows, hookDelegate } from './paged_list_parts';
import { PagedListViewState, PullRefreshNotification, type PagedListFetch } from './paged_listview_state';

export { PagedListViewState, PullRefreshNotification };

const PullRefreshContext = createContext<((n: PullRefreshNotification) => void) | null>(null);

/** Hears the `PullRefreshNotification`s of the paged lists below it. */
export function PullRefreshNotificationListener({ onNotification, children }: { onNotification: (n: PullRefreshNotification) => void; children?: ReactNode }) {
  return <PullRefreshContext.Provider value={onNotification}>{children}</PullRefreshContext.Provider>;
}

/** Reached through a ref on the list, like a key on its state. */
export interface PagedListViewHandle {
  /** Drops the rows and fetches page 1 again; no notification, no `onRefresh`. */
  refresh(): void;
}

export interface PagedListViewProps<T> {
  fetch: PagedListFetch<T>;
  itemBuilder: (index: number, item: T) => ReactNode;
  /** A key that stays with its item (its id); the row's position when not given. */
  itemKey?: (item: T, index: number) => Key;
  pageSize: number;
  noItemsFoundBuilder?: () => ReactNode;
  noMoreItemsBuilder?: () => ReactNode;
  padding?: EdgeInsets | null;
  onRefresh?: () => void;
  ref?: Ref<PagedListViewHandle>;
  /** The endpoint answers every row at once: its answer is the list's only page, however long. */
  wholeList?: boolean;
}

export const noItemsMeasureDelay = 200;
export const noMoreItemsMeasureDelay = 800;
/** Room under a short list, so that the end view sits just below the visible area. */
export const noMoreItemsExtraSpace = 80;

function DefaultNoItems() {
  return <div className="neat-list-no-items">暂无数据</div>;
}

function DefaultNoMore() {
  return <div className="neat-list-no-more">我也是有底线的~</div>;
}

/**
 * The paged list with pull-to-refresh. A page of fewer rows than `pageSize` ends it; give it a new React
 * key to start again from page 1.
 */
export function PagedListView<T>(props: PagedListViewProps<T>) {
  const { fetch, pageSize, padding, onRefresh, ref, wholeList = false } = props;
  const notify = useContext(PullRefreshContext);
  const state = usePageModel(() => new PagedListViewState<T>(fetch, pageSize, onRefresh, notify, wholeList));
  state.fetch = fetch;
  state.pageSize = pageSize;
  state.onRefreshCallback = onRefresh;
  state.sendNotification = notify;
  state.wholeList = wholeList;
  const scrollRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    state.start();
    return () => state.stop();
  }, [state]);
  useImperativeHandle(ref, () => ({ refresh: () => state.refresh() }), [state]);

  return (
    <PagedListFrame scrollRef={scrollRef} padding={padding} onRefresh={() => state.onRefresh()}>
      <PagedListBody<T> {...props} state={state} scrollRef={scrollRef} />
    </PagedListFrame>
  );
}

/** What the list shows inside its frame; drawn again for each page, without the frame and its pull gesture. */
function PagedListBody<T>({
  state,
  scrollRef,
  itemBuilder,
  itemKey,
  noItemsFoundBuilder,
  noMoreItemsBuilder,
}: PagedListViewProps<T> & { state: PagedListViewState<T>; scrollRef: RefObject<HTMLDivElement | null> }) {
  // A page's rows are drawn in slices between frames.
  const controller = useListenableInTransition(state.pagingController);
  const rowsRef = useRef<HTMLDivElement>(null);

  const hook = hookDelegate();
  const noItemsView = () => noItemsFoundBuilder?.() ?? hook.noItemsFoundIndicatorBuilder?.() ?? <DefaultNoItems />;
  const noMoreView = () => noMoreItemsBuilder?.() ?? hook.noMoreItemsIndicatorBuilder?.() ?? <DefaultNoMore />;
  const delegate = hook.copyWith<T>((item, index) => itemBuilder(index, item), {
    firstPageErrorIndicatorBuilder: () => (
      <FailedWidget message={controller.error as string | null} retry={() => controller.retryLastFailedRequest()} />
    ),
    noItemsFoundIndicatorBuilder: () => (
      <DelayedMeasure
        delay={noItemsMeasureDelay}
        measure={() => scrollRef.current?.clientHeight ?? 0}
        render={(height) => (
          <div className="neat-list-no-items-box" style={{ height: height + 1 }}>
            {noItemsView()}
          </div>
        )}
      />
    ),
    noMoreItemsIndicatorBuilder: () => (
      <DelayedMeasure
        delay={noMoreItemsMeasureDelay}
        measure={() => remainingSpace(scrollRef.current, rowsRef.current)}
        render={(r) =>
          r > 0 ? (
            <div className="neat-list-no-more-box" style={{ height: r + noMoreItemsExtraSpace }}>
              {noMoreView()}
            </div>
          ) : (
            noMoreView()
          )
        }
      />
    ),
  });

  const status = controller.status;
  if (status === 'loadingFirstPage') return delegate.firstPageProgressIndicatorBuilder?.() ?? <DefaultProgressIndicator />;
  if (status === 'firstPageError') return delegate.firstPageErrorIndicatorBuilder!();
  if (status === 'noItemsFound') return delegate.noItemsFoundIndicatorBuilder!();
  return (
    <>
      <VirtualRows<T>
        items={controller.itemList ?? []}
        scrollRef={scrollRef}
        rowsRef={rowsRef}
        render={itemBuilder}
        itemKey={itemKey}
        state={state}
        ongoing={status === 'ongoing'}
      />
      <PagedListTail controller={controller} delegate={delegate} />
    </>
  );
}

/**
 * Visible height - rows' height + 1 when the rows do not fill the list, else 0 (also when not laid out). Rows
 * not drawn count through the spacers that hold their place.
 */
export function remainingSpace(list: HTMLElement | null, rows: HTMLElement | null): number {
  if (!list || !rows) return 0;
  const visible = list.clientHeight;
  let sum = 0;
  for (const child of Array.from(rows.children)) sum += (child as HTMLElement).offsetHeight;
  return visible > sum ? visible - sum + 1 : 0;
}
