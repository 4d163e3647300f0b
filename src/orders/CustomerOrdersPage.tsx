/*
 * Shows the orders of one customer, each with its total, date, state, remaining amount and
 * warnings. The account passed in supplies the id for the request and the name for the title; the
 * orders themselves come from the server through the shared loading hook. Opening an order waits
 * for its page to close and then loads the list again. A failed reload puts its message above the
 * orders already shown.
 */
import { useNavigation } from '@react-navigation/native';
import { FlashList } from '@shopify/flash-list';
import { useCallback, useLayoutEffect } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { useApi } from '../core/apiContext';
import { formatMoney, toPersianDigits } from '../core/format';
import { formatDateTime } from '../core/jalali';
import { openPage } from '../core/navigation';
import { palette } from '../core/theme';
import { AppCard, Txt } from '../core/views';
import { fetchCustomerOrders } from './api';
import { useReadOnlyLoad } from './readOnlyLoad';
import type { CustomerAccount, CustomerOrderGroup } from './records';

/** What is still to be paid on an order; a void order owes nothing whatever its ledger says. */
export function remainingOf(order: CustomerOrderGroup): number | null {
  // A partial order with 50000 due gives 50000. A void order with the same due gives null, as does
  // a due of 0 or below, so callers never get an amount that is not positive.
  return order.state !== 'void' && order.money.due > 0 ? order.money.due : null;
}

/**
 * The remaining amount is left out altogether when there is none, instead of showing a zero.
 * Warnings keep the order they came in and are keyed by position, because two of them may have the
 * same text.
 */
function CustomerOrderCard({ order, open }: { order: CustomerOrderGroup; open: () => void }) {
  const remaining = remainingOf(order);
  return (
    <AppCard onTap={open} testID={`customer_order_${order.group}`}>
      <View style={styles.row}>
        <Txt bold style={styles.grow}>
          {'سفارش ' +
            toPersianDigits(order.orderNo) +
            ' · ' +
            formatMoney(order.money.total) +
            ' تومان'}
        </Txt>
        {remaining !== null ? (
          <Txt bold size={12} color={palette.ledgerRed} testID="order_remaining">
            {'باقیمانده ' + formatMoney(remaining)}
          </Txt>
        ) : null}
      </View>
      <Txt size={12} color={palette.mutedText} lineHeight={1.6} style={styles.gap}>
        {formatDateTime(order.createdAt) + ' · ' + order.stateText}
      </Txt>
      {order.money.flags.map((text, i) => (
        <Txt key={i} size={12} color={palette.errorRed} lineHeight={1.6} testID="order_flag">
          {'⚠️ ' + text}
        </Txt>
      ))}
    </AppCard>
  );
}

/** One customer's orders with what remains on each; a card opens the order. */
export function CustomerOrdersPage({ account }: { account: CustomerAccount }) {
  const api = useApi();
  const navigation = useNavigation();
  // Depends on the customer's id alone and not on the whole account object, so a new object for
  // the same customer does not change the function given to the hook.
  const fetch = useCallback(
    () => fetchCustomerOrders(api, account.customerId),
    [api, account.customerId],
  );
  const { data: orders, error, reload: loadCustomerOrders, shown } = useReadOnlyLoad(fetch);

  // Sets the title in a layout effect, before the screen is painted, so the customer's name is
  // there from the first frame.
  useLayoutEffect(() => {
    navigation.setOptions({ title: account.name });
  }, [navigation, account.name]);

  const openOrder = useCallback(
    async (order: CustomerOrderGroup) => {
      // Passes the name along, because the order page is opened with only the group and this name.
      // The call resolves when that page closes.
      await openPage('order', { group: order.group, customerName: account.name });
      // A payment or a new state may have changed the order meanwhile, so the list is fetched
      // again, but only if this page is still shown.
      if (shown()) void loadCustomerOrders();
    },
    [account.name, loadCustomerOrders, shown],
  );

  // Holds only before the first result. With an error and no orders the list below is rendered
  // empty, which keeps pulling down possible.
  if (orders === null && error === null) {
    return (
      <View style={styles.center}>
        <ActivityIndicator testID="customer_orders_loading" />
      </View>
    );
  }

  // The position is part of the key, so a group that appears twice still gets two distinct keys.
  // An empty list without an error shows no text of its own.
  return (
    <FlashList
      data={orders ?? []}
      keyExtractor={(o, i) => `${o.group}_${i}`}
      renderItem={({ item }) => (
        <CustomerOrderCard order={item} open={() => void openOrder(item)} />
      )}
      ListHeaderComponent={
        error !== null ? (
          <Txt
            color={palette.errorRed}
            lineHeight={1.6}
            style={styles.error}
            testID="customer_orders_error"
          >
            {error}
          </Txt>
        ) : null
      }
      refreshControl={
        <RefreshControl refreshing={false} onRefresh={() => void loadCustomerOrders()} />
      }
      contentContainerStyle={styles.list}
    />
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  list: { padding: 12, paddingBottom: 32 },
  error: { marginHorizontal: 4, marginVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  gap: { marginTop: 4 },
});
