import { ChangeNotifier, applyFormatters, type TextEditingValue, type TextInputFormatter } from '@neat';

/** A caret position or selected range in a field's text, in UTF-16 code units. */
export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

/** The text of a field and where its cursor is; the field shows it and writes typing back into it. */
export class TextEditingController extends ChangeNotifier {
  private _text: string;
  private _selection: TextSelection;

  constructor(text = '') {
    super();
    this._text = text;
    this._selection = { start: text.length, end: text.length };
  }

  get text(): string {
    return this._text;
  }

  /** Sets the text and puts the cursor at its end. */
  set text(text: string) {
    this.update(text, { start: text.length, end: text.length });
  }

  get selection(): TextSelection {
    return this._selection;
  }

  set selection(selection: TextSelection) {
    if (selection.start === this._selection.start && selection.end === this._selection.end) return;
    this._selection = selection;
    this.notifyListeners();
  }

  /** Text and cursor together, as typing changes them. */
  update(text: string, selection: TextSelection): void {
    if (text === this._text && selection.start === this._selection.start && selection.end === this._selection.end) return;
    this._text = text;
    this._selection = selection;
    this.notifyListeners();
  }

  /** Text and selection as the formatters see them. */
  get value(): TextEditingValue {
    return { text: this._text, selectionStart: this._selection.start, selectionEnd: this._selection.end };
  }

  set value(value: TextEditingValue) {
    this.update(value.text, { start: value.selectionStart, end: value.selectionEnd });
  }

  clear(): void {
    this.text = '';
  }
}

/** The keyboard a field asks for. */
export type KeyboardType = 'text' | 'number' | 'decimal' | 'phone' | 'email' | 'url' | 'multiline';

export function inputModeOf(type: KeyboardType): 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'url' {
  switch (type) {
    case 'number':
      return 'numeric';
    case 'decimal':
      return 'decimal';
    case 'phone':
      return 'tel';
    case 'email':
      return 'email';
    case 'url':
      return 'url';
    default:
      return 'text';
  }
}

/** The value an edit leaves: the formatters in order, then the length limit. */
export function applyTextEdit(
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
  formatters: readonly TextInputFormatter[] | null | undefined,
  maxLength: number | null | undefined,
): TextEditingValue {
  const value = applyFormatters(formatters ?? [], oldValue, newValue);
  if (maxLength === null || maxLength === undefined || maxLength < 0 || value.text.length <= maxLength) return value;
  const text = value.text.slice(0, maxLength);
  return { text, selectionStart: Math.min(value.selectionStart, text.length), selectionEnd: Math.min(value.selectionEnd, text.length) };
}
