/*
 * Shows the goods in stock and lets the user add one or change the quantity and price of an
 * existing one. Tapping a card opens the edit form, while the add button runs through the flow
 * guard, whose busy state feeds the button. Both forms turn their text into numbers at the moment
 * of sending, and a non-null result loads the list again, so what is shown comes from fetchStock.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ApiClient } from '../core/api';
import { formatMoney, toPersianDigits } from '../core/format';
import { palette } from '../core/theme';
import { AppCard, Txt } from '../core/views';
import { changeStockItem, createStockItem, fetchStock } from './api';
import { ClinicList, useClinicList } from './ClinicList';
import { sendClinicForm } from './clinicForm';
import { useFlowGuard } from './flowGuard';
import { stockKinds, type StockItem } from './records';
import { wholeNumberOr } from './typedNumber';

export const emptyStockText = 'انبار خالی است.';

/** The clinic's goods in stock; items that run low stand out in yellow. */
export function ClinicStockTab({ api }: { api: ApiClient }) {
  // The function changes only with api, so a render alone does not give useClinicList a new
  // source.
  const fetch = useCallback(() => fetchStock(api), [api]);
  const list = useClinicList(fetch);
  const { shown, load: loadStock } = list;
  const { start, busy } = useFlowGuard();

  // Only quantity and price can be changed here; the name serves as the title of the form. The
  // numbers become strings because the fields hold typed text.
  const editStockItem = async (item: StockItem) => {
    const fields = [
      { key: 'qty', label: 'موجودی', kind: 'number', initial: String(item.qty) },
      { key: 'price', label: 'قیمت واحد (تومان)', kind: 'number', initial: String(item.price) },
    ];
    // Text that is not a whole number goes out as −1, so "5.5" is sent as qty −1 and left for the
    // server to refuse instead of being rounded or dropped.
    const changed = await sendClinicForm(shown, { title: item.name, fields }, (form) =>
      changeStockItem(api, item.id, {
        qty: wholeNumberOr(form.qty, -1),
        price: wholeNumberOr(form.price, -1),
      }),
    );
    if (changed !== null) await loadStock();
  };

  // The choice field works with labels, while the server is sent keys, so the chosen label is
  // translated back when the form is sent.
  const addStockItem = async () => {
    const fields = [
      { key: 'name', label: 'نام', kind: 'text', initial: '' },
      {
        key: 'kind',
        label: 'دسته',
        kind: 'choice',
        choices: stockKinds.map((k) => k.label),
        initial: '',
      },
      { key: 'qty', label: 'موجودی', kind: 'number', initial: '0' },
      { key: 'price', label: 'قیمت واحد (تومان)', kind: 'number', initial: '0' },
      { key: 'min_qty', label: 'حداقل موجودی (برای هشدار)', kind: 'number', initial: '0' },
    ];
    // The lookup goes by label, so the labels in stockKinds must differ from one another. A label
    // that matches none falls back to the first entry, which makes the order of stockKinds decide
    // the default kind.
    const made = await sendClinicForm(shown, { title: 'کالای تازه در انبار', fields }, (form) =>
      createStockItem(api, {
        name: form.name,
        kind: (stockKinds.find((k) => k.label === form.kind) ?? stockKinds[0]).key,
        qty: wholeNumberOr(form.qty, -1),
        price: wholeNumberOr(form.price, -1),
        min_qty: wholeNumberOr(form.min_qty, -1),
      }),
    );
    if (made !== null) await loadStock();
  };

  // The empty text needs both an empty list and no error, so a failed load is not reported as an
  // empty stock. The card colour and the warning beside the quantity both follow item.low, which
  // keeps them in step.
  return (
    <ClinicList
      name="stock"
      error={list.error}
      refreshing={list.refreshing}
      onRefresh={() => void list.onRefresh()}
      addKey="add_stock"
      addLabel="کالای تازه"
      onAdd={() => start('add', addStockItem)}
      adding={busy('add')}
    >
      {list.items.length === 0 && list.error === null ? (
        <Txt center style={styles.empty}>
          {emptyStockText}
        </Txt>
      ) : null}
      {list.items.map((item) => (
        <AppCard
          key={item.id}
          testID={'stock_' + item.id}
          colour={item.low ? palette.lowStockYellow : palette.cardWhite}
          onTap={() => void editStockItem(item)}
        >
          <View style={styles.row}>
            <Txt bold style={styles.name}>
              {item.name}
            </Txt>
            <Txt>{toPersianDigits(item.qty) + ' عدد' + (item.low ? '  ·  کم است' : '')}</Txt>
            <Txt size={12} color={palette.mutedText} style={styles.price}>
              {formatMoney(item.price) + ' ت'}
            </Txt>
          </View>
        </AppCard>
      ))}
    </ClinicList>
  );
}

const styles = StyleSheet.create({
  empty: { margin: 24 },
  row: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1 },
  price: { marginStart: 12 },
});
