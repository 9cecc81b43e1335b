import type { TextEditingValue, TextInputFormatter } from '@neat';

export const maxCardDigits = 30;
const groupSize = 4;

/** Where the caret stands in the grouped text after `digits` digits: before the blank that may follow them. */
function groupedCaret(digits: number): number {
  return digits === 0 ? 0 : digits + Math.floor((digits - 1) / groupSize);
}

function digitsBefore(text: string, caret: number): number {
  return text.slice(0, caret).replace(/\D/g, '').length;
}

/**
 * Keeps a card number as digits shown in groups of four, at most 30 digits, with the caret after the same
 * digit as before. Deleting the blank between two groups deletes the digit before it.
 */
export class CardNumberFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    let digits = newValue.text.replace(/\D/g, '');
    let caret = digitsBefore(newValue.text, newValue.selectionEnd);
    const oldDigits = oldValue.text.replace(/\D/g, '');
    if (digits === oldDigits && newValue.text.length < oldValue.text.length && caret > 0) {
      digits = digits.slice(0, caret - 1) + digits.slice(caret);
      caret -= 1;
    }
    if (digits.length > maxCardDigits) {
      digits = digits.slice(0, maxCardDigits);
      caret = Math.min(caret, maxCardDigits);
    }
    const text = groupDigits(digits);
    const at = Math.min(groupedCaret(caret), text.length);
    return { text, selectionStart: at, selectionEnd: at };
  }
}

/** "6222 0212 3456 7890": a blank after every four digits, none at the end. */
export function groupDigits(digits: string): string {
  return digits.replace(/(\d{4})(?=\d)/g, '$1 ');
}
