import { useState, type ReactElement } from 'react';
import { AppRoute, usePageContext, type PageContext } from '@neat';
import { AppBarX } from '../widgets/app_bar';
import { SearchBoxWidget, searchBarClassName } from '../widgets/search_box_widget';
import { TextEditingController } from '../widgets/text_editing_controller';
import { SearchKeywordHistory, SearchKeywordHistoryWidget } from './search_page';

export const searchSubmitLabel = '搜索';

export interface SearchKeywordHistoryPageProps {
  hintText: string;
  /** The base key of the history; it is kept per environment and user. */
  historyKey: string;
  /** The result page of a keyword. */
  pageBuilder: (ctx: PageContext, keyword: string) => ReactElement;
}

/** Replaces the page of `ctx` by `page`, shown at once: going back from it returns to what lay below. */
export function gotoPageWithoutAnimation(ctx: PageContext, page: ReactElement): void {
  const navigator = ctx.navigator;
  navigator.removeRoute(ctx.route);
  void navigator.push(new AppRoute(page, { kind: 'page', animated: false }));
}

/**
 * The keyword search page: a search box in the app bar, the driver's recent keywords below. A keyword typed or
 * tapped is saved in front of the history and the page gives way to the caller's result page.
 */
export function SearchKeywordHistoryPage({ hintText, historyKey, pageBuilder }: SearchKeywordHistoryPageProps) {
  const ctx = usePageContext();
  const [controller] = useState(() => new TextEditingController());
  const history = new SearchKeywordHistory(historyKey);

  const onSubmitted = (text: string) => {
    const keyword = text.trim();
    if (keyword === '' || !ctx.mounted) return;
    history.saveToHistory(keyword);
    gotoPageWithoutAnimation(ctx, pageBuilder(ctx, keyword));
  };

  return (
    <div className={`page ${searchBarClassName}`} style={{ background: '#fff' }}>
      <AppBarX
        titleSpacing={0}
        title={
          <SearchBoxWidget
            hintText={hintText}
            controller={controller}
            enabled
            autofocus
            height={32}
            // The 56 px bar leaves room for the field only; it is centred there.
            margin={{ top: 0, bottom: 0, left: 0, right: 0 }}
            backgroundColor="#F5F5F5"
            borderColor="transparent"
            hintStyle={{ fontSize: 14, color: '#BFBFBF' }}
            onKeywordChanged={onValueChanged}
            onSubmitted={onSubmitted}
          />
        }
        actions={[
          <button key="search" type="button" className="kzv-icon-button kzv-search-page-submit" onClick={() => onSubmitted(controller.text)}>
            {searchSubmitLabel}
          </button>,
        ]}
      />
      <div className="page-body">
        <SearchKeywordHistoryWidget historyKey={historyKey} onItemTapped={onSubmitted} />
      </div>
    </div>
  );
}

/** The page looks at the keyword only when it is submitted. */
function onValueChanged(): void {}
