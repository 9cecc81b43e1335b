import { useEffect, useRef, type ReactNode } from 'react';
import { useListenable, usePageModel } from '../../utils/notifier_hooks';
import { FailedWidget } from './failed_widget';
import { DefaultProgressIndicator, PagedListFrame, PagedListTail, PagedRow, hookDelegate } from './paged_list_parts';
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

  useEffect(() => {
    state.start();
    return () => state.stop();
  }, [state]);

  const delegate = hookDelegate().copyWith<GroupDataItem<G, I>>((row) => {
    if (row.parent === null && row.data === null) return null;
    return itemBuilder(row) ?? null;
  });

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
    const trigger = state.triggerIndex;
    // A header and the items after it share one section, so its pinned header leaves with the section.
    const sections: { key: number; header: ReactNode; items: ReactNode[] }[] = [];
    rows.forEach((row, i) => {
      const view = (
        <PagedRow key={i} state={state} index={i} isTrigger={status === 'ongoing' && i === trigger} pageToken={controller.nextPageKey} root={scrollRef}>
          {delegate.itemBuilder(row, i)}
        </PagedRow>
      );
      if (row.isHeader || sections.length === 0) {
        sections.push({ key: i, header: row.isHeader ? view : null, items: row.isHeader ? [] : [view] });
      } else {
        sections[sections.length - 1].items.push(view);
      }
    });
    body = (
      <>
        {sections.map((s) => (
          <div key={s.key} className="neat-group-section">
            {s.header ? <div className="neat-sticky-header">{s.header}</div> : null}
            {s.items}
          </div>
        ))}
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
