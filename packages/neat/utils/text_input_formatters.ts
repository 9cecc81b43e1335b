/** What a text field holds: its text and its selection (a cursor when both ends are equal), in UTF-16 units. */
export interface TextEditingValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

/** Shapes what an edit gives, seeing the value before the edit and the value the edit would make. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

export function collapsed(text: string, cursor: number = text.length): TextEditingValue {
  return { text, selectionStart: cursor, selectionEnd: cursor };
}

/** Runs an edit through each formatter in turn; every one sees the same old value. */
export function applyFormatters(formatters: readonly TextInputFormatter[], oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
  return formatters.reduce((value, f) => f.formatEditUpdate(oldValue, value), newValue);
}

/** Keeps only the parts of the text that match the pattern; the selection moves with the kept text. */
export class FilteringTextInputFormatter implements TextInputFormatter {
  private readonly pattern: RegExp;

  private constructor(pattern: RegExp) {
    this.pattern = new RegExp(pattern.source, `${pattern.flags.replace(/[gy]/g, '')}g`);
  }

  static allow(pattern: RegExp): FilteringTextInputFormatter {
    return new FilteringTextInputFormatter(pattern);
  }

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const { text } = newValue;
    let kept = '';
    let start = newValue.selectionStart;
    let end = newValue.selectionEnd;
    let last = 0;
    // A cursor inside a dropped span lands where the span was; one after it moves back by the span's length.
    const drop = (from: number, to: number) => {
      const move = (pos: number) => (pos <= from ? pos : pos >= to ? pos - (to - from) : from);
      start = move(start);
      end = move(end);
    };
    const spans: Array<[number, number]> = [];
    this.pattern.lastIndex = 0;
    for (let m = this.pattern.exec(text); m; m = this.pattern.exec(text)) {
      if (m[0].length === 0) {
        this.pattern.lastIndex++;
        continue;
      }
      if (m.index > last) spans.push([last, m.index]);
      kept += m[0];
      last = m.index + m[0].length;
    }
    if (last < text.length) spans.push([last, text.length]);
    // From the end, so the offsets of the earlier spans stay valid.
    for (const [from, to] of spans.reverse()) drop(from, to);
    return { text: kept, selectionStart: start, selectionEnd: end };
  }
}

/** At most `maxLength` UTF-16 units; an edit on a full field keeps the field as it was. */
export class LengthLimitingTextInputFormatter implements TextInputFormatter {
  constructor(readonly maxLength: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text.length <= this.maxLength) return newValue;
    if (oldValue.text.length === this.maxLength && oldValue.selectionStart === oldValue.selectionEnd) return oldValue;
    const text = newValue.text.slice(0, this.maxLength);
    return {
      text,
      selectionStart: Math.min(newValue.selectionStart, text.length),
      selectionEnd: Math.min(newValue.selectionEnd, text.length),
    };
  }
}

/** A decimal of at most `length` digits before the point and `decimal` after it. */
export class NumberTextInputFormatter implements TextInputFormatter {
  constructor(
    private readonly _length: number,
    private readonly _decimal: number,
  ) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const o = oldValue.text;
    const n = newValue.text;
    const c = newValue.selectionEnd;
    const t = c > 0 ? n[c - 1] : undefined;
    if (n === '.') return collapsed('0.', c + 1);
    // A paste puts several characters in at once: the steps below judge one typed character, so the whole
    // value is judged instead.
    const replaced = oldValue.selectionEnd - oldValue.selectionStart;
    if (n.length - (o.length - replaced) > 1) {
      const whole = n.startsWith('.') ? `0${n}` : n;
      return this.fits(whole) ? collapsed(whole, c + whole.length - n.length) : collapsed(o, oldValue.selectionEnd);
    }
    const deletion = n.length < o.length;
    const oldHasPoint = o.includes('.');
    const refused =
      (!deletion && oldHasPoint && t === '.') ||
      (!deletion && oldHasPoint && n.includes('.') && n.split('.')[1].length > this._decimal) ||
      (o === '0' && t === '0') ||
      n.length > (oldHasPoint ? this._length + 1 + this._decimal : t === '.' ? this._length + 1 : this._length);
    if (refused) return collapsed(o, oldValue.selectionEnd);
    return collapsed(n, c);
  }

  /** Digits with at most one point, at most `_length` before it and `_decimal` after, no leading "00". */
  private fits(text: string): boolean {
    const m = /^(\d*)(?:\.(\d*))?$/.exec(text);
    if (!m) return false;
    const [, whole, fraction = ''] = m;
    return whole.length <= this._length && fraction.length <= this._decimal && !/^0\d/.test(whole);
  }
}

const allow = FilteringTextInputFormatter.allow;

/** The formatter sets of the app's text fields. */
export const TextFieldConstraint = {
  onlyNumber: [allow(/[0-9]/)] as readonly TextInputFormatter[],
  numberWithDot: [allow(/[0-9.]/)] as readonly TextInputFormatter[],
  normalFormatter: [allow(/[0-9.]/), new NumberTextInputFormatter(8, 2)] as readonly TextInputFormatter[],
  onlyTextNumFormatter: [allow(/[a-zA-Z]|[0-9]/), new LengthLimitingTextInputFormatter(20)] as readonly TextInputFormatter[],
  wordNumFormater: [allow(/[a-zA-Z]|[一-龥]|[0-9]/), new LengthLimitingTextInputFormatter(20)] as readonly TextInputFormatter[],
};
