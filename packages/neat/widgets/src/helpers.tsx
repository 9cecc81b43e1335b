import { Fragment, type ReactNode } from 'react';
import type { PageContext } from '../../utils/navigator';

/** One optional row for `filterWidgets`. */
export interface WidgetWrapper {
  builder: (ctx: PageContext) => ReactNode;
  visible: boolean;
  placeholder: boolean;
}

/**
 * The rows built in order with `separator` between them (none before the first or after the last); nothing
 * when there are no rows or every one is a placeholder.
 */
export function filterWidgets(ctx: PageContext, wrappers: readonly WidgetWrapper[], separator: ReactNode): ReactNode[] {
  if (wrappers.length === 0 || wrappers.every((w) => w.placeholder)) return [];
  const views: ReactNode[] = [];
  wrappers.forEach((w, i) => {
    if (i > 0) views.push(<Fragment key={`separator-${i}`}>{separator}</Fragment>);
    views.push(<Fragment key={`row-${i}`}>{w.builder(ctx)}</Fragment>);
  });
  return views;
}

// encodeURIComponent refuses a lone surrogate; it stands for U+FFFD, as a UTF-8 encoder writes it.
const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

function queryComponent(text: string): string {
  return encodeURIComponent(text.replace(loneSurrogate, '\uFFFD'));
}

export const KeyValueWidgetFactory = {
  /**
   * The entries that hold a value, as key=value joined by "&", in the map's order. Keys and values are
   * encoded as query components, so a value with "&", "=", "#" or a blank cannot break the link it ends.
   */
  toQueryParametersString(map: Readonly<Record<string, unknown>> | ReadonlyMap<string, unknown>): string {
    const entries = map instanceof Map ? [...map] : Object.entries(map);
    return entries
      .filter(([, value]) => value !== null && value !== undefined)
      .map(([key, value]) => `${queryComponent(key)}=${queryComponent(String(value))}`)
      .join('&');
  },
};
