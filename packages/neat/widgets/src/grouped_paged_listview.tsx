import { useCallback, useEffect, useRef, type ReactNode, type RefObject } from 'react';
import { useListenableInTransition, usePageModel } from '../../utils/notifier_hooks';
import { FailedWidget } from './failed_widget';
import { DefaultProgressIndicator, PagedListFrame, PagedListTail, VirtualRows, hookDelegate } from './paged_list_parts';
import { GroupDataItem, GroupedPagedListViewState, type GroupFetch, type GroupItemFetch } from './grouped_paged_listview_state';

export interface GroupedPagedListViewProps<G, I> {
  fetchGroups: GroupFetch<G>;
  fetchItems: GroupItemFetch<G, I>;
  itemBuilder: (row: GroupDataItem<G, I>) => ReactNode | null;
  pageSize: number;
}

/**
 * A list of groups, each header followed by its items, fetched group by group. The header of the group
 * in view stays pinned at the top until the next group's header pushes it away.
 */
export function GroupedPagedListView<G, I>({ fetchGroups, fetchItems, itemBuilder, pageSize }: GroupedPagedListViewProps<G, I>) {
  const state = usePageModel(() => new GroupedPagedListViewState<G, I>(fetchGroups, fetchItems, pageSize));
  state.fetchGroups = fetchGroups;
  state.fetchItems = fetchItems;
  state.pageSize = pageSize;
  const scrollRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    state.start();
    return () => state.stop();
  }, [state]);

  return (
    <PagedListFrame scrollRef={scrollRef} className="neat-grouped-list" onRefresh={() => state.onRefresh()}>
      <GroupedListBody<G, I> state={state} scrollRef={scrollRef} itemBuilder={itemBuilder} />
    </PagedListFrame>
  );
}

/** What the list shows inside its frame; drawn again for each page, without the frame and its pull gesture. */
function GroupedListBody<G, I>({
  state,
  scrollRef,
  itemBuilder,
}: {
  state: GroupedPagedListViewState<G, I>;
  scrollRef: RefObject<HTMLDivElement | null>;
  itemBuilder: (row: GroupDataItem<G, I>) => ReactNode | null;
}) {
  // A page's rows are drawn in slices between frames.
  const controller = useListenableInTransition(state.pagingController);
  const rowsRef = useRef<HTMLDivElement>(null);

  const render = useCallback(
    (_index: number, row: GroupDataItem<G, I>) => (row.parent === null && row.data === null ? null : (itemBuilder(row) ?? null)),
    [itemBuilder],
  );
  const delegate = hookDelegate().copyWith<GroupDataItem<G, I>>((row, index) => render(index, row));

  const status = controller.status;
  if (status === 'loadingFirstPage') return delegate.firstPageProgressIndicatorBuilder?.() ?? <DefaultProgressIndicator />;
  if (status === 'firstPageError') {
    return delegate.firstPageErrorIndicatorBuilder?.() ?? (
      <FailedWidget message={controller.error as string | null} retry={() => controller.retryLastFailedRequest()} />
    );
  }
  if (status === 'noItemsFound') return delegate.noItemsFoundIndicatorBuilder?.() ?? null;
  const rows = controller.itemList ?? [];
  const headerOf = (index: number): number | null => {
    for (let i = index; i >= 0; i--) if (rows[i].isHeader) return i;
    return null;
  };
  return (
    <>
      <VirtualRows<GroupDataItem<G, I>>
        items={rows}
        scrollRef={scrollRef}
        rowsRef={rowsRef}
        render={render}
        state={state}
        ongoing={status === 'ongoing'}
        headerOf={headerOf}
      />
      <PagedListTail controller={controller} delegate={delegate} />
    </>
  );
}
