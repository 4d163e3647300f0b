/*
 * Takes a customer's name or number and a question, asks the server on that customer's behalf and
 * shows the reply in a card below the form. Submitting trims both values, clears the previous
 * error and result, and then fills in one of the two. The card either offers the ready answer for
 * sending and copying, or says that the question now waits for the seller.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type TextInput as RNTextInput } from 'react-native';
import { Button, IconButton } from 'react-native-paper';
import { loadErrorText } from '../core/api';
import { useApi } from '../core/apiContext';
import { usePageGuard } from '../core/hooks';
import { palette } from '../core/theme';
import { AppCard, Field, showSnack, Txt } from '../core/views';
import { copyText } from '../platform/clipboard';
import { shareText } from '../platform/share';
import { askForCustomer } from './api';
import { icon } from './icons';
import { replyText, shownLinks, type ChatReply } from './records';

export const missingFieldsText = 'نام یا شماره مشتری و سؤال را وارد کنید.';
export const copiedText = 'کپی شد';

/** The seller asks the AI on behalf of a customer who wrote outside the chat. */
export function AskForCustomerPage() {
  const api = useApi();
  const { shown } = usePageGuard();
  const [customer, setCustomer] = useState('');
  const [question, setQuestion] = useState('');
  // Disables the button and changes its label while a request runs, so a second press cannot start
  // another.
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Null means no card. It is cleared when a new question goes out, so an old answer is not taken
  // for the reply to the new one.
  const [result, setResult] = useState<ChatReply | null>(null);
  // Lets the keyboard's next key on the customer field move the focus to the question.
  const questionField = useRef<RNTextInput>(null);

  const submitAskForCustomer = async () => {
    // Works on trimmed copies: " Sara " is sent as "Sara", yet the field still shows what was
    // typed. A value of only spaces counts as missing.
    const ref = customer.trim();
    const text = question.trim();
    if (ref === '' || text === '') {
      setError(missingFieldsText);
      return;
    }
    setBusy(true);
    setError(null);
    setResult(null);
    try {
      const reply = await askForCustomer(api, ref, text);
      // The page may have been left while the server was answering; the reply is then dropped.
      if (shown()) setResult(reply);
    } catch (e) {
      const message = loadErrorText(e);
      if (shown()) setError(message);
    } finally {
      // In finally, so the button comes back after a failure as well as after an answer.
      if (shown()) setBusy(false);
    }
  };

  // Taps are handled even with the keyboard open, so the ask button works on the first press right
  // after typing.
  return (
    <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
      <Txt bold size={22}>
        پاسخ به مشتری
      </Txt>
      <Txt color={palette.mutedText} style={styles.lead}>
        سؤال مشتری را بنویسید یا بچسبانید.
      </Txt>
      <Field
        label="نام یا شمارهٔ مشتری"
        value={customer}
        onChangeText={setCustomer}
        returnKeyType="next"
        onSubmitEditing={() => questionField.current?.focus()}
        testID="ask_customer"
      />
      <Field
        ref={questionField}
        label="سؤال مشتری"
        value={question}
        onChangeText={setQuestion}
        minLines={3}
        maxLines={6}
        testID="ask_question"
      />
      {error !== null ? (
        <Txt color={palette.errorRed} lineHeight={1.6} style={styles.error}>
          {error}
        </Txt>
      ) : null}
      <Button
        mode="contained"
        icon={icon('auto-awesome')}
        disabled={busy}
        onPress={() => void submitAskForCustomer()}
        style={styles.submit}
      >
        {busy ? 'در حال پاسخ...' : 'پاسخ بده'}
      </Button>
      {result !== null ? <ReplyCard reply={result} /> : null}
    </ScrollView>
  );
}

/**
 * The answered flag decides the colour, the heading and the lower part together. Without an answer
 * there is nothing to pass on, so the send and copy buttons give way to a hint about where to
 * reply.
 */
function ReplyCard({ reply }: { reply: ChatReply }) {
  // The links to list under the text; one the answer already holds is left out. Each link doubles
  // as its React key, so the list should hold no link twice.
  const links = shownLinks(reply);
  const copy = async () => {
    // The notice depends on the result: if copying reports false, nothing is claimed. Copy and
    // send both build their text with replyText, so the customer gets the same words either way.
    if (await copyText(replyText(reply))) showSnack(copiedText);
  };
  return (
    <AppCard
      colour={reply.answered ? palette.cardWhite : palette.warningBackground}
      testID="ask_result"
    >
      <Txt bold>{reply.answered ? 'پاسخ آماده' : 'نیاز به پاسخ شما'}</Txt>
      <Txt selectable lineHeight={1.7} style={styles.replyText}>
        {reply.text}
      </Txt>
      {links.map((link) => (
        <Txt key={link} selectable color={palette.linkBlue} style={styles.link}>
          {link}
        </Txt>
      ))}
      {reply.answered ? (
        <View style={styles.actions}>
          <Button
            mode="contained"
            icon={icon('send')}
            onPress={() => void shareText(replyText(reply))}
            style={styles.grow}
          >
            ارسال
          </Button>
          <IconButton
            mode="outlined"
            icon={icon('content-copy')}
            accessibilityLabel="کپی"
            iconColor={palette.accentTeal}
            onPress={() => void copy()}
            style={styles.copy}
          />
        </View>
      ) : (
        <Txt size={13} color={palette.mutedText} style={styles.replyText}>
          در بخش «سؤالها» با صدا یا متن جواب بدهید.
        </Txt>
      )}
    </AppCard>
  );
}

/**
 * The link style forces left-to-right in direction and alignment, because a web address would be
 * hard to read if laid out like the Persian text around it.
 */
const styles = StyleSheet.create({
  list: { padding: 16, paddingBottom: 32 },
  lead: { marginTop: 4, marginBottom: 8 },
  error: { marginTop: 8 },
  submit: { marginTop: 12, marginBottom: 8 },
  replyText: { marginTop: 8 },
  link: { marginTop: 4, writingDirection: 'ltr', textAlign: 'left', direction: 'ltr' },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 12 },
  grow: { flex: 1 },
  copy: { margin: 0 },
});
