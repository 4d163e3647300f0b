/*
 * Lets the seller answer one waiting question by typing, dictating, inserting a quick reply or
 * asking the server for a draft. All four write to the same answer text, which is sent trimmed.
 * The sheet closes with `true` once the question is answered or the chat cleared, or with the
 * current text and replies when the seller leaves for the quick-replies page, so that it can be
 * opened again from them. Requests and speech outlast a render, so their callbacks ask `shown()`
 * before they set state or close.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type TextInput as RNTextInput } from 'react-native';
import { Button, IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { loadErrorText, type ApiClient } from '../core/api';
import { useKeyboardHeight, usePageGuard } from '../core/hooks';
import { palette } from '../core/theme';
import { confirmDialog, Field, Txt, useHoldOpen, type Close } from '../core/views';
import {
  cancelListening,
  initSpeech,
  startListening,
  stopListening,
  type SpeechListener,
} from '../platform/speech';
import { dictatedText, joinQuickReply } from './answerText';
import { answerPendingQuestion, clearPendingChat, draftPendingAnswer } from './api';
import { builtInReplies, QuickRepliesStrip } from './QuickRepliesStrip';
import { icon } from './icons';
import type { PendingQuestion } from './records';

export const emptyAnswerText = 'پاسخ را بگویید یا بنویسید.';
export const noDraftText = 'پیشنویس ساخته نشد؛ خودتان بنویسید.';
export const draftReadyText = 'پیشنویس هوشمند آماده شد؛ بخوانید، ویرایش کنید و ثبت کنید.';
export const speechUnavailableText = 'تشخیص گفتار در این گوشی در دسترس نیست. متن را بنویسید.';
export const speechErrorText = 'تشخیص گفتار بدون اینترنت بینالمللی کار نمیکند. پاسخ را بنویسید.';
export const sendLabel = 'ثبت پاسخ و ذخیره برای دفعات بعد';
export const dictateLabel = 'گفتن پاسخ';

/** true: answered or cleared; `manage`: the seller went to the quick-replies page. */
export type AnswerResult = true | { manage: AnswerDraft };

/** What the sheet keeps while it is away for the quick-replies page. */
export interface AnswerDraft {
  answer: string;
  replies: readonly string[];
}

/**
 * Makes a new object on each call; the built-in replies stand until the strip hands over others
 * through `onReplies`.
 */
export function newAnswerDraft(): AnswerDraft {
  return { answer: '', replies: builtInReplies };
}

/** The sheet in which the seller answers one waiting question. */
export function AnswerPage({
  api,
  question,
  draft,
  close,
}: {
  /** given, not read from context: a sheet is drawn outside the page's providers */
  api: ApiClient;
  question: PendingQuestion;
  draft: AnswerDraft;
  close: Close<AnswerResult>;
}) {
  // Asked again after each await, because the sheet may have gone while a request, a dialog or the
  // speech module was working.
  const { shown } = usePageGuard();
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  const field = useRef<RNTextInput>(null);

  // The draft only seeds the state: `useState` reads it on the first render, and a later change of
  // the prop has no effect.
  const [answer, setAnswerState] = useState(draft.answer);
  const [replies, setReplies] = useState(draft.replies);
  const [speechReady, setSpeechReady] = useState(false);
  const [listening, setListening] = useState(false);
  // Shared by sending and drafting, so neither can start from its button while the other runs.
  const [busy, setBusy] = useState(false);
  // an answer on its way is answered in the sheet, never behind it
  useHoldOpen(busy);
  const [message, setMessage] = useState<string | null>(null);
  // The newest text for callbacks that outlive a render, where `answer` would be the value from
  // when they were created. It stays right only while every change goes through `setAnswer`.
  const answerNow = useRef(answer);

  const setAnswer = useCallback((text: string) => {
    answerNow.current = text;
    setAnswerState(text);
  }, []);

  // One listener per sheet; the speech module hands it only this sheet's events.
  const base = useRef('');
  // `useRef` keeps the object from the first render, so these functions may use refs and state
  // setters, but would see a stale value if they read state such as `answer` directly.
  const listener = useRef<SpeechListener>({
    onResult: (words) => {
      // Words are joined to the text from before dictation, not to what the field shows now, so a
      // longer result replaces the shorter one before it instead of repeating it.
      if (shown()) setAnswer(dictatedText(base.current, words));
    },
    onEnd: () => {
      if (shown()) setListening(false);
    },
    onError: () => {
      if (!shown()) return;
      setListening(false);
      setMessage(speechErrorText);
    },
  });
  // With no dependencies the cleanup runs when the sheet unmounts, and it cancels with the very
  // object that was given to `startListening`.
  useEffect(() => {
    const mine = listener.current;
    return () => cancelListening(mine);
  }, []);

  const toggleDictation = async () => {
    if (listening) {
      await stopListening();
      if (shown()) setListening(false);
      return;
    }
    // A local copy is needed because `setSpeechReady` does not change `speechReady` within this
    // call. A failed start leaves the state false, so the next tap tries again.
    let ready = speechReady;
    if (!ready) {
      ready = await initSpeech();
      if (!shown()) return;
      setSpeechReady(ready);
    }
    if (!ready) {
      setMessage(speechUnavailableText);
      return;
    }
    // Taken from the ref after the wait for `initSpeech`, so text typed meanwhile is kept. It must
    // be set before listening starts, since `onResult` builds on it.
    base.current = answerNow.current;
    setListening(true);
    setMessage(null);
    startListening(listener.current);
  };

  // An answer of spaces alone is stopped here with a message and no request. After a failed
  // request the text stays in the field and can be sent again.
  const submitAnswer = async () => {
    const text = answer.trim();
    if (text === '') {
      setMessage(emptyAnswerText);
      return;
    }
    setBusy(true);
    try {
      await answerPendingQuestion(api, question.id, text);
      if (shown()) close(true);
    } catch (e) {
      const error = loadErrorText(e);
      if (shown()) setMessage(error);
    } finally {
      if (shown()) setBusy(false);
    }
  };

  const requestAiDraft = async () => {
    setBusy(true);
    setMessage(null);
    try {
      const { text, error } = await draftPendingAnswer(api, question.id);
      if (!shown()) return;
      if (text === null) {
        // An answer without a text is not an exception: its own error is shown if it has one,
        // otherwise the general wording.
        setMessage(error ?? noDraftText);
      } else {
        // The draft replaces the whole answer, unlike a quick reply, which is joined to it.
        // Nothing is sent until the seller submits.
        setAnswer(text);
        setMessage(draftReadyText);
      }
    } catch (e) {
      const error = loadErrorText(e);
      if (shown()) setMessage(error);
    } finally {
      if (shown()) setBusy(false);
    }
  };

  const confirmClearChat = async () => {
    const yes = await confirmDialog({
      title: 'پاککردن گفتگو',
      message: 'همهٔ گفتگوی این مشتری پاک شود؟ مشتری میماند و میتواند دوباره بنویسد.',
      yes: 'پاک شود',
      no: 'نه',
    });
    // The sheet may have gone while the question was open, so a yes alone is not enough to clear
    // the chat.
    if (!yes || !shown()) return;
    try {
      await clearPendingChat(api, question.id);
      if (shown()) close(true);
    } catch (e) {
      const error = loadErrorText(e);
      if (shown()) setMessage(error);
    }
  };

  // Joins to the ref instead of the rendered state, so two quick taps both leave their reply in
  // the text.
  const insertQuickReply = (reply: string) => {
    const text = joinQuickReply(answerNow.current, reply);
    setAnswer(text);
    // the cursor goes after the inserted reply
    setTimeout(() => {
      try {
        // Runs after the current call has finished, giving the field time to receive the new text;
        // in the old, shorter text this position could lie past the end.
        field.current?.setSelection(text.length, text.length);
      } catch {
        // a field that cannot place its cursor leaves it where it was
      }
    }, 0);
  };

  // The bottom padding grows with the keyboard so the last row can be scrolled clear of it: a
  // keyboard of 300 and an inset of 20 give 336. Handled taps let a button react at once while the
  // keyboard is open.
  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={[styles.body, { paddingBottom: 16 + keyboard + insets.bottom }]}
    >
      <Txt bold size={17} lineHeight={1.6}>
        {question.question}
      </Txt>
      <Field
        ref={field}
        label="پاسخ شما"
        value={answer}
        onChangeText={setAnswer}
        minLines={3}
        maxLines={6}
        testID="answer_field"
      />
      <QuickRepliesStrip
        api={api}
        replies={replies}
        onReplies={setReplies}
        onInsert={insertQuickReply}
        onManage={() => close({ manage: { answer, replies } })}
      />
      {message !== null ? (
        <Txt
          color={palette.errorRed}
          lineHeight={1.6}
          style={styles.message}
          testID="answer_message"
        >
          {message}
        </Txt>
      ) : null}
      <View style={styles.row}>
        <Button
          mode="outlined"
          icon={icon('auto-awesome')}
          testID="ai_draft"
          disabled={busy}
          onPress={() => void requestAiDraft()}
          style={styles.grow}
        >
          پیشنویس هوشمند
        </Button>
        <Button
          mode="outlined"
          icon={icon('delete-outline')}
          testID="clear_chat"
          disabled={busy}
          onPress={() => void confirmClearChat()}
        >
          پاککردن گفتگو
        </Button>
      </View>
      <View style={styles.row}>
        <IconButton
          mode="contained"
          icon={icon(listening ? 'stop' : 'mic')}
          size={28}
          accessibilityLabel={dictateLabel}
          testID="dictate"
          containerColor={listening ? palette.errorRed : palette.accentTeal}
          iconColor={palette.cardWhite}
          onPress={() => void toggleDictation()}
          style={styles.dictate}
        />
        <Button
          mode="contained"
          disabled={busy}
          onPress={() => void submitAnswer()}
          style={styles.grow}
          contentStyle={styles.sendContent}
        >
          {sendLabel}
        </Button>
      </View>
    </ScrollView>
  );
}

/**
 * The dictate button is a circle because its radius of 26 is half its side of 52.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingTop: 8 },
  message: { marginTop: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 12 },
  grow: { flex: 1 },
  dictate: { width: 52, height: 52, borderRadius: 26, margin: 0 },
  sendContent: { minHeight: 48 },
});
