/*
 * Offers two dialogs whose results a caller awaits: a Jalali month calendar and an hour and minute
 * form. Each hands openDialog a render callback, and the close function it receives carries the
 * answer: the confirm button closes with a value, the cancel button with none. The calendar works
 * on local Date objects and turns them into Jalali numbers for paging and display. The clock form
 * keeps the typed text as its state and reads numbers from it only on saving.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Dialog, IconButton } from 'react-native-paper';
import { latinizeDigits, toPersianDigits } from '../format';
import { jalaliMonthNames, localIsoDay, parseJalaliDate, toJalali } from '../jalali';
import { palette } from '../theme';
import { DirectionIcon } from './DirectionIcon';
import { openDialog, type Close } from './dialogs';
import { Field, useFieldChain } from './Field';
import { Txt } from './Txt';

/**
 * Saturday comes first, the same column order that the leading blanks of monthGrid count from.
 */
const weekDays = ['ش', 'ی', 'د', 'س', 'چ', 'پ', 'ج'];

/**
 * getMonth counts from 0, hence the added 1.
 */
const jalaliOf = (d: Date) => toJalali(d.getFullYear(), d.getMonth() + 1, d.getDate());

/** The local day of a Jalali date, or null when the month has no such day. */
function dayOf(jy: number, jm: number, jd: number): Date | null {
  const iso = parseJalaliDate(`${jy}/${jm}/${jd}`);
  if (iso === null) return null;
  const [y, m, d] = iso.split('-').map(Number);
  // Built from its parts because new Date on a date-only ISO string reads it as UTC midnight,
  // which can be another local day.
  return new Date(y, m - 1, d);
}

/** The days of one Jalali month, with the blanks before the first one in a week from Saturday. */
function monthGrid(jy: number, jm: number): (Date | null)[] {
  const days: Date[] = [];
  for (let jd = 1; jd <= 31; jd++) {
    const d = dayOf(jy, jm, jd);
    // Month lengths differ, so the first day that does not exist ends the month.
    if (d === null) break;
    days.push(d);
  }
  // getDay gives Sunday 0 and Saturday 6, so the shift makes Saturday 0: a month that starts on a
  // Saturday gets (6 + 1) % 7 = 0 blanks, one that starts on a Friday 6. The month must be a real
  // one, 1 to 12, or there is no days[0] to read.
  const lead = (days[0].getDay() + 1) % 7;
  return [...Array<null>(lead).fill(null), ...days];
}

/**
 * Moves a [year, month] pair by whole months, counting months from 0 inside so that the year
 * carries by itself. From [1403, 12] by 1, n is 16836 + 11 + 1 = 16848, which gives [1404, 1]; by
 * -1 from there, 16847 gives [1403, 12] again.
 */
const step = ([y, m]: [number, number], by: number): [number, number] => {
  const n = y * 12 + (m - 1) + by;
  return [Math.floor(n / 12), (n % 12) + 1];
};
/**
 * Serves only to compare months, so keeping the month 1-based here, unlike in step, does not
 * disturb the order.
 */
const monthIndex = ([y, m]: [number, number]) => y * 12 + m;

/**
 * The chosen day and the shown month are separate states: paging leaves the choice alone, so
 * confirming can return a day that is not on screen. The initial day can be confirmed without a
 * press, so the caller must pass one inside first..last.
 */
function DayPicker(o: { first: Date; last: Date; initial: Date; close: Close<Date> }) {
  const [chosen, setChosen] = useState(o.initial);
  const [shown, setShown] = useState<[number, number]>(() => {
    const [y, m] = jalaliOf(o.initial);
    return [y, m];
  });
  const firstMonth = jalaliOf(o.first).slice(0, 2) as [number, number];
  const lastMonth = jalaliOf(o.last).slice(0, 2) as [number, number];
  const cells = monthGrid(shown[0], shown[1]);
  const rows: (Date | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) rows.push(cells.slice(i, i + 7));
  // Days are matched by their ISO text, since monthGrid builds new Date objects on each render and
  // === would compare identity.
  const chosenDay = localIsoDay(chosen);
  return (
    <>
      <Dialog.Content>
        <View style={styles.monthRow}>
          <IconButton
            accessibilityLabel="ماه قبل"
            disabled={monthIndex(shown) <= monthIndex(firstMonth)}
            icon={({ size, color }) => (
              <DirectionIcon name="chevron-left" size={size} color={color} />
            )}
            onPress={() => setShown(step(shown, -1))}
          />
          <Txt bold size={16} testID="picker_month">
            {jalaliMonthNames[shown[1] - 1] + ' ' + toPersianDigits(shown[0])}
          </Txt>
          <IconButton
            accessibilityLabel="ماه بعد"
            disabled={monthIndex(shown) >= monthIndex(lastMonth)}
            icon={({ size, color }) => (
              <DirectionIcon name="chevron-right" size={size} color={color} />
            )}
            onPress={() => setShown(step(shown, 1))}
          />
        </View>
        <View style={styles.week}>
          {weekDays.map((w) => (
            <Txt key={w} center color={palette.mutedText} style={styles.cell}>
              {w}
            </Txt>
          ))}
        </View>
        {rows.map((row, r) => (
          <View key={r} style={styles.week}>
            {Array.from({ length: 7 }, (_, i) => {
              // The last row can hold fewer than seven days; blank cells fill it up, or the
              // flexible cells would stretch out of their columns.
              const day = row[i] ?? null;
              if (day === null) return <View key={i} style={styles.cell} />;
              const iso = localIsoDay(day);
              // This compares instants, and day is a local midnight, so first must be one too: a
              // first at 10:00 would switch off its own day. A last at any hour still lets its day
              // in.
              const off = day < o.first || day > o.last;
              const on = iso === chosenDay;
              return (
                <Pressable
                  key={i}
                  testID={'day_' + iso}
                  accessibilityRole="button"
                  accessibilityState={{ disabled: off, selected: on }}
                  disabled={off}
                  onPress={() => setChosen(day)}
                  style={[styles.cell, styles.day, on ? styles.dayOn : null]}
                >
                  <Txt
                    center
                    bold={on}
                    color={on ? palette.cardWhite : off ? palette.statusGrey : palette.bodyText}
                  >
                    {toPersianDigits(jalaliOf(day)[2])}
                  </Txt>
                </Pressable>
              );
            })}
          </View>
        ))}
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => o.close()}>انصراف</Button>
        <Button mode="contained" testID="picker_ok" onPress={() => o.close(chosen)}>
          تأیید
        </Button>
      </Dialog.Actions>
    </>
  );
}

/**
 * A Jalali month calendar; resolves with the local midnight of the picked day, or undefined. Days
 * outside first..last (local days) cannot be picked.
 */
export function pickJalaliDay(o: { first: Date; last: Date; initial: Date }) {
  return openDialog<Date>((close) => <DayPicker {...o} close={close} />);
}

export interface ClockTime {
  hour: number;
  minute: number;
}

const clockBadText = 'ساعت را از ۰ تا ۲۳ و دقیقه را از ۰ تا ۵۹ بنویسید.';

/**
 * Takes one or two digits, Persian ones included, from 0 to max; anything else gives null. The
 * pattern runs before Number because Number('') is 0, which would let an empty box pass as a zero.
 * With max 23, "۰۷" gives 7 and "24" gives null.
 */
function readPart(text: string, max: number): number | null {
  const plain = latinizeDigits(text.trim());
  if (!/^[0-9]{1,2}$/.test(plain)) return null;
  const n = Number(plain);
  return n <= max ? n : null;
}

/**
 * Fills a box with two Persian digits, 7 as ۰۷, which readPart can read back.
 */
const two = (n: number) => toPersianDigits(String(n).padStart(2, '0'));

function ClockPicker({ initial, close }: { initial: ClockTime; close: Close<ClockTime> }) {
  const [hour, setHour] = useState(two(initial.hour));
  const [minute, setMinute] = useState(two(initial.minute));
  const [error, setError] = useState<string | null>(null);
  // A bad part leaves the dialog open with both texts as typed and shows the message; it closes
  // only when both parts can be read.
  const save = () => {
    const h = readPart(hour, 23);
    const m = readPart(minute, 59);
    if (h === null || m === null) setError(clockBadText);
    else close({ hour: h, minute: m });
  };
  // The count has to match the fields below, chain(0) and chain(1).
  const chain = useFieldChain(2, save);
  return (
    <>
      <Dialog.Content>
        <View style={styles.clock}>
          <View style={styles.grow}>
            <Field
              {...chain(0)}
              label="ساعت"
              value={hour}
              onChangeText={setHour}
              keyboardType="number-pad"
              maxLength={2}
              autoFocus
              testID="picker_hour"
            />
          </View>
          <View style={styles.grow}>
            <Field
              {...chain(1)}
              label="دقیقه"
              value={minute}
              onChangeText={setMinute}
              keyboardType="number-pad"
              maxLength={2}
              testID="picker_minute"
            />
          </View>
        </View>
        {error !== null ? <Txt color={palette.errorRed}>{error}</Txt> : null}
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close()}>انصراف</Button>
        <Button mode="contained" testID="picker_ok" onPress={save}>
          تأیید
        </Button>
      </Dialog.Actions>
    </>
  );
}

/** An hour (0-23) and minute (0-59) dialog; resolves with them, or undefined. */
export function pickClockTime(initial: ClockTime) {
  return openDialog<ClockTime>((close) => <ClockPicker initial={initial} close={close} />);
}

/**
 * Weekday letters, days and blanks all use cell, whose equal flex keeps the seven columns lined up
 * from row to row.
 */
const styles = StyleSheet.create({
  monthRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  week: { flexDirection: 'row' },
  cell: { flex: 1, height: 40, justifyContent: 'center', alignItems: 'center' },
  day: { borderRadius: 20 },
  dayOn: { backgroundColor: palette.accentTeal },
  // white fields on a pale ground, so they stand out of the white dialog
  clock: {
    flexDirection: 'row',
    gap: 12,
    backgroundColor: palette.pageBackground,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  grow: { flex: 1 },
});
