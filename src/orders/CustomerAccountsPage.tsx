/*
 * Lists what customers have bought, paid and still owe, with the shop's totals on top. The data
 * and the error both come from the shared loading hook and are independent of each other, so a
 * failed reload can show its message above rows that stay. Tapping a row opens that customer's
 * orders, and when that page closes the accounts are loaded again, as they may have changed
 * meanwhile. Amounts and dues are coloured by a single rule for what counts as settled.
 */
import { FlashList } from '@shopify/flash-list';
import { useCallback } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { useApi } from '../core/apiContext';
import { formatMoney, toPersianDigits } from '../core/format';
import { openPage } from '../core/navigation';
import { palette } from '../core/theme';
import { AppCard, Txt } from '../core/views';
import { fetchCustomerAccounts } from './api';
import { useReadOnlyLoad } from './readOnlyLoad';
import type { CustomerAccount, CustomerAccountsSummary } from './records';

export const noCustomersText = 'هنوز سفارشی ثبت نشده.';

/** The grey line under a customer's name: orders and money, then what waits or does not match. */
export function accountLine(a: CustomerAccount): string {
  // With 2 orders, 300000 in total and 100000 paid the line has three parts; 2 waiting payments
  // would add a fourth part and 1 mismatch a last one.
  let line =
    toPersianDigits(a.orders) +
    ' سفارش · جمع ' +
    formatMoney(a.total) +
    ' · دریافت ' +
    formatMoney(a.paid);
  if (a.awaiting >= 1) line += ' · ' + toPersianDigits(a.awaiting) + ' منتظر تأیید';
  if (a.flagged >= 1) line += ' · ⚠️ ' + toPersianDigits(a.flagged) + ' ناهماهنگ';
  return line;
}

/** A due below 1 counts as settled. */
const settled = (due: number) => due < 1;

/**
 * The amount stays on one line and shrinks to fit, so a long sum does not break the row of three
 * equal tiles.
 */
function Tile({ amount, label, colour }: { amount: number; label: string; colour: string }) {
  return (
    <View style={styles.tile}>
      <Txt bold size={18} color={colour} numberOfLines={1} adjustsFontSizeToFit center>
        {formatMoney(amount)}
      </Txt>
      <Txt size={12} color={palette.mutedText} center>
        {label}
      </Txt>
    </View>
  );
}

/**
 * The due tile changes colour at the same limit as the rows, and the amber line is left out when
 * no payment waits.
 */
function TotalsCard({ data }: { data: CustomerAccountsSummary }) {
  return (
    <AppCard testID="accounts_totals">
      <View style={styles.tiles}>
        <Tile amount={data.total} label="جمع فروش (تومان)" colour={palette.bodyText} />
        <Tile amount={data.paid} label="دریافتشده" colour={palette.ledgerGreen} />
        <Tile
          amount={data.due}
          label="طلب شما"
          colour={settled(data.due) ? palette.ledgerGreen : palette.ledgerRed}
        />
      </View>
      {data.awaiting > 0 ? (
        <Txt
          size={13}
          color={palette.ledgerAmber}
          style={styles.awaiting}
          testID="accounts_awaiting"
        >
          {toPersianDigits(data.awaiting) + ' پرداخت منتظر تأیید شماست.'}
        </Txt>
      ) : null}
    </AppCard>
  );
}

function AccountRow({ account, open }: { account: CustomerAccount; open: () => void }) {
  // One result decides both the colour and the word, so the two cannot contradict each other.
  const ok = settled(account.due);
  const colour = ok ? palette.ledgerGreen : palette.ledgerRed;
  return (
    <AppCard
      onTap={open}
      accessibilityLabel={account.name}
      testID={`account_${account.customerId}`}
    >
      <View style={styles.row}>
        <View style={styles.grow}>
          <Txt bold>{account.name}</Txt>
          <Txt size={12} color={palette.mutedText} lineHeight={1.6} testID="account_line">
            {accountLine(account)}
          </Txt>
        </View>
        <View style={styles.due}>
          <Txt bold size={16} color={colour} testID="account_due">
            {formatMoney(account.due)}
          </Txt>
          <Txt size={12} color={palette.mutedText}>
            {ok ? 'تسویه' : 'باقیمانده'}
          </Txt>
        </View>
      </View>
    </AppCard>
  );
}

/** Who owes the shop what: the totals, then one row per customer leading to their orders. */
export function CustomerAccountsPage() {
  const api = useApi();
  // Keeps the same function between renders while the client stays the same, so the loading hook
  // is not handed a new one each time.
  const fetch = useCallback(() => fetchCustomerAccounts(api), [api]);
  const { data, error, reload: loadCustomerAccounts, shown } = useReadOnlyLoad(fetch);

  const openAccount = useCallback(
    async (account: CustomerAccount) => {
      // Resolves when the opened page closes, so the reload below happens on the way back and not
      // while the orders are being read.
      await openPage('customerOrders', { account });
      // The wait can be long; the reload is skipped if this page is no longer shown by then.
      if (shown()) void loadCustomerAccounts();
    },
    [loadCustomerAccounts, shown],
  );

  // The spinner stands alone only until the first load ends either way. Later reloads keep the
  // list on screen.
  if (data === null && error === null) {
    return (
      <View style={styles.center}>
        <ActivityIndicator testID="accounts_loading" />
      </View>
    );
  }

  // After a failed first load there is no data, and an empty list is still rendered, so the error
  // appears in its header and pulling down can try again.
  const customers = data?.customers ?? [];
  // The text for no customers needs data that really arrived: a failed load shows the error alone,
  // since an unknown list is not an empty one.
  const header = (
    <>
      {error !== null ? (
        <Txt color={palette.errorRed} lineHeight={1.6} style={styles.error} testID="accounts_error">
          {error}
        </Txt>
      ) : null}
      {data !== null && customers.length === 0 ? (
        <Txt center color={palette.mutedText} style={styles.empty} testID="accounts_empty">
          {noCustomersText}
        </Txt>
      ) : null}
      {data !== null && customers.length > 0 ? <TotalsCard data={data} /> : null}
    </>
  );

  // The index in the key keeps keys distinct even if two rows carry the same id. The refresh
  // control is fixed at not refreshing, so a pull reloads without a lasting spinner.
  return (
    <FlashList
      data={customers}
      keyExtractor={(a, i) => `${a.customerId}_${i}`}
      renderItem={({ item }) => <AccountRow account={item} open={() => void openAccount(item)} />}
      ListHeaderComponent={header}
      refreshControl={
        <RefreshControl refreshing={false} onRefresh={() => void loadCustomerAccounts()} />
      }
      contentContainerStyle={styles.list}
    />
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  list: { padding: 12, paddingBottom: 32 },
  error: { marginHorizontal: 4, marginVertical: 8 },
  empty: { marginTop: 48 },
  tiles: { flexDirection: 'row', gap: 8 },
  tile: { flex: 1, alignItems: 'center', gap: 4 },
  awaiting: { marginTop: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1, gap: 2 },
  due: { alignItems: 'center', gap: 2 },
});
