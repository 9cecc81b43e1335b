/*
 * Builds a labelled input row by settling every default first and then handing the editing itself
 * to TextInput. The editable flag steers several choices at once: the label colour, the text
 * style, the hint and whether the input accepts changes. For the text and hint styles, undefined
 * and null mean different things, so a caller can ask for either of two fallbacks. An optional
 * unit follows the input, and a divider closes the row.
 */
import type { ReactNode } from 'react';
import { EdgeInsets, recolor, textSize, type TextInputFormatter, type TextStyle } from '@neat';
import { AppColors, KitColors } from './app_colors';
import { RequiredIndicatorWidget } from './common_widgets';
import { TextInput } from './text_input';
import type { KeyboardType, TextEditingController } from './text_editing_controller';
import './widgets.css';

export interface LRTextFieldProps {
  keyboardType?: KeyboardType;
  label: string;
  /**
   * Passed to TextInput together with initialValue; this row keeps no copy of the text.
   */
  controller?: TextEditingController | null;
  /** The first text when there is no controller. */
  initialValue?: string | null;
  /** Shown while empty; "请输入" when absent. */
  hintText?: string | null;
  editable?: boolean;
  requiredField?: boolean;
  /** False suppresses the star of a required row. */
  hasStar?: boolean | null;
  maxLength?: number | null;
  inputFormatters?: readonly TextInputFormatter[] | null;
  onChanged?: ((text: string) => void) | null;
  unitText?: string | null;
  unitStyle?: TextStyle;
  leftStyle?: TextStyle;
  /** Null leaves it unset. */
  textStyle?: TextStyle | null;
  hintStyle?: TextStyle | null;
  padding?: EdgeInsets;
  /**
   * Shown by default; only an explicit false hides the divider, since a null divider falls back to
   * the standard line.
   */
  showLine?: boolean;
  divider?: ReactNode;
}

const textStyle16 = (color: string): TextStyle => ({ fontSize: textSize(16), lineHeight: 1.4, color });
/**
 * Used when the caller passes null as textStyle: 15 px, against 16 px when the prop is left out.
 */
const unsetTextStyle: TextStyle = { fontSize: textSize(15), lineHeight: 1.4, color: KitColors.dark };
/**
 * Replaces even the caller's own textStyle while the row is not editable.
 */
const disabledTextStyle: TextStyle = { fontSize: textSize(15), lineHeight: 1.4, color: '#999999' };
const unsetHintStyle: TextStyle = { fontSize: textSize(15), lineHeight: 1.4, color: '#BFBFBF' };
/**
 * Its left and right values also inset the standard divider, so the line starts under the label.
 */
const defaultPadding = EdgeInsets.symmetric({ horizontal: 16, vertical: 5 });
const labelInputGap = 12;

/** No hint on a row that cannot be edited; else the caller's hint or "请输入". */
function finalHintText(editable: boolean, hintText: string | null | undefined): string {
  if (!editable) return '';
  // An empty hint also falls back to the default, so an editable row cannot be given a blank hint
  // this way.
  return hintText || '请输入';
}

/**
 * An input row: label at the left, the text typed at the right. Not editable, it greys out and takes no
 * input; a required row keeps its star even then.
 */
export function LRTextField(p: LRTextFieldProps) {
  const editable = p.editable ?? true;
  const padding = p.padding ?? defaultPadding;
  const leftStyle = p.leftStyle ?? textStyle16(AppColors.textPrimary);
  // Tests for undefined rather than using ??, so that null survives to this point and selects
  // unsetTextStyle further down.
  const textStyle = p.textStyle === undefined ? textStyle16(AppColors.textPrimary) : p.textStyle;
  // Two steps: a missing prop gives the 16 px placeholder style, and null passes through the first
  // step to take unsetHintStyle.
  const hintStyle = (p.hintStyle === undefined ? textStyle16(AppColors.textPlaceholder) : p.hintStyle) ?? unsetHintStyle;
  // Does not look at editable, so greying out the row leaves the star in place.
  const star = p.requiredField && p.hasStar !== false;
  // A caller's divider is used as it is and must bring its own margins; only the standard line
  // follows the padding.
  const line = p.divider ?? <div style={{ height: 1, marginLeft: padding.left, marginRight: padding.right, background: AppColors.divider }} />;
  return (
    <div className="kzv-lr-textfield">
      <div style={{ display: 'flex', alignItems: 'center', minHeight: 50, background: '#fff', padding: EdgeInsets.css(padding) }}>
        <div className="kzv-lr-label" style={{ display: 'flex', alignItems: 'center', flex: 'none' }}>
          {star && <RequiredIndicatorWidget />}
          <span style={editable ? leftStyle : recolor(leftStyle, KitColors.disabledGrey)}>{p.label}</span>
        </div>
        <div style={{ width: labelInputGap, flex: 'none' }} />
        <TextInput
          label={p.label}
          controller={p.controller}
          initialValue={p.initialValue}
          keyboardType={p.keyboardType ?? 'text'}
          editable={editable}
          maxLength={p.maxLength}
          inputFormatters={p.inputFormatters}
          onChanged={p.onChanged}
          placeholder={finalHintText(editable, p.hintText)}
          textStyle={editable ? (textStyle ?? unsetTextStyle) : disabledTextStyle}
          hintStyle={hintStyle}
          textAlign="right"
        />
        {p.unitText ? (
          <>
            <div style={{ width: 4, flex: 'none' }} />
            <span className="kzv-lr-unit" style={{ flex: 'none', ...(p.unitStyle ?? textStyle16(AppColors.textSecondary)) }}>
              {p.unitText}
            </span>
          </>
        ) : null}
      </div>
      {(p.showLine ?? true) && <div style={{ background: '#fff' }}>{line}</div>}
    </div>
  );
}

/** The usual input row. */
LRTextField.v3 = function v3(
  keyboardType: KeyboardType,
  label: string,
  options: Pick<
    LRTextFieldProps,
    | 'controller'
    | 'divider'
    | 'editable'
    | 'hasStar'
    | 'hintText'
    | 'initialValue'
    | 'inputFormatters'
    | 'leftStyle'
    | 'maxLength'
    | 'onChanged'
    | 'padding'
    | 'requiredField'
    | 'showLine'
    | 'unitStyle'
    | 'unitText'
  > = {},
) {
  // The options do not include textStyle or hintStyle, so typed callers of this form get the 16 px
  // defaults for both.
  return <LRTextField keyboardType={keyboardType} label={label} {...options} />;
};
