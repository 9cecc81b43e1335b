/*
 * Lays out a label and a read-only value in one row, with an optional widget after them. The row
 * decides whether a value cell is needed, and a helper then picks one of three forms for it:
 * dashes, a link or plain text. An empty string counts as absent throughout.
 */
import { isValidElement, type ReactNode } from 'react';
import { EdgeInsets, recolor, textSize, type TextStyle } from '@neat';
import { AppColors, KitColors } from './app_colors';
import { Expanded } from './common_widgets';
import './widgets.css';

export interface LRTextProps {
  label: string;
  rightText?: string | null;
  unit?: string | null;
  leftTextStyle?: TextStyle;
  rightTextStyle?: TextStyle;
  rightWidget?: ReactNode;
  /** Makes the value a link. */
  onRightTextPressed?: (() => void) | null;
  /** Shows "--" for an absent value. */
  placeholderWhenNull?: boolean;
  /** Replaces the insets made of the three paddings below. */
  padding?: EdgeInsets | null;
  topPadding?: number;
  bottomPadding?: number;
  horizontalPadding?: number;
}

/**
 * A fixed gap in pixels, kept even when no value cell follows.
 */
const labelValueGap = 12;
const defaultLeftStyle: TextStyle = { fontSize: textSize(14), lineHeight: 1.5, color: AppColors.textSecondary };
const defaultRightStyle: TextStyle = { fontSize: textSize(14), lineHeight: 1.5, color: AppColors.textPrimary };

function buildValueText(p: LRTextProps, rightStyle: TextStyle): ReactNode {
  const { rightText, unit, onRightTextPressed } = p;
  // The zero minimum width lets the cell shrink below its content, so a long value wraps instead
  // of widening the row.
  const cell = { flex: '1 1 0', minWidth: 0, textAlign: 'right', wordBreak: 'break-word' } as const;
  // Checked before the link, so an absent value is never tappable; its unit is dropped too.
  if (!rightText) {
    return (
      <div className="kzv-lr-value" style={{ ...cell, ...rightStyle }}>
        --
      </div>
    );
  }
  // The style and the tap handler go on the inner span, so the blank part of the cell does not
  // react to taps.
  if (onRightTextPressed) {
    return (
      <div className="kzv-lr-value" style={cell}>
        <span role="link" tabIndex={0} className="kzv-tappable" style={recolor(rightStyle, KitColors.linkBlue)} onClick={onRightTextPressed}>
          {rightText}
          {unit ?? ''}
        </span>
      </div>
    );
  }
  // The space is added only with a unit: "5" and "kg" give "5 kg", while "5" alone stays "5".
  return (
    <div className="kzv-lr-value" style={{ ...cell, ...rightStyle }}>
      {unit ? `${rightText} ${unit}` : rightText}
    </div>
  );
}

/** A read-only row: the label at the left, the value (or "--") at the right. */
export function LRText(p: LRTextProps) {
  const { label, rightText, rightWidget, placeholderWhenNull = true, padding } = p;
  // A given padding replaces all four sides, not just some. Without any, the insets are 0, 12, 0,
  // 0 from left to bottom.
  const insets = padding ?? EdgeInsets.fromLTRB(p.horizontalPadding ?? 0, p.topPadding ?? 12, p.horizontalPadding ?? 0, p.bottomPadding ?? 0);
  const showValue = !!rightText || placeholderWhenNull;
  // Only a widget whose outermost element is Expanded matches. Any other widget gets a growing
  // spacer before it, which shares the free width with the value cell if there is one.
  const expanded = isValidElement(rightWidget) && rightWidget.type === Expanded;
  return (
    <div className="kzv-lr-text" style={{ display: 'flex', alignItems: 'flex-start', padding: EdgeInsets.css(insets) }}>
      <div className="kzv-lr-label" style={{ flex: 'none', ...(p.leftTextStyle ?? defaultLeftStyle) }}>
        {label}
      </div>
      <div style={{ width: labelValueGap, flex: 'none' }} />
      {showValue && buildValueText(p, p.rightTextStyle ?? defaultRightStyle)}
      {rightWidget !== undefined && rightWidget !== null && !expanded && <div style={{ flex: '1 1 0' }} />}
      {rightWidget}
    </div>
  );
}

/** The usual read-only row. */
LRText.v3 = function v3(
  label: string,
  options: Pick<LRTextProps, 'leftTextStyle' | 'onRightTextPressed' | 'padding' | 'placeholderWhenNull' | 'rightText' | 'rightTextStyle' | 'rightWidget' | 'topPadding'> = {},
) {
  return <LRText label={label} {...options} />;
};
