/** Jalali calendar arithmetic for the stand-in's reports: the service counts days, months and years the Iranian way. */

import { persianDigits } from './digits';

const div = (a: number, b: number) => Math.trunc(a / b);
const daysBeforeMonth = [0, 31, 59, 90, 120, 151, 181, 212, 243, 273, 304, 334];

export const jalaliMonths = [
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

export function gregorianToJalali(gy: number, gm: number, gd: number): [number, number, number] {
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

const pad = (n: number) => String(n).padStart(2, '0');
const isoOf = (d: Date) =>
  `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;

/** The Jalali date of an ISO day. */
export function jalaliOf(iso: string): [number, number, number] {
  const [y, m, d] = iso.split('-').map(Number);
  return gregorianToJalali(y, m, d);
}

/** The ISO day `days` after an ISO day (calendar days, no clock involved). */
export function addDays(iso: string, days: number): string {
  const [y, m, d] = iso.split('-').map(Number);
  return isoOf(new Date(Date.UTC(y, m - 1, d + days)));
}

/** The first and last ISO day of the Jalali month or year that holds `iso`. */
export function jalaliSpan(iso: string, unit: 'month' | 'year'): { from: string; to: string } {
  const [jy, jm] = jalaliOf(iso);
  const inSpan = (day: string) => {
    const [y, m] = jalaliOf(day);
    return y === jy && (unit === 'year' || m === jm);
  };
  // walking by days keeps it exact across the calendar's irregular month and leap-year lengths
  let from = iso;
  while (inSpan(addDays(from, -1))) from = addDays(from, -1);
  let to = iso;
  while (inSpan(addDays(to, 1))) to = addDays(to, 1);
  return { from, to };
}

/** "۷ آذر ۱۴۰۵" */
export function jalaliDayText(iso: string, withYear = true): string {
  const [y, m, d] = jalaliOf(iso);
  return persianDigits(d) + ' ' + jalaliMonths[m - 1] + (withYear ? ' ' + persianDigits(y) : '');
}

export function jalaliMonthText(iso: string, withYear = true): string {
  const [y, m] = jalaliOf(iso);
  return jalaliMonths[m - 1] + (withYear ? ' ' + persianDigits(y) : '');
}

export function jalaliYearText(iso: string): string {
  return persianDigits(jalaliOf(iso)[0]);
}
