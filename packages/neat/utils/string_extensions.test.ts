/*
 * Checks the text, e-mail, map and colour helpers against tables of inputs and exact answers, with
 * the rows placed on both sides of each length limit. The helpers are called directly, without
 * set-up or state shared between cases. Each e-mail row goes through the validator and through the
 * string helper that hands its text on to it.
 */
import { describe, expect, it } from 'vitest';
import { StringExtensions } from './string_extensions';
import { EmailValidator } from './email_validator';
import { MapExtensions } from './map_extensions';
import { ColorExtension, cssColor, lerpColor } from './color_extension';

describe('StringExtensions', () => {
  // The last group may be short: 15 characters are cut at 0, 4, 8 and 12, which leaves "789".
  // Blanks come from joining the groups, so none can follow the last one.
  it.each([
    { text: '622202123456789', out: '6222 0212 3456 789' },
    { text: '12345678', out: '1234 5678' },
    { text: '1234', out: '1234' },
    { text: '123', out: '123' },
    { text: '', out: '' },
  ])('addSpace of "$text" is "$out"', ({ text, out }) => {
    expect(StringExtensions.addSpace(text)).toBe(out);
  });

  it('addSpace takes another group size', () => {
    expect(StringExtensions.addSpace('1234567', { space: 3 })).toBe('123 456 7');
  });

  // From nine characters on, the middle becomes four stars whatever its length: one hidden digit
  // in the second row, ten in the third, and 12 characters out both times.
  it.each([
    { text: '12345678', out: '12345678' },
    { text: '123456789', out: '1234****6789' },
    { text: '320102199001011234', out: '3201****1234' },
  ])('obscure of "$text" is "$out"', ({ text, out }) => {
    expect(StringExtensions.obscure(text)).toBe(out);
  });

  it('lastString keeps a short text whole and cuts a long one', () => {
    expect(StringExtensions.lastString('123')).toBe('123');
    expect(StringExtensions.lastString('6222021234')).toBe('1234');
    expect(StringExtensions.lastString('6222021234', { digit: 2 })).toBe('34');
  });

  it('base64 encodes the UTF-8 bytes, padded', () => {
    expect(StringExtensions.base64('abc123')).toBe('YWJjMTIz');
    // Two characters of three UTF-8 bytes and one of a single byte make 7 bytes, hence the two
    // "=". Giving the text straight to btoa would throw, as it takes no character above 255.
    expect(StringExtensions.base64('密码1')).toBe('5a+G56CBMQ==');
  });

  it.each([
    { text: '13800138000', out: true },
    { text: '23800138000', out: false },
    { text: '1380013800', out: false },
    { text: '138001380001', out: false },
    { text: '1380013800a', out: false },
  ])('isPhone of "$text" is $out', ({ text, out }) => {
    expect(StringExtensions.isPhone(text)).toBe(out);
  });
});

describe('EmailValidator.validate', () => {
  // The repeated letters sit on the limits: 64 characters before the @ pass and 65 fail, a domain
  // label of 63 passes and one of 64 fails. The two long domains differ by one letter, which takes
  // the whole address from 254 characters (accepted) to 255 (refused).
  it.each([
    { email: 'driver@example.com', out: true },
    { email: 'first.last+tag@mail.example.cn', out: true },
    { email: '"quoted name"@example.com', out: true },
    { email: '司机@例子.中国', out: true },
    { email: 'a@[192.168.0.1]', out: true },
    { email: 'a@[IPv6:2001:db8::1]', out: true },
    { email: 'a@[IPv6:2001:db8:0:0:0:0:0:1]', out: true },
    { email: 'a@[IPv6:::ffff:192.168.0.1]', out: true },
    { email: 'driver@localhost', out: false },
    { email: 'driver.@example.com', out: false },
    { email: '.driver@example.com', out: false },
    { email: 'dri..ver@example.com', out: false },
    { email: 'driver@example.c0m1', out: false },
    { email: 'driver@example-.com', out: false },
    { email: 'driver@-example.com', out: false },
    { email: `${'a'.repeat(65)}@example.com`, out: false },
    { email: `${'a'.repeat(64)}@example.com`, out: true },
    { email: 'a@[256.1.1.1]', out: false },
    { email: 'a@[1.1.1]', out: false },
    { email: 'a@[IPv6:1::2::3]', out: false },
    { email: 'a@[xipv6::1:2:3]', out: false },
    { email: 'a@[192.168.0.1]x', out: false },
    { email: 'no-at-sign.example.com', out: false },
    { email: '', out: false },
    { email: `a@${'b'.repeat(63)}.${'c'.repeat(63)}.${'d'.repeat(63)}.${'e'.repeat(60)}`, out: true },
    { email: `a@${'b'.repeat(63)}.${'c'.repeat(63)}.${'d'.repeat(63)}.${'e'.repeat(61)}`, out: false },
    { email: `a@${'b'.repeat(64)}.com`, out: false },
  ])('"$email" is $out', ({ email, out }) => {
    expect(EmailValidator.validate(email)).toBe(out);
    expect(StringExtensions.isEmail(email)).toBe(out);
  });
});

describe('MapExtensions.filterNullValues', () => {
  it('drops null and undefined values and keeps the order', () => {
    // Entries are compared because toEqual on the objects would ignore key order and a leftover
    // undefined property. The 0 must survive, so the filter cannot test for truthiness.
    expect(Object.entries(MapExtensions.filterNullValues({ b: 1, a: null, c: 0, d: undefined, e: '' }))).toEqual([
      ['b', 1],
      ['c', 0],
      ['e', ''],
    ]);
    expect([...MapExtensions.filterNullValues(new Map<string, number | null>([['x', null], ['y', 2]]))]).toEqual([['y', 2]]);
  });
});

describe('ColorExtension', () => {
  // Alpha is the top byte of the number but comes last in CSS: 0x8025772f gives #25772f80, and
  // full alpha is left out.
  it.each([
    { color: 0xff02ba4b, hex: '#ff02ba4b', rgb: '#02ba4b', css: '#02ba4b' },
    { color: 0x8025772f, hex: '#8025772f', rgb: '#25772f', css: '#25772f80' },
    { color: 0x00000000, hex: '#00000000', rgb: '#000000', css: '#00000000' },
  ])('0x$color.toString(16)', ({ color, hex, rgb, css }) => {
    expect(ColorExtension.toHexString(color)).toBe(hex);
    expect(ColorExtension.toHexStringWithoutAlphaValue(color)).toBe(rgb);
    expect(cssColor(color)).toBe(css);
  });

  it('lerpColor blends every channel', () => {
    // Halfway from 0 to 255 is 127.5, expected as 128 (0x80). The result must also be an unsigned
    // number: signed 32-bit arithmetic would give a negative one.
    expect(lerpColor(0xff000000, 0xffffffff, 0.5)).toBe(0xff808080);
    expect(lerpColor(0xff02ba4b, 0xff0c50e9, 0)).toBe(0xff02ba4b);
    expect(lerpColor(0xff02ba4b, 0xff0c50e9, 1)).toBe(0xff0c50e9);
  });
});
