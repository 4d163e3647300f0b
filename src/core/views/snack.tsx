import { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { Txt } from './Txt';

export const snackDurationMs = 4000;

type Listener = (queue: readonly string[]) => void;
let queue: string[] = [];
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
  queue = [...queue, text];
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
  return (
    <Snackbar
      testID="snack"
      visible={current !== undefined}
      duration={snackDurationMs}
      onDismiss={() => {
        queue = queue.slice(1);
        emit();
      }}
      style={styles.bar}
    >
      <Txt color="#ffffff" key={items.length}>
        {current ?? ''}
      </Txt>
    </Snackbar>
  );
}

const styles = StyleSheet.create({ bar: { overflow: 'hidden' } });
