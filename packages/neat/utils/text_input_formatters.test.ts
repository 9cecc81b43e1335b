/*
 * Drives the input formatters the way a field does, with the value before an edit and the value
 * the edit would make, and checks the text and cursor that come out. The sets run in order, a
 * character filter first and then a number or length rule, so the later rule judges text that is
 * already filtered. Refusing an edit means giving back the old text, which is why many rows expect
 * their starting value.
 */
import { describe, expect, it } from 'vitest';
import { NumberTextInputFormatter, TextFieldConstraint, applyFormatters, collapsed, type TextEditingValue } from './text_input_formatters';

/** Types `typed` at the end of `before`, as a user would. */
function type(formatters: Parameters<typeof applyFormatters>[0], before: string, typed: string): TextEditingValue {
  // The whole of `typed` arrives as one edit with the cursor at the end. More than one character
  // left after filtering therefore counts as a paste for the number formatter.
  return applyFormatters(formatters, collapsed(before), collapsed(before + typed));
}

describe('TextFieldConstraint.normalFormatter', () => {
  const f = TextFieldConstraint.normalFormatter;
  // The limit depends on the old text: 8 characters without a point, 9 when the typed character is
  // the point, 11 once there is one. In the last row the filter removes the "a" first, so the
  // number formatter sees a single typed "3".
  it.each([
    { name: 'a point in an empty field gives "0."', before: '', typed: '.', out: '0.' },
    { name: 'an eighth integer digit is taken', before: '1234567', typed: '8', out: '12345678' },
    { name: 'a ninth integer digit is refused', before: '12345678', typed: '9', out: '12345678' },
    { name: 'a point after eight digits is taken', before: '12345678', typed: '.', out: '12345678.' },
    { name: 'a second decimal is taken', before: '1.2', typed: '3', out: '1.23' },
    { name: 'a third decimal is refused', before: '1.23', typed: '4', out: '1.23' },
    { name: 'a second point is refused', before: '1.2', typed: '.', out: '1.2' },
    { name: 'a second 0 after a lone 0 is refused', before: '0', typed: '0', out: '0' },
    { name: 'letters are dropped', before: '12', typed: 'a3', out: '123' },
  ])('$name', ({ before, typed, out }) => {
    expect(type(f, before, typed).text).toBe(out);
  });

  it('puts the cursor after "0." and keeps it collapsed', () => {
    expect(type(f, '', '.')).toEqual({ text: '0.', selectionStart: 2, selectionEnd: 2 });
  });

  it('lets a deletion through', () => {
    expect(applyFormatters(f, collapsed('12.34'), collapsed('12.3')).text).toBe('12.3');
  });

  it('refuses a second point typed inside the number', () => {
    // The character before the new cursor is the typed point, and the old text already has one.
    // The refusal also restores the old cursor, 1 rather than 2.
    const result = applyFormatters(f, collapsed('1.5', 1), { text: '1..5', selectionStart: 2, selectionEnd: 2 });
    expect(result).toEqual({ text: '1.5', selectionStart: 1, selectionEnd: 1 });
  });
});

describe('a whole value pasted into the weight field (3 digits, 2 decimals)', () => {
  // The filter has to come first: the number formatter accepts a pasted value only if it is digits
  // with at most one point, so a blank or a unit would get the whole paste refused.
  const f = [...TextFieldConstraint.numberWithDot, new NumberTextInputFormatter(3, 2)];
  // The resulting text is judged, not the pasted part: "3" and "1.2" make "31.2", which fits,
  // while "12" and "3.456" make "123.456" with three decimals, so "12" stays.
  it.each([
    { name: 'a weight that fits is kept whole', before: '', pasted: '31.25', out: '31.25' },
    { name: 'a whole number is kept', before: '', pasted: '120', out: '120' },
    { name: 'pasted after typed digits, still fitting', before: '3', pasted: '1.2', out: '31.2' },
    { name: 'a leading point becomes "0."', before: '', pasted: '.5', out: '0.5' },
    { name: 'the unit and blanks around it are dropped', before: '', pasted: ' 31.25吨', out: '31.25' },
    { name: 'a fourth digit before the point is refused', before: '', pasted: '1234', out: '' },
    { name: 'a third decimal is refused', before: '', pasted: '31.255', out: '' },
    { name: 'two points are refused', before: '', pasted: '3.1.2', out: '' },
    { name: 'a refused paste keeps what was typed', before: '12', pasted: '3.456', out: '12' },
  ])('$name', ({ before, pasted, out }) => {
    expect(type(f, before, pasted).text).toBe(out);
  });

  it('replaces a selected value with the pasted one', () => {
    // The selected characters count as removed, so the edit adds 5 - (4 - 4) = 5 characters and is
    // judged as a paste. Comparing the lengths alone would give 1, a typed character.
    const before = { text: '12.5', selectionStart: 0, selectionEnd: 4 };
    expect(applyFormatters(f, before, collapsed('31.25')).text).toBe('31.25');
  });
});

describe('filters and length limits', () => {
  it.each([
    { name: 'onlyNumber keeps digits', formatters: TextFieldConstraint.onlyNumber, before: '', typed: '1a2-3', out: '123' },
    { name: 'numberWithDot keeps digits and points', formatters: TextFieldConstraint.numberWithDot, before: '', typed: '1.2.x', out: '1.2.' },
    {
      name: 'onlyTextNumFormatter keeps Latin letters and digits',
      formatters: TextFieldConstraint.onlyTextNumFormatter,
      before: '',
      typed: 'ab 12_中',
      out: 'ab12',
    },
    {
      name: 'onlyTextNumFormatter stops at 20',
      formatters: TextFieldConstraint.onlyTextNumFormatter,
      before: '',
      typed: 'a'.repeat(25),
      out: 'a'.repeat(20),
    },
    {
      name: 'a full field refuses more',
      formatters: TextFieldConstraint.onlyTextNumFormatter,
      before: 'a'.repeat(20),
      typed: 'b',
      out: 'a'.repeat(20),
    },
    {
      name: 'wordNumFormater keeps Chinese, letters and digits',
      formatters: TextFieldConstraint.wordNumFormater,
      before: '',
      typed: '京A·12345！',
      out: '京A12345',
    },
  ])('$name', ({ formatters, before, typed, out }) => {
    expect(type(formatters, before, typed).text).toBe(out);
  });

  it('moves the cursor back over dropped characters', () => {
    // The span from 1 to 3 ("x-") is dropped. The cursor at 3 stands at its end and moves back by
    // its length, to 1.
    const result = applyFormatters(TextFieldConstraint.onlyNumber, collapsed('12'), { text: '1x-2', selectionStart: 3, selectionEnd: 3 });
    expect(result).toEqual({ text: '12', selectionStart: 1, selectionEnd: 1 });
  });
});
