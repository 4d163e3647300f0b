import { createContext, useContext, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Modal, Portal } from 'react-native-paper';
import { DialogSnack, useSnackCover } from './snack';
import { Txt } from './Txt';
import { palette } from '../theme';

/** How an open dialog or sheet closes itself with a result. */
export type Close<T> = (result?: T) => void;

interface Entry {
  id: number;
  kind: 'dialog' | 'sheet' | 'tallSheet';
  dismissable: boolean;
  /** a request of the form is on its way: a tap outside or back does not close it meanwhile */
  held: boolean;
  render: (close: Close<unknown>) => ReactNode;
  resolve: (v: unknown) => void;
}

let entries: Entry[] = [];
let nextId = 1;
const listeners = new Set<(e: Entry[]) => void>();
const emit = () => listeners.forEach((l) => l(entries));

function subscribe(l: () => void) {
  listeners.add(l);
  return () => void listeners.delete(l);
}

function open<T>(
  kind: Entry['kind'],
  render: (close: Close<T>) => ReactNode,
  dismissable: boolean,
): Promise<T | undefined> {
  return new Promise((resolve) => {
    const id = nextId++;
    const entry: Entry = {
      id,
      kind,
      dismissable,
      held: false,
      render: render as (close: Close<unknown>) => ReactNode,
      resolve: (v) => {
        entries = entries.filter((e) => e.id !== id);
        emit();
        resolve(v as T | undefined);
      },
    };
    entries = [...entries, entry];
    emit();
  });
}

/**
 * Opens a dialog; resolves with what it closed with, or undefined when the seller tapped outside or
 * went back (only while dismissable).
 */
export function openDialog<T>(
  render: (close: Close<T>) => ReactNode,
  o: { dismissable?: boolean } = {},
): Promise<T | undefined> {
  return open('dialog', render, o.dismissable ?? true);
}

/**
 * Opens a bottom sheet; tapping outside means nothing was chosen. A tall sheet may grow to the
 * full height of the screen.
 */
export function openSheet<T>(
  render: (close: Close<T>) => ReactNode,
  o: { dismissable?: boolean; tall?: boolean } = {},
): Promise<T | undefined> {
  return open(o.tall ? 'tallSheet' : 'sheet', render, o.dismissable ?? true);
}

/** A yes/no question; tapping outside counts as no. */
export async function confirmDialog(o: {
  title?: string;
  message: string;
  yes: string;
  no: string;
  /** element key of the yes button */
  yesKey?: string;
  /** the yes button in red, for what cannot be undone */
  danger?: boolean;
}): Promise<boolean> {
  const r = await openDialog<boolean>((close) => (
    <>
      {o.title ? (
        <Dialog.Title>
          <Txt bold size={18}>
            {o.title}
          </Txt>
        </Dialog.Title>
      ) : null}
      <Dialog.Content>
        <Txt lineHeight={1.7}>{o.message}</Txt>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close(false)}>{o.no}</Button>
        <Button
          mode="contained"
          testID={o.yesKey}
          buttonColor={o.danger ? palette.removeRed : undefined}
          onPress={() => close(true)}
        >
          {o.yes}
        </Button>
      </Dialog.Actions>
    </>
  ));
  return r === true;
}

function setHeld(id: number, held: boolean) {
  if (!entries.some((e) => e.id === id && e.held !== held)) return;
  entries = entries.map((e) => (e.id === id ? { ...e, held } : e));
  emit();
}

const EntryId = createContext<number | null>(null);

/**
 * Keeps the dialog or sheet this is rendered in from being dismissed while `held`, so a request
 * it sent is answered where the seller can see it. Outside a dialog it does nothing.
 */
export function useHoldOpen(held: boolean): void {
  const id = useContext(EntryId);
  useEffect(() => {
    if (id === null) return;
    setHeld(id, held);
  }, [id, held]);
}

/** Closes every open dialog and sheet as dismissed (sign-out switches the whole tree). */
export function closeAllDialogs(): void {
  for (const e of [...entries]) e.resolve(undefined);
}

export function DialogHost() {
  const list = useSyncExternalStore(subscribe, () => entries);
  useSnackCover(list.length > 0);
  return (
    <Portal>
      {list.map((e, i) => {
        const dismissable = e.dismissable && !e.held;
        const body = (
          <EntryId.Provider value={e.id}>
            <View style={styles.rtl}>
              {e.render(e.resolve)}
              {i === list.length - 1 ? <DialogSnack /> : null}
            </View>
          </EntryId.Provider>
        );
        return e.kind === 'dialog' ? (
          <Dialog
            key={e.id}
            visible
            dismissable={dismissable}
            dismissableBackButton={dismissable}
            onDismiss={() => e.resolve(undefined)}
            style={styles.dialog}
          >
            {body}
          </Dialog>
        ) : (
          <Modal
            key={e.id}
            visible
            dismissable={dismissable}
            dismissableBackButton={dismissable}
            onDismiss={() => e.resolve(undefined)}
            style={styles.sheetOuter}
            contentContainerStyle={[styles.sheet, e.kind === 'tallSheet' ? styles.tall : null]}
          >
            {body}
          </Modal>
        );
      })}
    </Portal>
  );
}

const styles = StyleSheet.create({
  rtl: { direction: 'rtl' },
  dialog: { backgroundColor: palette.cardWhite, borderRadius: 24 },
  sheetOuter: { justifyContent: 'flex-end', margin: 0 },
  sheet: {
    backgroundColor: palette.cardWhite,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingTop: 8,
    paddingBottom: 16,
    maxHeight: '90%',
  },
  // a tall sheet holds fields, which are white like a card
  tall: { maxHeight: '100%', backgroundColor: palette.pageBackground },
});
