/*
 * Loads a clinic's customers and draws them as four counts, a search box and a list of cards. The
 * last good load stays in `first` and the answer to a server search in `found`; the list on screen
 * is `found`, or else the loaded one, filtered by the typed text. Typing reaches the server, after
 * a delay, only while the loaded list is shorter than the total. Loads and searches are guarded
 * separately, so an overtaken answer of either kind changes nothing. A failed load puts its text
 * and a retry button above whatever was loaded before.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { Button } from 'react-native-paper';
import { ApiError, loadErrorText } from '../core/api';
import { useApi } from '../core/apiContext';
import { formatMoney, ltrIsolate, toPersianDigits } from '../core/format';
import { firstGrapheme } from '../core/graphemes';
import { usePageGuard, usePullRefresh } from '../core/hooks';
import { formatIsoDay } from '../core/jalali';
import { ParseError } from '../core/json';
import { palette, withAlpha } from '../core/theme';
import { AppCard, SearchBox, Txt } from '../core/views';
import { copyText } from '../platform/clipboard';
import { fetchClinicCustomers } from './api';
import { showSnackAt } from './clinicForm';
import { filterCustomers, type ClinicCustomer, type ClinicCustomerList } from './customers';
import { dot } from './petForms';

/**
 * Milliseconds of quiet after the last change before a search is sent. Every further letter starts
 * the wait again, so three quick letters cost one request.
 */
export const searchDelayMs = 300;
export const nobodyYetText = 'هنوز کسی اپ را باز نکرده است.';
export const nobodyFoundText = 'کسی با این نام یا شماره پیدا نشد.';

/** Who has opened the customer app or has a file, a booking or an order, and how to reach them. */
export function ClinicCustomersPage() {
  const api = useApi();
  const { begin, shown } = usePageGuard();
  // Null until a load succeeds. A later failure leaves it as it is, so the old list survives a
  // failed refresh.
  const [first, setFirst] = useState<ClinicCustomerList | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Kept exactly as typed, spaces included, because it feeds the box; the request uses a trimmed
  // copy.
  const [text, setText] = useState('');
  // Null means no server answer is in use and the loaded list is drawn. An empty array is
  // different: the server was asked and found nobody.
  const [found, setFound] = useState<ClinicCustomer[] | null>(null);
  // searches are numbered apart from the page's loads
  const { begin: beginSearch } = usePageGuard();
  // The search still waiting to be sent, or null. It is a ref because changing it needs no redraw
  // and every render must reach the same timer.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Serves the first load, the retry button and the pull to refresh. Its identity has to stay
  // stable between renders, since the effect below runs again whenever it changes and would
  // otherwise keep reloading.
  const loadClinicCustomers = useCallback(async () => {
    const ok = begin();
    try {
      const answer = await fetchClinicCustomers(api);
      // An answer overtaken by a newer load stops here, so a slow old one cannot replace fresher
      // data.
      if (!ok()) return;
      setFirst(answer);
      // The error is cleared on success and not when the load starts, so the message and its retry
      // button stay visible while a retry is running.
      setError(null);
    } catch (e) {
      const message = loadErrorText(e);
      // `first` is left alone here, which is what keeps the earlier list under the error.
      if (ok()) setError(message);
    }
  }, [api, begin]);

  useEffect(() => {
    // state changes only after the awaited request, never during the effect itself
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadClinicCustomers();
    // Without this, a search typed just before leaving would still fire after the page is gone.
    return () => {
      if (timer.current !== null) clearTimeout(timer.current);
    };
  }, [loadClinicCustomers]);

  // Runs on every change of the box. With 50 of 120 customers loaded, three letters typed quickly
  // set three timers; the first two are cancelled and one request goes out with the full text.
  const searchClinicCustomers = (typed: string) => {
    setText(typed);
    const q = typed.trim();
    // a newer text, or an emptied box, drops the search still waiting
    const current = beginSearch();
    // Clearing the timer stops a search that has not been sent; the check taken just above deals
    // with one already on its way.
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    // Nothing to ask for: the box is blank, no list has loaded, or the list is complete. 40 of 40
    // loaded ends here and is filtered locally, 50 of 120 goes on. Resetting `found` brings the
    // loaded list back without a request.
    if (q === '' || first === null || first.list.length >= first.total) {
      setFound(null);
      return;
    }
    timer.current = setTimeout(() => {
      timer.current = null;
      if (!current()) return;
      fetchClinicCustomers(api, q).then(
        (answer) => {
          // Checked again after the request, because the text may have changed meanwhile; the
          // answer for a shorter text would otherwise overwrite that for a longer one.
          if (current()) setFound(answer.list);
        },
        (e: unknown) => {
          // a failed search is silent: the loaded list stays, filtered by the text
          if (!(e instanceof ApiError || e instanceof ParseError)) throw e;
        },
      );
    }, searchDelayMs);
  };

  // The pull shares the loader, so the same guard and error handling apply to it.
  const { refreshing, onRefresh } = usePullRefresh(loadClinicCustomers);

  const copyPhone = async (phone: string) => {
    // The message waits for the copy to report success; if it reports failure, nothing is shown.
    if (await copyText(phone)) showSnackAt(shown, 'شماره کپی شد.');
  };

  // The spinner covers just the time before the first outcome. Afterwards either a list or an
  // error is set, so reloads keep the page's content in place.
  if (first === null && error === null) {
    return (
      <View style={[styles.page, styles.center]}>
        <ActivityIndicator color={palette.accentTeal} />
      </View>
    );
  }

  // The `??` keeps an empty search answer, which `||` would keep as well, but null falls back to
  // the loaded list. The text filter applies to both sources.
  const shownList = first === null ? [] : filterCustomers(found ?? first.list, text);
  // Zero while nothing has loaded as well as for an empty clinic; the markup below tells the two
  // apart by testing `first` itself.
  const total = first?.total ?? 0;

  return (
    <ScrollView
      testID="customers_scroll"
      style={styles.page}
      contentContainerStyle={styles.list}
      keyboardShouldPersistTaps="handled"
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />}
    >
      {error !== null ? (
        <View style={styles.errorBlock}>
          <Txt color={palette.errorRed} testID="customers_error" center>
            {error}
          </Txt>
          <Button
            testID="customers_retry"
            mode="outlined"
            onPress={() => void loadClinicCustomers()}
          >
            دوباره
          </Button>
        </View>
      ) : null}
      {first !== null ? (
        <>
          <View style={styles.counts}>
            <CountBox emoji="👥" count={first.total} label="مشتری" />
            <CountBox emoji="🐾" count={first.came} label="مراجعهکننده" />
            <CountBox emoji="📱" count={first.withApp} label="با اپ" />
            <CountBox emoji="🔔" count={first.offers} label="پیشنهاد میگیرند" />
          </View>
          {total >= 1 ? (
            <View style={styles.search}>
              <SearchBox
                testID="customers_search"
                value={text}
                onChangeText={searchClinicCustomers}
                hint="جستجوی نام یا شماره"
              />
            </View>
          ) : null}
          {total >= 1 && first.list.length < total ? (
            <Txt size={12} center color={palette.mutedText} style={styles.note}>
              {toPersianDigits(first.list.length) +
                ' نفر آخر از ' +
                toPersianDigits(total) +
                ' نفر نشان داده شد؛ برای دیدن بقیه نام را جستجو کنید.'}
            </Txt>
          ) : null}
          {total === 0 ? (
            <View style={styles.nobody}>
              <Txt size={48} center>
                🐶
              </Txt>
              <Txt center>{nobodyYetText}</Txt>
              <Txt center color={palette.mutedText}>
                لینک یا پوستر نصب اپ را برای صاحبان پت بفرستید.
              </Txt>
            </View>
          ) : null}
          {shownList.map((c) => (
            <CustomerCard key={c.key} customer={c} onCopy={(phone) => void copyPhone(phone)} />
          ))}
          {total >= 1 && shownList.length === 0 ? (
            <Txt center color={palette.mutedText} style={styles.note}>
              {nobodyFoundText}
            </Txt>
          ) : null}
          {total >= 1 ? (
            <Txt size={12} center color={palette.mutedText} style={styles.note}>
              شمارهٔ موبایل فقط برای کسانی نشان داده میشود که پروندهٔ پت، نوبت یا خرید دارند.
            </Txt>
          ) : null}
        </>
      ) : null}
    </ScrollView>
  );
}

/**
 * The boxes all have flex 1 in the styles, so they share the row in equal widths however long
 * their labels are.
 */
function CountBox({ emoji, count, label }: { emoji: string; count: number; label: string }) {
  return (
    <View style={styles.countBox}>
      <Txt size={20} center>
        {emoji}
      </Txt>
      <Txt bold size={16} center>
        {toPersianDigits(count)}
      </Txt>
      <Txt size={11} center color={palette.mutedText}>
        {label}
      </Txt>
    </View>
  );
}

/**
 * The card also uses `text` as the React key, so two chips of one customer must not have the same
 * text.
 */
interface Chip {
  text: string;
  colour: string;
  /** how strongly the colour is drawn; the chip's ground is 14 % of that */
  alpha: number;
}

/** The chips a card shows, in order; each only where its condition holds. */
export function customerChips(c: ClinicCustomer): Chip[] {
  // Called for zero counts too, since the table is built in full before its rows are filtered.
  const count = (n: number, emoji: string, what: string) =>
    emoji + ' ' + toPersianDigits(n) + ' ' + what;
  // Shared by the two chips that say something is absent. At 0.54 their ground comes to 0.14 ×
  // 0.54 = 0.0756, much fainter than the 0.14 of the others.
  const grey = palette.customerNotYet;
  // Each row holds condition, text, colour and strength. The order of the rows is the order on the
  // card, so moving one moves its chip.
  const table: [boolean, string, string, number][] = [
    [c.pets > 0, count(c.pets, '🐾', 'پت'), palette.customerPets, 1],
    [c.appts > 0, count(c.appts, '📅', 'نوبت'), palette.customerAppts, 1],
    [c.orders > 0, count(c.orders, '🛒', 'سفارش'), palette.customerOrders, 1],
    [c.spent > 0, '💰 ' + formatMoney(c.spent) + ' تومان', palette.customerSpent, 1],
    [!c.came, 'هنوز مراجعه نکرده', grey, 0.54],
    [!c.viaApp, 'بدون اپ (پروندهٔ دستی)', grey, 0.54],
    [c.offers, '🔔 پیشنهاد میگیرد', palette.customerOffers, 1],
  ];
  // Keeps the rows whose condition is true, then drops the condition. A customer with 2 pets, no
  // bookings, orders or spending, who came, has the app and takes no offers, ends up with the pets
  // chip alone.
  return table.filter(([when]) => when).map(([, text, colour, alpha]) => ({ text, colour, alpha }));
}

/**
 * The guest's name is a label shared by guests, so it is treated like an empty name and gives the
 * figure. Other names give their first grapheme, which keeps a vowel mark with its letter.
 */
function avatarOf(name: string): string {
  const first = name === 'مهمان' ? '' : firstGrapheme(name);
  return first === '' ? '👤' : first;
}

/**
 * Holds no state: everything comes from the customer, and a tap on the phone line is passed up to
 * the page, which does the copying.
 */
function CustomerCard({
  customer: c,
  onCopy,
}: {
  customer: ClinicCustomer;
  onCopy: (phone: string) => void;
}) {
  // An empty joining date drops its whole part together with the separating dot, so the line then
  // starts with the last activity.
  const dates =
    (c.joined === '' ? '' : 'از ' + formatIsoDay(c.joined) + dot) +
    'آخرین فعالیت ' +
    formatIsoDay(c.lastAt);
  // A local constant keeps its null check valid inside the onPress closure, where TypeScript would
  // not carry over a check on c.phone.
  const phone = c.phone;
  return (
    <AppCard testID={'customer_' + c.key}>
      <View style={styles.head}>
        <View style={styles.avatar}>
          <Txt bold size={18} center testID={'customer_avatar_' + c.key}>
            {avatarOf(c.name)}
          </Txt>
        </View>
        <View style={styles.grow}>
          <Txt bold>{c.name === '' ? 'مشتری بدون نام' : c.name}</Txt>
          <Txt size={12} color={palette.mutedText}>
            {dates}
          </Txt>
        </View>
      </View>
      <View style={styles.chips}>
        {customerChips(c).map((chip) => (
          <View
            key={chip.text}
            style={[styles.chip, { backgroundColor: withAlpha(chip.colour, 0.14 * chip.alpha) }]}
          >
            <Txt bold size={12} color={withAlpha(chip.colour, chip.alpha)}>
              {chip.text}
            </Txt>
          </View>
        ))}
      </View>
      {phone !== null ? (
        <Pressable
          testID={'customer_phone_' + c.key}
          accessibilityRole="button"
          onPress={() => onCopy(phone)}
          style={styles.phone}
        >
          <MaterialIcons name="phone" size={18} color={palette.accentTeal} />
          <Txt style={styles.grow}>{ltrIsolate(toPersianDigits(phone))}</Txt>
          <MaterialIcons name="content-copy" size={18} color={palette.mutedText} />
        </Pressable>
      ) : null}
    </AppCard>
  );
}

/**
 * The avatar's radius of 22 is half its 44 point side, which makes it a circle. `grow` takes the
 * free width in a row; in the phone line that pushes the copy icon to the far end.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  center: { alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16 },
  errorBlock: { alignItems: 'center', gap: 8, marginBottom: 12 },
  counts: { flexDirection: 'row', gap: 8 },
  countBox: {
    flex: 1,
    backgroundColor: palette.cardWhite,
    borderRadius: 16,
    paddingVertical: 10,
    paddingHorizontal: 4,
  },
  search: { flexDirection: 'row', marginTop: 12 },
  note: { marginVertical: 10 },
  nobody: { alignItems: 'center', gap: 6, marginTop: 32 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: palette.chipSelected,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flex: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 10 },
  chip: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  phone: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 10, paddingVertical: 4 },
});
