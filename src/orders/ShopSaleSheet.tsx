/*
 * Asks the seller for an in-shop sale in a tall sheet and hands the form back as typed; nothing
 * here sends the sale. addShopSaleForm opens the sheet, the sheet holds product, channel, count
 * and amount as separate state, and submit passes them together to close. Turning that text into
 * numbers is a separate step, shopSaleOf, so a form whose send failed can be passed in again and
 * look as the seller left it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Chip } from 'react-native-paper';
import type { ApiClient } from '../core/api';
import { parseTypedInt } from '../core/format';
import { palette } from '../core/theme';
import {
  Field,
  Icon,
  openSheet,
  pickableChannels,
  SheetScroll,
  Txt,
  type Close,
  useFieldChain,
} from '../core/views';
import { pickCatalogProduct } from '../products/ProductPickerSheet';
import { productHasPrice, type Product } from '../products/records';
import { CountField } from './CountField';
import { countDecimalText, hasDecimalMark } from './ordersView';

/** The in-shop sale as the seller filled in the sheet. */
export interface ShopSaleForm {
  picked: Product | null;
  channel: string;
  count: string;
  amount: string;
}

/** What is sent for a filled sheet: an empty count is one item, an empty amount nothing paid. */
export function shopSaleOf(form: ShopSaleForm) {
  // Since ?? replaces only null and undefined, a count or amount that parses to 0 stays 0. With
  // product 7 picked, count '3' and an empty amount, the result has productId 7, qty 3 and amount
  // 0.
  return {
    productId: form.picked?.id ?? null,
    qty: parseTypedInt(form.count) ?? 1,
    amount: parseTypedInt(form.amount) ?? 0,
    channel: form.channel,
  };
}

/**
 * The amount a picked product fills in: its price times the count, only while no amount is typed
 * and the count is a whole number.
 */
export function filledAmount(product: Product, count: string, amount: string): string {
  // Any text in the amount blocks the fill, even '0', so a sum typed by hand survives a later
  // pick.
  if (!productHasPrice(product) || product.price === null || amount !== '') return amount;
  // Without this stop '1.5' would be multiplied as 15; submit refuses the same counts with a
  // message.
  if (hasDecimalMark(count)) return amount;
  // A price of 80000 with count '3' gives '240000'; an empty count multiplies by 1, the same
  // default as in shopSaleOf.
  return String((parseTypedInt(count) ?? 1) * product.price);
}

function ShopSaleSheet({
  api,
  typed,
  close,
}: {
  api: ApiClient;
  typed?: ShopSaleForm;
  close: Close<ShopSaleForm>;
}) {
  // The passed form seeds these four states on the first render only. Without one the amount
  // starts empty, which is what lets filledAmount fill it.
  const [picked, setPicked] = useState<Product | null>(typed?.picked ?? null);
  const [channel, setChannel] = useState(typed?.channel ?? 'other');
  const [count, setCount] = useState(typed?.count ?? '1');
  const [amount, setAmount] = useState(typed?.amount ?? '');
  const [error, setError] = useState<string | null>(null);
  // A ref, not state, because a pick still running must see the present value and not the one of
  // the render that started it.
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  const pickSaleProduct = async () => {
    const product = await pickCatalogProduct(api);
    // An undefined answer leaves the earlier product and amount in place, and a pick that ends
    // after the sheet has unmounted is dropped.
    if (product === undefined || !open.current) return;
    setPicked(product);
    // The updater receives the amount as it stands when the pick returns, so filledAmount judges
    // the current text.
    setAmount((typed) => filledAmount(product, count, typed));
  };

  const submit = () => {
    // Returning before close keeps the sheet open with everything typed; the message stays until
    // CountField calls clearError.
    if (hasDecimalMark(count)) {
      setError(countDecimalText);
      return;
    }
    close({ picked, channel, count, amount });
  };
  // The 2 has to match the fields wired below: chain(0) on the count and chain(1) on the amount.
  const chain = useFieldChain(2, submit);

  return (
    <SheetScroll>
      <Txt bold size={17}>
        ثبت فروش حضوری
      </Txt>
      <Button
        mode="outlined"
        icon={({ size, color }) => <MaterialIcons name="inventory-2" size={size} color={color} />}
        onPress={() => void pickSaleProduct()}
        style={styles.pick}
        testID="sale_product"
      >
        {picked?.name ?? 'انتخاب محصول'}
      </Button>
      <View style={styles.row}>
        <View style={styles.count}>
          <CountField
            value={count}
            onChange={setCount}
            clearError={() => setError(null)}
            testID="sale_count"
            {...chain(0)}
          />
        </View>
        <View style={styles.amount}>
          <Field
            label="مبلغ کل (تومان)"
            value={amount}
            onChangeText={setAmount}
            keyboardType="number-pad"
            testID="sale_amount"
            {...chain(1)}
          />
        </View>
      </View>
      {error !== null ? (
        <Txt size={12.5} color={palette.errorRed} testID="sale_error">
          {error}
        </Txt>
      ) : null}
      <Txt style={styles.ask}>از کدام کانال؟</Txt>
      <View style={styles.chips}>
        {pickableChannels.map((c) => (
          <Chip
            key={c.key}
            testID={`sale_channel_${c.key}`}
            selected={channel === c.key}
            showSelectedCheck={false}
            icon={({ size }) => <Icon name={c.icon} size={size} color={c.colour} />}
            onPress={() => setChannel(c.key)}
            style={channel === c.key ? styles.chipOn : styles.chip}
          >
            {c.label}
          </Chip>
        ))}
      </View>
      <Button mode="contained" onPress={submit} style={styles.send} testID="sale_send">
        ثبت
      </Button>
    </SheetScroll>
  );
}

/**
 * The sheet of an in-shop sale, empty or holding what a failed send had; nothing when the seller
 * closed it without "ثبت".
 */
export function addShopSaleForm(
  api: ApiClient,
  typed?: ShopSaleForm,
): Promise<ShopSaleForm | undefined> {
  // the tall sheet is the one on the page's pale tint
  return openSheet<ShopSaleForm>(
    (close) => <ShopSaleSheet api={api} typed={typed} close={close} />,
    { tall: true },
  );
}

/**
 * The count and the amount share the row 1 to 2: a row 308 wide loses 8 to the gap, leaving 100
 * and 200.
 */
const styles = StyleSheet.create({
  pick: { marginTop: 12, borderColor: palette.accentTeal },
  row: { flexDirection: 'row', gap: 8, marginTop: 8 },
  count: { flex: 1 },
  amount: { flex: 2 },
  ask: { marginTop: 8, marginBottom: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { backgroundColor: palette.cardWhite },
  chipOn: { backgroundColor: palette.chipSelected },
  send: { marginTop: 16 },
});
