/*
 * Shows the seller's own account page: the loaded record, the cards and tool rows it unlocks, and
 * a footer that needs no record. reloadAccount is the one path by which account data enters the
 * page; the mount effect, pull to refresh, the payment cards panel and the two edit dialogs share
 * it. It stores the record and its chat link as one value, and the render below picks rows from
 * that record's flags. The app version travels separately, through a module variable that outlives
 * the page.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useState, type ComponentProps, type ReactElement } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';
import { openPage } from '../core/navigation';
import { palette, withAlpha } from '../core/theme';
import { fetchAccount, type Account, type AiUsage } from '../core/account';
import { loadErrorText, type ApiClient } from '../core/api';
import { pathSegment } from '../core/encoding';
import { toPersianDigits } from '../core/format';
import { useCreateGuard, usePageGuard, usePullRefresh } from '../core/hooks';
import { AppCard, DirectionIcon, Txt } from '../core/views';
import { appVersionOnce } from '../platform/appInfo';
import { shareText } from '../platform/share';
import { PaymentCardsPanel } from '../orders/PaymentCardsPanel';
import { ReminderCard } from '../marketing/ReminderCard';
import { ProductsExportCard } from '../products/ProductsExportCard';
import { aiAdvice, aiStatusLook, aiUsageLine, aiUsedShare } from './aiStatus';
import { copyThenSnack } from './contactLinks';
import { editContactWays, editName, type AccountTabHandle } from './nameDialogs';

/**
 * Taken from the icon component's own props, so a misspelt icon name in a tool row fails type
 * checking instead of showing a missing glyph.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** The customer chat link on our own base URL; an unsafe slug fails like an unreadable record. */
export function chatLinkFor(baseUrl: string, slug: string): string {
  // An empty slug skips pathSegment and gives baseUrl + '/c/', which is not a usable chat address;
  // the page hides the link card and canInvite is false in that case. If pathSegment throws,
  // reloadAccount catches it and shows an error text in place of the new record.
  return baseUrl + '/c/' + (slug === '' ? '' : pathSegment(slug));
}

// Kept so that a tab mounted again shows the version at once.
let versionKnown = '';

/** A tappable card row into one of the seller's tools. */
export function accountToolRow(
  icon: IconName,
  label: string,
  open: () => void,
  testID?: string,
): ReactElement {
  // The label serves twice, as visible text and as the accessibility label of the whole card, so
  // the two cannot drift apart. The icon and chevron carry no label of their own.
  return (
    <AppCard onTap={open} testID={testID} accessibilityLabel={label}>
      <View style={styles.row}>
        <MaterialIcons name={icon} size={24} color={palette.accentTeal} />
        <Txt bold style={styles.rowLabel}>
          {label}
        </Txt>
        <DirectionIcon
          name="chevron-right"
          size={24}
          color={withAlpha(palette.chevronBlack, 0.38)}
        />
      </View>
    </AppCard>
  );
}

/**
 * The void drops the result of openPage, so the press handler returns nothing to the button.
 */
const openMyCustomers = () => void openPage('clinicCustomers');

/** Invitations carry the chat link, so they are offered only while it leads somewhere. */
const canInvite = (account: Account) => account.slug !== '' && account.publicChat;

/**
 * The status picks the icon, title and both colours through aiStatusLook, while the usage line and
 * advice come from the full record. A null budget leaves no total to measure against, so the bar
 * is left out and the usage line stays; null advice drops the last paragraph.
 */
function AiCard({ ai }: { ai: AiUsage }) {
  const look = aiStatusLook(ai.status);
  const advice = aiAdvice(ai);
  return (
    <AppCard colour={look.background} testID="ai_card">
      <View style={styles.row}>
        <MaterialIcons name={look.icon} size={22} color={look.colour} />
        <Txt bold color={look.colour} style={styles.rowLabel}>
          {look.title}
        </Txt>
      </View>
      <Txt size={12} style={styles.gap}>
        {aiUsageLine(ai)}
      </Txt>
      {ai.budget !== null ? (
        <UsageBar share={aiUsedShare(ai.used, ai.budget)} colour={look.colour} />
      ) : null}
      {advice !== null ? (
        <Txt size={12} lineHeight={1.6} style={styles.gap}>
          {advice}
        </Txt>
      ) : null}
    </AppCard>
  );
}

/**
 * Takes share as a fraction, not a percentage. A share of 0.256 is announced to screen readers as
 * 26 but drawn 25.6% wide. The track is the same colour with the hex alpha 26 appended, about 15%
 * opaque, so colour has to be a six-digit hex string; an rgba() value or a named colour would turn
 * into an invalid one.
 */
function UsageBar({ share, colour }: { share: number; colour: string }) {
  const now = Math.round(share * 100);
  return (
    <View
      testID="ai_bar"
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now }}
      style={[styles.bar, { backgroundColor: colour + '26' }]}
    >
      <View style={[styles.barFill, { width: `${share * 100}%`, backgroundColor: colour }]} />
    </View>
  );
}

/**
 * With publicChat off, the link and its share and copy buttons give way to a notice, so a link
 * that customers cannot use is not handed out. The caller renders this card for a non-empty slug,
 * which is what makes the link complete.
 */
function ChatLinkCard({ account, link }: { account: Account; link: string }) {
  return (
    <AppCard testID="chat_card">
      <Txt bold size={16}>
        لینک گفتگوی مشتریان
      </Txt>
      <Txt size={12} color={palette.mutedText} lineHeight={1.6} style={styles.gap}>
        {chatExplain}
      </Txt>
      {account.publicChat ? (
        <>
          <Txt selectable color={palette.linkBlue} testID="chat_link" style={styles.link}>
            {link}
          </Txt>
          <View style={styles.row}>
            <Button
              mode="contained"
              accessibilityLabel="ارسال لینک"
              onPress={() => void shareText(link)}
              style={styles.shareButton}
              contentStyle={styles.tall}
            >
              <MaterialIcons name="share" size={16} style={styles.inlineIcon} /> ارسال لینک
            </Button>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="کپی لینک"
              testID="chat_copy"
              onPress={() => void copyThenSnack(link, 'لینک کپی شد')}
              style={({ pressed }) => [styles.copyButton, pressed ? styles.pressed : null]}
            >
              <MaterialIcons name="content-copy" size={22} color={palette.accentTeal} />
            </Pressable>
          </View>
        </>
      ) : (
        <Txt color={palette.errorRed} style={styles.gap}>
          این قابلیت برای حساب شما غیرفعال است. با پشتیبانی تماس بگیرید.
        </Txt>
      )}
    </AppCard>
  );
}

/**
 * Kept as one state value so that a link is always shown with the record it was built from.
 */
interface Loaded {
  account: Account;
  chatLink: string;
}

export function AccountPage({ api, onLogout }: { api: ApiClient; onLogout: () => void }) {
  // Stays null until a first load succeeds. A later failed reload does not clear it, so the old
  // record remains on screen beneath the error text.
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [version, setVersion] = useState(versionKnown);
  const { begin, shown } = usePageGuard();
  // one of the two dialogs at a time, with its save and any retry of it
  const { run: oneDialog } = useCreateGuard();

  // Failures of the fetch or of the link building end in the error state, which is why callers can
  // discard the promise with void. Its identity depends on api and begin: a new one of either
  // makes a new callback, and the effect below then loads again. If begin changed on every render,
  // each finished load would start another.
  const reloadAccount = useCallback(async () => {
    const ok = begin();
    try {
      const account = await fetchAccount(api);
      // Built before any state is set, so a slug that cannot be encoded leaves the previous record
      // and link untouched.
      const chatLink = chatLinkFor(api.baseUrl, account.slug);
      // The check obtained from begin is asked after the await, because the page may have moved on
      // meanwhile; the result is then dropped. The catch branch asks the same, so a late failure
      // cannot put up an error either.
      if (!ok()) return;
      setLoaded({ account, chatLink });
      // Clears the message of an earlier failed load, which would otherwise stay above fresh data.
      setError(null);
    } catch (e) {
      if (!ok()) return;
      setError(loadErrorText(e));
    }
  }, [api, begin]);

  useEffect(() => {
    // state changes only after the awaited request, never during the effect itself
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void reloadAccount();
  }, [reloadAccount]);

  // The module variable is written even if the page has gone by the time the version arrives, so
  // the next mount starts with it. Only the state update is held back by the flag, which the
  // cleanup turns off.
  useEffect(() => {
    let on = true;
    void appVersionOnce().then((v) => {
      versionKnown = v;
      if (on) setVersion(v);
    });
    return () => {
      on = false;
    };
  }, []);

  const { refreshing, onRefresh } = usePullRefresh(reloadAccount);

  const account = loaded?.account ?? null;
  // Rebuilt on each render, so a dialog opened by a press works with the record shown at that
  // moment and can call reloadAccount after a save.
  const tab: AccountTabHandle = { api, account, shown, reloadAccount };

  // Error and record are independent: a failed first load shows only the error, a failed reload
  // shows both, and neither appears while the first load runs. The about row, logout and version
  // sit outside the record's block, so a seller whose account does not load can still log out or
  // pull to retry.
  return (
    <ScrollView
      testID="account_scroll"
      style={styles.page}
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
    >
      <Txt bold size={22} style={styles.title}>
        حساب من
      </Txt>
      {error !== null ? (
        <Txt color={palette.errorRed} testID="account_error" style={styles.error}>
          {error}
        </Txt>
      ) : null}

      {account !== null && loaded !== null ? (
        <>
          <AppCard testID="account_card">
            <View style={styles.row}>
              <Txt bold size={18} style={styles.rowLabel}>
                {account.name}
              </Txt>
              <IconButton
                icon={({ size, color }) => <MaterialIcons name="edit" size={size} color={color} />}
                accessibilityLabel="ویرایش نام"
                onPress={() => void oneDialog(() => editName(tab))}
              />
            </View>
            <View style={styles.row}>
              <MaterialIcons name="phone" size={20} color={palette.accentTeal} />
              <Txt size={13} style={styles.rowLabel}>
                {contactLine(account)}
              </Txt>
              <Button
                testID="edit_contact"
                onPress={() => void oneDialog(() => editContactWays(tab))}
              >
                {Object.keys(account.contact).length === 0 ? 'ثبت' : 'ویرایش'}
              </Button>
            </View>
            <View style={styles.row}>
              <MaterialIcons name="people" size={20} color={palette.accentTeal} />
              <Txt size={13} style={styles.rowLabel}>
                کسانی که اپ را باز کردهاند یا پرونده دارند
              </Txt>
              <Button testID="open_customers" onPress={openMyCustomers}>
                مشتریان من
              </Button>
            </View>
          </AppCard>

          {account.ai.own ? <AiCard ai={account.ai} /> : null}

          <PaymentCardsPanel
            apiClient={api}
            account={account}
            onChanged={() => void reloadAccount()}
          />

          {accountToolRow(
            'quickreply',
            'پاسخهای آماده (برای پاسخ سریع به مشتری)',
            () => void openPage('quickReplies'),
          )}

          <ReminderCard api={api} />

          <ProductsExportCard api={api} />

          {account.contacts
            ? accountToolRow(
                'contacts',
                'شمارههای مشتریان من (افزودن تکی و گروهی)',
                () =>
                  void openPage('contacts', {
                    chatLink: loaded.chatLink,
                    canInvite: canInvite(account),
                  }),
              )
            : null}
          {account.reports
            ? accountToolRow(
                'table-chart',
                'گزارش خرید (اکسل روزانه، هفتگی، ماهانه)',
                () => void openPage('purchaseReport'),
              )
            : null}
          {account.aiSuggest
            ? accountToolRow(
                'auto-awesome',
                'پیشنهاد هوشمند به مشتری',
                () => void openPage('suggestions'),
              )
            : null}
          {account.notifications
            ? accountToolRow(
                'campaign',
                'ارسال تخفیف و پیشنهاد به مشتریان',
                () => void openPage('offers'),
              )
            : null}

          {account.slug !== '' ? <ChatLinkCard account={account} link={loaded.chatLink} /> : null}
        </>
      ) : null}

      {accountToolRow('info-outline', 'دربارهٔ تامسل، قوانین و تماس', () => void openPage('about'))}

      <Button mode="outlined" onPress={onLogout} style={styles.logout} contentStyle={styles.tall}>
        خروج
      </Button>

      <Txt size={12} color={palette.mutedText} center testID="app_version" style={styles.gap}>
        {version === '' ? '' : 'نسخهٔ اپ: ' + toPersianDigits(version)}
      </Txt>
      <Txt size={12} color={palette.mutedText} lineHeight={1.6} style={styles.gap}>
        {closingLine}
      </Txt>
    </ScrollView>
  );
}

/**
 * Counts the keys of contact, not their values, so a key with an empty value would still count.
 * Two keys give a line with the number 2 in Persian digits; none gives the "not registered yet"
 * text. The button beside it tests the same count to choose between its add and edit labels.
 */
function contactLine(account: Account): string {
  const n = Object.keys(account.contact).length;
  if (n === 0) return 'راههای تماس کلینیک برای مشتریها: هنوز ثبت نشده';
  return 'راههای تماس ثبتشده: ' + toPersianDigits(n) + ' مورد';
}

const chatExplain =
  'این لینک را در تبلیغ، بیو یا پیام بگذارید. مشتری همانجا میپرسد و خودکار جواب میگیرد.';
const closingLine =
  'تامسل ابزار پاسخگویی به مشتری است و وعدهٔ درآمد نمیدهد. قیمتها را خودتان وارد میکنید.';

/**
 * rowLabel takes the free width and so pushes the button or chevron to the row's end. bar clips
 * its fill to the rounded corners, which also hides any width above 100%. link is forced left to
 * right because a web address would read wrongly in right-to-left text.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  content: { padding: 16, paddingBottom: 32 },
  title: { marginBottom: 8, marginHorizontal: 4 },
  error: { marginHorizontal: 4, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  rowLabel: { flex: 1 },
  gap: { marginTop: 8 },
  bar: { height: 8, borderRadius: 4, overflow: 'hidden', marginTop: 10, flexDirection: 'row' },
  barFill: { height: 8, borderRadius: 4 },
  link: { marginVertical: 10, writingDirection: 'ltr', textAlign: 'left' },
  shareButton: { flex: 1, borderRadius: 12 },
  tall: { minHeight: 52 },
  copyButton: {
    minWidth: 48,
    minHeight: 52,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
    backgroundColor: 'rgba(15,157,138,0.12)',
  },
  pressed: { opacity: 0.7 },
  inlineIcon: { verticalAlign: 'middle' },
  logout: { marginTop: 12, minWidth: 48, borderRadius: 12 },
});
