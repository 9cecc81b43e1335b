/*
 * Renders a text in a span whose box comes from the named props, which are spread after `style`
 * and so win over the same keys there.
 */
import { EdgeInsets, type TextStyle } from '@neat';
import './widgets.css';

/** A label chip: one line, cut with an ellipsis, outlined and filled. */
export function TagWidget({
  text,
  style,
  borderColor = 'transparent',
  backgroundColor = 'transparent',
  radius = 2,
  padding = EdgeInsets.symmetric({ horizontal: 4, vertical: 1 }),
  margin = EdgeInsets.zero,
}: {
  text: string;
  style?: TextStyle;
  /**
   * The 1 px border is drawn even when transparent, so giving it a colour does not resize the
   * chip.
   */
  borderColor?: string;
  backgroundColor?: string;
  radius?: number;
  padding?: EdgeInsets;
  margin?: EdgeInsets;
}) {
  return (
    <span
      className="kzv-tag"
      style={{
        ...style,
        background: backgroundColor,
        border: `1px solid ${borderColor}`,
        borderRadius: radius,
        padding: EdgeInsets.css(padding),
        margin: EdgeInsets.css(margin),
      }}
    >
      {text}
    </span>
  );
}
