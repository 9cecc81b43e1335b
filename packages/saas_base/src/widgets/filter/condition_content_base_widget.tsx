import { usePageContext } from '@neat';
import { useConditionFilterModel, type ConditionContentBaseWidget } from './condition_filter_model';

/** Draws a tab's content; rebuilt whenever the page's filter model notifies. */
export function ConditionContentView({ content }: { content: ConditionContentBaseWidget }) {
  const model = useConditionFilterModel();
  const ctx = usePageContext();
  return <>{content.builder(ctx, model)}</>;
}
