import { createElement, type ReactNode } from 'react';
import { FailedWidget, PagedChildBuilderDelegate, textSize, type NeatCustomizable, type PageContext } from '@neat';
import { AppBarX } from '../widgets/app_bar';
import { AppColors } from '../widgets/app_colors';
import { LoadingIndicator } from '../widgets/loading_indicator';
import { NoDataSection } from '../widgets/no_data_section';

export const noMoreItemsText = '我也是有底线的~~';
export const openSettingsLabel = '去设置';

function progress() {
  return createElement('div', { style: { padding: 8 } }, createElement(LoadingIndicator));
}

/** The app's defaults for the utility package: the paged lists' indicators, the settings question, the top bar. */
export class NeatCustomizableImpl implements NeatCustomizable {
  readonly indicators = new PagedChildBuilderDelegate<unknown>({
    itemBuilder: () => createElement('div'),
    firstPageErrorIndicatorBuilder: () => createElement(FailedWidget, { message: '暂无数据' }),
    newPageErrorIndicatorBuilder: (retry) => createElement(FailedWidget, { message: '暂无数据', retry }),
    firstPageProgressIndicatorBuilder: progress,
    newPageProgressIndicatorBuilder: progress,
    noItemsFoundIndicatorBuilder: () => createElement(NoDataSection),
    noMoreItemsIndicatorBuilder: () =>
      createElement('div', { style: { textAlign: 'center', color: AppColors.textPlaceholder, padding: '8px 0 16px', fontSize: textSize(14) } }, noMoreItemsText),
    animateTransitions: false,
    transitionDuration: 250,
  });

  /** The title is not shown: the message says it all. */
  async showConfirmDialog(ctx: PageContext, _title: string | null, message: string): Promise<boolean> {
    // The dialog comes with its first use; when it cannot load, nothing was confirmed.
    const dialogs = await import('../common/dialogs/alert_dialog').catch(() => null);
    return dialogs ? dialogs.showConfirmDialog(ctx, { message, confirmLabel: openSettingsLabel, cancelLabel: '取消' }) : false;
  }

  appBar(title: string, actions?: readonly ReactNode[]) {
    return createElement(AppBarX, { title, actions });
  }

  /** `launch` opens an address in another app (the facade's `openUrl`). */
  constructor(private readonly launch: (url: string) => void = () => undefined) {}

  openUrl(url: string): void {
    this.launch(url);
  }
}
