/*
 * Shows the shop's home tab and keeps its figures fresh. Mounting loads the account, figures and
 * catalog count, asks for the number of new notices, reports a terms acceptance and starts the
 * event timer. Pulling down, new events and returning from the orders page all go through
 * `loadDashboard`, while returning from the notices page only counts notices again. Everything
 * lands in one state object, and page guards drop answers that come too late. A failed reload puts
 * an error line above the old figures and leaves them in place.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useState } from 'react';
import { Image, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { aiNeedsAttention } from '../account/aiStatus';
import { fetchAccount, type Account } from '../core/account';
import { ApiError, loadErrorText, type ApiClient } from '../core/api';
import { formatMoney, toPersianDigits } from '../core/format';
import { usePageGuard, usePullRefresh } from '../core/hooks';
import { ParseError } from '../core/json';
import { openPage } from '../core/navigation';
import { fontFamilies, palette, withAlpha } from '../core/theme';
import { adChannelFor, AppCard, SectionTitle, Txt } from '../core/views';
import { BatteryBanner } from '../notices/BatteryBanner';
import { pollEvents, pollNotices } from '../notices/poll';
import { fetchCatalog } from '../products/api';
import { productHasPrice } from '../products/records';
import { reportTermsAcceptance } from '../terms/terms';
import { fetchStats } from './api';
import { EntryCard } from './EntryCard';
import { QuickStartCard } from './QuickStartCard';
import type { ChannelSales, ProductSales, Stats } from './records';
import { StatTile, type IconName } from './StatTile';

/**
 * The bundler resolves images when the app is built, so the path has to be a literal string here.
 */
const heroPets = require('../../assets/hero_pets.png');

/** New orders and questions are asked for this often while the page exists. */
export const pollEveryMs = 20_000;

/**
 * `account` and `stats` are set by the same update, so they are both null or both filled. An
 * `error` can stand beside filled figures, which are then those of the last load that worked.
 */
export interface DashboardPageState {
  /**
   * Null until a load has succeeded; no later failure sets it back.
   */
  stats: Stats | null;
  account: Account | null;
  /**
   * Cleared by the next successful load.
   */
  error: string | null;
  /** support messages not seen yet */
  newNotices: number;
  /** priced catalog products; -1 until counted */
  pricedCount: number;
}

/**
 * Null figures with a null error is the combination that shows the spinner. The -1 hides the quick
 * start card, whereas 0 would be a real count of no priced products.
 */
const start: DashboardPageState = {
  stats: null,
  account: null,
  error: null,
  newNotices: 0,
  pricedCount: -1,
};

/** The alert on the home tab while the AI needs the seller; its colours are its own. */
export const aiAlerts: Readonly<
  Record<string, { text: string; icon: string; background: string }>
> = {
  low: {
    text: 'اعتبار هوش مصنوعی رو به اتمام است',
    icon: palette.aiLowIcon,
    background: palette.aiLowBackground,
  },
  exhausted: {
    text: 'اعتبار هوش مصنوعی شما تمام شد',
    icon: palette.aiExhaustedIcon,
    background: palette.aiExhaustedBackground,
  },
  error: {
    text: 'خطا در اتصال هوش مصنوعی',
    icon: palette.aiErrorIcon,
    background: palette.aiErrorBackground,
  },
};

/**
 * These openers drop the promise of `openPage`, so coming back from their pages reloads nothing.
 * `openOrders` and `openNotices` await it instead.
 */
const openClinic = () => void openPage('clinic');
const openMyCustomers = () => void openPage('clinicCustomers');
const openAskForCustomer = () => void openPage('askForCustomer');
// pages of a later area: their title page for now
const openShopReviews = () => void openPage('shopReviews');
const openCustomerInsights = () => void openPage('customerInsights');

/** What a failed load shows: the server's text, the general one for an unreadable answer. */
function failureText(e: unknown): string | null {
  // Null stands for any other kind of error, which the caller then passes over without a message.
  return e instanceof ApiError || e instanceof ParseError ? loadErrorText(e) : null;
}

/**
 * The home tab: today's and the month's sales, what waits for the seller, the first steps, and
 * the ways into the other pages. While it exists it asks for new orders and questions every 20 s.
 */
export function DashboardPage({
  api,
  switchTab,
}: {
  api: ApiClient;
  /**
   * Takes the index of a tab in the shell; this page uses 2 for ads, 3 for questions and 4 for the
   * account.
   */
  switchTab: (index: number) => void;
}) {
  const [state, setState] = useState<DashboardPageState>(start);
  // `begin` marks the start of a load and returns a check that fails once a newer load has begun.
  // `shown` is asked after waits that belong to no load.
  const { begin, shown } = usePageGuard();
  // Notices have a guard of their own. On a shared one, the two loads started on mount would
  // cancel each other and only the later could store its result.
  const { begin: beginNotices } = usePageGuard();

  // Loads the account, then the figures, then the catalog, and stores them in one update, so the
  // figures wait for the catalog answer too. Failed requests are caught inside, so callers may
  // drop the promise.
  const loadDashboard = useCallback(async () => {
    // Has to come before the first await: the order of these calls, not the order of the answers,
    // decides which load is the newest.
    const ok = begin();
    let account: Account;
    let stats: Stats;
    try {
      // One after the other: when the account fails, the figures are not asked for, and a single
      // error text covers both.
      account = await fetchAccount(api);
      stats = await fetchStats(api);
    } catch (e) {
      const text = failureText(e);
      // Spreads the old state, so figures already on the screen stay under the error line. An
      // outdated load may not report its failure either.
      if (ok() && text !== null) setState((s) => ({ ...s, error: text }));
      return;
    }
    // Null means the count is unknown, which is not the same as 0. If 12 products were counted
    // before and the catalog fails now, 12 stays; on a first load -1 stays and the quick start
    // card remains hidden.
    let priced: number | null = null;
    try {
      priced = (await fetchCatalog(api)).filter(productHasPrice).length;
    } catch {
      // the figures stand without the count; a later load counts again
    }
    // Checked after the last await, since a newer load may have begun during any of the three
    // requests. Without it, a slow old answer could overwrite newer figures.
    if (!ok()) return;
    // The updater form keeps a `newNotices` value that arrived while this load was running.
    setState((s) => ({ ...s, account, stats, error: null, pricedCount: priced ?? s.pricedCount }));
  }, [api, begin]);

  const refreshNoticeCount = useCallback(async () => {
    const ok = beginNotices();
    // Null means no count could be had, and the banner then keeps its last number. A 0 is a real
    // answer and hides it.
    const n = await pollNotices(api, api.prefs);
    if (n !== null && ok()) setState((s) => ({ ...s, newNotices: n }));
  }, [api, beginNotices]);

  // Runs on each timer tick. Most of the work is left to `loadDashboard`, and only when something
  // new was found, so a quiet tick costs one request.
  const pollDashboardEvents = useCallback(async () => {
    const n = await pollEvents(api, api.prefs);
    // The page may have gone while the poll was waiting, so this is asked afterwards.
    if (n > 0 && shown()) void loadDashboard();
  }, [api, loadDashboard, shown]);

  // Runs on mount and again whenever one of the callbacks changes, as with a new `api`. It relies
  // on the guard functions staying the same between renders; otherwise each state change would
  // start another load.
  useEffect(() => {
    // state changes only after the awaited requests, never during the effect itself
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadDashboard();
    // Not awaited, so a failing or slow dashboard load does not hold the notices back.
    void refreshNoticeCount();
    // Called on every mount; the report itself sees to it that an acceptance already sent is not
    // sent again.
    void reportTermsAcceptance(api);
    // ticks do not wait for one another, and go on while another tab is shown
    const timer = setInterval(() => void pollDashboardEvents(), pollEveryMs);
    // Without this, each rebuild of the tab would leave another timer polling for a page that no
    // longer exists.
    return () => clearInterval(timer);
  }, [api, loadDashboard, refreshNoticeCount, pollDashboardEvents]);

  // Pulling down runs the same load as mounting, and does not count the notices again.
  const { refreshing, onRefresh } = usePullRefresh(loadDashboard);

  // `openPage` settles when the opened page is left, so the reload picks up orders confirmed
  // there. Both the sales banner and the quick action come through here.
  const openOrders = useCallback(async () => {
    await openPage('orders');
    if (shown()) void loadDashboard();
  }, [loadDashboard, shown]);

  // Only the notice count can have changed on that page, so the figures are not loaded again.
  const openNotices = useCallback(async () => {
    await openPage('notices');
    if (shown()) void refreshNoticeCount();
  }, [refreshNoticeCount, shown]);

  const { stats, account, error, newNotices, pricedCount } = state;
  // Needs both a status that calls for attention and an entry in `aiAlerts`. A status without an
  // entry gives undefined and simply draws no alert.
  const alert = account && aiNeedsAttention(account.ai) ? aiAlerts[account.ai.status] : undefined;

  // The header, clinic entry and battery banner are drawn in every state. Without figures there is
  // either the spinner or the error line, never both. With them come the tiles and lists, where
  // the sales and questions tiles do nothing when tapped: their banners below lead on, and appear
  // only above zero.
  return (
    <ScrollView
      testID="dashboard_scroll"
      style={styles.page}
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
    >
      <View style={styles.header}>
        <View style={styles.greetRow}>
          <View style={styles.grow}>
            <Txt
              testID="greeting"
              numberOfLines={1}
              ellipsizeMode="tail"
              size={31}
              lineHeight={1.45}
              color={palette.heroText}
              style={styles.greeting}
            >
              {'سلام ' + (account?.name ?? '') + ' 👋'}
            </Txt>
            <Txt size={13} lineHeight={1.6} color={palette.heroText}>
              دستیار هوشمند کلینیک شما به پیام مشتریها جواب میدهد
            </Txt>
          </View>
          <Image source={heroPets} style={styles.hero} accessibilityIgnoresInvertColors />
        </View>
        <View style={styles.figures}>
          <FigureCard
            testID="figure_today"
            label="فروش امروز"
            count={stats?.todayCount}
            amount={stats?.todayAmount}
          />
          <FigureCard
            testID="figure_total"
            label="فروش ۳۰ روز"
            count={stats?.totalCount}
            amount={stats?.totalAmount}
          />
        </View>
      </View>

      <View style={styles.body}>
        {error !== null ? (
          <Txt color={palette.errorRed} testID="dashboard_error" style={styles.error}>
            {error}
          </Txt>
        ) : null}
        {account !== null && pricedCount >= 0 ? (
          <QuickStartCard account={account} pricedCount={pricedCount} switchTab={switchTab} />
        ) : null}
        <EntryCard
          testID="open_clinic"
          lead="🐾"
          text="کلینیک: پروندهها، نوبتها، انبار و فاکتور"
          onTap={openClinic}
        />
        <BatteryBanner />
        {newNotices > 0 ? (
          <EntryCard
            testID="notices_banner"
            lead={<MaterialIcons name="campaign" size={24} color={palette.accentTeal} />}
            text={toPersianDigits(newNotices) + ' پیام تازه از پشتیبانی'}
            onTap={() => void openNotices()}
          />
        ) : null}
        {stats !== null ? (
          <>
            {alert ? (
              <EntryCard
                testID="ai_alert"
                colour={alert.background}
                lead={<MaterialIcons name="warning-amber" size={24} color={alert.icon} />}
                text={alert.text}
                onTap={() => switchTab(4)}
              />
            ) : null}
            <View style={styles.tiles}>
              <StatTile
                label="سفارش منتظر تأیید"
                value={toPersianDigits(stats.pendingSales)}
                accent={palette.tileSales}
                icon="shopping-bag"
                onTap={null}
                testID="tile_sales"
              />
              <StatTile
                label="سؤال بیپاسخ"
                value={toPersianDigits(stats.pendingQuestions)}
                accent={palette.tileQuestions}
                icon="help"
                onTap={null}
                testID="tile_questions"
              />
              <StatTile
                label="مشتری"
                value={toPersianDigits(stats.customers)}
                accent={palette.tileCustomers}
                icon="groups"
                onTap={openMyCustomers}
                testID="tile_customers"
              />
            </View>
            {stats.pendingSales > 0 ? (
              <EntryCard
                testID="sales_banner"
                lead="🛒"
                text={toPersianDigits(stats.pendingSales) + ' مشتری گفته خریده؛ تأیید کنید'}
                onTap={() => void openOrders()}
              />
            ) : null}
            {stats.pendingQuestions > 0 ? (
              <EntryCard
                testID="questions_banner"
                lead="🎙️"
                text={toPersianDigits(stats.pendingQuestions) + ' سؤال منتظر جواب شماست'}
                onTap={() => switchTab(3)}
              />
            ) : null}
            <View style={styles.actions}>
              <QuickAction icon="campaign" label="تبلیغ جدید" onTap={() => switchTab(2)} />
              <QuickAction icon="receipt" label="سفارشها" onTap={() => void openOrders()} />
              <QuickAction icon="chat-bubble" label="جواب به مشتری" onTap={openAskForCustomer} />
              <QuickAction icon="storefront" label="مغازه و نظرها" onTap={openShopReviews} />
            </View>
            <EntryCard
              testID="open_insights"
              lead={<MaterialIcons name="insights" size={24} color={palette.accentTeal} />}
              text="شناخت مشتری: چه کسی دارد میرود؟ چه میخرند؟ کجا سفارش میدهند؟"
              onTap={openCustomerInsights}
            />
            <SectionTitle text="فروش به تفکیک کانال" />
            <AppCard testID="channels_card">
              {stats.byChannel.length > 0 ? (
                stats.byChannel.map((item, i) => (
                  <ChannelBar key={i} item={item} totalAmount={stats.totalAmount} />
                ))
              ) : (
                <Txt>هنوز فروشی ثبت نشده. تبلیغ بسازید و در گروهها بگذارید.</Txt>
              )}
            </AppCard>
            {stats.deliveryAmount > 0 ? (
              <AppCard testID="delivery_card">
                <Txt size={13} lineHeight={1.7} color={palette.mutedText}>
                  {'هزینهٔ پیک: ' +
                    formatMoney(stats.deliveryAmount) +
                    ' تومان از ' +
                    formatMoney(stats.deliveryOrders) +
                    ' سفارش · درآمد مغازه حساب نمیشود، برای تحلیل نشان داده میشود.'}
                </Txt>
              </AppCard>
            ) : null}
            <SectionTitle text="پرفروشترینها" />
            <AppCard testID="products_card">
              {stats.byProduct.length > 0 ? (
                stats.byProduct.slice(0, 5).map((item, i) => <BestSellerRow key={i} item={item} />)
              ) : (
                <Txt>هنوز محصولی فروخته نشده.</Txt>
              )}
            </AppCard>
          </>
        ) : error === null ? (
          <ActivityIndicator testID="dashboard_loading" style={styles.spinner} />
        ) : null}
      </View>
    </ScrollView>
  );
}

/**
 * One figure in the header. It is drawn before the first load as well, so its place does not jump
 * when the numbers arrive.
 */
function FigureCard({
  label,
  count,
  amount,
  testID,
}: {
  label: string;
  /**
   * Undefined means not loaded and shows a dash; a loaded 0 shows as ۰ عدد. The amount line is
   * left empty instead, so there is one dash and not two.
   */
  count: number | undefined;
  amount: number | undefined;
  testID: string;
}) {
  return (
    <View testID={testID} style={styles.figure}>
      <Txt size={13} color={palette.heroText}>
        {label}
      </Txt>
      <Txt bold size={20} color={palette.heroText}>
        {count === undefined ? '—' : toPersianDigits(count) + ' عدد'}
      </Txt>
      <Txt size={13} color={palette.heroText}>
        {amount === undefined ? '' : formatMoney(amount) + ' ت'}
      </Txt>
    </View>
  );
}

/**
 * A small button in the row of four. `grow` gives each the same share of the width, and the label
 * is also the name read out by screen readers.
 */
function QuickAction({ icon, label, onTap }: { icon: IconName; label: string; onTap: () => void }) {
  return (
    <AppCard onTap={onTap} padding={10} style={styles.grow} accessibilityLabel={label}>
      <View style={styles.action}>
        <View style={styles.actionIcon}>
          <MaterialIcons name={icon} size={22} color={palette.accentTeal} />
        </View>
        <Txt bold size={12} center numberOfLines={2}>
          {label}
        </Txt>
      </View>
    </AppCard>
  );
}

/** One channel's sales and its share of the month's amount. */
function ChannelBar({ item, totalAmount }: { item: ChannelSales; totalAmount: number }) {
  // A channel the table does not know comes back as the "other" entry, so there is always a label,
  // icon and colour to draw.
  const channel = adChannelFor(item.channel);
  // A total of 0 would give NaN or Infinity as a width, so it counts as an empty bar. The clamp
  // covers amounts outside the total: 600,000 of 500,000 is 1.2 and becomes 1, and a negative
  // amount becomes 0.
  const share = totalAmount === 0 ? 0 : Math.min(1, Math.max(0, item.amount / totalAmount));
  // The spoken value is rounded while the drawn width is not: a third of the total is read as 33
  // and drawn at 33.33 %.
  return (
    <View style={styles.channel}>
      <View style={styles.channelHead}>
        <MaterialIcons name={channel.icon as IconName} size={18} color={channel.colour} />
        <Txt weight={500} style={styles.grow}>
          {channel.label}
        </Txt>
        <Txt size={12}>
          {toPersianDigits(item.count) + ' عدد، ' + formatMoney(item.amount) + ' ت'}
        </Txt>
      </View>
      <View
        testID="channel_bar"
        accessibilityRole="progressbar"
        accessibilityValue={{ min: 0, max: 100, now: Math.round(share * 100) }}
        style={[styles.track, { backgroundColor: withAlpha(channel.colour, 0.12) }]}
      >
        <View
          style={[styles.fill, { width: `${share * 100}%`, backgroundColor: channel.colour }]}
        />
      </View>
    </View>
  );
}

/**
 * Only the name may shrink: it takes the space left over and is cut with dots on one line, so the
 * count and amount stay readable beside a long name.
 */
function BestSellerRow({ item }: { item: ProductSales }) {
  return (
    <View style={styles.product}>
      <Txt numberOfLines={1} ellipsizeMode="tail" style={styles.grow}>
        {item.name}
      </Txt>
      <Txt size={12} color={palette.mutedText}>
        {toPersianDigits(item.count) + ' عدد'}
      </Txt>
      <Txt bold color={palette.bestSellerGreen}>
        {formatMoney(item.amount) + ' ت'}
      </Txt>
    </View>
  );
}

/**
 * `track` hides its overflow so that the fill keeps to the rounded ends. The figure cards use a
 * half transparent dark shade, which lets the header's teal through.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  content: { paddingBottom: 24 },
  grow: { flex: 1 },
  header: {
    backgroundColor: palette.accentTeal,
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 18,
  },
  greetRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  greeting: { fontFamily: fontFamilies.title },
  hero: { width: 96, height: 80 },
  figures: { flexDirection: 'row', gap: 10, marginTop: 14 },
  figure: {
    flex: 1,
    borderRadius: 18,
    padding: 12,
    backgroundColor: withAlpha(palette.heroDeep, 0.55),
    gap: 2,
  },
  body: { paddingHorizontal: 16, paddingTop: 10 },
  error: { marginVertical: 6 },
  tiles: { flexDirection: 'row', gap: 8, marginVertical: 6 },
  actions: { flexDirection: 'row', gap: 8 },
  action: { alignItems: 'center', gap: 6 },
  actionIcon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(palette.accentTeal, 0.12),
  },
  channel: { marginVertical: 6, gap: 6 },
  channelHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  track: { height: 8, borderRadius: 4, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4 },
  product: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 6 },
  spinner: { marginTop: 24 },
});
