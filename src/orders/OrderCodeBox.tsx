/*
 * Shows an order's tracking code with a copy button and, below it, a coloured strip saying whose
 * move comes next. The code is drawn through formatOrderCode but copied through
 * formatOrderCodePlain, so the two texts may differ. The strip's wording and colours are looked up
 * by order.next.who, and the order's own text for the next step follows when there is one.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { formatOrderCode, formatOrderCodePlain } from '../core/format';
import { palette } from '../core/theme';
import { AppCard, showSnack, Txt } from '../core/views';
import { copyText } from '../platform/clipboard';
import type { Order } from './records';

/**
 * Holds just the two sides that can have the next move; a value of who outside these keys gets the
 * look of done.
 */
const turns: Record<string, { first: string; background: string; text: string }> = {
  seller: {
    first: 'نوبت شماست',
    background: palette.stateAmberBackground,
    text: palette.stateAmberText,
  },
  customer: {
    first: 'نوبت مشتری است',
    background: palette.turnCustomerBackground,
    text: palette.turnCustomerText,
  },
};
const done = {
  first: 'کار تمام شد ✅',
  background: palette.turnDoneBackground,
  text: palette.stateGreenText,
};

/** Copies the code without its direction marks; `shown` says the box is still on screen. */
export async function copyOrderCode(code: string, shown: () => boolean = () => true) {
  // The copy is awaited first and shown is asked after it, because the page may be left while the
  // copy runs.
  if ((await copyText(formatOrderCodePlain(code))) && shown()) showSnack('کد کپی شد.');
}

/** The order's tracking code with whose move the order waits for; nothing without a code. */
export function OrderCodeBox({ order, shown }: { order: Order; shown?: () => boolean }) {
  if (order.code === '') return null;
  // A plain lookup would also find inherited names such as toString and return a function with no
  // colours; hasOwn limits it to the table's own keys.
  const turn = Object.hasOwn(turns, order.next.who) ? turns[order.next.who] : done;
  return (
    <AppCard testID="order_code_box">
      <Txt size={13} color={palette.mutedText}>
        کد پیگیری سفارش
      </Txt>
      <View style={styles.row}>
        <Txt
          selectable
          bold
          size={24}
          color={palette.accentTeal}
          numberOfLines={1}
          adjustsFontSizeToFit
          style={styles.code}
        >
          {formatOrderCode(order.code)}
        </Txt>
        <IconButton
          accessibilityLabel="کپی کد"
          icon={({ size }) => (
            <MaterialIcons name="content-copy" size={size} color={palette.accentTeal} />
          )}
          onPress={() => void copyOrderCode(order.code, shown)}
        />
      </View>
      <View testID="next_step" style={[styles.turn, { backgroundColor: turn.background }]}>
        <Txt bold color={turn.text}>
          {turn.first}
        </Txt>
        {order.next.text !== '' ? (
          <Txt color={turn.text} lineHeight={1.7}>
            {order.next.text}
          </Txt>
        ) : null}
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  code: { flex: 1, letterSpacing: 1.5 },
  turn: { borderRadius: 14, padding: 12, marginTop: 8 },
});
