/*
 * Shows a clinic's invoices for one period, with the period's report above the rows, both taken
 * from the same answer. Choosing a period, pulling and coming back from an invoice all end in
 * load, which stores the answer together with the period it was asked for, so that rendering can
 * leave out an answer that belongs to another period. The page guard settles whether an answer may
 * still be applied and whether a flow may go on once an awaited page has closed. The period is
 * kept twice, as state for rendering and as a ref for flows that resume later, and the two must
 * change together.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { FlashList } from '@shopify/flash-list';
import { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';
import { Divider, FAB } from 'react-native-paper';
import { loadErrorText, type ApiClient } from '../core/api';
import { formatMoney, toPersianDigits } from '../core/format';
import { usePageGuard, usePullRefresh } from '../core/hooks';
import { formatIsoDayPrefix } from '../core/jalali';
import { isMap, reqId } from '../core/json';
import { openPage } from '../core/navigation';
import { palette } from '../core/theme';
import { AppCard, DirectionIcon, SectionTitle, Segmented, Txt } from '../core/views';
import { loadInvoiceReport } from './api';
import {
  invoiceCustomerLine,
  invoiceKindLabel,
  type InvoiceReport,
  type InvoiceRow,
} from './invoiceRecords';
import { useFlowGuard } from './flowGuard';
import { dot } from './petForms';

export const noInvoicesText = 'فاکتوری نیست.';

/**
 * The values are sent to loadInvoiceReport as they stand. 'day' is also the starting period and
 * the one for which ReportCard leaves out the series, so renaming it means changing those places
 * too.
 */
const periods = [
  { value: 'day', label: 'امروز' },
  { value: 'month', label: 'این ماه' },
  { value: 'year', label: 'امسال' },
];

/** What one load brought, and for which period: nothing is shown under another period. */
interface Loaded {
  period: string;
  report: InvoiceReport;
  invoices: InvoiceRow[];
}

/** The period's report and its invoices; a row opens its invoice, the button a new one. */
export function ClinicInvoicesTab({ api }: { api: ApiClient }) {
  const { begin, shown } = usePageGuard();
  const { start, busy } = useFlowGuard();
  const [period, setPeriod] = useState('day');
  // a reload that waited for a page to close asks for the period on screen by then
  const periodNow = useRef('day');
  // Null until the first good answer. A failed reload leaves it alone, so the same period's last
  // good rows stay under the error line.
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [error, setError] = useState<string | null>(null);

  const load = useCallback(
    async (p: string) => {
      // Taken before the request, so that a load started later makes this one stale. Taken after
      // the await, it would let a slow answer for an earlier period count as the newest.
      const ok = begin();
      try {
        const { report, invoices } = await loadInvoiceReport(api, p);
        if (!ok()) return;
        setLoaded({ period: p, report, invoices });
        setError(null);
      } catch (e) {
        const text = loadErrorText(e);
        // A stale failure is dropped like a stale answer; otherwise a slow day request that fails
        // could put its error above the month's rows.
        if (ok()) setError(text);
      }
    },
    [api, begin],
  );

  useEffect(() => {
    // state changes only after the awaited requests, never during the effect itself
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load('day');
  }, [load]);

  const reload = () => load(periodNow.current);

  const choosePeriod = (p: string) => {
    if (p === period) return;
    setPeriod(p);
    // Closures from an earlier render still hold the old period state, while reload reads this ref
    // and so asks for the new period.
    periodNow.current = p;
    // The previous period's error would otherwise stand over the new one and hold back the empty
    // text until the answer came.
    setError(null);
    void load(p);
  };

  const { refreshing, onRefresh } = usePullRefresh(reload);

  const openInvoice = async (id: number) => {
    await openPage('invoice', { invoiceId: id });
    if (shown()) await reload();
  };

  // The editor closes with a map when an invoice was saved; with anything else the flow ends here
  // and no request is sent. After a save the list is reloaded first, then the new invoice opens,
  // and openInvoice reloads once more when that page closes. shown is asked after each wait
  // because the tab may be gone by then.
  const newInvoice = async () => {
    const saved = await openPage('invoiceEditor', { invoice: null });
    if (!isMap(saved) || !shown()) return;
    await reload();
    if (shown()) await openInvoice(reqId(saved, 'id'));
  };

  // An answer counts only under its own period. If day is loaded and month then fails, loaded
  // still holds day: month shows just the error, and going back to day shows the earlier rows at
  // once while the new request runs.
  const current = loaded !== null && loaded.period === period ? loaded : null;
  const rows = current?.invoices ?? [];
  const report = current?.report ?? null;
  // while a period's first load runs the list reads empty; after a failure only the error shows
  const showEmpty = rows.length === 0 && (current !== null || error === null);

  // The period buttons, error and report are in the list's header and scroll away with the rows;
  // the new-invoice button lies outside the list and stays in place.
  return (
    <View style={styles.page}>
      <FlashList
        testID="invoices_list"
        data={rows}
        keyExtractor={(r) => String(r.id)}
        renderItem={({ item }) => (
          <InvoiceRowCard row={item} onTap={() => void openInvoice(item.id)} />
        )}
        contentContainerStyle={styles.insets}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />
        }
        ListHeaderComponent={
          <View>
            <Segmented
              value={period}
              onValueChange={choosePeriod}
              buttons={periods.map((p) => ({ ...p, testID: 'period_' + p.value }))}
            />
            {error !== null ? (
              <Txt color={palette.errorRed} testID="invoices_error" style={styles.error}>
                {error}
              </Txt>
            ) : null}
            {report !== null ? <ReportCard report={report} period={period} /> : null}
            <SectionTitle text="فاکتورها" />
            {showEmpty ? (
              <Txt center color={palette.mutedText} style={styles.empty}>
                {noInvoicesText}
              </Txt>
            ) : null}
          </View>
        }
      />
      <FAB
        testID="new_invoice"
        icon={({ size, color }) => <MaterialIcons name="receipt" size={size} color={color} />}
        label="فاکتور تازه"
        onPress={() => start('add', newInvoice)}
        disabled={busy('add')}
        style={styles.fab}
      />
    </View>
  );
}

/**
 * The report passed in belongs to the selected period, so period can decide the layout: a day gets
 * no series, while a month or a year gets one line for each entry, in the order received.
 */
function ReportCard({ report, period }: { report: InvoiceReport; period: string }) {
  const small = (key: string, text: string) => (
    <Txt key={key} size={12} color={palette.mutedText}>
      {text}
    </Txt>
  );
  return (
    <AppCard testID="invoice_report">
      {report.title !== null ? small('title', report.title) : null}
      <Txt bold>{'جمع فاکتورها: ' + formatMoney(report.total) + ' تومان'}</Txt>
      <Txt>
        {toPersianDigits(report.invoices) +
          ' فاکتور' +
          dot +
          toPersianDigits(report.customers) +
          ' مشتری'}
      </Txt>
      {report.byKind.map(([kind, amount]) =>
        small('kind_' + kind, invoiceKindLabel(kind) + ': ' + formatMoney(amount) + ' ت'),
      )}
      {period !== 'day' ? (
        <View testID="invoice_series">
          <Divider style={styles.divider} />
          {report.series.map((s, i) => (
            <Txt key={i} size={12}>
              {s.key + ': ' + formatMoney(s.total) + ' ت'}
            </Txt>
          ))}
        </View>
      ) : null}
    </AppCard>
  );
}

/**
 * The title shows row.number, while the testID and the page that opens go by row.id; the two are
 * separate fields and must not be swapped.
 */
function InvoiceRowCard({ row, onTap }: { row: InvoiceRow; onTap: () => void }) {
  return (
    <AppCard testID={'invoice_' + row.id} onTap={onTap}>
      <View style={styles.row}>
        <View style={styles.grow}>
          <Txt bold>{'فاکتور ' + toPersianDigits(row.number) + dot + row.kindTitle}</Txt>
          <Txt size={12} color={palette.mutedText}>
            {invoiceCustomerLine(row)}
          </Txt>
          <Txt size={12} color={palette.mutedText}>
            {formatIsoDayPrefix(row.day)}
          </Txt>
        </View>
        <Txt>{formatMoney(row.total) + ' ت'}</Txt>
        <DirectionIcon name="chevron-right" size={24} color={palette.mutedText} />
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent' },
  // room under the last row for the floating button
  insets: { paddingLeft: 16, paddingTop: 12, paddingRight: 16, paddingBottom: 96 },
  error: { marginTop: 8 },
  empty: { margin: 24 },
  divider: { marginVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1, gap: 2 },
  fab: { position: 'absolute', bottom: 16, end: 16 },
});
