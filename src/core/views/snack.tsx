import { useSyncExternalStore } from 'react';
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

/** Placed once at the root, outside any padded container. */
export function SnackHost() {
  const items = useSyncExternalStore(subscribe, () => queue);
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
    >
      <Txt color={palette.cardWhite}>{current.text}</Txt>
    </Snackbar>
  );
}

const styles = StyleSheet.create({ bar: { overflow: 'hidden' } });
