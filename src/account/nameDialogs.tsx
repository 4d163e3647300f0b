/*
 * Lets the seller edit their name and their public contact ways from the account tab. editName and
 * editContactWays each work out starting values, then give saveAndReload one function that opens
 * the dialog and one that sends the result through ./api. The dialogs keep the typing in local
 * state and pass it to close only on save; cancelling closes with no value. After a successful
 * save a snack confirms it and the tab reloads the account, so nothing here writes the typed text
 * into the shown account.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Button, Dialog } from 'react-native-paper';
import { palette } from '../core/theme';
import type { Account } from '../core/account';
import { ApiError, type ApiClient } from '../core/api';
import { untilSent } from '../core/untilSent';
import { Field, openDialog, showSnack, Txt, useFieldChain, type Close } from '../core/views';
import { saveContactWays, saveName } from './api';

/**
 * One field of the contact dialog. Its key is at once the property in the saved body, the lookup
 * into the stored contact and the end of the testID, so renaming one changes what is sent to the
 * server.
 */
export interface ContactKind {
  key: string;
  label: string;
  hint: string;
  maxLines: number;
}

/** The public contact ways, in the order of the dialog's fields and of the saved body. */
export const contactKinds: readonly ContactKind[] = [
  { key: 'phone', label: 'موبایل', hint: '09123456789', maxLines: 1 },
  { key: 'landline', label: 'تلفن ثابت (با کد شهر)', hint: '02112345678', maxLines: 1 },
  { key: 'address', label: 'نشانی کلینیک', hint: 'تهران، خیابان ...', maxLines: 3 },
  { key: 'telegram', label: 'تلگرام (بدون @)', hint: 'my_clinic', maxLines: 1 },
  { key: 'rubika', label: 'روبیکا', hint: 'my_clinic', maxLines: 1 },
  { key: 'bale', label: 'بله', hint: 'my_clinic', maxLines: 1 },
];

/** What the dialogs need of the account tab that opened them. */
export interface AccountTabHandle {
  api: ApiClient;
  /**
   * Null is accepted: both dialogs then start with empty fields.
   */
  account: Account | null;
  /** false once the tab is gone; a dialog answered after that sends nothing */
  shown: () => boolean;
  reloadAccount: () => Promise<void>;
}

/**
 * Applies to each of the two fields on its own, so first and last name together can be longer than
 * this.
 */
export const nameMaxLength = 40;

const contactNote =
  'مشتریها اینها را در اپ خودشان میبینند. فقط چیزی را بنویسید که میخواهید دیده شود؛ شمارهٔ ورود شما هرگز نمایش داده نمیشود.';

/** The stored name as the two fields show it: the first word, then the rest. */
export function splitName(name: string): [string, string] {
  // Splitting an empty string gives one empty word, so words[0] is there even for an empty name.
  // "A B C" becomes "A" and "B C"; a first name of two words therefore shows its second word in
  // the last-name field.
  const words = name.trim().split(' ');
  return [words[0], words.length >= 2 ? words.slice(1).join(' ') : ''];
}

function NameDialog({
  first,
  last,
  close,
}: {
  first: string;
  last: string;
  close: Close<[string, string]>;
}) {
  // The props only seed the state. A dialog that is to show other values has to be mounted anew.
  const [a, setA] = useState(first);
  const [b, setB] = useState(last);
  // Closes with the untrimmed text, so a dialog opened again after a refusal shows exactly what
  // was typed; editName trims when sending.
  const save = () => close([a, b]);
  const chain = useFieldChain(2, save);
  return (
    <>
      <Dialog.Title>
        <Txt bold size={18}>
          ویرایش نام من
        </Txt>
      </Dialog.Title>
      <Dialog.Content style={styles.form}>
        <Field
          label="نام"
          value={a}
          onChangeText={setA}
          maxLength={nameMaxLength}
          counter
          autoFocus
          {...chain(0)}
          testID="name_first"
        />
        <Field
          {...chain(1)}
          label="نام خانوادگی"
          value={b}
          onChangeText={setB}
          maxLength={nameMaxLength}
          counter
          helper="شمارهٔ موبایل را فقط پشتیبانی تغییر میدهد."
          testID="name_last"
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close()}>انصراف</Button>
        <Button mode="contained" onPress={save}>
          ذخیره
        </Button>
      </Dialog.Actions>
    </>
  );
}

/**
 * Opens a dialog, then saves what it closed with and reports it. A refused save shows its message
 * and opens the dialog again with what was typed; the account stays as it was shown.
 */
async function saveAndReload<F>(
  tab: AccountTabHandle,
  open: (typed: F | undefined) => Promise<F | undefined>,
  save: (typed: F) => Promise<void>,
  done: string,
) {
  const saved = await untilSent({
    open,
    // save resolves with nothing, so true marks the send as done; a failure arrives as a throw
    // from save.
    send: async (typed) => {
      await save(typed);
      return true;
    },
    failed: (e) => {
      // Only an ApiError becomes a snack. Anything else, such as a TypeError from a bug, is thrown
      // on instead of passing for a refused save.
      if (!(e instanceof ApiError)) throw e;
      showSnack(e.message);
    },
    shown: tab.shown,
  });
  if (!saved) return;
  showSnack(done);
  // Comes after the snack, so the confirmation does not wait for the reload.
  await tab.reloadAccount();
}

export async function editName(tab: AccountTabHandle): Promise<void> {
  const [first, last] = splitName(tab.account?.name ?? '');
  // The stored name fills the first opening only; after that the typed pair takes over. The ??
  // keeps a field the seller emptied empty, where || would bring the stored name back.
  await saveAndReload<[string, string]>(
    tab,
    (typed) =>
      openDialog<[string, string]>((close) => (
        <NameDialog first={typed?.[0] ?? first} last={typed?.[1] ?? last} close={close} />
      )),
    (typed) => saveName(tab.api, typed[0].trim(), typed[1].trim()),
    'نام شما ذخیره شد.',
  );
}

function ContactWaysDialog({
  initial,
  close,
}: {
  initial: Record<string, string>;
  close: Close<Record<string, string>>;
}) {
  // One record holds all the fields. Each change copies it and replaces one key, so the initial
  // record stays unchanged for a further opening.
  const [ways, setWays] = useState(initial);
  const save = () => close(ways);
  const chain = useFieldChain(contactKinds.length, save);
  return (
    <>
      <Dialog.Title>
        <Txt bold size={18}>
          راههای تماس با کلینیک
        </Txt>
      </Dialog.Title>
      <Dialog.ScrollArea style={styles.scrollArea}>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <Txt size={12.5} lineHeight={1.7} color={palette.secondaryText}>
            {contactNote}
          </Txt>
          {contactKinds.map((k, i) => (
            <Field
              key={k.key}
              {...chain(i)}
              testID={`contact_${k.key}`}
              label={k.label}
              hint={k.hint}
              value={ways[k.key]}
              onChangeText={(t) => setWays((w) => ({ ...w, [k.key]: t }))}
              maxLines={k.maxLines}
              ltr={k.key !== 'address'}
            />
          ))}
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <Button onPress={() => close()}>انصراف</Button>
        <Button mode="contained" onPress={save}>
          ذخیره
        </Button>
      </Dialog.Actions>
    </>
  );
}

export async function editContactWays(tab: AccountTabHandle): Promise<void> {
  const saved = tab.account?.contact ?? {};
  const initial: Record<string, string> = {};
  // Gives each kind a string, "" where nothing is stored, so no field starts undefined and the
  // trim below has a string to work on. Stored keys outside contactKinds are dropped here and are
  // not sent back.
  for (const k of contactKinds) initial[k.key] = saved[k.key] ?? '';
  await saveAndReload<Record<string, string>>(
    tab,
    (typed) =>
      openDialog<Record<string, string>>((close) => (
        <ContactWaysDialog initial={typed ?? initial} close={close} />
      )),
    (typed) => {
      // A new record leaves typed as it was entered. An address of nothing but spaces goes out as
      // "".
      const body: Record<string, string> = {};
      for (const k of contactKinds) body[k.key] = typed[k.key].trim();
      return saveContactWays(tab.api, body);
    },
    'راههای تماس ذخیره شد.',
  );
}

/**
 * The maxHeight makes the contact fields scroll while the title and the buttons stay in place.
 */
const styles = StyleSheet.create({
  // the fields are white, so the form sits on the page's tint to show their edges
  form: {
    backgroundColor: palette.pageBackground,
    marginHorizontal: 16,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 8,
    marginBottom: 8,
  },
  scrollArea: { paddingHorizontal: 0, maxHeight: 460, backgroundColor: palette.pageBackground },
  scroll: { paddingHorizontal: 16, paddingVertical: 8 },
});
