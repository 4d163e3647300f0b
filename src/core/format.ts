/**
 * Persian digits, money, decimals and order codes. Every number the app shows goes through here,
 * never through Intl or toLocaleString, whose output differs between JS engines.
 */

const persianDigits = '۰۱۲۳۴۵۶۷۸۹';
const thousandsSeparator = '٬';
const decimalSeparator = '٫';
const lri = '\u2066';
const pdi = '\u2069';

const persianZero = 0x06f0;
const arabicIndicZero = 0x0660;

/** The value's text form with ASCII digits turned into Persian ones. */
export function toPersianDigits(value: unknown): string {
  return String(value).replace(/[0-9]/g, (d) => persianDigits[d.charCodeAt(0) - 48]);
}

/** A whole number grouped by thousands, e.g. 1234567 → ۱٬۲۳۴٬۵۶۷. */
export function formatMoney(amount: number): string {
  const digits = String(Math.abs(amount));
  let grouped = '';
  for (let j = 0; j < digits.length; j++) {
    if (j > 0 && (digits.length - j) % 3 === 0) grouped += thousandsSeparator;
    grouped += digits[j];
  }
  return toPersianDigits(amount < 0 ? '-' + grouped : grouped);
}

/** The shortest decimal text of a number, with the Persian decimal mark. */
export function formatDecimal(value: number): string {
  let text = String(value);
  if (text.endsWith('.0')) text = text.slice(0, -2);
  return toPersianDigits(text).replace(/\./g, decimalSeparator);
}

/** Persian and Arabic-Indic digits turned into ASCII ones; everything else is kept. */
export function latinizeDigits(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= persianZero && c <= persianZero + 9) out += String.fromCharCode(c - persianZero + 48);
    else if (c >= arabicIndicZero && c <= arabicIndicZero + 9)
      out += String.fromCharCode(c - arabicIndicZero + 48);
    else out += text[i];
  }
  return out;
}

/**
 * Reads a number the seller typed, in any of the three digit sets. Everything but digits is
 * dropped, so "۱۲٬۵۰۰ تومان" reads as 12500, "-5" as 5 and "1.5" as 15. No digits gives null.
 */
export function parseTypedInt(text: string): number | null {
  const digits = latinizeDigits(text).replace(/[^0-9]/g, '');
  if (digits === '') return null;
  // Anything past 2^53 cannot be held exactly in a JS number (and would not fit the server's
  // 64-bit integers far beyond that), so it is refused rather than rounded.
  const value = Number(digits);
  return Number.isSafeInteger(value) ? value : null;
}

/** A nine-character order code as xxx-xxx-xxx, in Persian digits. */
export function formatOrderCodePlain(code: string): string {
  const shaped =
    code.length === 9 ? `${code.slice(0, 3)}-${code.slice(3, 6)}-${code.slice(6)}` : code;
  return toPersianDigits(shaped);
}

/** Keeps a piece of text left to right inside right-to-left text. For display only. */
export function ltrIsolate(text: string): string {
  return lri + text + pdi;
}

/** An order code for display: shaped and kept left to right. */
export function formatOrderCode(code: string): string {
  return ltrIsolate(formatOrderCodePlain(code));
}
