/*
 * Shows a shop what is known of its customers and lets it message those at risk of leaving. One
 * request fills the whole page: until it succeeds there is a spinner or an error text, and from
 * then on the figures stay while reloads replace them. The wording and arithmetic of the lines
 * come mostly from insightsView, so the rows here mainly lay out its strings. Sending alternates
 * between dialog and request, and a success loads everything again, so the card's new state comes
 * from the server and not from a local change.
 */
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog } from 'react-native-paper';
import { ApiError, loadErrorText } from '../core/api';
import { useApi } from '../core/apiContext';
import { toPersianDigits } from '../core/format';
import { usePageGuard, usePullRefresh } from '../core/hooks';
import { palette, withAlpha } from '../core/theme';
import { untilSent } from '../core/untilSent';
import {
  AppCard,
  DirectionIcon,
  Field,
  openDialog,
  SectionTitle,
  showSnack,
  Txt,
  type Close,
} from '../core/views';
import { fetchCustomerKnowledge, sendNudge } from './api';
import {
  areaFigures,
  busiestHoursLine,
  dayBars,
  nudgeMaxLength,
  nudgeText,
  riskLine,
  tasteFigures,
  tasteItems,
  tasteRows,
} from './insightsView';
import type { AreaStat, CustomerKnowledge, KnownCustomer } from './records';

export const noneAtRiskText =
  'الان مشتری در آستانهٔ رفتن ندارید. وقتی مشتری که همیشه میخرید چند روز بیشتر از عادتش نخرد، اینجا میآید.';
export const noTastesText = 'هنوز سفارش تأییدشدهای نیست.';
export const noAreasText = 'هنوز سفارش پیک نداشتهاید.';
const footNote =
  'منطقه از روی آدرسی که مشتری نوشته حدس زده میشود. فقط مشتریهایی که اجازهٔ پیام دادهاند دکمهٔ ارسال دارند و هر مشتری در هفته یک پیام میگیرد.';
/**
 * These two give the reason in place of the button: the first for a customer with consent who
 * can't be messaged now, the second for one without consent.
 */
export const nudgedLatelyText = 'در هفتهٔ گذشته برایش پیام فرستادهاید.';
export const noConsentText = 'اجازهٔ دریافت پیام نداده است.';

/** The message field of a nudge; closes with the text to send, or nothing. */
function NudgeDialog({
  customer,
  typed,
  close,
}: {
  customer: KnownCustomer;
  /**
   * The text of the attempt that failed, exactly as typed; absent on the first opening.
   */
  typed?: string;
  /**
   * Passes on the untrimmed text; called with no argument it means that nothing is to be sent.
   */
  close: Close<string>;
}) {
  // The initial text is worked out once, at mounting. With ?? an emptied field stays empty when
  // the dialog opens again after a failure; || would bring the prefilled message back.
  const [text, setText] = useState(() => typed ?? nudgeText(customer));
  return (
    <>
      <Dialog.Title>
        <Txt bold size={18}>
          {'پیام به ' + customer.name}
        </Txt>
      </Dialog.Title>
      <Dialog.Content>
        <Field
          testID="nudge_text"
          onWhite
          value={text}
          onChangeText={setText}
          minLines={1}
          maxLines={4}
          maxLength={nudgeMaxLength}
          counter
          helper="این پیام در گفتگوی مغازه برای مشتری میرود."
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close()}>بعداً</Button>
        <Button mode="contained" onPress={() => close(text)}>
          ارسال
        </Button>
      </Dialog.Actions>
    </>
  );
}

/** Who is drifting away, what each customer buys, where orders go and when they come. */
export function CustomerInsightsPage() {
  const api = useApi();
  const { begin, shown } = usePageGuard();
  const [knowledge, setKnowledge] = useState<CustomerKnowledge | null>(null);
  // Drawn only while knowledge is null, so it needs no clearing after a good load.
  const [error, setError] = useState<string | null>(null);
  // Ids of customers whose dialog, send or reload is still under way; each card's button is
  // disabled on its own.
  const [nudging, setNudging] = useState<ReadonlySet<number>>(new Set());

  // Kept stable by useCallback because the effect below depends on it: a new function on each
  // render would load again after every state change, without end.
  const loadCustomerKnowledge = useCallback(async () => {
    // Taken before the request, so that a slower older answer fails its check and can't overwrite
    // a newer one.
    const ok = begin();
    try {
      const answer = await fetchCustomerKnowledge(api);
      if (ok()) setKnowledge(answer);
    } catch (e) {
      const message = loadErrorText(e);
      // once figures are shown a failed reload keeps them, and says nothing
      if (ok()) setError(message);
    }
  }, [api, begin]);

  useEffect(() => {
    // state changes only after the awaited request, never during the effect itself
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadCustomerKnowledge();
  }, [loadCustomerKnowledge]);

  const { refreshing, onRefresh } = usePullRefresh(loadCustomerKnowledge);

  const mark = (id: number, on: boolean) =>
    setNudging((prev) => {
      // React re-renders for a new set, not for a changed one, hence the copy. Starting from prev
      // keeps the other entries: with {7} in it, marking 9 gives {7, 9}.
      const next = new Set(prev);
      if (on) next.add(id);
      else next.delete(id);
      return next;
    });

  // Marks the customer, repeats dialog and send until the message goes out or the dialog closes
  // with nothing, then reports and reloads. The mark covers the whole run, so the same card can't
  // start a second one.
  const nudgeCustomer = async (c: KnownCustomer) => {
    mark(c.customerId, true);
    try {
      const sent = await untilSent({
        open: (typed?: string) =>
          openDialog<string>((close) => <NudgeDialog customer={c} typed={typed} close={close} />),
        // Trimmed only here, so the text put back into the dialog keeps its spaces. The reply's
        // content isn't used; true stands for success.
        send: (text) => sendNudge(api, c.customerId, text.trim()).then(() => true),
        failed: (e) => {
          // An ApiError becomes a message, which shows inside the dialog once that is open again;
          // any other error is thrown on.
          if (!(e instanceof ApiError)) throw e;
          showSnack(e.message);
        },
        shown,
      });
      if (!sent) return;
      // Not tied to the page being shown, unlike the reload after it.
      showSnack('پیام برای ' + c.name + ' فرستاده شد ✅');
      // Awaited so that the button stays disabled until the card has its new state; otherwise it
      // could be pressed again in between.
      if (shown()) await loadCustomerKnowledge();
    } finally {
      if (shown()) mark(c.customerId, false);
    }
  };

  if (knowledge === null) {
    return (
      <View style={[styles.page, styles.center]}>
        {error === null ? (
          <ActivityIndicator color={palette.accentTeal} />
        ) : (
          <Txt center color={palette.errorRed} testID="insights_error" style={styles.padded}>
            {error}
          </Txt>
        )}
      </View>
    );
  }

  const k = knowledge;
  return (
    <ScrollView
      testID="insights_scroll"
      style={styles.page}
      contentContainerStyle={styles.list}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />}
    >
      <View style={styles.figures}>
        <Figure value={toPersianDigits(k.customers)} label="مشتری" />
        <Figure value={toPersianDigits(k.repeatRate) + '٪'} label="مشتری وفادار" />
        <Figure value={toPersianDigits(k.atRiskCount)} label="در آستانهٔ رفتن" />
      </View>

      <SectionTitle text="در آستانهٔ رفتن" />
      {k.atRisk.length === 0 ? (
        <AppCard>
          <Txt lineHeight={1.7}>{noneAtRiskText}</Txt>
        </AppCard>
      ) : (
        k.atRisk.map((c) => (
          <RiskCard
            key={c.customerId}
            customer={c}
            busy={nudging.has(c.customerId)}
            onNudge={() => void nudgeCustomer(c)}
          />
        ))
      )}

      <SectionTitle text="سلیقهٔ مشتریها" />
      <AppCard>
        {k.customerList.length === 0 ? (
          <Txt>{noTastesText}</Txt>
        ) : (
          k.customerList
            .slice(0, tasteRows)
            .map((c, i) => <TasteRow key={i} customer={c} first={i === 0} />)
        )}
      </AppCard>

      <SectionTitle text="منطقههای پیک" />
      <AppCard>
        {k.areas.length === 0 ? (
          <Txt>{noAreasText}</Txt>
        ) : (
          k.areas.map((a, i) => <AreaRow key={i} area={a} />)
        )}
      </AppCard>

      <SectionTitle text="روزها و ساعتهای شلوغ" />
      <AppCard>
        {dayBars(k).map((d, i) => (
          <View key={i} style={styles.dayRow} testID={'day_' + i}>
            <Txt size={13} numberOfLines={1} adjustsFontSizeToFit style={styles.dayLabel}>
              {d.label}
            </Txt>
            <View style={styles.track}>
              <View testID={'day_bar_' + i} style={[styles.fill, { width: `${d.fill * 100}%` }]} />
            </View>
            <Txt size={13} numberOfLines={1} adjustsFontSizeToFit center style={styles.dayCount}>
              {toPersianDigits(d.count)}
            </Txt>
          </View>
        ))}
        <Txt style={styles.hours} testID="busiest_hours">
          {busiestHoursLine(k.hours)}
        </Txt>
      </AppCard>

      <Txt size={12} color={palette.mutedText} lineHeight={1.7} style={styles.note}>
        {footNote}
      </Txt>
    </ScrollView>
  );
}

/**
 * Takes a finished string, since the page adds the Persian digits and the percent sign; flex lets
 * the three share the row equally.
 */
function Figure({ value, label }: { value: string; label: string }) {
  return (
    <AppCard style={styles.figure} padding={12}>
      <Txt bold size={20} center numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </Txt>
      <Txt size={12} center color={palette.mutedText} numberOfLines={1} adjustsFontSizeToFit>
        {label}
      </Txt>
    </AppCard>
  );
}

/**
 * Has one of three endings: the button when canNudge is set, otherwise the reason picked by
 * consent. The rule itself isn't worked out here; canNudge comes with the customer.
 */
function RiskCard({
  customer: c,
  busy,
  onNudge,
}: {
  customer: KnownCustomer;
  busy: boolean;
  onNudge: () => void;
}) {
  return (
    <AppCard testID={'risk_' + c.customerId}>
      <Txt bold size={15}>
        {c.name}
      </Txt>
      <Txt style={styles.line}>{riskLine(c)}</Txt>
      {c.topItems.length > 0 ? (
        <Txt color={palette.mutedText} style={styles.line}>
          {'بیشتر میخرد: ' + c.topItems.join('، ')}
        </Txt>
      ) : null}
      {c.canNudge ? (
        <View style={styles.nudgeRow}>
          {/* the glyph sits in the label: the library's icon slot lands outside the button in
              right-to-left browsers */}
          <Button
            mode="contained"
            disabled={busy}
            onPress={onNudge}
            accessibilityLabel="ارسال پیام"
          >
            <DirectionIcon name="send" size={16} style={styles.glyph} /> ارسال پیام
          </Button>
        </View>
      ) : (
        <Txt color={palette.mutedText} style={styles.line}>
          {c.consent ? nudgedLatelyText : noConsentText}
        </Txt>
      )}
    </AppCard>
  );
}

/**
 * The second line is missing when there are no top items, and the usual hour goes with it, since
 * tasteItems then returns null. first drops the gap above the top row.
 */
function TasteRow({ customer: c, first }: { customer: KnownCustomer; first: boolean }) {
  const items = tasteItems(c);
  return (
    <View style={first ? null : styles.rowGap} testID="taste_row">
      <View style={styles.row}>
        <Txt bold style={styles.grow} numberOfLines={1}>
          {c.name}
        </Txt>
        <Txt size={13} color={palette.mutedText} numberOfLines={1} adjustsFontSizeToFit>
          {tasteFigures(c)}
        </Txt>
      </View>
      {items !== null ? (
        <Txt size={13} color={palette.mutedText}>
          {items}
        </Txt>
      ) : null}
    </View>
  );
}

function AreaRow({ area: a }: { area: AreaStat }) {
  return (
    <View style={[styles.row, styles.areaRow]}>
      <Txt bold style={styles.grow} numberOfLines={1}>
        {a.area}
      </Txt>
      <Txt size={13} color={palette.mutedText} numberOfLines={1} adjustsFontSizeToFit>
        {areaFigures(a)}
      </Txt>
    </View>
  );
}

/**
 * The fixed widths of dayLabel and dayCount give each day a track of the same length, without
 * which equal percentages would be drawn as bars of different length.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  center: { alignItems: 'center', justifyContent: 'center' },
  padded: { paddingHorizontal: 24 },
  list: { padding: 16, paddingBottom: 32 },
  figures: { flexDirection: 'row', gap: 8 },
  figure: { flex: 1 },
  line: { marginTop: 6 },
  nudgeRow: { flexDirection: 'row', marginTop: 10 },
  glyph: { verticalAlign: 'middle' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  rowGap: { marginTop: 12 },
  areaRow: { paddingVertical: 4 },
  grow: { flex: 1 },
  dayRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginVertical: 4 },
  dayLabel: { width: 78 },
  track: {
    flex: 1,
    height: 10,
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: withAlpha(palette.barTrack, 0.12),
  },
  fill: { height: 10, borderRadius: 6, backgroundColor: palette.accentTeal },
  dayCount: { width: 28 },
  hours: { marginTop: 10 },
  note: { marginTop: 16, marginHorizontal: 4 },
});
