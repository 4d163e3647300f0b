/*
 * Draws the seller's sales as a searchable, filterable list and wires the cards' buttons to their
 * actions. Loading goes through loadSales, which reads the search and filter from the query ref
 * and puts the answer into one state object; ordersItems then turns those rows into the list's
 * items. Typing starts a delay that ends in either a reload or a lookup by order code, and both
 * hold a token so that an overtaken answer is dropped. After an order page, a code lookup or a new
 * shop sale, the list is fetched again if the page is still shown.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { FlashList } from '@shopify/flash-list';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Chip, IconButton } from 'react-native-paper';
import { loadErrorText } from '../core/api';
import { useApi } from '../core/apiContext';
import { useCreateGuard, usePageGuard } from '../core/hooks';
import { openPage } from '../core/navigation';
import { palette } from '../core/theme';
import { untilSent } from '../core/untilSent';
import { AppCard, CreateFab, SearchBox, SectionTitle, showSnack, Txt } from '../core/views';
import { addShopSale, fetchSales, findOrderGroupByCode, type PayFilter } from './api';
import { CartCard, OrderCard, SingleCard } from './OrderCards';
import {
  orderCodeFromSearch,
  orderKeyOf,
  ordersItems,
  payFilters,
  type OrdersItem,
} from './ordersView';
import { shareSalesCsv } from './salesCsv';
import type { Sale } from './records';
import { useSaleActions } from './saleActions';
import { addShopSaleForm, shopSaleOf, type ShopSaleForm } from './ShopSaleSheet';

export const searchHint = 'جستجو: کد سفارش (۹ رقم)، مشتری، محصول، شمارهٔ پیگیری یا مبلغ';
/**
 * Each keystroke restarts this wait. Nine digits typed 200 ms apart therefore cause one request,
 * 450 ms after the last digit, instead of nine.
 */
export const searchDelayMs = 450;

/**
 * Rendering checks loading first, then error, and shows sales only when neither applies. The rows
 * stay in state during a reload and after a failure, and only a successful answer replaces them.
 */
export interface OrdersPageState {
  sales: Sale[];
  loading: boolean;
  error: string | null;
}

/**
 * Leaves customerName out of the parameters when it is null instead of passing null on. Callers
 * await the result and then reload the list.
 */
const openOrderDetail = (group: string, customerName: string | null) =>
  openPage('order', customerName === null ? { group } : { group, customerName });

/**
 * The seller's orders: lines that wait for a yes or no (carts where one order waits with several),
 * then the registered sales, one card per order. Typing a 9-digit code opens that order.
 */
export function OrdersPage() {
  const api = useApi();
  const navigation = useNavigation();
  // Loads and code lookups have separate guards: a new load also outdates a running lookup, while
  // a new lookup leaves a running load valid.
  const { begin, shown } = usePageGuard();
  const { begin: beginLookup } = usePageGuard();
  // Starts as loading, so the first render shows the spinner and not an empty list.
  const [state, setState] = useState<OrdersPageState>({ sales: [], loading: true, error: null });
  const [search, setSearch] = useState('');
  const [payFilter, setPayFilter] = useState<PayFilter>('');
  // timers and reloads read the query as it is when they run, not as it was when they were made
  const query = useRef({ search: '', payFilter: '' });
  // Null while no search is waiting; the callback resets it before it does its work.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The first effect depends on this function, so a new identity means another load. Keep its
  // dependencies to values that are stable between renders.
  const loadSales = useCallback(async () => {
    const ok = begin();
    // a code lookup still on its way is older than this load
    beginLookup();
    setState((s) => ({ ...s, loading: true, error: null }));
    try {
      // With two loads under way, for example after two quick filter taps, only the later one
      // passes ok(), whichever answer arrives first.
      const sales = await fetchSales(api, query.current.payFilter, query.current.search);
      if (ok()) setState({ sales, loading: false, error: null });
    } catch (e) {
      const text = loadErrorText(e);
      if (ok()) setState((s) => ({ ...s, loading: false, error: text }));
    }
  }, [api, begin, beginLookup]);

  useEffect(() => {
    // the first load starts in the loading state, so nothing changes before its answer
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadSales();
    // Stops a waiting search from firing after the page is gone.
    return () => {
      if (timer.current !== null) clearTimeout(timer.current);
    };
  }, [loadSales]);

  const openSaleOrder = useCallback(
    async (line: Sale) => {
      // A sale without a group has no order page to open, so the tap does nothing.
      if (line.groupId === null) return;
      await openOrderDetail(line.groupId, line.customerName);
      if (shown()) void loadSales();
    },
    [loadSales, shown],
  );
  const onOpenOrder = useCallback((line: Sale) => void openSaleOrder(line), [openSaleOrder]);

  const actions = useSaleActions({ api, loadSales, shown });
  // The actions share this page's loadSales and shown. The wrappers below drop the returned
  // promises and keep stable identities, so renderItem changes only when an action or the busy set
  // does.
  const { confirmSaleDialog, rejectSaleLine, confirmOrRejectAll, courierFeeFromList } = actions;
  const { markOrderReady, busy } = actions;
  const onConfirm = useCallback((l: Sale) => void confirmSaleDialog(l), [confirmSaleDialog]);
  const onReject = useCallback((l: Sale) => void rejectSaleLine(l), [rejectSaleLine]);
  // Confirming and rejecting a whole cart is one function: true confirms, false rejects.
  const onConfirmAll = useCallback(
    (lines: Sale[]) => void confirmOrRejectAll(lines, true),
    [confirmOrRejectAll],
  );
  const onRejectAll = useCallback(
    (lines: Sale[]) => void confirmOrRejectAll(lines, false),
    [confirmOrRejectAll],
  );
  const onFee = useCallback(
    (group: string) => void courierFeeFromList(group),
    [courierFeeFromList],
  );
  const onReady = useCallback((lines: Sale[]) => void markOrderReady(lines), [markOrderReady]);

  // a sale sent twice would be two sales
  const adding = useCreateGuard();
  // The button's run covers the whole sheet flow, while pending wraps just the request that
  // creates the sale.
  const { pending } = adding;
  const addShopSaleSheet = useCallback(async () => {
    const sent = await untilSent({
      // The optional typed form lets the sheet open again with the seller's earlier input.
      open: (typed?: ShopSaleForm) => addShopSaleForm(api, typed),
      send: (form) => {
        const sale = shopSaleOf(form);
        // Turns any successful answer into true, which the check of sent relies on. A rejection
        // skips this step and passes on.
        return pending(() =>
          addShopSale(api, sale.productId, sale.qty, sale.amount, sale.channel),
        ).then(() => true);
      },
      failed: (e) => {
        const text = loadErrorText(e);
        if (shown()) showSnack(text);
      },
      shown,
    });
    if (sent && shown()) void loadSales();
  }, [api, loadSales, pending, shown]);

  const openOrderByCode = useCallback(
    async (code: string) => {
      const ok = beginLookup();
      let group: string;
      try {
        group = await findOrderGroupByCode(api, code);
      } catch (e) {
        const text = loadErrorText(e);
        if (ok()) showSnack(text);
        return;
      }
      // The seller has typed on or reloaded while the lookup ran; opening the order now would pull
      // them away from the newer request.
      if (!ok()) return;
      await openOrderDetail(group, null);
      if (shown()) void loadSales();
    },
    [api, beginLookup, loadSales, shown],
  );

  const onSearchChange = useCallback(
    (text: string) => {
      setSearch(text);
      // The state feeds the text box, the ref feeds requests. Both must be written, or the box and
      // the query drift apart.
      query.current.search = text;
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        // Decided when the delay ends, on the latest text. A full order code opens that order
        // without first reloading the list; other text becomes a search.
        const code = orderCodeFromSearch(query.current.search);
        if (code !== null) void openOrderByCode(code);
        else void loadSales();
      }, searchDelayMs);
    },
    [loadSales, openOrderByCode],
  );

  const choosePayFilter = useCallback(
    (key: PayFilter) => {
      setPayFilter(key);
      // Must come before loadSales, which reads the ref at once; the new payFilter state is not
      // visible until the next render.
      query.current.payFilter = key;
      void loadSales();
    },
    [loadSales],
  );

  // A layout effect puts the buttons in the header before the screen is painted. The share button
  // reads the query ref when pressed, so search and filter need not be dependencies.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <View style={styles.actions}>
          <IconButton
            accessibilityLabel="حساب مشتریان"
            icon={({ size }) => (
              <MaterialIcons
                name="account-balance-wallet"
                size={size}
                color={palette.appBarTitle}
              />
            )}
            onPress={() => void openPage('customerAccounts')}
          />
          <IconButton
            accessibilityLabel="ارسال گزارش (فایل اکسل)"
            icon={({ size }) => (
              <MaterialIcons name="share" size={size} color={palette.appBarTitle} />
            )}
            onPress={() => void shareSalesCsv(api, query.current.payFilter, query.current.search)}
          />
        </View>
      ),
    });
  }, [api, navigation]);

  // Typing or a change of the loading flag leaves sales untouched, so the items are not rebuilt
  // for them.
  const items = useMemo(() => ordersItems(state.sales), [state.sales]);

  const renderItem = useCallback(
    ({ item }: { item: OrdersItem }) => {
      switch (item.kind) {
        case 'title':
          return <SectionTitle text={item.text} />;
        case 'empty':
          return (
            <AppCard>
              <Txt>{item.text}</Txt>
            </AppCard>
          );
        // The busy key comes from the first line and stands for the whole card, so the lines of
        // one cart must belong to one order.
        case 'cart':
          return (
            <CartCard
              lines={item.lines}
              openOrder={onOpenOrder}
              confirmAll={onConfirmAll}
              rejectAll={onRejectAll}
              busy={busy.has(orderKeyOf(item.lines[0]))}
            />
          );
        case 'single':
          return (
            <SingleCard
              line={item.line}
              openOrder={onOpenOrder}
              confirmLine={onConfirm}
              rejectLine={onReject}
              busy={busy.has(orderKeyOf(item.line))}
            />
          );
        case 'order':
          return (
            <OrderCard
              lines={item.lines}
              openOrder={onOpenOrder}
              writeFee={onFee}
              markReady={onReady}
              busy={busy.has(orderKeyOf(item.lines[0]))}
            />
          );
      }
    },
    [busy, onConfirm, onConfirmAll, onFee, onOpenOrder, onReady, onReject, onRejectAll],
  );

  let body;
  // Loading replaces the whole list, including the search box and chips. Their values survive
  // because they live in the page's state and not in the header.
  if (state.loading) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator testID="orders_loading" />
      </View>
    );
  } else if (state.error !== null) {
    body = (
      <View style={styles.center}>
        <Txt center lineHeight={1.7} testID="orders_error">
          {state.error}
        </Txt>
      </View>
    );
  } else {
    // Item kinds let the list recycle a card only for another of the same shape. The pull
    // indicator stays off because a reload swaps the list for the spinner.
    body = (
      <FlashList
        data={items}
        keyExtractor={(item) => item.key}
        getItemType={(item) => item.kind}
        renderItem={renderItem}
        // a running action greys its card's buttons without changing the list
        extraData={busy}
        ListHeaderComponent={
          <View>
            <View style={styles.search}>
              <SearchBox
                testID="orders_search"
                hint={searchHint}
                value={search}
                onChangeText={onSearchChange}
                onSubmitEditing={() => void loadSales()}
              />
            </View>
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={styles.chips}
            >
              {payFilters.map((f) => (
                <Chip
                  key={f.key}
                  testID={`pay_${f.key || 'all'}`}
                  selected={payFilter === f.key}
                  showSelectedCheck={false}
                  onPress={() => choosePayFilter(f.key)}
                  style={payFilter === f.key ? styles.chipOn : styles.chip}
                >
                  {f.label}
                </Chip>
              ))}
            </ScrollView>
          </View>
        }
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void loadSales()} />}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
      />
    );
  }

  // The add button sits outside body, so it is also there while loading and after an error.
  return (
    <View style={styles.page}>
      {body}
      <CreateFab
        icon={({ size, color }) => <MaterialIcons name="add" size={size} color={color} />}
        label="ثبت فروش حضوری"
        busy={adding.busy}
        onPress={() => void adding.run(addShopSaleSheet)}
        style={styles.fab}
        testID="add_shop_sale"
      />
    </View>
  );
}

/**
 * The floating button uses end instead of right, so it follows the layout direction.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  actions: { flexDirection: 'row' },
  // room under the last card, so the floating button does not cover it
  list: { paddingHorizontal: 12, paddingTop: 12, paddingBottom: 96 },
  // the box grows along a row, as it does beside the products tab's plus button
  search: { flexDirection: 'row' },
  chips: { paddingVertical: 10, gap: 8 },
  chip: { backgroundColor: palette.cardWhite },
  chipOn: { backgroundColor: palette.chipSelected },
  fab: { position: 'absolute', bottom: 16, end: 16 },
});
