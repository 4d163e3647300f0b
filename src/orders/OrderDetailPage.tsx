/*
 * Loads one order by its group and shows it as cards: code, lines, courier, money, payment with
 * its history, and receipt buttons. Payment actions run through guarded, which drops taps while
 * one is under way, then sendPayment, which holds busy and puts the server's answer in place of
 * the shown order. Actions with a form go through sendTyped, so a failed write brings the form
 * back; the one-tap ones end in a snack. Loads and writes share the page guard: begin outdates
 * earlier loads, and shown is asked before the page is touched after a wait.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Dialog, Divider, IconButton } from 'react-native-paper';
import { ApiError, loadErrorText } from '../core/api';
import { useApi } from '../core/apiContext';
import { toPersianDigits } from '../core/format';
import { toman } from './ordersView';
import { usePageGuard } from '../core/hooks';
import { formatDateTime } from '../core/jalali';
import { openPage } from '../core/navigation';
import { palette } from '../core/theme';
import { untilSent } from '../core/untilSent';
import {
  AppCard,
  confirmDialog,
  Field,
  openDialog,
  showSnack,
  Txt,
  type Close,
} from '../core/views';
import { copyText } from '../platform/clipboard';
import { shareText } from '../platform/share';
import { fetchOrder, reportReceiptUnreadable, saveOrderPayment, type PaymentBody } from './api';
import { showCourierFeeDialog } from './CourierFeeDialog';
import { openCustomerLocation } from './location';
import { OrderCodeBox } from './OrderCodeBox';
import { OrderMoneyBlock } from './OrderMoneyBlock';
import { isPaymentFormDone, type PaymentFormDone } from './paymentForm';
import { ReceiptImage } from './ReceiptImage';
import {
  formatLineQuantity,
  historyActionText,
  historyActorText,
  orderStatusLabel,
  type Order,
} from './records';
import { DeliveryStateChip, orderPaymentKey, PaymentStateChip } from './StateChips';

export const mismatchTitle = 'این پرداخت با سفارش نمیخواند';
/**
 * Goes under the server's own message in the confirm dialog, after a blank line, so the seller
 * reads the reason first and this condition second.
 */
const mismatchNote = 'فقط اگر واریز را در حساب خودتان دیدهاید و مطمئنید، تأیید کنید.';

/** A labelled row; an empty value leaves the whole row out. */
function InfoRow(o: { label: string; value: string; bold?: boolean; colour?: string }) {
  // Lets callers pass fields that may be empty, such as the customer's note or the tracking
  // number, without a check of their own.
  if (o.value === '') return null;
  return (
    <View style={styles.info}>
      <Txt size={13} color={palette.mutedText} style={styles.infoLabel}>
        {o.label}
      </Txt>
      <Txt
        weight={o.bold ? 700 : 500}
        bold={o.bold}
        color={o.colour}
        lineHeight={1.5}
        style={styles.grow}
      >
        {o.value}
      </Txt>
    </View>
  );
}

/** The note the seller may add to a problem or an unreadable receipt; resolves with it on yes. */
function NoteDialog(o: {
  title: string;
  text: string;
  label: string;
  hint: string;
  /**
   * Read once, when the dialog mounts; a later change of this prop would not reach the text field.
   */
  initial: string;
  minLines: number;
  yes: string;
  /**
   * Cancel calls it with nothing and yes calls it with the text. A yes on an empty field gives '',
   * which is not undefined, so callers must not test the result by truthiness.
   */
  close: Close<string>;
}) {
  const [note, setNote] = useState(o.initial);
  return (
    <>
      <Dialog.Title>
        <Txt bold size={18}>
          {o.title}
        </Txt>
      </Dialog.Title>
      <Dialog.Content>
        <Txt color={palette.mutedText} lineHeight={1.7}>
          {o.text}
        </Txt>
        <Field
          label={o.label}
          hint={o.hint}
          value={note}
          onChangeText={setNote}
          maxLength={200}
          minLines={o.minLines}
          maxLines={3}
          autoFocus
          testID="note_field"
          onWhite
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => o.close()}>انصراف</Button>
        <Button mode="contained" testID="note_yes" onPress={() => o.close(note)}>
          {o.yes}
        </Button>
      </Dialog.Actions>
    </>
  );
}

/**
 * The caller supplies the words and the starting text; close is left out of the type because
 * openDialog hands it in.
 */
const askNote = (o: Omit<Parameters<typeof NoteDialog>[0], 'close'>) =>
  openDialog<string>((close) => <NoteDialog {...o} close={close} />);

/** The whole of one order, and every payment action the seller takes on it. */
export function OrderDetailPage({ group, customerName }: { group: string; customerName?: string }) {
  const api = useApi();
  const navigation = useNavigation();
  // begin marks the start of a load and returns a check that tells whether that load is still the
  // current one; shown tells whether the page may still be updated.
  const { begin, shown } = usePageGuard();
  // Stays null until the first answer. A failed reload leaves the earlier order here, so order and
  // error can both be set and the error text is then drawn above the old cards.
  const [order, setOrder] = useState<Order | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Drives how the buttons are drawn. The lock that really stops a second write is the ref below,
  // because state takes effect only at the next render.
  const [busy, setBusy] = useState(false);
  const [historyOpen, setHistoryOpen] = useState(false);
  // a second tap can land before the disabled buttons are drawn
  const writing = useRef(false);

  const loadOrder = useCallback(async () => {
    // Has to come before the request: taken after the await, the check could not tell that a newer
    // load or a write had started in the meantime.
    const ok = begin();
    try {
      const next = await fetchOrder(api, group);
      if (!ok()) return;
      setOrder(next);
      // Cleared only once a load succeeds, so an earlier error stays readable while the retry is
      // still running.
      setError(null);
    } catch (e) {
      const text = loadErrorText(e);
      if (ok()) setError(text);
    }
  }, [api, begin, group]);

  // loadOrder gets a new identity when api or group changes, so this also loads again if the page
  // is given another order.
  useEffect(() => {
    // nothing is set before the first answer arrives
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadOrder();
  }, [loadOrder]);

  /** The server's answer to a write replaces the order, and outdates any load still on its way. */
  const showAnswer = useCallback(
    (next: Order) => {
      // The returned check is not needed here; the call itself makes older ones fail. Take a pull
      // to refresh that started before a verify: its answer may arrive last, and without this line
      // it would put the unverified payment back on screen.
      begin();
      setOrder(next);
    },
    [begin],
  );

  // A plain string, so shareReceipt keeps its identity when a reload brings the same text, and ''
  // covers both no order yet and an order without a receipt.
  const receipt = order?.receipt ?? '';
  const shareReceipt = useCallback(() => {
    // the share sheet takes no empty text
    if (receipt !== '') void shareText(receipt);
  }, [receipt]);
  const copyReceipt = async () => {
    if (receipt === '') return;
    // The snack needs both a successful copy and a page that is still there, since the clipboard
    // call is awaited.
    if ((await copyText(receipt)) && shown()) showSnack('رسید کپی شد');
  };

  // The header belongs to the navigator, so it is set from an effect; a layout effect does it
  // before the new content is painted. The share button appears once there is an order, and
  // shareReceipt is a dependency so that the button never shares an older text.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: order === null ? 'سفارش' : 'سفارش ' + toPersianDigits(order.orderNo),
      headerRight:
        order === null
          ? undefined
          : () => (
              <IconButton
                accessibilityLabel="ارسال رسید"
                icon={({ size }) => (
                  <MaterialIcons name="share" size={size} color={palette.appBarTitle} />
                )}
                onPress={shareReceipt}
              />
            ),
    });
  }, [navigation, order, shareReceipt]);

  /** One payment write with the server's confirm step; undefined when the seller declined it. */
  const writePayment = async (body: PaymentBody): Promise<Order | undefined> => {
    // The first try goes out without confirm. If the server answers that it needs one, the seller
    // is asked, and a yes sends the same body again with confirm set to true.
    try {
      return await saveOrderPayment(api, group, body);
    } catch (e) {
      // Three cases are passed on as plain failures: an error that asks for no confirmation, a
      // body that already carried confirm, and a page that is gone. The second one limits the
      // recursion to a single extra round, so the seller is asked at most once per write.
      if (!(e instanceof ApiError && e.needsConfirm && body.confirm !== true) || !shown()) throw e;
      const yes = await confirmDialog({
        title: mismatchTitle,
        message: e.message + '\n\n' + mismatchNote,
        yes: 'مطمئنم، تأیید کن',
        no: 'انصراف',
        yesKey: 'confirm_yes',
      });
      // Declining is not an error. With undefined sendPayment keeps the order as it is, shows no
      // success text and just releases busy.
      if (!yes || !shown()) return undefined;
      // The body is copied rather than changed, so a form that is reopened and sent again starts
      // without confirm and the server can ask anew.
      return writePayment({ ...body, confirm: true });
    }
  };

  /** A write under `busy`: its answer replaces the order with the success text; a failure throws. */
  const sendPayment = async (write: () => Promise<Order | undefined>, done: string) => {
    // Stays on for the whole write, including the time the confirm dialog inside writePayment is
    // open.
    setBusy(true);
    try {
      const next = await write();
      // undefined means the seller declined. When the page is gone the write has still happened on
      // the server; only its display is skipped.
      if (next !== undefined && shown()) {
        showAnswer(next);
        showSnack(done);
      }
    } finally {
      // Runs after a failure as well, otherwise the payment buttons would stay disabled. There is
      // no catch, so the error goes on to savePayment or untilSent.
      if (shown()) setBusy(false);
    }
  };

  // The common end of a failed write: the error becomes a snack, as long as the page is still
  // shown.
  const say = (e: unknown) => {
    const text = loadErrorText(e);
    if (shown()) showSnack(text);
  };

  /** A write whose form closed before it was sent: a failure opens the form again as typed. */
  const sendTyped = <F,>(
    open: (typed: F | undefined) => Promise<F | undefined>,
    write: (typed: F) => Promise<Order | undefined>,
    done: string,
  ) =>
    untilSent({
      open,
      // sendPayment rejects when the write fails, and that rejection is how untilSent learns that
      // the typed value was not sent. A declined confirmation resolves normally, so it counts as
      // finished and does not reopen the form.
      send: (typed: F) => sendPayment(() => write(typed), done),
      failed: say,
      shown,
    });

  // For writes without a form: there is nothing typed to bring back, so the failure is caught here
  // and the returned promise can be left unawaited.
  const savePayment = async (body: PaymentBody, done: string): Promise<void> => {
    try {
      await sendPayment(() => writePayment(body), done);
    } catch (e) {
      say(e);
    }
  };

  /** One write at a time, whatever the seller taps meanwhile. */
  const guarded = (action: () => Promise<void>) => async () => {
    // A tap that comes while another action runs is dropped, not queued. The ref is shared by all
    // five payment actions, so a cash tap is also ignored while an edit is open.
    if (writing.current) return;
    // Set before the first await, so two taps in the same frame cannot both pass the check above.
    writing.current = true;
    try {
      await action();
    } finally {
      // Also reached when the action throws or the seller closes a form without sending; otherwise
      // no payment action would respond again on this page.
      writing.current = false;
    }
  };

  // Sends the status alone, because the payment already exists and keeps its method. If the amount
  // does not match the order, this is where the server's confirm step can come in.
  const verify = guarded(() =>
    savePayment({ status: 'verified' }, 'پرداخت تأیید شد؛ مشتری خبردار شد.'),
  );
  // Offered while the order has no payment yet, so the body names the method along with the status
  // and the payment is recorded as received at once.
  const cash = guarded(() =>
    savePayment({ status: 'verified', method: 'cash' }, 'پرداخت نقدی ثبت شد.'),
  );

  const askPaymentProblem = guarded(async () => {
    // typed is undefined the first time, so the field starts with the note stored on the payment.
    // After a failure it holds what the seller wrote, and ?? keeps even an emptied field empty
    // instead of bringing the stored note back.
    await sendTyped(
      (typed?: string) =>
        askNote({
          title: 'پرداخت مشکل دارد',
          text: 'مشتری اعلان میگیرد و میتواند اطلاعات را اصلاح کند. مشکل را کوتاه بنویسید.',
          label: 'پیام به مشتری',
          hint: 'مثلاً: واریزی با این شمارهٔ پیگیری پیدا نشد',
          initial: typed ?? order?.pay?.sellerNote ?? '',
          minLines: 2,
          yes: 'ثبت',
        }),
      (note) => writePayment({ status: 'problem', seller_note: note.trim() }),
      'مشتری خبردار شد.',
    );
  });

  const askReceiptUnreadable = guarded(async () => {
    // Starts blank, unlike the problem dialog, and skips writePayment: this request has no confirm
    // step, so an error of that kind would be shown like any other failure. The note may be left
    // empty and is trimmed before sending.
    await sendTyped(
      (typed?: string) =>
        askNote({
          title: 'عکس فیش خوانا نیست؟',
          text: 'به مشتری خبر میدهیم که عکس واضحتری بفرستد. پرداخت تا رسیدن عکس تازه «مشکلدار» میماند.',
          label: 'پیام اختیاری',
          hint: 'مثلاً: مبلغ و شمارهٔ پیگیری دیده نمیشود',
          initial: typed ?? '',
          minLines: 1,
          yes: 'بله، دوباره بفرستد',
        }),
      (note) => reportReceiptUnreadable(api, group, note.trim()),
      'به مشتری خبر دادیم که عکس واضحتری بفرستد.',
    );
  });

  const editPayment = guarded(async () => {
    // The buttons exist only with an order on screen; the check is there for the types.
    if (order === null) return;
    await sendTyped(
      async (typed?: PaymentFormDone) => {
        // On the first opening typed is undefined. After a failed write the form gets its own
        // earlier draft back, which travels in the result beside the body that was sent.
        const result = await openPage('paymentForm', { order, typed: typed?.typed });
        // The page can also close without a result, for example by going back. Whatever is not a
        // finished form becomes undefined, which ends the action without a write.
        return isPaymentFormDone(result) ? result : undefined;
      },
      (form) => writePayment(form.body),
      'ذخیره شد.',
    );
  });

  // the fee dialog keeps its own state; the payment buttons stay as they are
  const writeFee = async () => {
    if (order === null) return;
    // The dialog is given the stored fee to start from. A fee of 0 passes through ?? unchanged and
    // only null becomes undefined, so a free courier is not mistaken for a fee that was never
    // written.
    const saved = await showCourierFeeDialog(
      api,
      group,
      order.goods,
      order.delivery.fee ?? undefined,
    );
    // Nothing was saved, or the page was left while the dialog was open; in both cases the shown
    // order stays.
    if (saved === undefined || !shown()) return;
    // Goes through showAnswer rather than setOrder so that a reload still on its way cannot bring
    // the old fee back.
    showAnswer(saved);
    showSnack('هزینهٔ پیک برای مشتری فرستاده شد.');
  };

  // refreshing is fixed at false, so the pull indicator is not held for the length of the load;
  // the cards stay in place until the answer replaces them.
  const refresh = <RefreshControl refreshing={false} onRefresh={() => void loadOrder()} />;

  // Covers only the time before the first answer. When the first load fails, the scroll view below
  // is drawn with the error alone, so the seller can still pull down to try again.
  if (order === null && error === null) {
    return (
      <View style={[styles.page, styles.center]}>
        <ActivityIndicator testID="order_loading" />
      </View>
    );
  }

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.body} refreshControl={refresh}>
      {error !== null ? (
        <Txt color={palette.errorRed} lineHeight={1.7} testID="order_error">
          {error}
        </Txt>
      ) : null}
      {order !== null ? (
        <>
          <OrderCodeBox order={order} shown={shown} />
          <OrderCard order={order} customerName={customerName} />
          {order.delivery.courier ? (
            <CourierCard order={order} busy={busy} writeFee={() => void writeFee()} />
          ) : null}
          <OrderMoneyBlock money={order.ledger} />
          <PaymentCard
            order={order}
            group={group}
            busy={busy}
            historyOpen={historyOpen}
            toggleHistory={() => setHistoryOpen((v) => !v)}
            actions={{ verify, cash, askPaymentProblem, askReceiptUnreadable, editPayment }}
          />
          <View style={styles.pair}>
            <Button
              mode="outlined"
              icon={({ size, color }) => <MaterialIcons name="share" size={size} color={color} />}
              onPress={shareReceipt}
              style={styles.grow}
            >
              ارسال رسید
            </Button>
            <Button
              mode="outlined"
              icon={({ size, color }) => (
                <MaterialIcons name="content-copy" size={size} color={color} />
              )}
              onPress={() => void copyReceipt()}
              style={styles.grow}
            >
              کپی رسید
            </Button>
          </View>
        </>
      ) : null}
    </ScrollView>
  );
}

/**
 * Rejected lines are left out of the list, while the sums come from the order's own discount and
 * total and are not added up here.
 */
function OrderCard({ order, customerName }: { order: Order; customerName?: string }) {
  // The name handed in by the opening page wins, then the one on the order, then a general word
  // for customer; an empty string counts as no name in both places.
  const name =
    customerName !== undefined && customerName !== ''
      ? customerName
      : order.customerName !== ''
        ? order.customerName
        : 'مشتری';
  const status = orderStatusLabel(order.status);
  return (
    <AppCard testID="order_card">
      <View style={styles.head}>
        <Txt bold size={16} style={styles.grow}>
          {name}
        </Txt>
        {status !== null ? (
          <Txt bold size={12}>
            {status}
          </Txt>
        ) : null}
      </View>
      <Txt size={12} color={palette.mutedText}>
        {'شمارهٔ سفارش ' + toPersianDigits(order.orderNo) + ' · ' + formatDateTime(order.createdAt)}
      </Txt>
      <Divider style={styles.divider} />
      {order.lines
        .filter((line) => line.status !== 'rejected')
        .map((line, i) => (
          <View key={i} style={styles.line} testID="order_line">
            <Txt style={styles.grow}>{line.product + '\n' + formatLineQuantity(line)}</Txt>
            <Txt bold numberOfLines={1} adjustsFontSizeToFit>
              {toman(line.amount)}
            </Txt>
          </View>
        ))}
      <Divider style={styles.divider} />
      {order.discount > 0 ? (
        <InfoRow
          label="تخفیف امتیاز"
          value={'− ' + toman(order.discount)}
          colour={palette.stateGreenText}
        />
      ) : null}
      <InfoRow label="جمع سفارش" value={toman(order.total)} bold />
    </AppCard>
  );
}

function feeText(fee: number | null): string {
  // null and 0 mean different things: no fee written yet, and a free courier. A falsy test would
  // merge them. So null gives the "not written yet" text, 0 gives "free", and 15000 gives the
  // amount.
  if (fee === null) return 'هنوز نوشته نشده';
  return fee === 0 ? 'رایگان' : toman(fee);
}

/**
 * The fee can be changed only while no payment exists and the order is not rejected. Once there is
 * a payment, a line saying that the fee is fixed takes the button's place, since the amount paid
 * was based on the total with that fee.
 */
function CourierCard(o: { order: Order; busy: boolean; writeFee: () => void }) {
  const { order, busy, writeFee } = o;
  const d = order.delivery;
  // Kept in a const so that the null check below still holds inside the press handler.
  const location = order.location;
  return (
    <AppCard testID="courier_card">
      <View style={styles.head}>
        <Txt bold size={15} style={styles.grow}>
          پیک و قیمت نهایی
        </Txt>
        <DeliveryStateChip state={d.state} />
      </View>
      <InfoRow label="اقلام" value={toman(order.goods)} />
      <InfoRow label="هزینهٔ پیک" value={feeText(d.fee)} />
      <InfoRow label="جمع نهایی" value={toman(order.total)} bold />
      {location !== null ? (
        <Button
          mode="outlined"
          testID="open_place"
          icon={({ size, color }) => <MaterialIcons name="place" size={size} color={color} />}
          onPress={() => void openCustomerLocation(location)}
          style={styles.button}
        >
          {location.note !== ''
            ? 'محل مشتری روی نقشه · ' + location.note
            : 'محل مشتری روی نقشه (مسیر برای پیک)'}
        </Button>
      ) : null}
      {d.state === 'ok' && d.address !== '' ? (
        <View style={styles.address}>
          <Txt lineHeight={1.7}>
            {'آدرس تأییدشدهٔ مشتری (' + formatDateTime(d.okAt) + '):\n' + d.address}
          </Txt>
        </View>
      ) : null}
      {order.pay === null && order.status !== 'rejected' ? (
        <Button
          mode="outlined"
          testID="fee_button"
          disabled={busy}
          icon={({ size, color }) => (
            <MaterialIcons name="delivery-dining" size={size} color={color} />
          )}
          onPress={writeFee}
          style={styles.button}
        >
          {d.fee === null ? 'هزینهٔ پیک را بنویسید' : 'تغییر هزینهٔ پیک'}
        </Button>
      ) : null}
      {order.pay !== null ? (
        <Txt size={12} color={palette.mutedText} style={styles.gapTop}>
          پرداخت ثبت شده؛ هزینهٔ پیک دیگر عوض نمیشود.
        </Txt>
      ) : null}
    </AppCard>
  );
}

/**
 * The handlers come out of guarded and so share one lock. They deal with failed writes themselves,
 * which is why the buttons can start them with void.
 */
interface PaymentActions {
  verify: () => Promise<void>;
  cash: () => Promise<void>;
  /**
   * Its button is also disabled while the payment already has the problem status.
   */
  askPaymentProblem: () => Promise<void>;
  /**
   * Offered for an unverified payment with a receipt photo that has not yet been reported, so the
   * customer is not asked twice for the same picture.
   */
  askReceiptUnreadable: () => Promise<void>;
  /**
   * Used in both states of the card: to enter a card payment when there is none, and to change an
   * existing one.
   */
  editPayment: () => Promise<void>;
}

function PaymentCard(o: {
  order: Order;
  group: string;
  busy: boolean;
  historyOpen: boolean;
  toggleHistory: () => void;
  actions: PaymentActions;
}) {
  const api = useApi();
  const { order, busy, actions } = o;
  const pay = order.pay;
  // Built before the branch below because the card shows the same heading and state chip with or
  // without a payment.
  const head = (
    <View style={styles.head}>
      <Txt bold size={15} style={styles.grow}>
        پرداخت
      </Txt>
      <PaymentStateChip payKey={orderPaymentKey(order)} />
    </View>
  );
  // Returns early, so everything after this block can rely on pay being there.
  if (pay === null) {
    return (
      <AppCard testID="payment_card">
        {head}
        <Txt lineHeight={1.7} style={styles.gapTop}>
          مشتری هنوز پرداختی ثبت نکرده. اگر پول را حضوری یا از راه دیگر گرفتهاید، خودتان ثبت کنید.
        </Txt>
        <Button
          mode="contained"
          disabled={busy}
          icon={({ size, color }) => <MaterialIcons name="payments" size={size} color={color} />}
          onPress={() => void actions.cash()}
          style={styles.button}
        >
          پول نقد گرفتم
        </Button>
        <Button
          mode="outlined"
          disabled={busy}
          onPress={() => void actions.editPayment()}
          style={styles.button}
        >
          ثبت پرداخت کارتی
        </Button>
      </AppCard>
    );
  }
  // A verified payment loses the confirm button and the unreadable photo button, but can still be
  // edited or marked as a problem.
  const verified = pay.status === 'verified';
  // On a mismatch the paid amount turns red and the order total is written beneath it, so the
  // seller can compare the two before confirming. That is also the case in which verifying may
  // lead to the confirm dialog.
  return (
    <AppCard
      testID="payment_card"
      colour={pay.status === 'problem' ? palette.problemCard : palette.cardWhite}
    >
      {head}
      <InfoRow label="شمارهٔ پرداخت" value={toPersianDigits(pay.id)} />
      <InfoRow label="روش" value={pay.methodText} />
      {pay.cardLast4 !== '' ? (
        <InfoRow
          label="واریز به کارت"
          value={
            '…' +
            toPersianDigits(pay.cardLast4) +
            (pay.cardHolder !== '' ? ' — ' + pay.cardHolder : '')
          }
        />
      ) : null}
      <InfoRow
        label="مبلغ پرداختی"
        value={toman(pay.amount)}
        bold
        colour={pay.mismatch ? palette.errorRed : undefined}
      />
      {pay.mismatch ? (
        <Txt color={palette.errorRed} size={12} lineHeight={1.5}>
          {'با مبلغ سفارش (' + toman(order.total) + ') فرق دارد؛ بررسی یا ویرایش کنید.'}
        </Txt>
      ) : null}
      <InfoRow label="زمان پرداخت" value={formatDateTime(pay.paidAt)} />
      <InfoRow label="شمارهٔ پیگیری" value={toPersianDigits(pay.ref)} />
      <InfoRow label="توضیح مشتری" value={pay.note} />
      {pay.hasReceipt ? (
        <View style={styles.gapTop}>
          <Txt size={12} color={palette.mutedText} style={styles.caption}>
            عکس فیش مشتری (برای بزرگنمایی لمس کنید)
          </Txt>
          <ReceiptImage api={api} group={o.group} />
          {pay.receiptUnreadable ? (
            <Txt bold color={palette.stateAmberText} style={styles.gapTop}>
              منتظر عکس واضحتر از مشتری هستیم.
            </Txt>
          ) : null}
          {!verified && !pay.receiptUnreadable ? (
            <Button
              mode="outlined"
              disabled={busy}
              textColor={palette.errorRed}
              onPress={() => void actions.askReceiptUnreadable()}
              style={styles.button}
            >
              عکس خوانا نیست؛ دوباره بفرستد
            </Button>
          ) : null}
        </View>
      ) : (
        <Txt color={palette.mutedText} style={styles.gapTop}>
          مشتری عکس فیشی نفرستاده است.
        </Txt>
      )}
      <InfoRow label="پیام شما" value={pay.sellerNote} />
      {!verified ? (
        <Button
          mode="contained"
          disabled={busy}
          buttonColor={palette.payGreen}
          icon={({ size, color }) => <MaterialIcons name="check" size={size} color={color} />}
          onPress={() => void actions.verify()}
          style={styles.button}
        >
          پرداخت دریافت شد
        </Button>
      ) : null}
      <View style={styles.pair}>
        <Button
          mode="outlined"
          disabled={busy}
          onPress={() => void actions.editPayment()}
          style={styles.grow}
        >
          ویرایش
        </Button>
        <Button
          mode="outlined"
          disabled={busy || pay.status === 'problem'}
          textColor={palette.errorRed}
          onPress={() => void actions.askPaymentProblem()}
          style={styles.grow}
        >
          مشکل دارد
        </Button>
      </View>
      {order.log.length > 0 ? (
        <View style={styles.gapTop}>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ expanded: o.historyOpen }}
            onPress={o.toggleHistory}
            style={styles.head}
            testID="history_toggle"
          >
            <Txt bold style={styles.grow}>
              تاریخچهٔ پرداخت
            </Txt>
            <MaterialIcons
              name={o.historyOpen ? 'expand-less' : 'expand-more'}
              size={22}
              color={palette.mutedText}
            />
          </Pressable>
          {o.historyOpen
            ? order.log.map((entry, i) => (
                <Txt key={i} size={12} color={palette.mutedText} lineHeight={1.7}>
                  {formatDateTime(entry.createdAt) +
                    ' — ' +
                    historyActorText(entry.actor) +
                    ' ' +
                    historyActionText(entry.action)}
                </Txt>
              ))
            : null}
        </View>
      ) : null}
    </AppCard>
  );
}

/**
 * infoLabel has a fixed width so that the values line up in a column, and its line height of 13 *
 * 1.5 = 19.5 is the label's text size times the factor InfoRow gives the value.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  center: { alignItems: 'center', justifyContent: 'center' },
  body: { padding: 12, paddingBottom: 32 },
  grow: { flex: 1 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  divider: { marginVertical: 10 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 12, marginVertical: 4 },
  info: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 6 },
  infoLabel: { width: 96, lineHeight: 13 * 1.5 },
  button: { marginTop: 10 },
  pair: { flexDirection: 'row', gap: 8, marginTop: 10 },
  address: {
    backgroundColor: palette.approvedAddress,
    borderRadius: 12,
    padding: 12,
    marginTop: 10,
  },
  caption: { marginBottom: 6 },
  gapTop: { marginTop: 8 },
});
