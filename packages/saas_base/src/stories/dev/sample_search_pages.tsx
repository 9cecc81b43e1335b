/*
 * Walks through a keyword search with two sample pages. The host page shows a read-only search
 * box; a tap on it pushes the keyword search page, which is handed a builder that turns a keyword
 * into the result page. The result page shows that keyword as a chip in its bar, and clearing the
 * chip goes back.
 */
import { useState } from 'react';
import { back, goto, usePageContext } from '@neat';
import { KeyValue } from '../../common/code_name';
import { SearchKeywordHistoryPage } from '../../common/search_keyword_history_page';
import { AppBarX } from '../../widgets/app_bar';
import { AppColors } from '../../widgets/app_colors';
import { FilterSearchBoxWidget, SearchBoxWidget, searchBarClassName } from '../../widgets/search_box_widget';
import './sample_pages.css';

export const sampleSearchHint = '搜索发货地、收货地';
export const sampleSearchHistoryKey = 'search_sample';

/** A search result: the keyword as a chip in the bar; deleting it ends the search. */
function SampleSearchResultPage({ keyword }: { keyword: string }) {
  const ctx = usePageContext();
  // The initialiser runs once per mount, so later renders pass the same array and the same
  // KeyValue. A changed keyword prop would alter the body text but not the chip.
  const [tags] = useState(() => [new KeyValue(keyword, keyword)]);
  return (
    <div className={`page ${searchBarClassName}`}>
      <AppBarX titleSpacing={0} title={<FilterSearchBoxWidget tags={tags} onCleared={() => void back(ctx)} />} />
      <div className="page-body sample-search-result" style={{ color: AppColors.textRegular }}>
        搜索结果：{keyword}
      </div>
    </div>
  );
}

/** A list page with the read-only search box that opens the keyword search page. */
export function SampleSearchHostPage() {
  const ctx = usePageContext();
  // The builder ignores the context it is given because the result page takes its own from
  // usePageContext.
  const openSearch = () =>
    void goto(
      ctx,
      <SearchKeywordHistoryPage hintText={sampleSearchHint} historyKey={sampleSearchHistoryKey} pageBuilder={(_ctx, keyword) => <SampleSearchResultPage keyword={keyword} />} />,
    );
  return (
    <div className={`page ${searchBarClassName}`}>
      <AppBarX
        titleSpacing={0}
        title={
          <SearchBoxWidget
            hintText={sampleSearchHint}
            hintStyle={{ fontSize: 14, color: AppColors.textPlaceholder }}
            enabled={false}
            onTap={openSearch}
            height={32}
            margin={{ top: 0, right: 16, bottom: 0, left: 0 }}
            backgroundColor="#fff"
          />
        }
      />
      <div className="page-body sample-search-result" style={{ color: AppColors.textSecondary }}>
        点击上方搜索框搜索
      </div>
    </div>
  );
}
