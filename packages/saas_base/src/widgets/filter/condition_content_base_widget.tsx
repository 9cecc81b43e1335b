import type { ReactNode } from 'react';
import { usePageContext, type PageContext } from '@neat';
import { useConditionFilterModel, type ConditionFilterModel } from './condition_filter_model';

/** One tab's content: builds the tab's view from the page context and the page's filter model. */
export class ConditionContentBaseWidget {
  constructor(readonly builder: (ctx: PageContext, model: ConditionFilterModel) => ReactNode) {}
}

/** Draws a tab's content; rebuilt whenever the page's filter model notifies. */
export function ConditionContentView({ content }: { content: ConditionContentBaseWidget }) {
  const model = useConditionFilterModel();
  const ctx = usePageContext();
  return <>{content.builder(ctx, model)}</>;
}
