/*
 * Lets the owner write an offer, or fill it from today's price list, and send it to customers,
 * with the recent offers listed below. Sending, loading the list and fetching prices all report
 * through one message state, so the latest of them replaces what was shown before. The send and
 * the price list each have their own protection against overlap: a ref blocks a second send, while
 * a newer price-list tap outdates the older one. A successful send clears the fields and then
 * reloads the offers.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';
import { loadErrorText } from '../core/api';
import { useApi } from '../core/apiContext';
import { toPersianDigits } from '../core/format';
import { usePageGuard } from '../core/hooks';
import { palette } from '../core/theme';
import { AppCard, Field, SectionTitle, Txt } from '../core/views';
import { fetchOffers, fetchPriceList, sendOffer } from './reachApi';
import type { Offer } from './reachRecords';
import { limitTyped } from './typedLimit';

/**
 * Both limits go to the field's counter as well as to limitTyped, so the number shown and the cut
 * agree.
 */
export const titleMax = 60;
export const bodyMax = 300;
export const nobodyReachedText = 'ثبت شد؛ هنوز مشتری اپداری که موافق دریافت پیشنهاد باشد ندارید.';
export const noPricesText = 'هنوز محصولی با قیمت ندارید؛ اول قیمتها را بنویسید.';
/**
 * reachedText(12) puts ۱۲ into the sentence. A reach of 0 is not meant for it; submitOffer picks
 * nobodyReachedText then.
 */
export const reachedText = (reach: number) => 'برای ' + toPersianDigits(reach) + ' مشتری ارسال شد.';

/** The page's one status line; only a successful send is drawn as success. */
interface Message {
  text: string;
  /**
   * Chooses the colour: green when true, red for errors and for the hint that no product has a
   * price.
   */
  done: boolean;
}

/**
 * Returns an icon renderer for the button, which passes in its own size and colour, so the icon
 * follows the button's look.
 */
const icon = (name: 'sell' | 'campaign') =>
  function OfferIcon({ size, color }: { size: number; color: string }) {
    return <MaterialIcons name={name} size={size} color={color} />;
  };

/** An offer to every customer who agreed to receive them, optionally the day's price list. */
export function OffersPage() {
  const api = useApi();
  const { begin, shown } = usePageGuard();
  const [title, setTitle] = useState('');
  const [body, setBody] = useState('');
  const [offers, setOffers] = useState<Offer[]>([]);
  const [sending, setSending] = useState(false);
  const [message, setMessage] = useState<Message | null>(null);
  // A ref beside the sending state because it changes at once: two quick taps can both run before
  // the render that disables the button, and only the ref stops the second.
  const sendingNow = useRef(false);
  // its own numbering: a newer price-list tap drops an older answer, without touching the page's loads
  const { begin: beginPriceList } = usePageGuard();

  // On failure the offers already listed stay, and only the message changes.
  const loadOffers = useCallback(async () => {
    const ok = begin();
    try {
      const list = await fetchOffers(api);
      if (ok()) setOffers(list);
    } catch (e) {
      const text = loadErrorText(e);
      if (ok()) setMessage({ text, done: false });
    }
  }, [api, begin]);

  useEffect(() => {
    // state changes only after the awaited request, never during the effect itself
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadOffers();
  }, [loadOffers]);

  // Order matters here: lock, send, clear the fields, show the result, reload. The buttons stay
  // disabled until the reload is over too.
  const submitOffer = async () => {
    if (sendingNow.current) return;
    sendingNow.current = true;
    setSending(true);
    // Removes the previous result, so an old success cannot be read as the answer to this send.
    setMessage(null);
    try {
      const reach = await sendOffer(api, title.trim(), body.trim());
      // Leaving from inside the try still runs the finally block, which releases the lock.
      if (!shown()) return;
      // The fields are cleared only after the server has accepted the offer; on an error the text
      // stays for another attempt.
      setTitle('');
      setBody('');
      setMessage({ text: reach !== 0 ? reachedText(reach) : nobodyReachedText, done: true });
      // loadOffers handles its own failure, so a failed reload does not reach the catch below. It
      // replaces the success message, while the fields stay empty because the offer did go out.
      await loadOffers();
    } catch (e) {
      const text = loadErrorText(e);
      if (shown()) setMessage({ text, done: false });
    } finally {
      sendingNow.current = false;
      if (shown()) setSending(false);
    }
  };

  // Overwrites whatever was typed, but only with a usable answer: a failure or a total of 0 leaves
  // both fields untouched.
  const fillFromPriceList = async () => {
    const current = beginPriceList();
    try {
      const list = await fetchPriceList(api);
      // Covers an older tap as well as its error below: if two are running, only the newer one may
      // fill the fields or write a message.
      if (!current()) return;
      if (list.total === 0) {
        setMessage({ text: noPricesText, done: false });
        return;
      }
      // put in whole: the limits of the fields hold only for typing
      setTitle(list.title);
      // A body of 350 characters stays whole and the counter reads ۳۵۰/۳۰۰. After that limitTyped
      // refuses longer text but accepts shorter.
      setBody(list.body);
      setMessage(null);
    } catch (e) {
      const text = loadErrorText(e);
      if (current()) setMessage({ text, done: false });
    }
  };

  // The fields pass limitTyped through the updater form, so it compares the new text with the
  // latest value and can tell adding from deleting. Offers are keyed by position, which suffices
  // as the rows hold no state and the list is replaced as a whole.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.list}
      keyboardShouldPersistTaps="handled"
    >
      <Txt color={palette.mutedText} lineHeight={1.7}>
        تخفیف یا پیشنهاد شما در اپ مشتریانی که با شما گفتگو کردهاند و دریافت پیشنهاد را پذیرفتهاند
        نمایش داده میشود. روزی حداکثر سه پیشنهاد.
      </Txt>
      <Button
        mode="outlined"
        icon={icon('sell')}
        disabled={sending}
        onPress={() => void fillFromPriceList()}
        style={styles.priceButton}
        contentStyle={styles.tall}
        testID="price_list"
      >
        لیست قیمت امروز
      </Button>
      <Field
        label="عنوان (مثلاً: تخفیف ۱۰ درصدی غذای خشک گربه)"
        value={title}
        onChangeText={(t) => setTitle((prev) => limitTyped(prev, t, titleMax))}
        counter
        counterLimit={titleMax}
        testID="offer_title"
      />
      <Field
        label="متن پیشنهاد"
        value={body}
        onChangeText={(t) => setBody((prev) => limitTyped(prev, t, bodyMax))}
        minLines={3}
        maxLines={5}
        counter
        counterLimit={bodyMax}
        testID="offer_body"
      />
      {message !== null ? (
        <Txt
          color={message.done ? palette.doneGreen : palette.errorRed}
          lineHeight={1.6}
          style={styles.message}
          testID="offer_message"
        >
          {message.text}
        </Txt>
      ) : null}
      <Button
        mode="contained"
        icon={icon('campaign')}
        disabled={sending}
        onPress={() => void submitOffer()}
        style={styles.send}
        contentStyle={styles.tall}
        testID="offer_send"
      >
        {sending ? 'در حال ارسال...' : 'ارسال'}
      </Button>
      {offers.length > 0 ? (
        <>
          <SectionTitle text="ارسالهای اخیر" />
          {offers.map((o, i) => (
            <AppCard key={i} testID={`offer_${i}`}>
              <Txt bold>{o.title}</Txt>
              <Txt lineHeight={1.6} style={styles.body}>
                {o.body}
              </Txt>
            </AppCard>
          ))}
        </>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  list: { padding: 16, paddingBottom: 32 },
  priceButton: { marginTop: 12, marginBottom: 6, borderRadius: 12 },
  tall: { minHeight: 48 },
  message: { marginTop: 8 },
  send: { marginTop: 12, borderRadius: 12 },
  body: { marginTop: 4 },
});
