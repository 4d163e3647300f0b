import { StyleSheet, View } from 'react-native';
import { Txt } from './Txt';

export interface NameAmountLineProps {
  /** the part that may be cut, with an ellipsis */
  name: string;
  /** the part that always shows whole: an amount with its unit, and what leads up to it */
  amount: string;
  color?: string;
  size?: number;
  testID?: string;
}

/**
 * One line of a name and an amount. A long name is cut before the amount, so "۲۸۵٬۰۰۰ تومان"
 * never reads as "…۵٬۰۰۰"; an amount wider than the whole line wraps rather than hide.
 */
export function NameAmountLine({ name, amount, color, size, testID }: NameAmountLineProps) {
  return (
    <View style={styles.row} accessible accessibilityLabel={name + amount} testID={testID}>
      <Txt size={size} color={color} numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
        {name}
      </Txt>
      <Txt
        size={size}
        color={color}
        style={styles.amount}
        testID={testID === undefined ? undefined : testID + '_amount'}
      >
        {amount}
      </Txt>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  name: { flexShrink: 1 },
  amount: { flexShrink: 0, maxWidth: '100%' },
});
