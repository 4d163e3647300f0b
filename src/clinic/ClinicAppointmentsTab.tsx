import { useCallback, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';
import type { ApiClient } from '../core/api';
import { ltrIsolate, toPersianDigits } from '../core/format';
import { formatIsoDayPrefix, isoDayFromToday } from '../core/jalali';
import { palette } from '../core/theme';
import { AppCard, DirectionIcon, TouchTarget, Txt } from '../core/views';
import { fetchAppointments, setAppointmentStatus, setDepositStatus } from './api';
import {
  appointmentButtons,
  appointmentStateLine,
  type Appointment,
  type AppointmentButton,
} from './appointments';
import { runClinicAction } from './clinicForm';
import { useClinicList } from './ClinicList';
import { dot } from './petForms';

/**
 * Stands for a day loaded without bookings; a failed load shows its error instead, so the two
 * don't appear together.
 */
export const noAppointmentsText = 'برای این روز نوبتی نیست.';

/**
 * dayLabel(0) puts the word for today before the date; dayLabel(-1) is the date alone.
 */
export function dayLabel(dayOffset: number): string {
  const day = formatIsoDayPrefix(isoDayFromToday(dayOffset));
  return dayOffset === 0 ? 'امروز' + dot + day : day;
}

/** One day's bookings, a day back or forward at a time; each card moves its booking on. */
export function ClinicAppointmentsTab({ api }: { api: ApiClient }) {
  const [dayOffset, setDayOffset] = useState(0);
  // the day a load asks for, also for a write that ends after a step
  const shownDay = useRef(0);
  const fetch = useCallback(() => fetchAppointments(api, isoDayFromToday(shownDay.current)), [api]);
  // quick steps may answer out of order; only the newest day's answer is shown
  const list = useClinicList(fetch);
  const { shown, load: loadAppointments } = list;
  const [busy, setBusy] = useState<ReadonlySet<number>>(new Set());

  const step = (by: number) => {
    shownDay.current += by;
    setDayOffset(shownDay.current);
    void loadAppointments();
  };

  const setBusyFor = (id: number, on: boolean) =>
    setBusy((now) => {
      const next = new Set(now);
      if (on) next.add(id);
      else next.delete(id);
      return next;
    });

  const change = async (a: Appointment, b: AppointmentButton) => {
    setBusyFor(a.id, true);
    try {
      const write = b.write === 'status' ? setAppointmentStatus : setDepositStatus;
      if (await runClinicAction(shown, write(api, a, b.status))) await loadAppointments();
    } finally {
      if (shown()) setBusyFor(a.id, false);
    }
  };

  return (
    <ScrollView
      testID="appointments_scroll"
      style={styles.page}
      contentContainerStyle={styles.list}
      refreshControl={
        <RefreshControl refreshing={list.refreshing} onRefresh={() => void list.onRefresh()} />
      }
    >
      <View style={styles.dayRow}>
        <IconButton
          testID="day_prev"
          accessibilityLabel="روز قبل"
          icon={({ size, color }) => (
            <DirectionIcon name="chevron-left" size={size} color={color} />
          )}
          onPress={() => step(-1)}
        />
        <Txt bold center style={styles.day} testID="day_label">
          {dayLabel(dayOffset)}
        </Txt>
        <IconButton
          testID="day_next"
          accessibilityLabel="روز بعد"
          icon={({ size, color }) => (
            <DirectionIcon name="chevron-right" size={size} color={color} />
          )}
          onPress={() => step(1)}
        />
      </View>
      {list.error !== null ? (
        <Txt color={palette.errorRed} testID="appointments_error" style={styles.error}>
          {list.error}
        </Txt>
      ) : null}
      {list.items.length === 0 && list.error === null ? (
        <Txt center color={palette.mutedText} style={styles.empty}>
          {noAppointmentsText}
        </Txt>
      ) : null}
      {list.items.map((a) => (
        <AppCard key={a.id} testID={'appt_' + a.id}>
          <Txt bold>
            {toPersianDigits(a.startsAt.slice(11, 16)) + dot + a.serviceTitle + dot + a.petName}
          </Txt>
          <Txt size={12} color={palette.mutedText} style={styles.line}>
            {a.ownerName + dot + ltrIsolate(toPersianDigits(a.ownerPhone))}
          </Txt>
          <Txt size={13} style={styles.line}>
            {appointmentStateLine(a)}
          </Txt>
          <View style={styles.buttons}>
            {appointmentButtons(a).map((b) => (
              <TouchTarget
                key={b.testID}
                onPress={() => void change(a, b)}
                disabled={busy.has(a.id)}
              >
                {(hitSlop) => (
                  <Button
                    testID={b.testID}
                    mode="outlined"
                    compact
                    disabled={busy.has(a.id)}
                    onPress={() => void change(a, b)}
                    hitSlop={hitSlop}
                    style={styles.button}
                  >
                    {b.label}
                  </Button>
                )}
              </TouchTarget>
            ))}
          </View>
        </AppCard>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  list: { padding: 16, paddingTop: 8 },
  dayRow: { flexDirection: 'row', alignItems: 'center' },
  day: { flex: 1 },
  error: { marginVertical: 8 },
  empty: { marginVertical: 32 },
  line: { marginTop: 4 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  // 40 wide and 8 apart, each button's reach to 48 ends where its neighbour's begins
  button: { minWidth: 40 },
});
