import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { formatMoney, formatOrderCode, toPersianDigits } from '../core/format';
import { palette } from '../core/theme';
import { AppCard, ChannelChip, Txt } from '../core/views';
import { openCustomerLocation } from './location';
import { formatSaleQuantity, saleInfoLine, type Sale } from './records';
import {
  lineText,
  orderGoods,
  orderNumberOf,
  orderTotalText,
  readyToShip,
  toman,
} from './ordersView';
import { DeliveryStateChip, PaymentStateChip } from './StateChips';

/** What the cards' buttons do; the page passes stable functions so unchanged rows are skipped. */
export interface CardActions {
  openOrder: (line: Sale) => void;
}

/** The buttons that act on lines, until their actions are in. */
const later = () => {};

const ReceiptMark = () => (
  <MaterialIcons
    name="receipt-long"
    size={18}
    color={palette.accentTeal}
    accessibilityLabel="فیش"
    testID="receipt_mark"
  />
);

/** "سفارش n", the payment pill and "جزئیات": the top of the waiting cards. */
export function saleHeaderRow(line: Sale, openOrder: (line: Sale) => void) {
  return (
    <Pressable
      accessibilityRole="button"
      testID={`header_${line.id}`}
      onPress={() => openOrder(line)}
      style={styles.header}
    >
      <Txt bold>{'سفارش ' + orderNumberOf(line)}</Txt>
      <PaymentStateChip payKey={line.payChip} />
      {line.payHasReceipt ? <ReceiptMark /> : null}
      <View style={styles.grow} />
      <Txt color={palette.accentTeal}>جزئیات</Txt>
      <MaterialIcons name="chevron-left" size={20} color={palette.accentTeal} />
    </Pressable>
  );
}

function TitleRow({ title, channel }: { title: string; channel: string }) {
  return (
    <View style={styles.titleRow}>
      <Txt bold numberOfLines={1} ellipsizeMode="tail" style={styles.grow}>
        {title}
      </Txt>
      <ChannelChip channel={channel} />
    </View>
  );
}

/** The customer's words and where it goes, as the first line of the order gives them. */
function OrderNotes({ first }: { first: Sale }) {
  const info = saleInfoLine(first);
  return (
    <>
      {info !== '' ? <Txt color={palette.secondaryText}>{info}</Txt> : null}
      {first.delivery === 'courier' && first.address !== null && first.address !== '' ? (
        <Txt color={palette.secondaryText}>{'آدرس: ' + first.address}</Txt>
      ) : null}
      {first.note !== null && first.note !== '' ? (
        <Txt color={palette.secondaryText}>{'توضیح مشتری: ' + first.note}</Txt>
      ) : null}
    </>
  );
}

function Customer({ line }: { line: Sale }) {
  return line.customerName !== null && line.customerName !== '' ? (
    <Txt color={palette.secondaryText}>{line.customerName}</Txt>
  ) : null;
}

function YesNo({ yes, no }: { yes: string; no: string }) {
  return (
    <View style={styles.buttons}>
      <Button mode="contained" onPress={later} style={styles.grow}>
        {yes}
      </Button>
      <Button mode="outlined" onPress={later} style={styles.grow}>
        {no}
      </Button>
    </View>
  );
}

/** A waiting line that is the only one of its order waiting (or of no order). */
export const SingleCard = memo(function SingleCard({
  line,
  openOrder,
}: { line: Sale } & CardActions) {
  const price =
    formatSaleQuantity(line) +
    '، ' +
    toman(line.amount) +
    (line.discount >= 1 ? ' (تخفیف امتیاز ' + formatMoney(line.discount) + ')' : '');
  return (
    <AppCard colour={palette.waitingCard} testID={`single_${line.id}`}>
      <View style={styles.gap}>
        <TitleRow title={line.productName} channel={line.channel} />
        <Customer line={line} />
        {saleHeaderRow(line, openOrder)}
        <Txt>{price}</Txt>
        <OrderNotes first={line} />
        <YesNo yes="تأیید" no="رد" />
      </View>
    </AppCard>
  );
});

/** Several waiting lines of one order, confirmed or rejected together. */
export const CartCard = memo(function CartCard({
  lines,
  openOrder,
}: { lines: Sale[] } & CardActions) {
  const first = lines[0];
  const sum = lines.reduce((n, s) => n + s.amount, 0);
  const discounts = lines.reduce((n, s) => n + s.discount, 0);
  return (
    <AppCard colour={palette.waitingCard} testID={`cart_${first.groupId}`}>
      <View style={styles.gap}>
        <TitleRow
          title={'🛒 سبد ' + toPersianDigits(lines.length) + ' قلمی'}
          channel={first.channel}
        />
        <Customer line={first} />
        {saleHeaderRow(first, openOrder)}
        {lines.map((s) => (
          <Txt key={s.id}>{lineText(s)}</Txt>
        ))}
        <OrderNotes first={first} />
        <Txt bold>
          {'جمع: ' +
            toman(sum) +
            (discounts >= 1 ? ' (با ' + formatMoney(discounts) + ' تخفیف امتیاز)' : '')}
        </Txt>
        <YesNo yes="تأیید همه" no="رد همه" />
      </View>
    </AppCard>
  );
});

/** One registered order (or in-shop sale): its lines, money, delivery and the buttons it needs. */
export const OrderCard = memo(function OrderCard({
  lines,
  openOrder,
}: { lines: Sale[] } & CardActions) {
  const first = lines[0];
  const goods = orderGoods(lines);
  const title =
    'سفارش ' +
    orderNumberOf(first) +
    (first.customerName !== null && first.customerName !== '' ? ' · ' + first.customerName : '');
  const courier = first.delivery === 'courier';
  const location = first.location;
  return (
    <AppCard onTap={() => openOrder(first)} testID={`order_${first.groupId ?? 's' + first.id}`}>
      <View style={styles.gap}>
        <TitleRow title={title} channel={first.channel} />
        {first.orderCode !== '' ? (
          <Txt color={palette.mutedText} testID="card_code">
            {'کد ' + formatOrderCode(first.orderCode)}
          </Txt>
        ) : null}
        {lines.slice(0, 3).map((s) => (
          <Txt key={s.id} color={palette.mutedText} numberOfLines={1} ellipsizeMode="tail">
            {lineText(s)}
          </Txt>
        ))}
        {lines.length > 3 ? (
          <Txt color={palette.mutedText}>
            {'و ' + toPersianDigits(lines.length - 3) + ' قلم دیگر'}
          </Txt>
        ) : null}
        {saleInfoLine(first) !== '' ? (
          <Txt color={palette.secondaryText}>{saleInfoLine(first)}</Txt>
        ) : null}
        {first.shippedAt !== null ? (
          <Txt color={palette.stateGreenText}>
            {'🐾 آماده/تحویلشده' +
              (first.trackingCode !== null ? '، ' + toPersianDigits(first.trackingCode) : '')}
          </Txt>
        ) : null}
        <View style={styles.wrap}>
          <Txt bold>{orderTotalText(goods, first.deliveryFee)}</Txt>
          <PaymentStateChip payKey={first.payChip} />
          {first.payHasReceipt ? <ReceiptMark /> : null}
          {courier && first.deliveryState !== 'none' && first.deliveryState !== 'awaiting_fee' ? (
            <DeliveryStateChip state={first.deliveryState} />
          ) : null}
          {courier && first.deliveryState === 'awaiting_fee' && first.groupId !== null ? (
            <Button mode="contained-tonal" compact onPress={later}>
              هزینهٔ پیک را بنویسید
            </Button>
          ) : null}
          {location !== null ? (
            <Button
              mode="outlined"
              compact
              testID="open_place"
              onPress={() => void openCustomerLocation(location)}
            >
              <MaterialIcons name="place" size={16} /> محل روی نقشه
            </Button>
          ) : null}
          {readyToShip(lines).length > 0 ? (
            <Button mode="contained-tonal" compact onPress={later}>
              آماده شد
            </Button>
          ) : null}
        </View>
      </View>
    </AppCard>
  );
});

const styles = StyleSheet.create({
  gap: { gap: 4 },
  grow: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  buttons: { flexDirection: 'row', gap: 8, marginTop: 8 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8, marginTop: 6 },
});
