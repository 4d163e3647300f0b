/*
 * Draws the money card of one order from an already parsed MoneyState, making no request and
 * holding no state of its own. The order's state decides whether there is a card and which accent
 * colour it takes; the amounts decide which rows appear.
 */
import { StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';
import { palette } from '../core/theme';
import { AppCard, Txt } from '../core/views';
import { toman } from './ordersView';
import type { MoneyState } from './records';

/**
 * Amber is the fallback, so 'partial', 'over' and a state not known here all get it.
 */
function stateColour(state: string): string {
  if (state === 'paid') return palette.stateGreenText;
  if (state === 'problem') return palette.stateRedText;
  return palette.stateAmberText;
}

function MoneyRow(o: { label: string; amount: number; colour: string; bold?: boolean }) {
  return (
    <View style={styles.row}>
      <Txt size={13} color={o.colour} style={styles.label}>
        {o.label}
      </Txt>
      <Txt
        weight={o.bold ? 700 : 500}
        bold={o.bold}
        color={o.colour}
        numberOfLines={1}
        adjustsFontSizeToFit
        style={styles.amount}
      >
        {toman(o.amount)}
      </Txt>
    </View>
  );
}

/** What the order costs, what came in and what is still owed; nothing for "" or void. */
export function OrderMoneyBlock({ money }: { money: MoneyState }) {
  if (money.state === '' || money.state === 'void') return null;
  // The heading, the closing row and the state text share this colour, while total and paid keep
  // the body colour.
  const colour = stateColour(money.state);
  // claimed is taken to include paid, so the waiting row shows the difference: claimed 70 with
  // paid 40 gives 30, and equal amounts drop the row. The closing row is due or over, not both: an
  // over of 20 replaces the remainder.
  return (
    <AppCard testID="order_money">
      <Txt bold color={colour}>
        حساب این سفارش
      </Txt>
      <MoneyRow label="مبلغ سفارش" amount={money.total} colour={palette.bodyText} />
      <MoneyRow label="دریافتشده (تأییدشده)" amount={money.paid} colour={palette.bodyText} />
      {money.paid < money.claimed ? (
        <MoneyRow
          label="ثبتشده، منتظر تأیید شما"
          amount={money.claimed - money.paid}
          colour={palette.stateAmberText}
        />
      ) : null}
      <Divider style={styles.divider} />
      {money.over < 1 ? (
        <MoneyRow label="باقیمانده" amount={money.due} colour={colour} bold />
      ) : (
        <MoneyRow label="بیش از مبلغ سفارش" amount={money.over} colour={colour} bold />
      )}
      {money.stateText !== '' ? (
        <Txt bold size={12} color={colour} style={styles.stateText}>
          {money.stateText}
        </Txt>
      ) : null}
      {money.flags.map((flag, i) => (
        <Txt key={i} size={12} color={palette.stateRedText} style={styles.flag}>
          {'⚠️ ' + flag}
        </Txt>
      ))}
    </AppCard>
  );
}

/**
 * At flex 3 to 2 the label gets three fifths of the row; a longer amount shrinks to stay on one
 * line.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  label: { flex: 3 },
  amount: { flex: 2 },
  divider: { marginVertical: 8 },
  stateText: { marginTop: 6 },
  flag: { marginTop: 4 },
});
