import type { ReactNode } from 'react';
import { recolor, textSize, type TextStyle } from '@neat';
import { AppColors, KitColors } from './app_colors';
import { RightArrowWidget } from './arrow_widgets';
import { RequiredIndicatorWidget } from './common_widgets';
import './widgets.css';

export interface LRSelectorProps<T = unknown> {
  label: string;
  /** The picked value as shown. */
  valueText?: string | null;
  editable?: boolean;
  /** Opens the picker; called only while the row is editable. */
  onTap?: (() => void) | null;
  /** Shown while the row is editable and empty; "请选择" when absent. */
  hintText?: string | null;
  requiredField?: boolean;
  /** False suppresses the star of a required row. */
  hasStar?: boolean | null;
  showArrow?: boolean;
  showLine?: boolean;
  divider?: ReactNode;
  leftPadding?: number;
  rightPadding?: number;
  minHeight?: number;
  leftStyle?: TextStyle;
  rightStyle?: TextStyle;
  /** Null leaves it unset: the value style rules then fall through. */
  hintStyle?: TextStyle | null;
  disabledStyle?: TextStyle | null;
  labelMinWidth?: number;
  backgroundColor?: string;
  /** The typed value the row stands for. */
  value?: T | null;
}

const textStyle16 = (color: string): TextStyle => ({ fontSize: textSize(16), lineHeight: 1.4, color });

type Resolved = Required<Pick<LRSelectorProps, 'editable' | 'leftStyle' | 'rightStyle'>> & LRSelectorProps;

function resolve<T>(p: LRSelectorProps<T>): Resolved {
  return {
    ...p,
    editable: p.editable ?? true,
    leftStyle: p.leftStyle ?? textStyle16(AppColors.textPrimary),
    rightStyle: p.rightStyle ?? textStyle16(AppColors.textPrimary),
    hintStyle: p.hintStyle === undefined ? textStyle16(AppColors.textPlaceholder) : p.hintStyle,
    disabledStyle: p.disabledStyle === undefined ? textStyle16(AppColors.textPlaceholder) : p.disabledStyle,
  };
}

/** Editable and nothing picked yet. */
function hasNoValue(p: Resolved): boolean {
  return p.editable && !p.valueText;
}

/** The shown text: the value, else the hint or "请选择"; a row that cannot be edited shows no hint. */
function getValue(p: Resolved): string {
  if (p.editable) return p.valueText || p.hintText || '请选择';
  return p.valueText ?? '';
}

function getValueStyle(p: Resolved): TextStyle {
  if (hasNoValue(p) && p.hintStyle) return p.hintStyle;
  if (p.valueText && p.editable) return p.rightStyle;
  return p.disabledStyle ?? recolor(p.rightStyle, KitColors.disabledGrey);
}

function getKeyStyle(p: Resolved): TextStyle {
  return p.editable ? p.leftStyle : recolor(p.leftStyle, KitColors.disabledGrey);
}

function buildRow(p: Resolved): ReactNode {
  const leftPadding = p.leftPadding ?? 0;
  const rightPadding = p.rightPadding ?? 16;
  const arrow = (p.showArrow ?? true) && p.editable;
  const star = p.requiredField && p.editable && p.hasStar !== false;
  return (
    <div style={{ display: 'flex', alignItems: 'center', minHeight: p.minHeight ?? 50, background: p.backgroundColor ?? '#fff' }}>
      <div style={{ width: leftPadding, flex: 'none' }} />
      <div className="kzv-lr-label" style={{ display: 'flex', alignItems: 'center', flex: 'none', minWidth: p.labelMinWidth ?? 80 }}>
        {star && <RequiredIndicatorWidget />}
        <span style={getKeyStyle(p)}>{p.label}</span>
      </div>
      <div
        className="kzv-lr-value"
        style={{ flex: '1 1 0', minWidth: 0, textAlign: 'right', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', ...getValueStyle(p) }}
      >
        {getValue(p)}
      </div>
      {arrow && (
        <>
          <div style={{ width: 4, flex: 'none' }} />
          <RightArrowWidget />
        </>
      )}
      <div style={{ width: arrow ? rightPadding : rightPadding + 8, flex: 'none' }} />
    </div>
  );
}

function buildMainContent(p: Resolved): ReactNode {
  const row = buildRow(p);
  if (!(p.showLine ?? true)) return row;
  const line = p.divider ?? (
    <div style={{ height: 1, marginLeft: p.leftPadding ?? 0, marginRight: p.rightPadding ?? 16, background: AppColors.divider }} />
  );
  return (
    <>
      {row}
      <div style={{ background: '#fff' }}>{line}</div>
    </>
  );
}

/**
 * A picker row: label at the left, the picked value (or "请选择") and an arrow at the right. Not editable, it
 * greys out, shows no arrow and no star, and ignores taps.
 */
export function LRSelector<T = unknown>(props: LRSelectorProps<T>) {
  const p = resolve(props);
  const tappable = !!p.onTap && p.editable;
  return (
    <div
      className={`kzv-lr-selector${tappable ? ' kzv-tappable' : ''}`}
      role={tappable ? 'button' : undefined}
      tabIndex={tappable ? 0 : undefined}
      aria-disabled={p.editable ? undefined : true}
      onClick={tappable ? () => p.onTap?.() : undefined}
      onKeyDown={tappable ? (e) => e.key === 'Enter' && p.onTap?.() : undefined}
    >
      {buildMainContent(p)}
    </div>
  );
}

/** The usual picker row. */
LRSelector.v3 = function v3<T = unknown>(
  label: string,
  valueText: string | null | undefined,
  options: Pick<
    LRSelectorProps<T>,
    'divider' | 'editable' | 'hasStar' | 'hintText' | 'leftPadding' | 'leftStyle' | 'minHeight' | 'onTap' | 'requiredField' | 'rightPadding' | 'rightStyle' | 'showArrow' | 'showLine'
  > = {},
) {
  return <LRSelector<T> label={label} valueText={valueText} {...options} />;
};
