import { SearchKeywordHistoryPage } from '@saas_base';
import { GoodsQuery } from '../../../apis/goods/goods_query';
import { goodsSearchHint, goodsSearchHistoryKey } from '../hall_model';
import { GoodsListPage } from './goods_list_page';

/** The hall's keyword search: a keyword typed or taken from the history gives way to its goods list. */
export function GoodsSearchPage() {
  return (
    <SearchKeywordHistoryPage
      hintText={goodsSearchHint}
      historyKey={goodsSearchHistoryKey}
      pageBuilder={(_ctx, keyword) => (
        <GoodsListPage query={new GoodsQuery({ page: 1, rows: 10, keyword, recentAcceptCondition: false })} shipperId={null} title={null} isCaptain={false} />
      )}
    />
  );
}
