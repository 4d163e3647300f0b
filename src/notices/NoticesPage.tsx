/*
 * Loads the notices on mount and shows a spinner, an error text, the empty-list line or the cards.
 * The newest id is stored under the key from which `pollNotices` asks, so after a visit the poll
 * counts only later notices.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { loadErrorText } from '../core/api';
import { useApi } from '../core/apiContext';
import { usePageGuard } from '../core/hooks';
import { AppCard, Txt } from '../core/views';
import { fetchNotices } from './api';
import { cancelNotification } from './notifier';
import { noticeSeenKey } from './poll';
import type { Notice } from './records';
import { palette } from '../core/theme';

export const noNoticesText = 'پیامی نیست.';

/** The support messages; opening the page marks them seen and clears their notifications. */
export function NoticesPage() {
  const api = useApi();
  const { begin } = usePageGuard();
  const [notices, setNotices] = useState<Notice[] | null>(null);
  const [error, setError] = useState<string | null>(null);

  useEffect(() => {
    // Both state writes below ask `ok()` first; storing the mark and cancelling notifications go
    // ahead regardless.
    const ok = begin();
    void (async () => {
      try {
        const list = await fetchNotices(api, 0);
        // The list is newest first, so ids 3, 2, 1 store 3. An empty list keeps the earlier mark.
        // If storing fails, the catch shows an error instead of the list.
        if (list.length > 0) await api.prefs.setInt(noticeSeenKey, list[0].id);
        // Not awaited, so the list does not wait for it; `cancelNotification` absorbs its own
        // failures.
        for (const n of list) void cancelNotification(n.id);
        if (ok()) setNotices(list);
      } catch (e) {
        const text = loadErrorText(e);
        if (ok()) setError(text);
      }
    })();
  }, [api, begin]);

  // Neither a list nor an error means the load is still running.
  if (notices === null && error === null) {
    return (
      <View style={styles.center}>
        <ActivityIndicator />
      </View>
    );
  }
  return (
    <ScrollView contentContainerStyle={styles.list}>
      {error !== null ? <Txt color={palette.errorRed}>{error}</Txt> : null}
      {notices !== null && notices.length === 0 ? (
        <Txt center style={styles.empty}>
          {noNoticesText}
        </Txt>
      ) : null}
      {(notices ?? []).map((n) => (
        <AppCard key={n.id} testID={`notice_${n.id}`}>
          <Txt bold>{n.title}</Txt>
          <Txt lineHeight={1.7} style={styles.body}>
            {n.body}
          </Txt>
        </AppCard>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16 },
  empty: { margin: 24 },
  body: { marginTop: 4 },
});
