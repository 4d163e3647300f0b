/*
 * Shows the payment cards held in the account and lets the seller add, change, remove or switch
 * them on and off. The cards come from the account prop and are not copied into state, so a change
 * shows up after the parent has reloaded the account through onChanged. Adding and editing share
 * one sheet that talks to the server itself and resolves to true on success, while the switch in a
 * row sends its request straight from the panel. After waiting, both paths check that the page is
 * still shown before they report back.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Switch, View } from 'react-native';
import { Button } from 'react-native-paper';
import type { Account, PaymentCard } from '../core/account';
import { loadErrorText, type ApiClient } from '../core/api';
import { toPersianDigits } from '../core/format';
import { useCreateGuard, usePageGuard, useSheetRequest } from '../core/hooks';
import { palette } from '../core/theme';
import {
  AppCard,
  Field,
  openSheet,
  SheetScroll,
  showSnack,
  Txt,
  useFieldChain,
  type Close,
} from '../core/views';
import { addPaymentCard, deletePaymentCard, updatePaymentCard } from './api';

/** The server keeps at most this many cards. */
export const maxPaymentCards = 5;

/** Runs of digits in groups of four, in Persian digits; spaces and dashes stay as stored. */
export function cardNumberText(card: string): string {
  // The lookahead asks for one more digit after a group, so no space is left at the end:
  // 6037991122334455 becomes 6037 9911 2233 4455, 603799 becomes 6037 99, and a bare 5022 stays as
  // it is. Grouping has to come before the Persian digits, because \d matches just 0 to 9.
  return toPersianDigits(card.replace(/(\d{4})(?=\d)/g, '$1 '));
}

/** The holder and the bank, those that are set. */
export const cardOwnerLine = (c: PaymentCard) =>
  [c.name, c.bank].filter((part) => part !== '').join('، ');

/**
 * Shown as soon as one card is stored, even if no card is active.
 */
const withCards =
  'کارتهای فعال با هر سفارش برای مشتری فرستاده میشوند. برای تغییر شماره روی کارت بزنید.';
const withoutCards =
  'هنوز کارتی ثبت نشده. بعد از ثبت، کارتهای فعال با هر سفارش برای مشتری فرستاده میشوند.';

/**
 * One sheet for two jobs: a null card means a new one, which also hides the delete button, while
 * an existing card fills the fields and its id addresses the update or the delete.
 */
function CardSheet({
  api,
  card,
  close,
}: {
  api: ApiClient;
  card: PaymentCard | null;
  close: Close<boolean>;
}) {
  // The card seeds the three fields on the first render alone; a later change of the prop would
  // not overwrite what the seller has typed. The number is edited as stored, without the grouping
  // of the list, and the field's limit of 19 characters leaves room for 16 digits and three
  // separators.
  const [number, setNumber] = useState(card?.card ?? '');
  const [name, setName] = useState(card?.name ?? '');
  const [bank, setBank] = useState(card?.bank ?? '');
  const { busy, error, run: send } = useSheetRequest();
  // Save and delete both go through here, so they share the busy flag that disables the buttons
  // and the error text under the fields. close(true) is handed over as the follow-up to the
  // request, and that true is what later makes the panel reload.
  const run = (request: () => Promise<void>) => send(request, () => close(true));

  // Outer spaces are cut from the three values, but separators inside the number are sent as
  // typed. An update carries these three fields and leaves out active, so editing a card does not
  // touch its switch.
  const save = () =>
    void run(() =>
      card === null
        ? addPaymentCard(api, number.trim(), name.trim(), bank.trim())
        : updatePaymentCard(api, card.id, {
            card: number.trim(),
            name: name.trim(),
            bank: bank.trim(),
          }),
    );
  // The count must match the fields below, which take chain(0) to chain(2); a new field needs its
  // own index and a higher count, so that save stays tied to the last one.
  const chain = useFieldChain(3, save);

  return (
    <SheetScroll>
      <Txt bold size={17}>
        {card === null ? 'کارت جدید' : 'تغییر کارت'}
      </Txt>
      <Field
        label="شمارهٔ کارت ۱۶ رقمی"
        value={number}
        onChangeText={setNumber}
        ltr
        keyboardType="number-pad"
        maxLength={19}
        testID="card_number"
        {...chain(0)}
      />
      <Field label="به نام" value={name} onChangeText={setName} testID="card_name" {...chain(1)} />
      <Field label="بانک" value={bank} onChangeText={setBank} testID="card_bank" {...chain(2)} />
      {error !== null ? (
        <Txt
          color={palette.errorRed}
          lineHeight={1.6}
          style={styles.sheetError}
          testID="card_error"
        >
          {error}
        </Txt>
      ) : null}
      <Button
        mode="contained"
        disabled={busy}
        onPress={save}
        style={styles.save}
        contentStyle={styles.tall}
        testID="card_save"
      >
        ذخیره
      </Button>
      {card !== null ? (
        <Button
          disabled={busy}
          textColor={palette.removeRed}
          onPress={() => void run(() => deletePaymentCard(api, card.id))}
          style={styles.delete}
          testID="card_delete"
        >
          حذف این کارت
        </Button>
      ) : null}
    </SheetScroll>
  );
}

/** Opens the card sheet; true once the card was saved or deleted. */
export async function editPaymentCardSheet(
  api: ApiClient,
  card: PaymentCard | null,
): Promise<boolean> {
  // A sheet can end without a result from close, and the strict comparison turns that into false,
  // so callers get a plain boolean.
  const r = await openSheet<boolean>((close) => <CardSheet api={api} card={card} close={close} />, {
    tall: true,
  });
  return r === true;
}

/**
 * Keeps no state of its own. The switch sits beside the pressable area, not inside it, so flipping
 * it does not open the edit sheet.
 */
function CardRow({
  card,
  edit,
  setActive,
}: {
  card: PaymentCard;
  edit: () => void;
  setActive: (value: boolean) => void;
}) {
  // With neither name nor bank this is an empty string, and the line under the number is left out
  // instead of taking up an empty row.
  const owner = cardOwnerLine(card);
  return (
    <View style={styles.cardRow}>
      <Pressable
        accessibilityRole="button"
        testID={`pay_card_${card.id}`}
        onPress={edit}
        style={({ pressed }) => [styles.grow, pressed ? styles.pressed : null]}
      >
        <View style={styles.numberRow}>
          <Txt bold size={16} style={styles.number}>
            {cardNumberText(card.card)}
          </Txt>
          <View style={[styles.pill, card.active ? styles.pillOn : styles.pillOff]}>
            <Txt
              size={11}
              color={card.active ? palette.stateGreenText : palette.stateGreyText}
              testID="pay_card_state"
            >
              {card.active ? 'فعال' : 'غیرفعال'}
            </Txt>
          </View>
        </View>
        {owner !== '' ? (
          <Txt size={12} color={palette.mutedText} testID="pay_card_owner">
            {owner}
          </Txt>
        ) : null}
      </Pressable>
      <Switch
        testID={`pay_card_switch_${card.id}`}
        accessibilityLabel={card.active ? 'فعال' : 'غیرفعال'}
        value={card.active}
        onValueChange={setActive}
        trackColor={{ true: palette.accentTeal, false: palette.statusGrey }}
        thumbColor={palette.cardWhite}
      />
    </View>
  );
}

/** The account tab's block of the cards customers pay to; every change reloads the account. */
export function PaymentCardsPanel({
  apiClient,
  account,
  onChanged,
}: {
  apiClient: ApiClient;
  account: Account;
  onChanged: () => void;
}) {
  const { shown } = usePageGuard();
  const cards = account.payCards;
  // Feeds the count in the heading: three cards with one switched off read as 2 active of 3, in
  // Persian digits.
  const active = cards.filter((c) => c.active).length;

  // Sends active alone, so the number, name and bank are not part of the request. The switch is
  // drawn from card.active: after a failure nothing reloads and it keeps its old position, and
  // after a success it moves once the reloaded account arrives.
  const setPaymentCardActive = async (card: PaymentCard, value: boolean) => {
    try {
      await updatePaymentCard(apiClient, card.id, { active: value });
    } catch (e) {
      const text = loadErrorText(e);
      if (shown()) showSnack(text);
      return;
    }
    // The request may outlast the page, so the check is made after the wait, not before it.
    if (shown()) onChanged();
  };

  // one sheet at a time: a quick second tap would open a second one over the first
  const { run } = useCreateGuard();
  // A sheet dismissed without a change gives false and causes no reload. The order of the
  // condition matters: shown() is asked once the sheet has ended, when the answer is current.
  const edit = async (card: PaymentCard | null) => {
    if ((await run(() => editPaymentCardSheet(apiClient, card))) && shown()) onChanged();
  };

  // The add button is disabled from five cards on, while the rows stay tappable, so a full list
  // can still be edited or shortened.
  return (
    <AppCard testID="pay_cards">
      <View style={styles.heading}>
        <MaterialIcons name="credit-card" size={22} color={palette.accentTeal} />
        <Txt bold style={styles.grow}>
          کارتهای دریافت وجه از مشتری
        </Txt>
        {cards.length > 0 ? (
          <Txt size={12} color={palette.mutedText} testID="pay_cards_count">
            {toPersianDigits(active) + ' فعال از ' + toPersianDigits(cards.length)}
          </Txt>
        ) : null}
      </View>
      <Txt size={12} color={palette.mutedText} lineHeight={1.6} style={styles.explain}>
        {cards.length > 0 ? withCards : withoutCards}
      </Txt>
      {cards.map((card) => (
        <CardRow
          key={card.id}
          card={card}
          edit={() => void edit(card)}
          setActive={(value) => void setPaymentCardActive(card, value)}
        />
      ))}
      <Button
        mode="outlined"
        icon={({ size, color }) => <MaterialIcons name="add" size={size} color={color} />}
        disabled={cards.length >= maxPaymentCards}
        onPress={() => void edit(null)}
        style={styles.add}
        testID="add_pay_card"
      >
        افزودن کارت
      </Button>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  explain: { marginTop: 8 },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 12 },
  pressed: { opacity: 0.7 },
  numberRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  // a card number reads left to right, digit groups in order
  number: { letterSpacing: 1, writingDirection: 'ltr' },
  pill: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  pillOn: { backgroundColor: palette.stateGreenBackground },
  pillOff: { backgroundColor: palette.stateGreyBackground },
  add: { marginTop: 14, borderRadius: 12 },
  sheetError: { marginTop: 8 },
  save: { marginTop: 18, borderRadius: 12 },
  tall: { minHeight: 48 },
  delete: { marginTop: 8 },
});
