/*
 * Runs the seller's actions on the order cards: confirming, rejecting, setting a courier fee and
 * marking as ready. Each action passes through `hold`, which keys it by order, so one order runs
 * one action while other orders stay usable. The dialogs only collect text; the hook's callbacks
 * turn it into requests, report in a snack and reload the list. A confirmed courier order goes on
 * to the fee dialog within the same hold. Because requests and dialogs take time, `shown` is asked
 * again after waits before the page is touched.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog } from 'react-native-paper';
import { loadErrorText, type ApiClient } from '../core/api';
import { parseTypedInt } from '../core/format';
import { palette } from '../core/theme';
import { untilSent } from '../core/untilSent';
import { Field, openDialog, showSnack, Txt, useFieldChain, type Close } from '../core/views';
import { confirmSale, fetchOrder, rejectSale, shipSale } from './api';
import { CountField } from './CountField';
import { showCourierFeeDialog } from './CourierFeeDialog';
import { countDecimalText, hasDecimalMark, orderKeyOf } from './ordersView';
import { formatSaleQuantity, type Sale } from './records';

/** What the seller settled on in the confirm dialog; a value left out keeps the line's own. */
export interface SaleChange {
  qty?: number;
  amount?: number;
}

/** The confirm dialog's two fields as typed. */
interface ConfirmTyped {
  count: string;
  amount: string;
}

/** What is sent for the typed fields; the count only where the dialog shows it. */
function saleChangeOf(line: Sale, typed: ConfirmTyped): SaleChange {
  // Starts empty, so a field that parses to null is left out: a parsed count of 3 with an unparsed
  // amount gives `{ qty: 3 }`.
  const change: SaleChange = {};
  const qty = saleHasCount(line) ? parseTypedInt(typed.count) : null;
  const total = parseTypedInt(typed.amount);
  // Compared with null rather than by truthiness, so a parsed 0 is still sent.
  if (qty !== null) change.qty = qty;
  if (total !== null) change.amount = total;
  return change;
}

// a line sold by weight keeps its quantity; only its price may change
const saleHasCount = (line: Sale) => line.unit === null || line.quantity === null;

/**
 * Closes with the raw text, not numbers, so the same text can come back as `typed` when the dialog
 * opens again. Cancelling closes with no value.
 */
function ConfirmSaleDialog({
  line,
  typed,
  close,
}: {
  line: Sale;
  typed?: ConfirmTyped;
  close: Close<ConfirmTyped>;
}) {
  // Decides the field positions too: with a count, the amount is field 1 of 2; without one, it is
  // field 0 of 1.
  const withCount = saleHasCount(line);
  // `??` falls back only when nothing was typed before, so a field the seller emptied comes back
  // empty.
  const [count, setCount] = useState(typed?.count ?? String(line.qty));
  const [amount, setAmount] = useState(typed?.amount ?? String(line.amount));
  const [error, setError] = useState<string | null>(null);
  const submit = () => {
    // Returning before `close` keeps the dialog open with its text. The check is skipped when the
    // count field is hidden, since the seller could not correct it there.
    if (withCount && hasDecimalMark(count)) {
      setError(countDecimalText);
      return;
    }
    // Both texts go out even when the count is hidden; `saleChangeOf` drops the count then.
    close({ count, amount });
  };
  const chain = useFieldChain(withCount ? 2 : 1, submit);
  return (
    <>
      <Dialog.Title>
        <Txt bold size={18}>
          تأیید خرید
        </Txt>
      </Dialog.Title>
      <Dialog.Content>
        <Txt bold>{line.productName}</Txt>
        {withCount ? (
          <CountField
            value={count}
            onChange={setCount}
            clearError={() => setError(null)}
            onWhite
            testID="confirm_count"
            {...chain(0)}
          />
        ) : (
          <Txt style={styles.quantity}>{'مقدار: ' + formatSaleQuantity(line)}</Txt>
        )}
        <Field
          label="مبلغ کل (تومان)"
          value={amount}
          onChangeText={setAmount}
          keyboardType="number-pad"
          onWhite
          testID="confirm_amount"
          {...chain(withCount ? 1 : 0)}
        />
        {error !== null ? (
          <Txt size={12.5} color={palette.errorRed} testID="confirm_error">
            {error}
          </Txt>
        ) : null}
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close()}>انصراف</Button>
        <Button mode="contained" onPress={submit} testID="confirm_yes">
          تأیید خرید
        </Button>
      </Dialog.Actions>
    </>
  );
}

/**
 * An empty note still closes with '', which differs from the missing value that cancelling gives.
 */
function ReadyDialog({
  lines,
  typed,
  close,
}: {
  lines: Sale[];
  typed?: string;
  close: Close<string>;
}) {
  const [note, setNote] = useState(typed ?? '');
  return (
    <>
      <Dialog.Title>
        <Txt bold size={18}>
          آماده و تحویل شد 🐾
        </Txt>
      </Dialog.Title>
      <Dialog.Content>
        <Txt bold>{lines.map((s) => s.productName).join('، ')}</Txt>
        <Txt size={12.5} color={palette.mutedText} lineHeight={1.7} style={styles.quantity}>
          به مشتری پیام و اعلان «سفارش شما آماده است» میرسد.
        </Txt>
        <Field
          hint="توضیح تحویل (اختیاری)، مثلاً پیک ساعت ۵"
          value={note}
          onChangeText={setNote}
          ltr
          onWhite
          returnKeyType="done"
          onSubmitEditing={() => close(note)}
          testID="ready_note"
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close()}>انصراف</Button>
        <Button mode="contained" onPress={() => close(note)} testID="ready_yes">
          آماده شد
        </Button>
      </Dialog.Actions>
    </>
  );
}

/**
 * The orders page's actions on its cards. Each shows how it went in a snack and reloads the list;
 * the keys of the orders whose action is running are in `busy`, so their buttons stay disabled.
 */
export function useSaleActions(o: {
  api: ApiClient;
  loadSales: () => Promise<void>;
  shown: () => boolean;
}) {
  const { api, loadSales, shown } = o;
  // A ref changes at once, while state waits for the next render, so two taps within one render
  // are still told apart.
  const running = useRef(new Set<string>());
  const [busy, setBusy] = useState<ReadonlySet<string>>(() => new Set());

  /** Runs one action of an order at a time; a second tap before the buttons grey out is ignored. */
  const hold = useCallback(
    async (key: string, action: () => Promise<void>) => {
      if (running.current.has(key)) return;
      running.current.add(key);
      // React skips a state set to the same object, so a fresh copy is needed for the buttons to
      // redraw.
      setBusy(new Set(running.current));
      try {
        await action();
      } finally {
        // In `finally`, so a thrown error also frees the order. With A and B running, A's end
        // leaves B busy.
        running.current.delete(key);
        if (shown()) setBusy(new Set(running.current));
      }
    },
    [shown],
  );

  const say = useCallback(
    (text: string) => {
      if (shown()) showSnack(text);
    },
    [shown],
  );

  /** The fee dialog for an order, with the goods total the server holds for it. */
  const feeFor = useCallback(
    async (group: string) => {
      let goods: number;
      try {
        goods = (await fetchOrder(api, group)).goods;
      } catch (e) {
        say(loadErrorText(e));
        if (shown()) void loadSales();
        return;
      }
      if (!shown()) return;
      // undefined means no fee was saved; the list is reloaded either way, but the snack is shown
      // only for a saved fee.
      const saved = await showCourierFeeDialog(api, group, goods);
      if (!shown()) return;
      if (saved !== undefined) showSnack('هزینهٔ پیک برای مشتری فرستاده شد؛ منتظر تأیید او باشید.');
      void loadSales();
    },
    [api, loadSales, say, shown],
  );

  // Takes the hold here because `feeFor` takes none: the confirm actions call it inside their own
  // hold, where a second hold on the same key would return without doing anything.
  const courierFeeFromList = useCallback(
    (group: string) => hold(group, () => feeFor(group)),
    [feeFor, hold],
  );

  const confirmSaleDialog = useCallback(
    (line: Sale) =>
      hold(orderKeyOf(line), async () => {
        const sent = await untilSent({
          open: (typed?: ConfirmTyped) =>
            openDialog<ConfirmTyped>((close) => (
              <ConfirmSaleDialog line={line} typed={typed} close={close} />
            )),
          send: (typed) => confirmSale(api, line.id, saleChangeOf(line, typed)).then(() => true),
          failed: (e) => say(loadErrorText(e)),
          shown,
        });
        if (!sent) return;
        // Awaited, so the reload ends before the fee dialog opens; the page may have gone
        // meanwhile, hence the new `shown` check.
        await loadSales();
        if (line.delivery === 'courier' && line.groupId !== null && shown())
          await feeFor(line.groupId);
      }),
    [api, feeFor, hold, loadSales, say, shown],
  );

  const rejectSaleLine = useCallback(
    (line: Sale) =>
      hold(orderKeyOf(line), async () => {
        try {
          // Sent straight away, with no dialog here; on a failure the list is left as it was.
          await rejectSale(api, line.id);
        } catch (e) {
          say(loadErrorText(e));
          return;
        }
        if (shown()) void loadSales();
      }),
    [api, hold, loadSales, say, shown],
  );

  // Needs at least one line, as the first gives the key, the delivery and the group for the whole
  // order.
  const confirmOrRejectAll = useCallback(
    (lines: Sale[], confirm: boolean) =>
      hold(orderKeyOf(lines[0]), async () => {
        let failed: string | null = null;
        // One request at a time, stopping at the first failure: if the second of three fails, the
        // first stays done and the third is not sent. The reload below runs after a failure too.
        for (const line of lines) {
          try {
            if (confirm) await confirmSale(api, line.id);
            else await rejectSale(api, line.id);
          } catch (e) {
            failed = loadErrorText(e);
            break;
          }
        }
        say(failed ?? (confirm ? 'همهٔ اقلام تأیید شد ✅' : 'همهٔ اقلام رد شد.'));
        if (!shown()) return;
        await loadSales();
        const first = lines[0];
        if (confirm && first.delivery === 'courier' && first.groupId !== null && shown())
          await feeFor(first.groupId);
      }),
    [api, feeFor, hold, loadSales, say, shown],
  );

  const markOrderReady = useCallback(
    (lines: Sale[]) =>
      hold(orderKeyOf(lines[0]), async () => {
        // a retry after a failure ships only the lines that were not shipped yet
        let left = lines;
        const sent = await untilSent({
          open: (typed?: string) =>
            openDialog<string>((close) => <ReadyDialog lines={left} typed={typed} close={close} />),
          send: async (note) => {
            // The loop keeps walking the array it began with, because `slice` makes a new one.
            // With A, B and C, a failure at B leaves `left` as B and C, so the next try begins at
            // B.
            for (const line of left) {
              await shipSale(api, line.id, note);
              // Follows the await, so a line whose request failed stays in `left`.
              left = left.slice(1);
            }
            return true;
          },
          // The first shipped line replaces the array, so `left !== lines` means at least one was
          // sent.
          failed: (e) => {
            say(loadErrorText(e));
            // the lines sent before the failure show as sent
            if (left !== lines && shown()) void loadSales();
          },
          shown,
        });
        if (!sent) return;
        say('به مشتری خبر داده شد.');
        if (shown()) void loadSales();
      }),
    [api, hold, loadSales, say, shown],
  );

  // Keeps the same object between renders until `busy` or a callback changes.
  return useMemo(
    () => ({
      busy,
      confirmSaleDialog,
      rejectSaleLine,
      confirmOrRejectAll,
      courierFeeFromList,
      markOrderReady,
    }),
    [
      busy,
      confirmSaleDialog,
      rejectSaleLine,
      confirmOrRejectAll,
      courierFeeFromList,
      markOrderReady,
    ],
  );
}

const styles = StyleSheet.create({ quantity: { marginVertical: 8 } });
