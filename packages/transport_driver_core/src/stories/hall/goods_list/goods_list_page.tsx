/*
 * Shows a paged goods list whose app bar, filter bar and owner rows depend on what the list is of.
 * A filter choice goes through the model's `setFilter`, which notifies; the page then renders with
 * a new list key, and the list is rebuilt from page 1.
 */
import { useCallback, useState } from 'react';
import { EdgeInsets, PagedListView, back, useListenable, usePageContext, usePageModel } from '@neat';
import { AppBarX, AppColors, FilterSearchBoxWidget, KeyValue, searchBarClassName } from '@saas_base';
import type { GoodsQuery } from '../../../apis/goods/goods_query';
import type { GoodsSource } from '../../../apis/goods/goods_source';
import { GoodsFilterWidget } from '../goods_filter_widget';
import { GoodsSourceWidget } from '../widgets/goods_source_widget';
import { GoodsListModel } from './goods_list_model';

export const goodsListPageSize = 10;

/**
 * Only the first card has a top margin; between later cards the 10 below the previous one is the
 * gap.
 */
const firstCardMargin = EdgeInsets.fromLTRB(12, 10, 12, 10);
const cardMargin = EdgeInsets.fromLTRB(12, 0, 12, 10);

export interface GoodsListPageProps {
  query: GoodsQuery;
  /** Set for one shipper's goods. */
  shipperId: number | null;
  title: string | null;
  /** A fleet's goods. */
  isCaptain: boolean;
}

/** A keyword's results, one shipper's goods or one fleet's goods, page by page. */
export function GoodsListPage({ query, shipperId, title, isCaptain }: GoodsListPageProps) {
  const ctx = usePageContext();
  // Built from the first `query`; afterwards the model's own query is the one that counts.
  const model = usePageModel(() => new GoodsListModel(query));
  useListenable(model);
  const [keywordTags] = useState(() => (query.keyword ? [new KeyValue(query.keyword, query.keyword)] : []));
  const ownerTappable = shipperId === null;
  // A plain keyword search gets no filter bar.
  const withFilter = isCaptain || shipperId !== null;

  const itemBuilder = useCallback(
    (index: number, source: GoodsSource) => (
      <GoodsSourceWidget source={source} margin={index === 0 ? firstCardMargin : cardMargin} showAcceptTime={false} ownerTappable={ownerTappable} />
    ),
    [ownerTappable],
  );

  // A fleet's list keeps its title bar even if its query has a keyword.
  const bar =
    !isCaptain && query.keyword ? (
      <AppBarX titleSpacing={0} title={<FilterSearchBoxWidget tags={keywordTags} onCleared={() => void back(ctx)} />} />
    ) : (
      AppBarX.simple(title ?? '--')
    );
  // The list's key goes from 'first' to 1, 2 and so on; each new key discards the loaded rows and
  // scroll position.
  return (
    <div className={`page${!isCaptain && query.keyword ? ` ${searchBarClassName}` : ''}`} data-testid="goods-list-page">
      {bar}
      {withFilter ? <GoodsFilterWidget query={model.query} onChanged={(q) => model.setFilter(q)} isHall={false} /> : null}
      <div className="page-body goods-list-body" style={{ background: AppColors.background, overflow: 'hidden' }}>
        <PagedListView<GoodsSource>
          key={model.listKey ?? 'first'}
          pageSize={goodsListPageSize}
          fetch={(page, rows) => model.getMore(ctx, page, rows)}
          itemBuilder={itemBuilder}
          itemKey={(source, index) => source.basic.id ?? `row-${index}`}
        />
      </div>
    </div>
  );
}
