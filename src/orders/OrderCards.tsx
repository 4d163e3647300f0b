import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { formatMoney, formatOrderCode, toPersianDigits } from '../core/format';
import { palette } from '../core/theme';
import { AppCard, ChannelChip, DirectionIcon, NameAmountLine, Txt } from '../core/views';
import { openCustomerLocation } from './location';
import { formatSaleQuantity, saleInfoLine, type Sale } from './records';
import {
  lineParts,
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
  /**
   * Gets one line that stands for its whole order: the waiting line itself, or the first line of a
   * cart or order.
   */
  openOrder: (line: Sale) => void;
  confirmLine: (line: Sale) => void;
  rejectLine: (line: Sale) => void;
  /**
   * Gets the same array the card was given, so all lines of the cart are decided in one call.
   */
  confirmAll: (lines: Sale[]) => void;
  rejectAll: (lines: Sale[]) => void;
  /**
   * Takes the group id and not a line; OrderCard offers it only when that id is not null.
   */
  writeFee: (group: string) => void;
  /**
   * Gets what readyToShip returned for the card's lines, not the card's own array.
   */
  markReady: (lines: Sale[]) => void;
  /** an action of this card's order is running */
  busy: boolean;
}

/**
 * The icon has no text beside it, so the label is what a screen reader can say for it.
 */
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
      <DirectionIcon name="chevron-right" size={20} color={palette.accentTeal} />
    </Pressable>
  );
}

/**
 * The title takes the free width and is cut to one line, so a long product or customer name can't
 * push the channel chip out of the row.
 */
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
  // The address is drawn for courier delivery only, even if a line of another kind carries one.
  // Null and the empty string both count as absent, so no label is left standing without a value.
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

/**
 * Both buttons go off together, so a confirm and a reject of the same card can't be started side
 * by side once busy is drawn.
 */
function YesNo(o: {
  yes: string;
  no: string;
  onYes: () => void;
  onNo: () => void;
  busy: boolean;
  /**
   * Used for the test ids alone: a line with id 12 gives yes_12 and no_12.
   */
  keyOf: string;
}) {
  return (
    <View style={styles.buttons}>
      <Button
        mode="contained"
        disabled={o.busy}
        onPress={o.onYes}
        style={styles.grow}
        testID={`yes_${o.keyOf}`}
      >
        {o.yes}
      </Button>
      <Button
        mode="outlined"
        disabled={o.busy}
        onPress={o.onNo}
        style={styles.grow}
        testID={`no_${o.keyOf}`}
      >
        {o.no}
      </Button>
    </View>
  );
}

/** A waiting line that is the only one of its order waiting (or of no order). */
export const SingleCard = memo(function SingleCard({
  line,
  openOrder,
  confirmLine,
  rejectLine,
  busy,
}: { line: Sale } & Pick<CardActions, 'openOrder' | 'confirmLine' | 'rejectLine' | 'busy'>) {
  // The amount is printed as it stands; the discount is mentioned in the bracket and not
  // subtracted here. A discount below 1 leaves the bracket out.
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
        <YesNo
          yes="تأیید"
          no="رد"
          onYes={() => confirmLine(line)}
          onNo={() => rejectLine(line)}
          busy={busy}
          keyOf={String(line.id)}
        />
      </View>
    </AppCard>
  );
});

/** Several waiting lines of one order, confirmed or rejected together. */
export const CartCard = memo(function CartCard({
  lines,
  openOrder,
  confirmAll,
  rejectAll,
  busy,
}: { lines: Sale[] } & Pick<CardActions, 'openOrder' | 'confirmAll' | 'rejectAll' | 'busy'>) {
  // An empty array would make this undefined, and reading groupId below would throw.
  const first = lines[0];
  // Two lines of 90000 and 15000 give a sum of 105000. Discounts are added up apart and change the
  // bracket only, not this sum.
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
        <YesNo
          yes="تأیید همه"
          no="رد همه"
          onYes={() => confirmAll(lines)}
          onNo={() => rejectAll(lines)}
          busy={busy}
          keyOf={String(first.groupId)}
        />
      </View>
    </AppCard>
  );
});

/** One registered order (or in-shop sale): its lines, money, delivery and the buttons it needs. */
export const OrderCard = memo(function OrderCard({
  lines,
  openOrder,
  writeFee,
  markReady,
  busy,
}: { lines: Sale[] } & Pick<CardActions, 'openOrder' | 'writeFee' | 'markReady' | 'busy'>) {
  const first = lines[0];
  const goods = orderGoods(lines);
  const title =
    'سفارش ' +
    orderNumberOf(first) +
    (first.customerName !== null && first.customerName !== '' ? ' · ' + first.customerName : '');
  const courier = first.delivery === 'courier';
  const location = first.location;
  const group = first.groupId;
  const ready = readyToShip(lines);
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
          <NameAmountLine
            key={s.id}
            {...lineParts(s)}
            color={palette.mutedText}
            testID={`card_line_${s.id}`}
          />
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
          {courier && first.deliveryState === 'awaiting_fee' && group !== null ? (
            <Button
              mode="contained-tonal"
              compact
              disabled={busy}
              onPress={() => writeFee(group)}
              testID="card_fee"
            >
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
          {ready.length > 0 ? (
            <Button
              mode="contained-tonal"
              compact
              disabled={busy}
              onPress={() => markReady(ready)}
              testID="card_ready"
            >
              آماده شد
            </Button>
          ) : null}
        </View>
      </View>
    </AppCard>
  );
});

/**
 * In wrap, flexWrap lets the total, chips and buttons move to a further row when they don't fit
 * side by side.
 */
const styles = StyleSheet.create({
  gap: { gap: 4 },
  grow: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  buttons: { flexDirection: 'row', gap: 8, marginTop: 8 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8, marginTop: 6 },
});
