import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { FAB } from 'react-native-paper';
import { loadErrorText } from '../core/api';
import { usePageGuard, usePullRefresh } from '../core/hooks';
import { palette } from '../core/theme';
import { Txt } from '../core/views';

/**
 * A clinic list tab's state: loaded when the tab opens and on a pull, the newest load winning. A
 * failed load shows its text and keeps the rows of the last good one.
 */
export function useClinicList<T>(fetch: () => Promise<T[]>) {
  const { begin, shown } = usePageGuard();
  const [items, setItems] = useState<T[]>([]);
  const [error, setError] = useState<string | null>(null);

  const load = useCallback(async () => {
    const ok = begin();
    try {
      const list = await fetch();
      if (!ok()) return;
      setItems(list);
      setError(null);
    } catch (e) {
      const text = loadErrorText(e);
      if (ok()) setError(text);
    }
  }, [fetch, begin]);

  useEffect(() => {
    // state changes only after the awaited request, never during the effect itself
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load();
  }, [load]);

  const { refreshing, onRefresh } = usePullRefresh(load);

  return { items, error, refreshing, load, onRefresh, shown };
}

/** The scrolling body of a clinic list tab: the error line, the rows, and the add button. */
export function ClinicList({
  name,
  error,
  refreshing,
  onRefresh,
  addKey,
  addLabel,
  onAdd,
  adding = false,
  children,
}: {
  /** prefix of the element keys: name_scroll, name_error */
  name: string;
  error: string | null;
  refreshing: boolean;
  onRefresh: () => void;
  addKey: string;
  addLabel: string;
  onAdd: () => void;
  /** the add button rests while what it opened is still on its way */
  adding?: boolean;
  children: ReactNode;
}) {
  return (
    <>
      <ScrollView
        testID={name + '_scroll'}
        style={styles.page}
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      >
        {error !== null ? (
          <Txt color={palette.errorRed} testID={name + '_error'}>
            {error}
          </Txt>
        ) : null}
        {children}
      </ScrollView>
      <FAB
        testID={addKey}
        icon={({ size, color }) => <MaterialIcons name="add" size={size} color={color} />}
        label={addLabel}
        onPress={onAdd}
        disabled={adding}
        style={styles.fab}
      />
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  // room under the last card for the floating button
  list: { padding: 16, paddingBottom: 96 },
  fab: { position: 'absolute', bottom: 16, end: 16 },
});
