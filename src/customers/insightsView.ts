import { formatMoney, toPersianDigits } from '../core/format';
import type { AreaStat, CustomerKnowledge, KnownCustomer } from './records';

/** How many customers the tastes card lists. */
export const tasteRows = 30;
export const nudgeMaxLength = 200;

/** The prefilled message to a customer who is drifting away. */
export function nudgeText(c: KnownCustomer): string {
  const space = c.name.indexOf(' ');
  const first = space === -1 ? c.name : c.name.slice(0, space);
  const product = c.topItems.length === 0 ? '' : c.topItems[0] + ' تازه داریم؛ ';
  return 'سلام ' + first + '، دلمان برایتان تنگ شده 🌿 ' + product + 'اگر خواستید سفارش بدهید.';
}

/** Halves round away from zero, as people count days. */
function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** The at-risk card's line: the usual rhythm, when known, then how long it has been. */
export function riskLine(c: KnownCustomer): string {
  const usual =
    c.avgGapDays === null
      ? ''
      : 'معمولاً هر ' + toPersianDigits(roundHalfAway(c.avgGapDays)) + ' روز سفارش میدهد؛ ';
  return usual + toPersianDigits(c.daysSince) + ' روز است سفارش نداده.';
}

export function tasteFigures(c: KnownCustomer): string {
  return toPersianDigits(c.orders) + ' سفارش · میانگین ' + formatMoney(c.avgAmount) + ' تومان';
}

/** The taste row's second line; null when the customer has no top items. */
export function tasteItems(c: KnownCustomer): string | null {
  if (c.topItems.length === 0) return null;
  const hour = c.usualHour === null ? '' : ' · معمولاً حدود ساعت ' + toPersianDigits(c.usualHour);
  return c.topItems.join('، ') + hour;
}

export function areaFigures(a: AreaStat): string {
  return (
    toPersianDigits(a.orders) +
    ' سفارش' +
    (a.avgFee === null ? '' : ' · پیک ' + formatMoney(a.avgFee)) +
    (a.cancelRate >= 1 ? ' · لغو ' + toPersianDigits(a.cancelRate) + '٪' : '')
  );
}

export interface DayBar {
  label: string;
  count: number;
  /** the filled part of the bar, 0 to 1 */
  fill: number;
}

/**
 * The seven weekday rows. A short answer gives empty rows rather than failing; entries past the
 * seventh are not shown.
 */
export function dayBars(k: CustomerKnowledge): DayBar[] {
  const counts = Array.from({ length: 7 }, (_, i) => k.days[i] ?? 0);
  const top = Math.max(1, ...counts);
  return counts.map((count, i) => ({
    label: k.weekdays[i] ?? '',
    count,
    fill: Math.min(1, Math.max(0, count / top)),
  }));
}

/** The three busiest hours, the earlier hour first on a tie; hours without orders are left out. */
export function busiestHoursLine(hours: readonly number[]): string {
  const busiest = Array.from({ length: 24 }, (_, h) => ({ h, n: hours[h] ?? 0 }))
    // a stable sort keeps the earlier hour first among equal counts
    .sort((a, b) => b.n - a.n)
    .filter((p) => p.n !== 0)
    .slice(0, 3);
  if (busiest.length === 0) return 'هنوز دادهای نیست.';
  return 'شلوغترین ساعتها: ' + busiest.map((p) => 'ساعت ' + toPersianDigits(p.h)).join('، ');
}
