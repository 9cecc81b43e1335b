/*
 * Pins down two pieces of the card binding form. The argument check answers null for a query that
 * may be sent and otherwise the message of one failed field; the formatter regroups the digits of
 * a card number in fours and works out where the caret belongs after each edit. Both are driven
 * from tables of cases with no page rendered, so a changed limit or message shows up as one named
 * row.
 */
import { describe, expect, it } from 'vitest';
import { collapsed, type TextEditingValue } from '@neat';
import { BankAuditQuery } from '../../../apis/auth/auth_beans';
import { BankAuditQueryChecker } from './bank_audit_query_checker';
import { CardNumberFormatter } from './card_number_formatter';

/**
 * Passes every check, so each row below changes only the field it is about. The card number has 19
 * digits.
 */
const valid = { openName: '王建国', idcardCode: '140105198203154512', bankAccount: '6217000130012345678', openMobile: '13935401234' };

describe('the binding checks', () => {
  // The card rows fix the lower length limit at 12 digits, 11 being refused, and show 19 accepted
  // and 21 refused.
  it.each([
    { name: 'a full binding', change: {}, message: null },
    { name: 'no name', change: { openName: null }, message: '姓名不能为空' },
    { name: 'a one-character name', change: { openName: '王' }, message: '请输入正确的姓名' },
    { name: 'no identity number', change: { idcardCode: '' }, message: '身份证号不能为空' },
    { name: 'a 17-digit identity number', change: { idcardCode: '14010519820315451' }, message: '请输入正确的身份证号' },
    { name: 'an identity number ending in x', change: { idcardCode: '14010519820315451x' }, message: null },
    { name: 'a 15-digit identity number', change: { idcardCode: '140105820315451' }, message: null },
    { name: 'no card number', change: { bankAccount: null }, message: '银行卡号不能为空' },
    { name: 'a card number starting with 0', change: { bankAccount: '0217000130012345678' }, message: '请输入正确的银行卡号' },
    { name: 'an 11-digit card number', change: { bankAccount: '62170001300' }, message: '请输入正确的银行卡号' },
    { name: 'a 21-digit card number', change: { bankAccount: '621700013001234567890' }, message: '请输入正确的银行卡号' },
    { name: 'a 12-digit card number', change: { bankAccount: '621700013001' }, message: null },
    { name: 'no mobile', change: { openMobile: '' }, message: '银行预留手机号不能为空' },
    { name: 'a 10-digit mobile', change: { openMobile: '1393540123' }, message: '请输入正确的手机号' },
    { name: 'the first failure wins', change: { openName: '王', bankAccount: '0' }, message: '请输入正确的姓名' },
  ])('$name', ({ change, message }) => {
    // The change is spread last so that it overrides the valid value, including with null.
    expect(BankAuditQueryChecker._checkArguments(new BankAuditQuery({ ...valid, ...change }))).toBe(message);
  });
});

describe('the card number field', () => {
  const formatter = new CardNumberFormatter();
  /** The field after an edit from `before` to the raw text with the caret at `caret`. */
  const edit = (before: TextEditingValue, raw: string, caret = raw.length) => formatter.formatEditUpdate(before, collapsed(raw, caret));
  const at = (text: string, caret: number) => [text, caret] as const;
  // Text and caret are compared as a pair, because correct grouping with a misplaced caret is
  // still a failure.
  const shown = (v: TextEditingValue) => at(v.text, v.selectionEnd);

  it.each([
    { name: 'typing the fifth digit opens a group', before: collapsed('6217'), raw: '62170', caret: 5, after: at('6217 0', 6) },
    { name: 'the caret stays before the blank after a full group', before: collapsed('621'), raw: '6217', caret: 4, after: at('6217', 4) },
    { name: 'a digit typed in the middle keeps the caret after it', before: collapsed('6217 0001'), raw: '62917 0001', caret: 3, after: at('6291 7000 1', 3) },
    { name: 'deleting the blank deletes the digit before it', before: collapsed('6217 0001', 5), raw: '62170001', caret: 4, after: at('6210 001', 3) },
    { name: 'a pasted number with blanks and dashes', before: collapsed(''), raw: '6217-0001 3001', caret: 14, after: at('6217 0001 3001', 14) },
    { name: 'no more than 30 digits', before: collapsed(''), raw: '1'.repeat(31), caret: 31, after: at(`${'1111 '.repeat(7)}11`, 37) },
  ])('$name', ({ before, raw, caret, after }) => {
    // The caret counts digits, then adds the blanks before them: after 62170 five digits precede
    // it, plus one blank, giving 6. Thirty digits get seven blanks, hence 37.
    expect(shown(edit(before, raw, caret))).toEqual(after);
  });
});
