import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { Txt } from './Txt';
import { palette, theme } from '../theme';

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

/** A value the hosts read, set by whoever is mounted to say it, and back to `rest` after. */
function mountedValue<T>(rest: T) {
  let value = rest;
  const listeners = new Set<() => void>();
  const set = (v: T) => {
    value = v;
    for (const l of listeners) l();
  };
  return {
    subscribe: (l: () => void) => {
      listeners.add(l);
      return () => void listeners.delete(l);
    },
    get: () => value,
    useSay: (v: T) =>
      useEffect(() => {
        set(v);
        return () => set(rest);
      }, [v]),
  };
}

// how far above the screen's bottom edge the bar sits, so it never covers a bar drawn there
const clearance = mountedValue(0);
// while a dialog or sheet is open the message shows inside it, since a bar under its backdrop
// would hide the error of a failed save from the form that opened again
const covered = mountedValue(false);

/** While the caller is mounted, messages show above the `height` at the bottom of the screen. */
export function useSnackClearance(height: number): void {
  clearance.useSay(height);
}

/** The dialog host says whether a dialog or sheet is open, and then shows `DialogSnack`. */
export function useSnackCover(open: boolean): void {
  covered.useSay(open);
}

function dismiss(id: number) {
  queue = queue.filter((s) => s.id !== id);
  emit();
}

/** The message of the moment as a line at the foot of the open dialog or sheet. */
export function DialogSnack() {
  const items = useSyncExternalStore(subscribe, () => queue);
  const current = items[0];
  useEffect(() => {
    if (current === undefined) return;
    const timer = setTimeout(() => dismiss(current.id), snackDurationMs);
    return () => clearTimeout(timer);
  }, [current]);
  if (current === undefined) return null;
  return (
    <View testID="snack" accessibilityLiveRegion="polite" style={styles.inDialog}>
      <Txt color={palette.cardWhite}>{current.text}</Txt>
    </View>
  );
}

/** Placed once at the root, outside any padded container. */
export function SnackHost() {
  const items = useSyncExternalStore(subscribe, () => queue);
  const lift = useSyncExternalStore(clearance.subscribe, clearance.get);
  const dialogOpen = useSyncExternalStore(covered.subscribe, covered.get);
  const current = items[0];
  if (current === undefined || dialogOpen) return null;
  // one bar per message: the bar starts its timer only when it is first shown
  return (
    <Snackbar
      key={current.id}
      testID="snack"
      visible
      duration={snackDurationMs}
      onDismiss={() => dismiss(current.id)}
      style={styles.bar}
      wrapperStyle={{ bottom: lift }}
    >
      <Txt color={palette.cardWhite}>{current.text}</Txt>
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  bar: { overflow: 'hidden' },
  // the look of the bar, inside the dialog's own box
  inDialog: {
    backgroundColor: theme.colors.inverseSurface,
    borderRadius: 4,
    marginHorizontal: 16,
    marginTop: 8,
    marginBottom: 16,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
});
