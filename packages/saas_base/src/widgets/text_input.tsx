import { useLayoutEffect, useRef, useState, type CSSProperties, type ChangeEvent, type InputHTMLAttributes } from 'react';
import { collapsed, useListenable, type TextEditingValue, type TextInputFormatter, type TextStyle } from '@neat';
import { applyTextEdit, inputModeOf, type KeyboardType, type TextEditingController } from './text_editing_controller';

/** Where a field's text lives: the caller's controller, or the field's own state. */
export function useFieldText(controller: TextEditingController | null | undefined, initialValue: string | null | undefined) {
  // Taken once, when the field starts: later changes of these settings are not picked up.
  const [own] = useState(() => ({ controller: controller ?? null, initial: initialValue ?? '' }));
  const [ownText, setOwnText] = useState(own.initial);
  useListenable(own.controller);
  if (own.controller) {
    const c = own.controller;
    return { controller: c, text: c.text, value: c.value, setValue: (value: TextEditingValue) => (c.value = value) };
  }
  return { controller: null, text: ownText, value: collapsed(ownText), setValue: (value: TextEditingValue) => setOwnText(value.text) };
}

export interface TextInputProps {
  controller?: TextEditingController | null;
  initialValue?: string | null;
  keyboardType?: KeyboardType;
  editable?: boolean;
  maxLength?: number | null;
  inputFormatters?: readonly TextInputFormatter[] | null;
  onChanged?: ((text: string) => void) | null;
  placeholder?: string;
  textStyle: TextStyle;
  hintStyle: TextStyle;
  textAlign?: CSSProperties['textAlign'];
  obscureText?: boolean;
  autoFocus?: boolean;
  attributes?: InputHTMLAttributes<HTMLInputElement>;
  /** After every render, with the element and the field's text. */
  afterRender?: (element: HTMLInputElement | HTMLTextAreaElement, controller: TextEditingController | null) => void;
  onFocusChange?: (focused: boolean) => void;
  label?: string;
  /** The theme's text-field look, an underline; the kit's rows and boxed fields draw their own. */
  underline?: boolean;
}

/**
 * The input under the kit's fields. The formatters and the length limit run on each edit, but not while an
 * input method is still composing (they would break a half-typed Chinese word).
 */
export function TextInput(p: TextInputProps) {
  const field = useFieldText(p.controller, p.initialValue);
  const composing = useRef(false);
  const ref = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const multiline = p.keyboardType === 'multiline';

  const commit = (raw: string, caret: number, formatting: boolean) => {
    const edited = collapsed(raw, caret);
    const value = formatting ? applyTextEdit(field.value, edited, p.inputFormatters, p.maxLength) : edited;
    const text = value.text;
    if (text === field.text) {
      // A refused edit: the element already shows it, so put the kept text back.
      if (ref.current && ref.current.value !== text) ref.current.value = text;
      return;
    }
    field.setValue(value);
    p.onChanged?.(text);
  };

  const onChange = (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    commit(e.target.value, e.target.selectionEnd ?? e.target.value.length, !composing.current);
  };

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (multiline) {
      el.style.height = 'auto';
      el.style.height = `${el.scrollHeight}px`;
    }
    p.afterRender?.(el, field.controller);
  });

  const style = {
    ...p.textStyle,
    textAlign: p.textAlign,
    '--kzv-hint-color': p.hintStyle.color,
    '--kzv-hint-size': typeof p.hintStyle.fontSize === 'number' ? `${p.hintStyle.fontSize}px` : p.hintStyle.fontSize,
    '--kzv-hint-weight': p.hintStyle.fontWeight,
  } as CSSProperties;

  const common = {
    ref,
    className: p.underline ? 'kzv-input kzv-input-underline' : 'kzv-input',
    value: field.text,
    disabled: p.editable === false,
    placeholder: p.placeholder,
    inputMode: inputModeOf(p.keyboardType ?? 'text'),
    maxLength: p.maxLength ?? undefined,
    autoFocus: p.autoFocus,
    'aria-label': p.label,
    style,
    onChange,
    onCompositionStart: () => (composing.current = true),
    onCompositionEnd: (e: { currentTarget: HTMLInputElement | HTMLTextAreaElement }) => {
      composing.current = false;
      commit(e.currentTarget.value, e.currentTarget.selectionEnd ?? e.currentTarget.value.length, true);
    },
    onFocus: () => p.onFocusChange?.(true),
    onBlur: () => p.onFocusChange?.(false),
  };
  if (multiline) return <textarea rows={1} {...common} />;
  return <input type={p.obscureText ? 'password' : 'text'} {...p.attributes} {...common} />;
}
