/*
 * Loads the seller's saved quick replies from the server and lets them add or delete entries. The
 * server's list is the only source for the cards: after a successful add or delete the page
 * fetches it again instead of editing its own copy. Load, add and delete failures share one error
 * text, and state is set after a request only if the page guard still allows it.
 */
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, IconButton } from 'react-native-paper';
import { loadErrorText } from '../core/api';
import { useApi } from '../core/apiContext';
import { useCreateGuard, usePageGuard } from '../core/hooks';
import { palette } from '../core/theme';
import { AppCard, Field, Txt } from '../core/views';
import { addQuickReply, deleteQuickReply, fetchQuickReplies } from './api';
import { icon } from './icons';
import type { QuickReply } from './records';

export const noRepliesText = 'هنوز پاسخی نگذاشتهاید؛ تا آن موقع چند جملهٔ پیشنهادی نشان داده میشود.';

/** Where the seller adds and deletes the replies the answer sheet offers. */
export function QuickRepliesPage() {
  const api = useApi();
  const { begin, shown } = usePageGuard();
  // null means no load has succeeded yet, while an empty array means the server has no replies.
  // The spinner needs null here and no error, so a failed first load shows the error text instead.
  const [replies, setReplies] = useState<QuickReply[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [newReply, setNewReply] = useState('');

  // Memoized because the effect below depends on its identity: a new function on each render would
  // fetch again after every state change. It catches its own failures, so callers can await it
  // without handling a load error. A failed reload keeps the previous list.
  const loadQuickReplies = useCallback(async () => {
    const ok = begin();
    try {
      const list = await fetchQuickReplies(api);
      if (ok()) setReplies(list);
    } catch (e) {
      const text = loadErrorText(e);
      if (ok()) setError(text);
    }
  }, [api, begin]);

  useEffect(() => {
    // state changes only after the awaited request, never during the effect itself
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadQuickReplies();
  }, [loadQuickReplies]);

  const adding = useCreateGuard();
  const addQuickReplyFromField = () =>
    adding.run(async () => {
      // A field holding only spaces or line breaks trims to '' and sends nothing; "  سلام " is
      // sent as "سلام".
      const text = newReply.trim();
      if (text === '') return;
      try {
        await adding.pending(() => addQuickReply(api, text));
        if (!shown()) return;
        // Reached only after the server took the reply, so a failed add leaves the typed text in
        // place for another try. The error is cleared before the reload, so that a message from
        // the reload itself stays visible.
        setNewReply('');
        setError(null);
        await loadQuickReplies();
      } catch (e) {
        const message = loadErrorText(e);
        if (shown()) setError(message);
      }
    });

  const removeQuickReply = async (reply: QuickReply) => {
    try {
      await deleteQuickReply(api, reply.id);
      // The card stays until this reload brings a list without it; if the delete fails, the card
      // remains and the error appears above the list.
      if (shown()) await loadQuickReplies();
    } catch (e) {
      const message = loadErrorText(e);
      if (shown()) setError(message);
    }
  };

  return (
    <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
      <Txt color={palette.mutedText} lineHeight={1.7}>
        جملههایی که زیاد تکرار میکنید (ارسال، پرداخت، ضمانت...) را اینجا بگذارید تا هنگام پاسخ به
        مشتری با یک لمس بنشینند. تا ۲۰ پاسخ.
      </Txt>
      <Field
        label="پاسخ تازه"
        value={newReply}
        onChangeText={setNewReply}
        minLines={2}
        maxLines={4}
        maxLength={300}
        counter
        testID="new_reply"
      />
      <Button
        mode="contained"
        icon={icon('add')}
        disabled={adding.busy}
        onPress={() => void addQuickReplyFromField()}
        style={styles.add}
      >
        افزودن
      </Button>
      {error !== null ? (
        <Txt color={palette.errorRed} lineHeight={1.6} style={styles.error}>
          {error}
        </Txt>
      ) : null}
      {replies === null && error === null ? <ActivityIndicator style={styles.spinner} /> : null}
      {replies !== null && replies.length === 0 ? (
        <Txt color={palette.mutedText} lineHeight={1.7} style={styles.empty}>
          {noRepliesText}
        </Txt>
      ) : null}
      {(replies ?? []).map((r) => (
        <AppCard key={r.id} padding={12} testID={`reply_${r.id}`}>
          <View style={styles.row}>
            <Txt lineHeight={1.7} style={styles.grow}>
              {r.text}
            </Txt>
            <IconButton
              icon={icon('delete-outline')}
              iconColor={palette.errorRed}
              accessibilityLabel="حذف"
              onPress={() => void removeQuickReply(r)}
            />
          </View>
        </AppCard>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, paddingBottom: 32 },
  add: { marginTop: 8 },
  error: { marginTop: 12 },
  spinner: { marginTop: 24 },
  empty: { marginTop: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
});
