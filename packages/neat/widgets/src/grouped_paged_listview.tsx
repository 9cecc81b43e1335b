import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { useListenable, usePageModel } from '../../utils/notifier_hooks';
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
  const controller = useListenable(state.pagingController);
  const scrollRef = useRef<HTMLDivElement>(null);
  const rowsRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    state.start();
    return () => state.stop();
  }, [state]);

  const render = useCallback(
    (_index: number, row: GroupDataItem<G, I>) => (row.parent === null && row.data === null ? null : (itemBuilder(row) ?? null)),
    [itemBuilder],
  );
  const delegate = hookDelegate().copyWith<GroupDataItem<G, I>>((row, index) => render(index, row));

  const status = controller.status;
  let body: ReactNode;
  if (status === 'loadingFirstPage') {
    body = delegate.firstPageProgressIndicatorBuilder?.() ?? <DefaultProgressIndicator />;
  } else if (status === 'firstPageError') {
    body = delegate.firstPageErrorIndicatorBuilder?.() ?? (
      <FailedWidget message={controller.error as string | null} retry={() => controller.retryLastFailedRequest()} />
    );
  } else if (status === 'noItemsFound') {
    body = delegate.noItemsFoundIndicatorBuilder?.() ?? null;
  } else {
    const rows = controller.itemList ?? [];
    const headerOf = (index: number): number | null => {
      for (let i = index; i >= 0; i--) if (rows[i].isHeader) return i;
      return null;
    };
    body = (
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

  return (
    <PagedListFrame scrollRef={scrollRef} className="neat-grouped-list" onRefresh={() => state.onRefresh()}>
      {body}
    </PagedListFrame>
  );
}
