/*
 * Shows the driver's recent takings under two tabs, each a paged list of groups with their sources
 * beneath. The page makes one query per tab by copying a shared base query, and the list widget
 * turns it into two kinds of request: one for groups, one for the sources of a single group.
 * Switching tabs changes just which view is hidden and which lists have been opened, so a mounted
 * list keeps its rows.
 */
import { useCallback, useState } from 'react';
import { EdgeInsets, GroupedPagedListView, PageData, type GroupDataItem } from '@neat';
import { AppBarX, AppColors, GroupHeaderWidget, KeyValue, Ui } from '@saas_base';
import { driversApis } from '../../../apis/drivers_apis';
import { GoodsQuery, groupByLine, groupByOwner } from '../../../apis/goods/goods_query';
import type { GoodsSource } from '../../../apis/goods/goods_source';
import { GoodsSourceWidget } from '../widgets/goods_source_widget';
import '../hall.css';

export const lastedTitle = '最近接单';
/** Sources asked for per request inside one group. */
export const lastedGroupPageSize = 5;
export const groupCountSuffix = '个';

const cardMargin = EdgeInsets.fromLTRB(12, 0, 12, 10);

/** The page's base query and its tabs: by line first, then by shipper. */
export class LastedListModel {
  /**
   * A template: both fetches put in their own page and rows and set recentAcceptCondition to true.
   */
  readonly query = new GoodsQuery({ page: 1, rows: 10, recentAcceptCondition: false });
  readonly tabs = [new KeyValue(groupByLine, '线路'), new KeyValue(groupByOwner, '货主')];
}

/** One tab's groups, each followed by its recent sources, five at a time. */
export function GroupedLastedListWidget({ query }: { query: GoodsQuery }) {
  const fetchGroups = useCallback(
    async (page: number, rows: number) => PageData.fromResult(await driversApis().sourcePageGroupList(query.copyWith({ page, rows, recentAcceptCondition: true }))),
    [query],
  );
  const fetchItems = useCallback(
    async (group: KeyValue, page: number, rows: number) => {
      const tab = query.groupBy;
      // The tab's code and name stay the same, and the group's name travels as extra to narrow the
      // request to that group. For the line group 大同-天津 the request goes out with lineStart 大同 and
      // lineEnd 天津.
      const groupBy = new KeyValue(tab?.code ?? null, tab?.name ?? '', { extra: group.name });
      return PageData.fromResult(await driversApis().sourcePageList(query.copyWith({ page, rows, recentAcceptCondition: true, groupBy })));
    },
    [query],
  );
  const itemBuilder = useCallback(
    (row: GroupDataItem<KeyValue, GoodsSource>) =>
      row.isHeader ? (
        <GroupHeaderWidget group={row.data as KeyValue<number>} suffix={groupCountSuffix} backgroundColor={AppColors.background} margin={EdgeInsets.zero} />
      ) : (
        <GoodsSourceWidget source={row.data as GoodsSource} margin={cardMargin} showAcceptTime ownerTappable />
      ),
    [],
  );
  return <GroupedPagedListView<KeyValue, GoodsSource> fetchGroups={fetchGroups} fetchItems={fetchItems} itemBuilder={itemBuilder} pageSize={lastedGroupPageSize} />;
}

/** "最近接单": the driver's recent takings grouped by line or by shipper. */
export function LastedListPage() {
  const [model] = useState(() => new LastedListModel());
  // Kept in state so each query stays the same object across renders; the fetch callbacks depend
  // on it and would otherwise change every time. The order follows model.tabs, as the views pick
  // their query by index.
  const [queries] = useState(() => model.tabs.map((tab) => model.query.copyWith({ groupBy: tab })));
  const [active, setActive] = useState(String(model.tabs[0].code));
  // A tab's list loads when the tab is first chosen, and stays as it was after that.
  const [opened, setOpened] = useState(() => new Set([active]));
  const choose = (key: string) => {
    setActive(key);
    // Returning the same set for a tab already opened leaves this state unchanged.
    setOpened((keys) => (keys.has(key) ? keys : new Set([...keys, key])));
  };
  return (
    <div className="page" data-testid="lasted-list-page">
      {AppBarX.simple(lastedTitle)}
      <div className="lasted-tabs">{Ui.createTabBar(model.tabs.map((t) => ({ key: String(t.code), title: Ui.createTabBarItem(t.name) })), { activeKey: active, onChange: choose })}</div>
      <div className="lasted-divider" />
      <div className="page-body lasted-body" style={{ background: AppColors.background }}>
        {model.tabs.map((tab, i) => (
          <div key={String(tab.code)} className="lasted-tab-view" hidden={String(tab.code) !== active}>
            {opened.has(String(tab.code)) ? <GroupedLastedListWidget query={queries[i]} /> : null}
          </div>
        ))}
      </div>
    </div>
  );
}
