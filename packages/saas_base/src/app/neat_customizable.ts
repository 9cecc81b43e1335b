import { createElement } from 'react';
import { FailedWidget, PagedChildBuilderDelegate, type NeatCustomizable } from '@neat';
import { LoadingIndicator } from '../widgets/loading_indicator';
import { NoDataSection } from '../widgets/no_data_section';

export const noMoreItemsText = '我也是有底线的~~';

function progress() {
  return createElement('div', { style: { padding: 8 } }, createElement(LoadingIndicator));
}

/** The app's defaults for the utility package: the paged lists' indicators. */
export class NeatCustomizableImpl implements NeatCustomizable {
  readonly indicators = new PagedChildBuilderDelegate<unknown>({
    itemBuilder: () => createElement('div'),
    firstPageErrorIndicatorBuilder: () => createElement(FailedWidget, { message: '暂无数据' }),
    newPageErrorIndicatorBuilder: () => createElement(FailedWidget, { message: '暂无数据' }),
    firstPageProgressIndicatorBuilder: progress,
    newPageProgressIndicatorBuilder: progress,
    noItemsFoundIndicatorBuilder: () => createElement(NoDataSection),
    noMoreItemsIndicatorBuilder: () =>
      createElement(
        'div',
        { style: { textAlign: 'center', color: 'var(--app-textPlaceholder, #c9cdd4)', padding: '8px 0 16px', fontSize: 14 } },
        noMoreItemsText,
      ),
    animateTransitions: false,
    transitionDuration: 250,
  });
}
