/*
 * Shows a modal in which the seller types a courier fee, sees the resulting total and sends it to
 * the server. The exported opener wraps the component in a promise, which settles when the
 * component calls its close function with the server's order or with nothing. A send can end in a
 * closed dialog, a red error, or a question that leads to a confirmed resend. Two refs guard the
 * asynchronous part: one tells whether the dialog is still mounted, the other whether a request is
 * running.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Button, Dialog } from 'react-native-paper';
import { ApiError, loadErrorText, type ApiClient } from '../core/api';
import { parseTypedInt } from '../core/format';
import { palette } from '../core/theme';
import { confirmDialog, Field, openDialog, Txt, type Close } from '../core/views';
import { setCourierFee } from './api';
import { toman } from './ordersView';
import type { Order } from './records';

export const feeEmptyText = 'هزینهٔ پیک را بنویسید؛ اگر رایگان است ۰ بنویسید.';

/** The final total the customer will see, while the typed fee holds a digit. */
export function finalTotalText(goods: number, typed: string): string | null {
  // Compares with null, so a typed 0 still gives a total, equal to the goods alone. With goods of
  // 100000, '۳۰٬۰۰۰' gives 130000.
  const fee = parseTypedInt(typed);
  return fee === null ? null : 'جمع نهایی برای مشتری: ' + toman(goods + fee);
}

function CourierFeeDialog(o: {
  api: ApiClient;
  group: string;
  goods: number;
  current?: number;
  close: Close<Order>;
}) {
  // Tests for undefined rather than falsiness, so a current fee of 0 opens as "0" and not as an
  // empty field.
  const [text, setText] = useState(o.current === undefined ? '' : String(o.current));
  const [error, setError] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  // "بعداً" may close the dialog while a send is on its way; its answer then changes nothing
  const open = useRef(true);
  // The sending state disables the button only after a render, and the keyboard's send key does
  // not go through the button at all. This ref changes at once and stops a second request from
  // both.
  const busy = useRef(false);
  // The empty dependency list makes the cleanup run at unmount and not on every change of the
  // text.
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  // The button and the keyboard both pass false; true comes only from the call at the end, after
  // the seller said yes.
  const send = async (confirm: boolean): Promise<void> => {
    const fee = text.trim();
    if (fee === '') {
      setError(feeEmptyText);
      return;
    }
    if (busy.current) return;
    busy.current = true;
    setSending(true);
    // Carries the server's question out of the catch block, so the confirmation opens after the
    // finally block has cleared the busy flag. Asked inside the catch, the resend would meet a
    // flag still set and return without sending.
    let asked: string | null = null;
    try {
      const order = await setCourierFee(o.api, o.group, fee, confirm);
      if (open.current) o.close(order);
      return;
    } catch (e) {
      if (!open.current) return;
      // Only an API error marked as needing confirmation becomes a question; any other failure is
      // shown in red and leaves the dialog open for another try.
      if (e instanceof ApiError && e.needsConfirm) asked = e.message;
      else setError(loadErrorText(e));
    } finally {
      busy.current = false;
      if (open.current) setSending(false);
    }
    if (asked === null) return;
    // every question of the server is put to the seller, a confirmed resend's too
    const yes = await confirmDialog({
      title: 'هزینهٔ پیک درست است؟',
      message: asked,
      yes: 'بله، درست است',
      no: 'اصلاح میکنم',
      yesKey: 'fee_confirm_yes',
    });
    // Resends the text this call was made with, so the fee confirmed is the one the server asked
    // about. If that is questioned too, the same steps run again.
    if (yes && open.current) await send(true);
  };

  const total = finalTotalText(o.goods, text);
  return (
    <>
      <Dialog.Title>
        <Txt bold size={18}>
          هزینهٔ پیک 🛵
        </Txt>
      </Dialog.Title>
      <Dialog.ScrollArea style={styles.area}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
          <Txt size={12.5} lineHeight={1.7} color={palette.mutedText}>
            هزینهٔ پیکِ همین سفارش را بنویسید. مشتری قیمت نهایی و آدرس را میبیند و تأیید میکند؛ بعد از
            آن پرداخت میکند.
          </Txt>
          <Txt bold>{'اقلام: ' + toman(o.goods)}</Txt>
          {total !== null ? (
            <Txt bold color={palette.accentTeal} testID="fee_total">
              {total}
            </Txt>
          ) : null}
          {error !== null ? (
            <Txt size={12.5} color={palette.errorRed} testID="fee_error">
              {error}
            </Txt>
          ) : null}
          <Field
            label="هزینهٔ پیک (تومان)"
            helper="رایگان است؟ ۰ بنویسید"
            value={text}
            onChangeText={(t) => {
              // The error belongs to the text that was sent, so it goes as soon as the text
              // changes.
              setText(t);
              setError(null);
            }}
            keyboardType="numeric"
            autoFocus
            onWhite
            returnKeyType="send"
            onSubmitEditing={() => void send(false)}
            testID="fee_field"
          />
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <Button onPress={() => o.close()} testID="fee_later">
          بعداً
        </Button>
        <Button
          mode="contained"
          disabled={sending}
          onPress={() => void send(false)}
          testID="fee_send"
        >
          ثبت و ارسال برای مشتری
        </Button>
      </Dialog.Actions>
    </>
  );
}

/**
 * Asks for the courier fee of an order and sends it; resolves with the order the server answered,
 * or nothing when the seller left with "بعداً". Tapping outside does not close it.
 */
export function showCourierFeeDialog(
  api: ApiClient,
  group: string,
  goods: number,
  current?: number,
): Promise<Order | undefined> {
  // The promise settles through close: a successful send passes the order, while "بعداً" passes
  // nothing and gives undefined.
  return openDialog<Order>(
    (close) => (
      <CourierFeeDialog api={api} group={group} goods={goods} current={current} close={close} />
    ),
    { dismissable: false },
  );
}

const styles = StyleSheet.create({
  area: { paddingHorizontal: 0, borderTopWidth: 0, borderBottomWidth: 0 },
  body: { paddingHorizontal: 24, gap: 8 },
});
