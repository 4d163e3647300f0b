/*
 * Loads one invoice by its id and shows it, or shows a spinner or the load error in its place
 * while there is none. All later actions work from the loaded invoice: editing hands its map to
 * the editor and loads again after a save, copying builds a text from it, and deleting closes the
 * page once the server has agreed. Work that outlasts an await checks the page guard before it
 * touches state or navigation, because the page may have closed or a newer load may have begun.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { loadErrorText } from '../core/api';
import { useApi } from '../core/apiContext';
import { formatMoney, ltrIsolate, toPersianDigits } from '../core/format';
import { usePageGuard } from '../core/hooks';
import { formatIsoDayPrefix } from '../core/jalali';
import { isMap } from '../core/json';
import { closePage, openPage } from '../core/navigation';
import { palette } from '../core/theme';
import { AppCard, SectionTitle, Txt } from '../core/views';
import { copyText } from '../platform/clipboard';
import { deleteInvoice, loadInvoice } from './api';
import { confirmDelete, runClinicAction, showSnackAt } from './clinicForm';
import {
  invoiceCopyText,
  invoiceCustomerLine,
  invoiceKindName,
  lineAmount,
  type Invoice,
} from './invoiceRecords';
import { dot } from './petForms';

export const copiedText = 'متن فاکتور کپی شد.';
export const notCopiedText = 'متن فاکتور کپی نشد.';

/** One invoice with its lines; it can be changed, copied for the customer, or deleted. */
export function InvoicePage({ invoiceId }: { invoiceId: number }) {
  const api = useApi();
  const navigation = useNavigation();
  const { begin, shown } = usePageGuard();
  const [invoice, setInvoice] = useState<Invoice | null>(null);
  const [error, setError] = useState<string | null>(null);

  // Used for the first load and again after an edit. The result is stored only if the guard still
  // accepts it, and the title is set here because the number is not known before.
  const load = useCallback(async () => {
    const ok = begin();
    try {
      const inv = await loadInvoice(api, invoiceId);
      if (!ok()) return;
      setInvoice(inv);
      setError(null);
      navigation.setOptions({ title: 'فاکتور ' + toPersianDigits(inv.number) });
    } catch (e) {
      const text = loadErrorText(e);
      // When a reload fails the old invoice stays on screen, since the error is drawn only while
      // invoice is null.
      if (ok()) setError(text);
    }
  }, [api, invoiceId, begin, navigation]);

  // Runs on opening, and again if invoiceId changes, because load is rebuilt then.
  useEffect(() => {
    // state changes only after the awaited request, never during the effect itself
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load();
  }, [load]);

  // All hooks stand above this return, as React needs the same hooks at every render. Below it
  // invoice is known not to be null, which the handlers rely on.
  if (invoice === null) {
    return (
      <View style={styles.center}>
        {error !== null ? (
          <Txt center color={palette.errorRed} testID="invoice_error">
            {error}
          </Txt>
        ) : (
          <ActivityIndicator color={palette.accentTeal} />
        )}
      </View>
    );
  }

  const edit = async () => {
    // The editor gets the invoice's map and not the parsed record. The await lasts until the
    // editor closes and gives its result.
    const saved = await openPage('invoiceEditor', { invoice: invoice.map });
    // Only a map counts as a save; leaving the editor without one causes no request. The invoice
    // is then fetched again instead of being taken from the result, so the page shows what the
    // server holds.
    if (isMap(saved) && shown()) await load();
  };

  const copyInvoiceText = async () => {
    const copied = await copyText(invoiceCopyText(invoice));
    // copyText reports failure through its result, so each outcome gets its own message.
    showSnackAt(shown, copied ? copiedText : notCopiedText);
  };

  // Two waits follow each other, the question and the request, and the page may disappear during
  // either, so shown is asked after both.
  const remove = async () => {
    const yes = await confirmDelete(
      'حذف فاکتور',
      'فاکتور ' +
        toPersianDigits(invoice.number) +
        ' حذف شود؟ کالاهای انبارِ آن به موجودی برمیگردند.',
    );
    if (!yes || !shown()) return;
    // The page closes only when the action reports success; on failure it stays open with the
    // invoice still shown. Without the last shown() check, closePage could close another page if
    // the user had already left this one.
    if ((await runClinicAction(shown, deleteInvoice(api, invoice.id))) && shown()) closePage();
  };

  // Line amounts are worked out here by lineAmount, but the grand total is invoice.total as
  // loaded, so the two need not add up. The phone row is left out when the phone is empty, and the
  // number is isolated left to right so that its digits keep their order in the right-to-left
  // text.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.body}>
      <AppCard testID="invoice_card">
        <Txt bold>{invoiceKindName(invoice) + dot + formatIsoDayPrefix(invoice.day)}</Txt>
        <Txt style={styles.line}>{invoiceCustomerLine(invoice)}</Txt>
        {invoice.ownerPhone !== '' ? (
          <Txt style={styles.line} testID="invoice_phone">
            {ltrIsolate(toPersianDigits(invoice.ownerPhone))}
          </Txt>
        ) : null}
      </AppCard>
      <SectionTitle text="اقلام" />
      {invoice.items.map((l, i) => (
        <AppCard key={i} testID={'invoice_line_' + i} padding={12}>
          <View style={styles.row}>
            <View style={styles.grow}>
              <Txt weight={500}>{l.title}</Txt>
              <Txt size={12} color={palette.mutedText}>
                {toPersianDigits(l.qty) + ' × ' + formatMoney(l.unitPrice)}
              </Txt>
            </View>
            <Txt>{formatMoney(lineAmount(l)) + ' ت'}</Txt>
          </View>
        </AppCard>
      ))}
      <Txt bold size={18} style={styles.total} testID="invoice_total">
        {'جمع کل: ' + formatMoney(invoice.total) + ' تومان'}
      </Txt>
      <Button
        testID="invoice_edit"
        mode="outlined"
        icon={({ size, color }) => <MaterialIcons name="edit" size={size} color={color} />}
        onPress={() => void edit()}
        style={styles.button}
      >
        ویرایش فاکتور
      </Button>
      <Button
        testID="invoice_copy"
        mode="outlined"
        icon={({ size, color }) => <MaterialIcons name="content-copy" size={size} color={color} />}
        onPress={() => void copyInvoiceText()}
        style={styles.button}
      >
        کپی متن فاکتور
      </Button>
      <Button
        testID="invoice_delete"
        mode="outlined"
        textColor={palette.errorRed}
        icon={({ size }) => <MaterialIcons name="delete" size={size} color={palette.errorRed} />}
        onPress={() => void remove()}
        style={styles.button}
      >
        حذف فاکتور
      </Button>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  body: { padding: 16, paddingBottom: 32 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  line: { marginTop: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1, gap: 2 },
  total: { marginTop: 12, marginBottom: 8 },
  button: { marginTop: 8 },
});
