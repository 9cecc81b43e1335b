/*
 * Lays out a title above its value in an inline column, where a given `valueView` takes the place
 * of the `value` text.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { TextStyle } from '../../utils/text_style_extension';

export type CrossAxisAlignment = 'start' | 'center' | 'end';

/** A title over its value (a text or a view), 4 px apart. */
export function TopDownTextWidget({
  title,
  value,
  valueView,
  titleStyle,
  valueStyle,
  crossAxisAlignment = 'center',
}: {
  title: string;
  value?: string | null;
  /**
   * Wins over `value` unless it is null or undefined; with neither given, an empty span remains
   * under the title.
   */
  valueView?: ReactNode;
  titleStyle?: TextStyle;
  valueStyle?: TextStyle;
  crossAxisAlignment?: CrossAxisAlignment;
}) {
  // "start" and "end" become "flex-start" and "flex-end"; "center" has no such form and passes
  // unchanged.
  const column: CSSProperties = { display: 'inline-flex', flexDirection: 'column', alignItems: crossAxisAlignment === 'center' ? 'center' : `flex-${crossAxisAlignment}`, gap: 4 };
  return (
    <div className="neat-top-down-text" style={column}>
      <span style={titleStyle}>{title}</span>
      {valueView ?? <span style={valueStyle}>{value ?? ''}</span>}
    </div>
  );
}
