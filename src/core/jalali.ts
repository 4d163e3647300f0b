/**
 * Jalali dates. The server speaks Gregorian ISO dates; sellers read and type Jalali ones. The
 * conversion is plain arithmetic so that it gives the same answer on every JS engine.
 */
import { latinizeDigits, toPersianDigits } from './format';

export const jalaliMonthNames: readonly string[] = [
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
];

const daysBeforeMonth = [0, 31, 59, 90, 120, 151, 181, 212, 243, 273, 304, 334];
const dayMs = 24 * 60 * 60 * 1000;

const div = (a: number, b: number) => Math.trunc(a / b);

/** Gregorian year, month (1-12) and day to [Jalali year, month, day]. */
export function toJalali(gy: number, gm: number, gd: number): [number, number, number] {
  const gy2 = gm > 2 ? gy + 1 : gy;
  let days =
    355666 +
    365 * gy +
    div(gy2 + 3, 4) -
    div(gy2 + 99, 100) +
    div(gy2 + 399, 400) +
    gd +
    daysBeforeMonth[gm - 1];
  let jy = -1595 + 33 * div(days, 12053);
  days %= 12053;
  jy += 4 * div(days, 1461);
  days %= 1461;
  if (days > 365) {
    jy += div(days - 1, 365);
    days = (days - 1) % 365;
  }
  if (days < 186) return [jy, 1 + div(days, 31), 1 + (days % 31)];
  return [jy, 7 + div(days - 186, 30), 1 + ((days - 186) % 30)];
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** The local calendar day of a moment as yyyy-mm-dd (never the UTC day). */
export function localIsoDay(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** Year, month and day from a text that starts with yyyy-mm-dd, without range checks. */
function readIsoDayStart(text: string): [number, number, number] | null {
  const m = /^([0-9]{4})-([0-9]{2})-([0-9]{2})/.exec(text);
  return m ? [Number(m[1]), Number(m[2]), Number(m[3])] : null;
}

/** "۷ آذر ۱۴۰۵" for a text starting with 2026-11-28; any other text is returned unchanged. */
export function formatIsoDay(text: string): string {
  const day = readIsoDayStart(text);
  if (!day) return text;
  const [y, m, d] = day;
  if (m < 1 || m > 12 || d < 1 || d > 31) return text;
  const [jy, jm, jd] = toJalali(y, m, d);
  return toPersianDigits(`${jd} ${jalaliMonthNames[jm - 1]} ${jy}`);
}

export function formatIsoDayPrefix(text: string): string {
  return text.length < 10 ? '' : formatIsoDay(text.slice(0, 10));
}

/** hh:mm of a moment in local time, in Persian digits. */
export function formatClock(date: Date): string {
  return toPersianDigits(`${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}`);
}

const isoDateTime =
  /^([0-9]{4})-([0-9]{2})-([0-9]{2})(?:[T ]([0-9]{2}):([0-9]{2})(?::([0-9]{2})(?:[.,]([0-9]+))?)?(Z|z|[+-][0-9]{2}(?::?[0-9]{2})?)?)?$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/**
 * Reads an ISO date or date-time ourselves: Date.parse differs between engines, and it reads a
 * bare date as UTC midnight where the server means the local day. A text without a zone is local.
 */
export function parseIsoMoment(text: string): Date | null {
  const m = isoDateTime.exec(text);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const h = m[4] === undefined ? 0 : Number(m[4]);
  const mi = m[5] === undefined ? 0 : Number(m[5]);
  const s = m[6] === undefined ? 0 : Number(m[6]);
  const ms = m[7] === undefined ? 0 : Math.floor(Number('0.' + m[7]) * 1000);
  if (mo < 1 || mo > 12 || d < 1 || d > daysInMonth(y, mo) || h > 23 || mi > 59 || s > 59) {
    return null;
  }
  const zone = m[8];
  const date = new Date(0);
  if (zone === undefined) {
    // setFullYear, unlike the Date constructor, does not move years 0-99 into the 1900s
    date.setFullYear(y, mo - 1, d);
    date.setHours(h, mi, s, ms);
    return date;
  }
  date.setUTCFullYear(y, mo - 1, d);
  date.setUTCHours(h, mi, s, ms);
  if (zone !== 'Z' && zone !== 'z') {
    const sign = zone[0] === '-' ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
    date.setTime(date.getTime() - sign * offset * 60000);
  }
  return date;
}

/** "۷ آذر ۱۴۰۵، ۰۹:۰۵" for a date-time shown in local time; "" when the text is no date-time. */
export function formatDateTime(text: string): string {
  const moment = parseIsoMoment(text);
  if (!moment) return '';
  return `${formatIsoDay(localIsoDay(moment))}، ${formatClock(moment)}`;
}

/** "۱۴۰۵/۰۹/۰۷" for a text starting with 2026-11-28; "" for null or any other text. */
export function isoToJalaliText(text: string | null): string {
  const day = text === null ? null : readIsoDayStart(text);
  if (!day) return '';
  const [y, m, d] = day;
  if (m < 1 || m > 12) return '';
  const [jy, jm, jd] = toJalali(y, m, d);
  return toPersianDigits(`${pad(jy, 4)}/${pad(jm, 2)}/${pad(jd, 2)}`);
}

/** The Gregorian yyyy-mm-dd of a Jalali date typed as y/m/d (also "-", "." or a space), or null. */
export function parseJalaliDate(text: string): string | null {
  const m = /^(1[34][0-9]{2})[/\-. ]([0-9]{1,2})[/\-. ]([0-9]{1,2})$/.exec(
    latinizeDigits(text.trim()),
  );
  if (!m) return null;
  const [jy, jm, jd] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (jm < 1 || jm > 12 || jd < 1 || jd > 31) return null;
  const dayOfYear = jm <= 7 ? (jm - 1) * 31 + jd : jm * 30 - 24 + jd;
  // Nowruz falls on 20, 21 or 22 March, so the true day is within a step or two of 21 March.
  for (const shift of [0, -1, 1, -2, 2]) {
    // noon keeps the candidate on its calendar day even where a clock change skips midnight
    const candidate = new Date(jy + 621, 2, 21 + dayOfYear - 1 + shift, 12);
    const [y, mo, d] = toJalali(
      candidate.getFullYear(),
      candidate.getMonth() + 1,
      candidate.getDate(),
    );
    if (y === jy && mo === jm && d === jd) return localIsoDay(candidate);
  }
  return null;
}

/** The local day N × 24 hours from now, as yyyy-mm-dd. */
export function isoDayFromToday(days: number): string {
  return localIsoDay(new Date(Date.now() + days * dayMs));
}
