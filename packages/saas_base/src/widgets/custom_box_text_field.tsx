import { useState, type CSSProperties, type ReactNode } from 'react';
import { textSize, type TextInputFormatter } from '@neat';
import { AppColors } from './app_colors';
import { KzvIcon, closeGlyph } from './kzv_icons';
import { TextInput } from './text_input';
import type { KeyboardType, TextEditingController } from './text_editing_controller';
import './widgets.css';

export interface CustomBoxedTextFieldProps {
  controller: TextEditingController;
  placeholder?: string | null;
  /** Always shown before the text (a label or an icon). */
  prefix?: ReactNode;
  /** Always shown after the text (the callers put an action there). */
  suffix?: ReactNode;
  keyboardType?: KeyboardType | null;
  obscureText?: boolean;
  maxLength?: number | null;
  autofocus?: boolean | null;
  inputFormatters?: readonly TextInputFormatter[] | null;
  onChanged?: ((text: string) => void) | null;
  /** Replaces the default box. */
  decoration?: CSSProperties | null;
  fillColor?: string | null;
}

const textStyle = { fontSize: textSize(16), fontWeight: 400, lineHeight: 1.5, color: '#1D2129' };
const placeholderStyle = { fontSize: textSize(16), fontWeight: 400, lineHeight: 1.5, color: '#86909C' };

/** The boxed one-line field of the account forms. Each render puts the cursor at the end of the text. */
export function CustomBoxedTextField(p: CustomBoxedTextFieldProps) {
  const [focused, setFocused] = useState(false);
  const box = p.decoration ?? { background: p.fillColor ?? AppColors.fill, borderRadius: 3 };
  const text = p.controller.text;
  return (
    <div className="kzv-boxed-field" style={{ display: 'flex', alignItems: 'center', columnGap: 8, padding: 7, ...box }}>
      {p.prefix !== undefined && p.prefix !== null && <div style={{ flex: 'none', padding: '12px 0 12px 12px', display: 'flex', alignItems: 'center' }}>{p.prefix}</div>}
      <TextInput
        controller={p.controller}
        keyboardType={p.keyboardType ?? 'text'}
        obscureText={p.obscureText}
        maxLength={p.maxLength}
        autoFocus={p.autofocus ?? false}
        inputFormatters={p.inputFormatters}
        onChanged={p.onChanged}
        placeholder={p.placeholder ?? ''}
        textStyle={textStyle}
        hintStyle={placeholderStyle}
        onFocusChange={setFocused}
        attributes={{ enterKeyHint: 'done', autoCapitalize: 'none', autoCorrect: 'on', spellCheck: !p.obscureText }}
        afterRender={(element, controller) => {
          const end = element.value.length;
          controller?.update(element.value, { start: end, end });
          if (document.activeElement === element) element.setSelectionRange(end, end);
        }}
      />
      {focused && text !== '' && (
        <button
          type="button"
          className="kzv-icon-button"
          aria-label="清除"
          style={{ flex: 'none', width: 28, height: 28 }}
          // Keeps the focus in the field, so the clear button does not hide itself before the tap lands.
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => {
            p.controller.clear();
            p.onChanged?.('');
          }}
        >
          <KzvIcon glyph={closeGlyph} size={16} color="#86909C" />
        </button>
      )}
      {p.suffix !== undefined && p.suffix !== null && <div style={{ flex: 'none', display: 'flex', alignItems: 'center' }}>{p.suffix}</div>}
    </div>
  );
}
