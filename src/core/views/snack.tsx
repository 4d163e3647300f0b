import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { Txt } from './Txt';
import { palette } from '../theme';

export const snackDurationMs = 4000;

interface Snack {
  id: number;
  text: string;
}

type Listener = (queue: readonly Snack[]) => void;
let queue: Snack[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function emit() {
  for (const l of listeners) l(queue);
}

function subscribe(l: () => void) {
  listeners.add(l);
  return () => void listeners.delete(l);
}

/** Queues a message; one shows at a time for four seconds, the next waits its turn. */
export function showSnack(text: string): void {
  queue = [...queue, { id: nextId++, text }];
  emit();
}

/** Drops every queued message (tests, sign-out). */
export function clearSnacks(): void {
  queue = [];
  emit();
}

// how far above the screen's bottom edge the bar sits, so it never covers a bar drawn there
let clearance = 0;
const clearanceListeners = new Set<() => void>();

function subscribeClearance(l: () => void) {
  clearanceListeners.add(l);
  return () => void clearanceListeners.delete(l);
}

function setClearance(height: number) {
  clearance = height;
  for (const l of clearanceListeners) l();
}

/** While the caller is mounted, messages show above the `height` at the bottom of the screen. */
export function useSnackClearance(height: number): void {
  useEffect(() => {
    setClearance(height);
    return () => setClearance(0);
  }, [height]);
}

/** Placed once at the root, outside any padded container. */
export function SnackHost() {
  const items = useSyncExternalStore(subscribe, () => queue);
  const lift = useSyncExternalStore(subscribeClearance, () => clearance);
  const current = items[0];
  if (current === undefined) return null;
  // one bar per message: the bar starts its timer only when it is first shown
  return (
    <Snackbar
      key={current.id}
      testID="snack"
      visible
      duration={snackDurationMs}
      onDismiss={() => {
        queue = queue.filter((s) => s.id !== current.id);
        emit();
      }}
      style={styles.bar}
      wrapperStyle={{ bottom: lift }}
    >
      <Txt color={palette.cardWhite}>{current.text}</Txt>
    </Snackbar>
  );
}

const styles = StyleSheet.create({ bar: { overflow: 'hidden' } });
