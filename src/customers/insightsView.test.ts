/*
 * Checks two text builders, the prefilled nudge and the line of busiest hours, by comparing whole
 * sentences, so spacing and punctuation count too.
 */
import { busiestHoursLine, nudgeText } from './insightsView';
import type { KnownCustomer } from './records';

const customer = (o: Partial<KnownCustomer>): KnownCustomer => ({
  customerId: 1,
  name: 'مشتری',
  orders: 0,
  avgAmount: 0,
  daysSince: 0,
  avgGapDays: null,
  canNudge: true,
  consent: true,
  usualHour: null,
  topItems: [],
  ...o,
});

/**
 * Builds a full day from a few counts, where the key is the hour: `{ 20: 4, 9: 2 }` gives 24
 * entries, 22 of them zero.
 */
const hoursWith = (counts: Record<number, number>) =>
  Array.from({ length: 24 }, (_, h) => counts[h] ?? 0);

describe('nudgeText', () => {
  it.each([
    [
      'greets by the first word and names the first top item',
      customer({ name: 'پریسا موسوی', topItems: ['خاک گربه', 'پوچ'] }),
      'سلام پریسا، دلمان برایتان تنگ شده 🌿 خاک گربه تازه داریم؛ اگر خواستید سفارش بدهید.',
    ],
    [
      'has no product part without top items',
      customer({ name: 'علی' }),
      'سلام علی، دلمان برایتان تنگ شده 🌿 اگر خواستید سفارش بدهید.',
    ],
  ])('%s', (_name, c, text) => {
    expect(nudgeText(c)).toBe(text);
  });
});

describe('busiestHoursLine', () => {
  // With 8, 10, 13 and 21 all at five orders, the cut to three drops 21. Hours are listed by
  // count, not by clock, so 20 comes before 9 in the first case.
  it.each([
    [
      'names the only two busy hours',
      hoursWith({ 20: 4, 9: 2 }),
      'شلوغترین ساعتها: ساعت ۲۰، ساعت ۹',
    ],
    [
      'keeps the earlier of equal hours and only three',
      hoursWith({ 21: 5, 8: 5, 13: 5, 10: 5 }),
      'شلوغترین ساعتها: ساعت ۸، ساعت ۱۰، ساعت ۱۳',
    ],
    ['has no data when every hour is zero', hoursWith({}), 'هنوز دادهای نیست.'],
    ['reads a short list as zeros after its end', [0, 0, 3], 'شلوغترین ساعتها: ساعت ۲'],
    ['ignores entries past the 24th', [...hoursWith({}), 9], 'هنوز دادهای نیست.'],
  ])('%s', (_name, hours, line) => {
    expect(busiestHoursLine(hours)).toBe(line);
  });
});
