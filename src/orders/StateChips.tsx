import { View } from 'react-native';
import { palette } from '../core/theme';
import { Txt } from '../core/views';
import type { Order } from './records';

type Tone = 'amber' | 'green' | 'red' | 'grey';

const tones: Record<Tone, { text: string; background: string }> = {
  amber: { text: palette.stateAmberText, background: palette.stateAmberBackground },
  green: { text: palette.stateGreenText, background: palette.stateGreenBackground },
  red: { text: palette.stateRedText, background: palette.stateRedBackground },
  grey: { text: palette.stateGreyText, background: palette.stateGreyBackground },
};

const deliveryRows: Record<string, [label: string, tone: Tone]> = {
  awaiting_fee: ['هزینهٔ پیک ثبت نشده', 'amber'],
  awaiting_ok: ['منتظر تأیید قیمت از مشتری', 'amber'],
  ok: ['قیمت و آدرس تأیید شد ✅', 'green'],
};

const paymentRows: Record<string, [label: string, tone: Tone]> = {
  '': ['پرداخت ثبت نشده', 'grey'],
  declared: ['منتظر تأیید پرداخت', 'amber'],
  verified: ['پرداخت دریافت شد ✅', 'green'],
  partial: ['پرداخت کامل نیست', 'amber'],
  over: ['بیش از مبلغ سفارش', 'amber'],
  problem: ['پرداخت مشکل دارد ⚠️', 'red'],
};

function Pill({ label, tone, testID }: { label: string; tone: Tone; testID: string }) {
  const { text, background } = tones[tone];
  return (
    <View
      testID={testID}
      style={{
        alignSelf: 'flex-start',
        borderRadius: 999,
        backgroundColor: background,
        paddingHorizontal: 10,
        paddingVertical: 3,
      }}
    >
      <Txt bold size={12} color={text} numberOfLines={1} adjustsFontSizeToFit>
        {label}
      </Txt>
    </View>
  );
}

/** The courier arrangement's state; nothing for "none" or a state the app does not know. */
export function DeliveryStateChip({ state }: { state: string }) {
  if (!Object.hasOwn(deliveryRows, state)) return null;
  const [label, tone] = deliveryRows[state];
  return <Pill label={label} tone={tone} testID="delivery_chip" />;
}

/** The payment's state; a key the app does not know reads as no payment. */
export function PaymentStateChip({ payKey }: { payKey: string }) {
  const [label, tone] = paymentRows[Object.hasOwn(paymentRows, payKey) ? payKey : ''];
  return <Pill label={label} tone={tone} testID="payment_chip" />;
}

/**
 * The payment pill of the order page: a verified payment that does not cover the order, or goes
 * beyond it, shows the ledger's word for that instead.
 */
export function orderPaymentKey(order: Order): string {
  if (order.pay === null) return '';
  const ledger = order.ledger.state;
  if (order.pay.status === 'verified' && (ledger === 'partial' || ledger === 'over')) return ledger;
  return order.pay.status;
}
