/*
 * Pins the number and order code texts with fixed examples, then uses random input to check that
 * formatting loses nothing. The formatters and latinizeDigits or parseTypedInt are run as inverse
 * pairs, so a change to a digit set or separator on one side alone breaks these tests.
 */
import * as fc from 'fast-check';

import {
  formatDecimal,
  formatMoney,
  formatOrderCode,
  formatOrderCodePlain,
  latinizeDigits,
  ltrIsolate,
  parseTypedInt,
  toPersianDigits,
} from './format';

const LRI = '\u2066';
const PDI = '\u2069';

describe('formatMoney', () => {
  it.each([
    [0, '۰'],
    [999, '۹۹۹'],
    [1000, '۱٬۰۰۰'],
    [120000, '۱۲۰٬۰۰۰'],
    [1234567, '۱٬۲۳۴٬۵۶۷'],
    [-123456, '-۱۲۳٬۴۵۶'],
    [-1000, '-۱٬۰۰۰'],
  ])('%p → %s', (n, text) => {
    expect(formatMoney(n)).toBe(text);
  });

  // The range includes negative numbers, hence the optional minus in the pattern. Only the first
  // group may have fewer than three digits.
  it('groups every integer by three and keeps its digits', () => {
    fc.assert(
      fc.property(fc.maxSafeInteger(), (n) => {
        const text = formatMoney(n);
        expect(text).toMatch(/^-?[۰-۹]{1,3}(٬[۰-۹]{3})*$/);
        expect(latinizeDigits(text).replace(/٬/g, '')).toBe(String(n));
      }),
    );
  });
});

describe('formatDecimal', () => {
  it.each([
    [2.5, '۲٫۵'],
    [3.0, '۳'],
    [1.05, '۱٫۰۵'],
    [10, '۱۰'],
    [-0.25, '-۰٫۲۵'],
  ])('%p → %s', (n, text) => {
    expect(formatDecimal(n)).toBe(text);
  });
});

describe('digits', () => {
  it.each([
    ['۱۴۰۵/۰۹/۰۷', '1405/09/07'],
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['کد ۱۲a', 'کد 12a'],
  ])('latinizeDigits(%s) → %s', (text, latin) => {
    expect(latinizeDigits(text)).toBe(latin);
  });

  it.each([
    [1405, '۱۴۰۵'],
    ['سفارش 12 و ۳۴', 'سفارش ۱۲ و ۳۴'],
    ['۱۲۳۴۵۶۷۸۹۰', '۱۲۳۴۵۶۷۸۹۰'],
  ])('toPersianDigits(%p) → %s', (value, text) => {
    expect(toPersianDigits(value)).toBe(text);
  });

  it('latinizeDigits undoes toPersianDigits', () => {
    // The alphabet holds ASCII digits only: a Persian digit in the input would come back as an
    // ASCII one and the texts would differ.
    fc.assert(
      fc.property(fc.string({ unit: fc.constantFrom(...'0123456789 -/.ab') }), (s) => {
        const persian = toPersianDigits(s);
        expect(persian).not.toMatch(/[0-9]/);
        expect(latinizeDigits(persian)).toBe(s);
      }),
    );
  });
});

describe('parseTypedInt', () => {
  // Number.MAX_SAFE_INTEGER is 2^53 - 1, the largest value accepted; one more already gives null.
  // Signs and decimal points are dropped, so "1.5" reads as 15.
  it.each([
    ['۱۲٬۵۰۰ تومان', 12500],
    ['١٢3', 123],
    ['تومان', null],
    ['', null],
    ['-5', 5],
    ['1.5', 15],
    ['0007', 7],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
    ['9007199254740992', null],
    ['99999999999999999999', null],
  ])('%p → %p', (text, n) => {
    expect(parseTypedInt(text)).toBe(n);
  });

  it('reads back every amount formatMoney shows', () => {
    // The range starts at 0 because parseTypedInt drops the minus sign, so a negative amount would
    // not read back as itself.
    fc.assert(
      fc.property(fc.integer({ min: 0, max: Number.MAX_SAFE_INTEGER }), (n) => {
        expect(parseTypedInt(formatMoney(n))).toBe(n);
      }),
    );
  });
});

describe('order codes', () => {
  // Only a code of exactly nine characters is split by dashes; 5 and 10 characters stay in one
  // piece.
  it.each([
    ['123456789', `${LRI}۱۲۳-۴۵۶-۷۸۹${PDI}`],
    ['12345', `${LRI}۱۲۳۴۵${PDI}`],
    ['1234567890', `${LRI}۱۲۳۴۵۶۷۸۹۰${PDI}`],
  ])('formatOrderCode(%s)', (code, text) => {
    expect(formatOrderCode(code)).toBe(text);
  });

  it('the plain form has no isolate', () => {
    expect(formatOrderCodePlain('ab1234567')).toBe('ab۱-۲۳۴-۵۶۷');
  });

  it('ltrIsolate wraps a phone', () => {
    expect(ltrIsolate('09121234567')).toBe(`${LRI}09121234567${PDI}`);
  });
});
