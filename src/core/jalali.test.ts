/*
 * Checks the Jalali conversion in both directions, and the texts built on it, against known dates,
 * a day-by-day walk and random days. The walk tests toJalali by itself; parseJalaliDate finds its
 * answer by calling toJalali, so its round trip relies on that function being right. Expected
 * clock times and local days hold only in the time zone set for the run.
 */
import * as fc from 'fast-check';

import {
  formatDateTime,
  formatIsoDay,
  formatIsoDayPrefix,
  isoDayFromToday,
  isoToJalaliText,
  jalaliMonthNames,
  localIsoDay,
  parseJalaliDate,
  toJalali,
} from './jalali';

// These tests run with TZ=Asia/Tehran (UTC+3:30 today, with summer time before 2022).

describe('toJalali', () => {
  // These sit around the new year, where leap years show: 1403 has a 30 Esfand, on 2025-03-20,
  // while 1404 ends on its 29th and 1405 starts on 2026-03-21.
  it.each([
    [
      [2024, 3, 20],
      [1403, 1, 1],
    ],
    [
      [2025, 3, 20],
      [1403, 12, 30],
    ],
    [
      [2026, 3, 20],
      [1404, 12, 29],
    ],
    [
      [2026, 3, 21],
      [1405, 1, 1],
    ],
    [
      [2026, 10, 31],
      [1405, 8, 9],
    ],
    [
      [2000, 1, 1],
      [1378, 10, 11],
    ],
  ])('%p → %p', ([gy, gm, gd], jalali) => {
    expect(toJalali(gy, gm, gd)).toEqual(jalali);
  });

  it('walks one Jalali day per Gregorian day, with the right month lengths', () => {
    // The walk steps in UTC, so a local clock change cannot skip or repeat a day.
    const day = new Date(Date.UTC(1921, 2, 21));
    let prev = toJalali(1921, 3, 21);
    expect(prev).toEqual([1300, 1, 1]);
    for (let i = 0; i < 200 * 366; i++) {
      day.setUTCDate(day.getUTCDate() + 1);
      const next = toJalali(day.getUTCFullYear(), day.getUTCMonth() + 1, day.getUTCDate());
      const [y, m, d] = prev;
      // The first six months have 31 days and the next five 30; null marks Esfand, whose length
      // depends on the year.
      const monthLength = m <= 6 ? 31 : m <= 11 ? 30 : null;
      let expected: number[];
      // Esfand counts as 29 days here. Its 30th is accepted only when toJalali itself gives it, so
      // the fixed dates above are what pin particular leap years.
      if (d < (monthLength ?? 29)) expected = [y, m, d + 1];
      else if (monthLength !== null) expected = [y, m + 1, 1];
      // Esfand ends on its 29th or, in a leap year, its 30th
      else if (d === 29 && next[2] === 30) expected = [y, 12, 30];
      else expected = [y + 1, 1, 1];
      if (next.join() !== expected.join()) {
        throw new Error(`${day.toISOString()}: ${next} after ${prev}, expected ${expected}`);
      }
      prev = next;
    }
  });
});

describe('formatIsoDay', () => {
  // Text that is not a usable date comes back unchanged. Persian digits count as such, since the
  // pattern reads only ASCII ones.
  it.each([
    ['2026-11-28', '۷ آذر ۱۴۰۵'],
    ['2026-11-28T10:30:00Z', '۷ آذر ۱۴۰۵'],
    ['2026-03-21', '۱ فروردین ۱۴۰۵'],
    ['2026-13-01', '2026-13-01'],
    ['2026-11-00', '2026-11-00'],
    ['۲۰۲۶-۱۱-۲۸', '۲۰۲۶-۱۱-۲۸'],
    ['tomorrow', 'tomorrow'],
  ])('%p → %p', (text, shown) => {
    expect(formatIsoDay(text)).toBe(shown);
  });

  it.each([
    ['2026-11', ''],
    ['2026-11-28T23:59:00Z', '۷ آذر ۱۴۰۵'],
  ])('formatIsoDayPrefix(%p) → %p', (text, shown) => {
    expect(formatIsoDayPrefix(text)).toBe(shown);
  });

  it('uses every month name in order', () => {
    expect(jalaliMonthNames).toHaveLength(12);
    expect(formatIsoDay('2026-03-10')).toBe(`۱۹ ${jalaliMonthNames[11]} ۱۴۰۴`);
  });
});

describe('formatDateTime', () => {
  // The zone is applied before the day is chosen: 21:00Z is 00:30 on the next day in Tehran, and
  // 09:05+01:00 is 08:05Z, so 11:35. A bare date means local midnight, and 30 February is refused
  // rather than rolled into March.
  it.each([
    ['2026-11-28T09:05:00', '۷ آذر ۱۴۰۵، ۰۹:۰۵'],
    ['2026-11-28T21:00:00Z', '۸ آذر ۱۴۰۵، ۰۰:۳۰'],
    ['2026-11-28T09:05:00.123+01:00', '۷ آذر ۱۴۰۵، ۱۱:۳۵'],
    ['2026-11-28 09:05', '۷ آذر ۱۴۰۵، ۰۹:۰۵'],
    ['2026-11-28', '۷ آذر ۱۴۰۵، ۰۰:۰۰'],
    ['tomorrow', ''],
    ['', ''],
    ['2026-02-30T10:00:00', ''],
    ['2026-11-28T25:00:00', ''],
  ])('%p → %p', (text, shown) => {
    expect(formatDateTime(text)).toBe(shown);
  });
});

describe('isoToJalaliText', () => {
  it.each([
    ['2026-11-28', '۱۴۰۵/۰۹/۰۷'],
    ['2026-11-28T10:30:00Z', '۱۴۰۵/۰۹/۰۷'],
    [null, ''],
    ['1405/09/07', ''],
    ['2026-13-01', ''],
  ])('%p → %p', (text, shown) => {
    expect(isoToJalaliText(text)).toBe(shown);
  });
});

describe('parseJalaliDate', () => {
  // 1405-8-9 is day 8 * 30 - 24 + 9 = 225 of its year, 224 days after 21 March 2026, which is 31
  // October. 1404/12/30 passes the range checks but matches no candidate day, so it gives null.
  it.each([
    ['۱۴۰۵/۰۹/۰۷', '2026-11-28'],
    ['1405-8-9', '2026-10-31'],
    [' ١٤٠٥/٠١/٠١ ', '2026-03-21'],
    ['1405 1 1', '2026-03-21'],
    ['1405.1.1', '2026-03-21'],
    ['1403/12/30', '2025-03-20'],
    ['1404/12/30', null],
    ['1405/07/31', null],
    ['1505/01/01', null],
    ['1405/13/01', null],
    ['1405/01/00', null],
    ['1405//01/01', null],
    ['1405/01/01 x', null],
  ])('%p → %p', (text, iso) => {
    expect(parseJalaliDate(text)).toBe(iso);
  });

  it('reads back the Jalali date of every day from 1300 to 1499', () => {
    const first = Date.UTC(1921, 2, 21);
    const last = Date.UTC(2121, 2, 20);
    // Both ends are UTC midnights, so their difference is a whole number of days. Each run tests a
    // random sample of the range, not every day in it.
    fc.assert(
      fc.property(fc.integer({ min: 0, max: (last - first) / 86400000 }), (offset) => {
        const day = new Date(first + offset * 86400000);
        const [gy, gm, gd] = [day.getUTCFullYear(), day.getUTCMonth() + 1, day.getUTCDate()];
        const [jy, jm, jd] = toJalali(gy, gm, gd);
        const iso = day.toISOString().slice(0, 10);
        expect(parseJalaliDate(`${jy}/${jm}/${jd}`)).toBe(iso);
      }),
      { numRuns: 500 },
    );
  });
});

describe('local days', () => {
  // Puts the real clock back after each test, so the frozen time below does not leak into later
  // ones.
  afterEach(() => jest.useRealTimers());

  it('localIsoDay gives the local calendar day, not the UTC one', () => {
    // 01:30 in Tehran is still the previous day in UTC
    expect(localIsoDay(new Date('2026-03-20T22:00:00Z'))).toBe('2026-03-21');
  });

  it.each([
    [0, '2026-03-21'],
    [-1, '2026-03-20'],
    [11, '2026-04-01'],
  ])('isoDayFromToday(%p) → %p', (n, iso) => {
    // The frozen moment is already 21 March in Tehran, so 0 gives that day and 11 crosses into
    // April.
    jest.useFakeTimers({ now: new Date('2026-03-20T22:00:00Z') });
    expect(isoDayFromToday(n)).toBe(iso);
  });
});
