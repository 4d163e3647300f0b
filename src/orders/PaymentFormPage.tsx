/*
 * Lets the seller fill in or correct a payment and hands the result to the page below it when it
 * closes. One state object holds the whole form, and the fields, chips, card rows and time pickers
 * merge their changes into it. Saving passes that object to submitPaymentForm, which gives either
 * an error to show here or a request body to close with. The rules for amounts, cards and time
 * limits live in the paymentForm module, while this page holds the layout and the order of the
 * picker steps.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Chip } from 'react-native-paper';
import { formatMoney, ltrIsolate, toPersianDigits } from '../core/format';
import { usePageGuard, useKeyboardHeight } from '../core/hooks';
import { formatDateTime } from '../core/jalali';
import { closePage } from '../core/navigation';
import { palette } from '../core/theme';
import { AppCard, Field, pickClockTime, pickJalaliDay, Txt, useFieldChain } from '../core/views';
import {
  cardNumberText,
  cardSubtitle,
  initialPaymentForm,
  paidAtText,
  paymentDayBounds,
  paymentFormOf,
  pickedMoment,
  submitPaymentForm,
  typedPaymentForm,
  type PaymentFormDone,
  type PaymentFormState,
  type PaymentFormTyped,
} from './paymentForm';
import type { Order } from './records';

/**
 * Registers a payment for an order, or corrects the one it has; sends nothing itself. `typed`
 * is what a failed save had, shown again as it was.
 */
export function PaymentFormPage({ order, typed }: { order: Order; typed?: PaymentFormTyped }) {
  const navigation = useNavigation();
  const { shown } = usePageGuard();
  const keyboard = useKeyboardHeight();
  // The initializer runs once, so the current time is read once and a later change of order does
  // not reset what has been typed. Text from a failed save takes precedence over the order's own
  // values.
  const [form, setForm] = useState<PaymentFormState>(() =>
    typed !== undefined ? paymentFormOf(typed) : initialPaymentForm(order, new Date()),
  );
  const [error, setError] = useState<string | null>(null);
  // Merges into the latest state, not the one a handler was created with. This matters for the
  // time pickers, whose patch arrives after two waits and must not undo other fields.
  const set = (patch: Partial<PaymentFormState>) => setForm((f) => ({ ...f, ...patch }));

  // A layout effect sets the title before the screen is painted, so the wrong title does not flash
  // up.
  useLayoutEffect(() => {
    navigation.setOptions({ title: order.pay === null ? 'ثبت پرداخت' : 'ویرایش پرداخت' });
  }, [navigation, order.pay]);

  const pickPaymentTime = async () => {
    // fixed at the tap, so the bounds and the cap agree through both pickers
    const now = new Date();
    const bounds = paymentDayBounds(form.paidAt, now);
    const day = await pickJalaliDay(bounds);
    // undefined means the picker gave no day. The page may also have gone during the wait, and
    // then no second picker should open over another page.
    if (day === undefined || !shown()) return;
    // Starts from the time in the form, not from the present, so correcting just the day takes a
    // plain confirmation here.
    const time = await pickClockTime({
      hour: form.paidAt.getHours(),
      minute: form.paidAt.getMinutes(),
    });
    if (time === undefined || !shown()) return;
    // The single place where the picked time enters the form, reached after both pickers have
    // answered; cancelling the clock therefore discards the picked day as well. now serves as the
    // cap: with 10:00 as the present, choosing 23:59 today gives 10:00.
    set({ paidAt: pickedMoment(day, time.hour, time.minute, now) });
  };

  // Runs from the button and from the last field's action key. A refusal leaves the page open with
  // its fields untouched, and the message stays until the next save replaces it or closes the
  // page.
  const save = () => {
    const result = submitPaymentForm(order, form);
    if (!result.ok) {
      setError(result.error);
      return;
    }
    // The body is what the order page sends. The typed copy travels with it because this page is
    // gone by the time the request can fail, and it is needed to open the form again as it was.
    const done: PaymentFormDone = { body: result.body, typed: typedPaymentForm(form) };
    closePage(done);
  };
  // Four fields take chain(0) to chain(3) in the order they appear; the count and the indexes have
  // to change together when a field is added.
  const chain = useFieldChain(4, save);

  // The bottom padding grows with the keyboard, so a height of 300 gives 324 and the last fields
  // can be scrolled clear of it. With handled taps, a chip or the save button reacts to the first
  // touch while the keyboard is open, instead of that touch merely closing it.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[styles.body, { paddingBottom: 24 + keyboard }]}
      keyboardShouldPersistTaps="handled"
    >
      <Txt bold>
        {'سفارش ' +
          toPersianDigits(order.orderNo) +
          ' — مبلغ سفارش ' +
          formatMoney(order.total) +
          ' تومان'}
      </Txt>
      <View style={styles.chips}>
        {(
          [
            ['card', '💳 کارتبهکارت'],
            ['cash', '💵 نقدی'],
          ] as const
        ).map(([key, label]) => (
          <Chip
            key={key}
            testID={'method_' + key}
            selected={form.method === key}
            showSelectedCheck={false}
            onPress={() => set({ method: key })}
            style={[styles.chip, form.method === key ? styles.chipOn : null]}
          >
            {label}
          </Chip>
        ))}
      </View>
      {form.method === 'card' && order.cards.length > 0 ? (
        <AppCard padding={4}>
          {order.cards.map((card) => {
            // No row is on while cardId matches none of the cards. Switching to cash changes the
            // method alone, so the chosen card is still marked when the seller switches back.
            const on = form.cardId === card.id;
            const subtitle = cardSubtitle(card);
            return (
              <Pressable
                key={card.id}
                testID={'card_' + card.id}
                accessibilityRole="radio"
                accessibilityState={{ checked: on }}
                onPress={() => set({ cardId: card.id })}
                style={styles.cardRow}
              >
                <MaterialIcons
                  name={on ? 'radio-button-checked' : 'radio-button-unchecked'}
                  size={22}
                  color={palette.payGreen}
                />
                <View style={styles.grow}>
                  <Txt bold>{ltrIsolate(cardNumberText(card))}</Txt>
                  {subtitle !== '' ? (
                    <Txt size={12} color={palette.mutedText}>
                      {subtitle}
                    </Txt>
                  ) : null}
                </View>
              </Pressable>
            );
          })}
        </AppCard>
      ) : null}
      <Field
        {...chain(0)}
        label="مبلغ پرداختی (تومان)"
        value={form.amount}
        onChangeText={(amount) => set({ amount })}
        keyboardType="number-pad"
        testID="pay_amount"
      />
      <AppCard padding={12}>
        <View style={styles.timeRow}>
          <MaterialIcons name="schedule" size={22} color={palette.mutedText} />
          <View style={styles.grow}>
            <Txt size={13} color={palette.fieldLabel}>
              زمان پرداخت
            </Txt>
            <Txt testID="pay_time">{formatDateTime(paidAtText(form.paidAt))}</Txt>
          </View>
          <Button testID="pay_time_change" onPress={() => void pickPaymentTime()}>
            تغییر
          </Button>
        </View>
      </AppCard>
      <Field
        {...chain(1)}
        label="شمارهٔ پیگیری بانک"
        value={form.ref}
        onChangeText={(ref) => set({ ref })}
        ltr
        maxLength={40}
        testID="pay_ref"
      />
      <Field
        {...chain(2)}
        label="توضیح مشتری / یادداشت"
        value={form.note}
        onChangeText={(note) => set({ note })}
        maxLength={200}
        testID="pay_note"
      />
      <Field
        {...chain(3)}
        label="پیام شما به مشتری (اختیاری)"
        value={form.sellerNote}
        onChangeText={(sellerNote) => set({ sellerNote })}
        maxLength={200}
        testID="pay_seller_note"
      />
      {error !== null ? (
        <Txt color={palette.errorRed} testID="pay_error">
          {error}
        </Txt>
      ) : null}
      <Button mode="contained" testID="pay_save" onPress={save} style={styles.save}>
        ذخیره
      </Button>
    </ScrollView>
  );
}

/**
 * The 16 of body applies to the sides and the top; the bottom is replaced by the inline value that
 * follows the keyboard.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  body: { padding: 16, gap: 8 },
  chips: { flexDirection: 'row', gap: 8, marginVertical: 4 },
  chip: { flex: 1, backgroundColor: palette.cardWhite },
  chipOn: { backgroundColor: palette.chipSelected },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  grow: { flex: 1 },
  timeRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  save: { marginTop: 8 },
});
