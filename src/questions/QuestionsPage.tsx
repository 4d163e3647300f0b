/*
 * Shows the seller's waiting questions and, below them, the saved question and answer pairs, drawn
 * from one state object that is loading, failed or filled. A load fetches both lists and stores
 * them in a single write, so they change together. Tapping a waiting question starts a loop that
 * alternates between the answer sheet and the quick-replies page until the sheet closes with a
 * final result. A true result starts a new load, which is how an answered question leaves the
 * list.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';
import { loadErrorText, type ApiClient } from '../core/api';
import { useApi } from '../core/apiContext';
import { usePageGuard } from '../core/hooks';
import { openPage } from '../core/navigation';
import { palette } from '../core/theme';
import { AppCard, openSheet, Txt } from '../core/views';
import { AnswerPage, newAnswerDraft, type AnswerResult } from './AnswerPage';
import { fetchPendingQuestions, fetchSavedAnswers } from './api';
import type { PendingQuestion, SavedAnswer } from './records';

export const retryText = 'تلاش دوباره';
export const noPendingText = 'سؤال بیپاسخی ندارید.';
export const noSavedText = 'هنوز پاسخی ذخیره نشده.';

interface QuestionsPageState {
  pending: PendingQuestion[];
  saved: SavedAnswer[];
  loading: boolean;
  error: string | null;
}

/**
 * loading is true from the first render, before the effect has run. With false, the empty lists
 * would briefly show the "nothing waiting" and "nothing saved" cards.
 */
const start: QuestionsPageState = { pending: [], saved: [], loading: true, error: null };

/** The bold line under a question: who asked and about what, each part only when known. */
export function askedByLine(q: PendingQuestion): string {
  // An unknown name arrives as an empty string, not null. A customer "سارا" with no product gives
  // "👤 سارا" without the separator, and two empty names give an empty string, which PendingRow
  // uses to drop the line.
  const parts: string[] = [];
  if (q.customerName !== '') parts.push('👤 ' + q.customerName);
  if (q.productName !== '') parts.push('📦 ' + q.productName);
  return parts.join('  ·  ');
}

/**
 * The answer sheet, shown again with what was typed after a visit to the quick-replies page
 * (a pushed page would open underneath the sheet). True once answered or cleared.
 */
async function showAnswerSheet(api: ApiClient, question: PendingQuestion): Promise<boolean> {
  // Declared outside the loop so that typed text carries over from one sheet to the next.
  let draft = newAnswerDraft();
  for (;;) {
    // A separate const for this round: the render callback keeps the draft the sheet was opened
    // with, even after draft is reassigned below.
    const shownDraft = draft;
    const result = await openSheet<AnswerResult>(
      (close) => <AnswerPage api={api} question={question} draft={shownDraft} close={close} />,
      { tall: true },
    );
    // undefined, a sheet closed without a result, ends the loop with false, and true ends it with
    // true. What passes this line is the object form, so reading result.manage below is valid.
    if (result === undefined || result === true) return result === true;
    draft = result.manage;
    // Awaited so that the loop opens the next sheet only after the page's promise has settled.
    await openPage('quickReplies');
  }
}

/** The questions tab: what waits for the seller, then the answers kept for repeated questions. */
export function QuestionsPage() {
  const api = useApi();
  const { begin } = usePageGuard();
  const [state, setState] = useState<QuestionsPageState>(start);

  const loadQuestions = useCallback(async () => {
    // begin is called before the first await, and the check it returns is asked again just before
    // each later state write. A load whose check says no changes nothing.
    const ok = begin();
    // The old lists stay in the state, but the loading branch hides them. Clearing the error here
    // keeps an earlier failure from returning with the next result.
    setState((s) => ({ ...s, loading: true, error: null }));
    try {
      // one after the other: the saved answers are asked for only once the waiting list came
      const pending = await fetchPendingQuestions(api);
      const saved = await fetchSavedAnswers(api);
      // One write for both lists. If the saved answers fail, the waiting questions just fetched
      // are dropped too and the page shows the error instead of half a result.
      if (ok()) setState({ pending, saved, loading: false, error: null });
    } catch (e) {
      const text = loadErrorText(e);
      if (ok()) setState((s) => ({ ...s, loading: false, error: text }));
    }
  }, [api, begin]);

  useEffect(() => {
    // the first load starts in the loading state, so nothing changes before its answer
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadQuestions();
  }, [loadQuestions]);

  const openAnswerSheet = useCallback(
    async (question: PendingQuestion) => {
      // The reload is not awaited, and needs no catch here because loadQuestions turns its own
      // failures into the error state. A false result leaves the lists as they are, without a
      // request.
      if (await showAnswerSheet(api, question)) void loadQuestions();
    },
    [api, loadQuestions],
  );

  // The three outcomes are tested in order: loading, then error, then the lists. The lists are
  // drawn only when neither of the first two applies.
  if (state.loading) {
    return (
      <View style={styles.center}>
        <ActivityIndicator testID="questions_loading" />
      </View>
    );
  }
  if (state.error !== null) {
    return (
      <View style={styles.center}>
        <Txt center lineHeight={1.7}>
          {state.error}
        </Txt>
        <Button mode="contained" onPress={() => void loadQuestions()} style={styles.retry}>
          {retryText}
        </Button>
      </View>
    );
  }
  // refreshing can stay false because a pull sets loading, and the centred spinner then replaces
  // the whole scroll view. Saved answers are keyed by position since a SavedAnswer has no id;
  // waiting questions use theirs.
  return (
    <ScrollView
      testID="questions_scroll"
      contentContainerStyle={styles.list}
      refreshControl={<RefreshControl refreshing={false} onRefresh={() => void loadQuestions()} />}
    >
      <Txt bold size={18} style={styles.heading}>
        سؤالهای منتظر پاسخ شما
      </Txt>
      {state.pending.length === 0 ? (
        <AppCard>
          <Txt>{noPendingText}</Txt>
        </AppCard>
      ) : null}
      {state.pending.map((q) => (
        <PendingRow key={q.id} question={q} onTap={() => void openAnswerSheet(q)} />
      ))}
      <Txt bold size={18} style={styles.heading}>
        پاسخهای ذخیرهشده
      </Txt>
      <Txt size={13} color={palette.mutedText} style={styles.caption}>
        سؤالهای تکراری از همینجا جواب داده میشوند.
      </Txt>
      {state.saved.length === 0 ? (
        <AppCard>
          <Txt>{noSavedText}</Txt>
        </AppCard>
      ) : null}
      {state.saved.map((s, i) => (
        <AppCard key={i} testID={`saved_${i}`}>
          <Txt bold>{s.question}</Txt>
          <Txt color={palette.secondaryText} lineHeight={1.7} style={styles.subtitle}>
            {s.answer}
          </Txt>
        </AppCard>
      ))}
    </ScrollView>
  );
}

/**
 * The whole card is the tap target; the microphone is a plain icon with no handler of its own. The
 * accessibility label holds the question alone, without the names or the context lines. Each
 * context line is cut after two rows, so a long earlier message cannot stretch the card.
 */
function PendingRow({ question, onTap }: { question: PendingQuestion; onTap: () => void }) {
  const byLine = askedByLine(question);
  return (
    <AppCard onTap={onTap} testID={`pending_${question.id}`} accessibilityLabel={question.question}>
      <View style={styles.row}>
        <View style={styles.rowText}>
          <Txt bold={false} weight={500} lineHeight={1.6}>
            {question.question}
          </Txt>
          {byLine !== '' ? (
            <Txt bold size={13} style={styles.subtitle}>
              {byLine}
            </Txt>
          ) : null}
          {question.context.map((line, i) => (
            <Txt
              key={i}
              size={12}
              numberOfLines={2}
              ellipsizeMode="tail"
              color={palette.secondaryText}
              style={styles.contextLine}
            >
              {line}
            </Txt>
          ))}
        </View>
        <MaterialIcons name="mic" size={24} color={palette.accentTeal} />
      </View>
    </AppCard>
  );
}

/**
 * rowText takes the width the icon leaves, so a long question wraps instead of pushing the
 * microphone out of the row.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  retry: { marginTop: 16 },
  list: { padding: 16, paddingBottom: 32 },
  heading: { marginTop: 8, marginBottom: 8, marginHorizontal: 4 },
  caption: { marginHorizontal: 4, marginBottom: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  rowText: { flex: 1 },
  subtitle: { marginTop: 4 },
  contextLine: { marginTop: 2 },
});
