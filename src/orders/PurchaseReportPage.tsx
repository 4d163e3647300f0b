/*
 * Lets the seller download a purchase report for one of three periods and pass it on through the
 * share sheet. Each entry of reportPeriods becomes a card, and a tap runs sharePurchaseReport,
 * which downloads, shares and then shows the failure text if there is one. Only one report runs at
 * a time: a ref blocks a second start at once, while the busyPeriod state swaps the icon for a
 * spinner and takes the tap handler off all the cards.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { useApi } from '../core/apiContext';
import { downloadAndShare } from '../core/exportFile';
import { usePageGuard } from '../core/hooks';
import { palette } from '../core/theme';
import { AppCard, Txt } from '../core/views';
import { downloadPurchaseReport, type ReportPeriod } from './api';

/**
 * The array order is the order on screen. period also serves as the React key and as part of the
 * test IDs, so it must stay unique.
 */
export const reportPeriods: { period: ReportPeriod; title: string; subtitle: string }[] = [
  { period: 'day', title: 'روزانه', subtitle: 'یک روز گذشته' },
  { period: 'week', title: 'هفتگی', subtitle: 'هفت روز گذشته' },
  { period: 'month', title: 'ماهانه', subtitle: 'سی روز گذشته' },
];

/**
 * The period is part of the file name, so the three reports cannot be mistaken for each other:
 * 'week' gives a name ending in report-week.xlsx.
 */
export const reportFile = (period: ReportPeriod, title: string) => ({
  fileName: 'tamsel-report-' + period + '.xlsx',
  mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  title: 'گزارش ' + title + ' تامسل',
});

const intro =
  'فایل اکسل شامل کالاهای خریداریشده، نام و موبایل مشتری و آدرس ارسال است. بعد از ساخت، آن را در تلگرام، بله یا ایمیل بفرستید یا با اکسل باز کنید.';

export interface PurchaseReportPageState {
  /**
   * The period being prepared; null means that the cards can be tapped.
   */
  busyPeriod: ReportPeriod | null;
  /**
   * The text from the last run, or null when it succeeded, is still going or has not happened.
   */
  error: string | null;
}

/** The seller's purchase report over the last day, week or month, built by the server. */
export function PurchaseReportPage() {
  const api = useApi();
  const { shown } = usePageGuard();
  const [state, setState] = useState<PurchaseReportPageState>({ busyPeriod: null, error: null });
  // a second tap can come before the busy card is drawn
  const running = useRef(false);

  const sharePurchaseReport = async (period: ReportPeriod, title: string) => {
    if (running.current) return;
    // Set before the first await. The ref changes at once, whereas the state is seen only by the
    // next render.
    running.current = true;
    // Also clears the old error, so it does not stand beside a new attempt.
    setState({ busyPeriod: period, error: null });
    try {
      // The download is passed as a function, so downloadAndShare decides when it starts. A
      // failure comes back as text to show, and null means there is none.
      const failure = await downloadAndShare(
        () => downloadPurchaseReport(api, period),
        reportFile(period, title),
      );
      // Sharing can outlast the page, so the state is touched only while the page is still shown.
      if (shown()) setState({ busyPeriod: null, error: failure });
    } finally {
      running.current = false;
    }
  };

  return (
    <ScrollView contentContainerStyle={styles.list}>
      <Txt size={13} color={palette.mutedText} lineHeight={1.7} style={styles.intro}>
        {intro}
      </Txt>
      {reportPeriods.map(({ period, title, subtitle }) => (
        <AppCard
          key={period}
          testID={`report_${period}`}
          accessibilityLabel={'گزارش ' + title}
          onTap={
            state.busyPeriod === null ? () => void sharePurchaseReport(period, title) : undefined
          }
        >
          <View style={styles.row}>
            <MaterialIcons name="table-chart" size={26} color={palette.accentTeal} />
            <View style={styles.grow}>
              <Txt bold>{'گزارش ' + title}</Txt>
              <Txt size={12} color={palette.mutedText}>
                {subtitle}
              </Txt>
            </View>
            {state.busyPeriod === period ? (
              <ActivityIndicator size={20} testID={`report_${period}_busy`} />
            ) : (
              <MaterialIcons name="download" size={24} color={palette.accentTeal} />
            )}
          </View>
        </AppCard>
      ))}
      {state.error !== null ? (
        <Txt color={palette.errorRed} lineHeight={1.6} style={styles.error} testID="report_error">
          {state.error}
        </Txt>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, paddingBottom: 32 },
  intro: { marginHorizontal: 4, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  error: { marginHorizontal: 4, marginTop: 12 },
});
