/*
 * Two sheets for adding phone numbers to the shop's list, one for a single number and one for a
 * pasted block, with the functions that open them. The single sheet closes itself with true after
 * its request succeeds, and addContactSheet hands that on as a plain boolean. The bulk sheet gets
 * no close function: it shows the server's counts through bulkResultLine and leaves the seller to
 * paste again or leave. Each sheet keeps its typed text, busy flag and error to itself.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';
import { loadErrorText, type ApiClient } from '../core/api';
import { toPersianDigits } from '../core/format';
import { usePageGuard, useSheetRequest } from '../core/hooks';
import { palette } from '../core/theme';
import {
  Field,
  openSheet,
  SheetScroll,
  Txt,
  useFieldChain,
  useHoldOpen,
  type Close,
} from '../core/views';
import { addContact, addContactsBulk } from './reachApi';
import type { BulkAddResult } from './reachRecords';

/**
 * Shows both accepted forms, one to a line: a name followed by a number, and a number alone.
 */
export const bulkHint = 'علی رضایی 09121234567\n09351234567';

/** "۵ شماره اضافه شد، ۲ تکراری، ..." with only the counts that are not zero. */
export function bulkResultLine(r: BulkAddResult): string {
  // The added count is written even when it is 0, so the line is never empty. With 5 added, 2
  // duplicate and the rest 0 it becomes "۵ شماره اضافه شد، ۲ تکراری".
  let line = toPersianDigits(r.added) + ' شماره اضافه شد';
  if (r.existing >= 1) line += '، ' + toPersianDigits(r.existing) + ' از قبل بود';
  if (r.duplicate >= 1) line += '، ' + toPersianDigits(r.duplicate) + ' تکراری';
  if (r.badCount >= 1) {
    // Quotes at most three refused lines to keep the message short, while the count stays
    // complete: 7 bad lines print ۷ and the first three of them.
    line +=
      '، ' + toPersianDigits(r.badCount) + ' خط نامعتبر (' + r.bad.slice(0, 3).join('، ') + ')';
  }
  return line;
}

function AddContactSheet({ api, close }: { api: ApiClient; close: Close<boolean> }) {
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const { busy, error, run } = useSheetRequest();

  // Shared by the save button and the field chain, so both ways of submitting trim the values and
  // go through the same run.
  const submit = () =>
    void run(
      () => addContact(api, name.trim(), phone.trim()),
      () => close(true),
    );
  // The 2 has to match the fields below, which take chain(0) and chain(1); another field needs a
  // higher count and its own index.
  const chain = useFieldChain(2, submit);

  return (
    <SheetScroll>
      <Txt bold size={17}>
        افزودن یک شماره
      </Txt>
      <Field
        label="نام (اختیاری)"
        value={name}
        onChangeText={setName}
        testID="contact_name"
        {...chain(0)}
      />
      <Field
        label="شمارهٔ موبایل"
        value={phone}
        onChangeText={setPhone}
        keyboardType="phone-pad"
        ltr
        hint="09121234567"
        testID="contact_phone"
        {...chain(1)}
      />
      {error !== null ? (
        <Txt color={palette.errorRed} lineHeight={1.6} style={styles.error} testID="contact_error">
          {error}
        </Txt>
      ) : null}
      <Button
        mode="contained"
        disabled={busy}
        onPress={submit}
        style={styles.button}
        contentStyle={styles.tall}
        testID="contact_save"
      >
        ذخیره
      </Button>
    </SheetScroll>
  );
}

function AddContactsBulkSheet({ api }: { api: ApiClient }) {
  const { shown } = usePageGuard();
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [result, setResult] = useState<BulkAddResult | null>(null);
  const [busy, setBusy] = useState(false);
  // Follows the request, so the hold lasts just as long as busy is true.
  useHoldOpen(busy);

  // The pasted text stays in the field afterwards. A failure sets the error but leaves the result
  // of an earlier paste on screen, and the next success clears that error.
  const add = async () => {
    if (busy) return;
    setBusy(true);
    try {
      // the paste goes as it is: the server reads it line by line
      const answer = await addContactsBulk(api, text);
      if (!shown()) return;
      setResult(answer);
      setError(null);
    } catch (e) {
      const message = loadErrorText(e);
      if (shown()) setError(message);
    } finally {
      // Also reached through the early return above, hence its own check that the sheet is still
      // there.
      if (shown()) setBusy(false);
    }
  };

  return (
    <SheetScroll>
      <Txt bold size={17}>
        افزودن گروهی
      </Txt>
      <Txt size={12} color={palette.mutedText} lineHeight={1.6} style={styles.explain}>
        هر مشتری در یک خط: فقط شماره، یا نام و شماره. از اکسل یا یادداشت کپی و اینجا بچسبانید.
      </Txt>
      <Field
        label=""
        value={text}
        onChangeText={setText}
        ltr
        minLines={6}
        maxLines={10}
        hint={bulkHint}
        testID="bulk_text"
      />
      {error !== null ? (
        <Txt color={palette.errorRed} lineHeight={1.6} style={styles.error} testID="bulk_error">
          {error}
        </Txt>
      ) : null}
      {result !== null ? (
        <Txt color={palette.doneGreen} lineHeight={1.6} style={styles.error} testID="bulk_result">
          {bulkResultLine(result)}
        </Txt>
      ) : null}
      <Button
        mode="contained"
        disabled={busy}
        onPress={() => void add()}
        style={styles.button}
        contentStyle={styles.tall}
        testID="bulk_add"
      >
        افزودن
      </Button>
    </SheetScroll>
  );
}

/** The single-number sheet, tall like every form sheet; true once the server took the number. */
export async function addContactSheet(api: ApiClient): Promise<boolean> {
  // Comparing with true turns any other outcome of the sheet into false, so the caller need not
  // tell them apart.
  return (
    (await openSheet<boolean>((close) => <AddContactSheet api={api} close={close} />, {
      tall: true,
    })) === true
  );
}

/** The paste sheet; it stays open after each paste so the seller sees what was taken. */
export async function addContactsBulkSheet(api: ApiClient): Promise<void> {
  // Typed never because this sheet has no value to give back; the caller just waits for openSheet
  // to finish.
  await openSheet<never>(() => <AddContactsBulkSheet api={api} />, { tall: true });
}

/**
 * Every call builds a new component, so a caller that wants a stable icon should keep the returned
 * one instead of calling this at each render.
 */
export const contactIcon = (name: 'person-add' | 'playlist-add') =>
  function ContactIcon({ size, color }: { size: number; color: string }) {
    return <MaterialIcons name={name} size={size} color={color} />;
  };

/**
 * The error style only sets the gap above a message, which is why the green bulk result uses it
 * too.
 */
const styles = StyleSheet.create({
  explain: { marginTop: 6, marginBottom: 6 },
  error: { marginTop: 8 },
  button: { marginTop: 16, borderRadius: 12 },
  tall: { minHeight: 48 },
});
