/*
 * Shows the automatic reminder setting as a card with a switch, and saves each flip to the server.
 * The state always comes from a server answer, first from the load on mount and later from the
 * reply to a save, so the switch moves only once the save is confirmed. A failed first load shows
 * nothing, whereas a failed save keeps the card and adds an error below it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Switch } from 'react-native-paper';
import { loadErrorText, type ApiClient } from '../core/api';
import { toPersianDigits } from '../core/format';
import { usePageGuard } from '../core/hooks';
import { palette } from '../core/theme';
import { AppCard, Txt } from '../core/views';
import { fetchReminders, saveReminders } from './reachApi';
import type { ReminderSettings } from './reachRecords';

/**
 * Used twice, as the visible heading and as the switch's label for screen readers.
 */
export const reminderTitle = 'یادآوری خودکار به مشتری';

/**
 * Only the daily cap is filled in, so 35 reads ۳۵; the days and the limit per customer are fixed
 * wording.
 */
export function reminderDescription(dayCap: number): string {
  return (
    'به مشتریای که از محصولی پرسید و ۱ تا ۷ روز بعد هنوز سفارش نداده، یک پیام مؤدبانه میفرستد. فقط برای کسانی که دریافت پیشنهاد را پذیرفتهاند؛ هر مشتری حداکثر ۲ بار و در هر روز حداکثر ' +
    toPersianDigits(dayCap) +
    ' پیام.'
  );
}

/** The switch of the server's automatic follow-up; hidden until, and unless, it first loads. */
export function ReminderCard({ api }: { api: ApiClient }) {
  const { shown } = usePageGuard();
  // Null means not loaded, and the card is not drawn then.
  const [settings, setSettings] = useState<ReminderSettings | null>(null);
  const [error, setError] = useState<string | null>(null);

  useEffect(() => {
    // Belongs to this run of the effect: after unmounting, or when api changes, a late answer of
    // the old request is ignored.
    let on = true;
    fetchReminders(api).then(
      (answer) => {
        if (on) setSettings(answer);
      },
      () => {
        // any failure of the first load leaves the card out for this visit
      },
    );
    return () => {
      on = false;
    };
  }, [api]);

  // no busy state: a flip while one runs sends another, and the last answer to arrive wins
  const toggleReminders = async (value: boolean) => {
    try {
      const answer = await saveReminders(api, value);
      if (!shown()) return;
      // Takes the whole answer, not just the flag, so the cap and the sent count are refreshed
      // along with the switch.
      setSettings(answer);
      setError(null);
    } catch (e) {
      // The settings are left alone, so the switch stays at the last confirmed position. The error
      // remains until a later save succeeds.
      const text = loadErrorText(e);
      if (shown()) setError(text);
    }
  };

  // No error can be lost here: errors come only from the switch, which exists once settings are
  // loaded.
  if (settings === null) return null;
  return (
    <AppCard testID="reminder_card">
      <View style={styles.row}>
        <MaterialIcons name="notifications-active" size={24} color={palette.accentTeal} />
        <View style={styles.grow}>
          <Txt bold>{reminderTitle}</Txt>
          <Txt size={12} lineHeight={1.6} style={styles.gap}>
            {reminderDescription(settings.dayCap)}
          </Txt>
        </View>
        <Switch
          testID="reminder_switch"
          accessibilityLabel={reminderTitle}
          value={settings.enabled}
          color={palette.accentTeal}
          onValueChange={(v) => void toggleReminders(v)}
        />
      </View>
      {settings.enabled ? (
        <Txt size={12} color={palette.mutedText} style={styles.gap} testID="reminder_sent">
          {'در ۲۴ ساعت گذشته ' + toPersianDigits(settings.sentToday) + ' یادآوری فرستاده شد.'}
        </Txt>
      ) : null}
      {error !== null ? (
        <Txt color={palette.errorRed} lineHeight={1.6} style={styles.gap} testID="reminder_error">
          {error}
        </Txt>
      ) : null}
    </AppCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
  gap: { marginTop: 6 },
});
