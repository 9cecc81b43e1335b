import { ChangeNotifier } from '@neat';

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

  clear(): void {
    this.text = '';
  }
}

/** Rewrites an edit before it is shown: the text before the edit and the edited text in, the text to keep out. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: string, newValue: string): string;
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

/** The text an edit leaves: the formatters in order, then the length limit. */
export function applyTextEdit(oldValue: string, newValue: string, formatters: readonly TextInputFormatter[] | null | undefined, maxLength: number | null | undefined): string {
  let text = newValue;
  for (const f of formatters ?? []) text = f.formatEditUpdate(oldValue, text);
  if (maxLength !== null && maxLength !== undefined && maxLength >= 0 && text.length > maxLength) text = text.slice(0, maxLength);
  return text;
}
