/*
 * Lets the seller pick a customer who has bought, get a suggested text from the server, edit it
 * and send it. loadSuggestions fills the customer cards and the quota once the page is up. A
 * tapped card runs requestDraft, whose answer fills the text field, the shown draft and the quota;
 * sendDraft then posts the edited text and takes the draft away. Both go through whileBusy, so a
 * draft request and a send never overlap, while the first load runs outside it. Each successful
 * answer replaces the quota, and the quota decides which buttons and cards react.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';
import { loadErrorText } from '../core/api';
import { useApi } from '../core/apiContext';
import { toPersianDigits } from '../core/format';
import { usePageGuard } from '../core/hooks';
import { palette } from '../core/theme';
import { AppCard, DirectionIcon, Field, SectionTitle, Txt } from '../core/views';
import { createSuggestion, fetchSuggestions, sendSuggestion } from './reachApi';
import type { SuggestionCandidate, SuggestionDraft, SuggestionQuota } from './reachRecords';
import { limitTyped } from './typedLimit';

/**
 * Goes to both limitTyped and the field's counter, so the limit on typing and the limit shown to
 * the seller stay the same number.
 */
export const draftMax = 400;
export const noCandidatesText =
  'هنوز مشتری اپداری با خرید تأییدشده و رضایت برای دریافت پیشنهاد ندارید.';

/**
 * Prints both counts as they are, zeros included: 3 drafts and 1 send give "امروز: ۳ پیشنویس و ۱
 * ارسال باقی مانده" and then the fixed note in brackets.
 */
export function quotaLine(q: SuggestionQuota): string {
  return (
    'امروز: ' +
    toPersianDigits(q.draftsLeft) +
    ' پیشنویس و ' +
    toPersianDigits(q.sendLeft) +
    ' ارسال باقی مانده (حداکثر یک ارسال در ۲۴ ساعت)'
  );
}

/** A draft with the customer it was written for, so it never goes under another name. */
interface ShownDraft {
  draft: SuggestionDraft;
  /**
   * Kept from the moment of the request: the heading, the redraft button and the sent message all
   * read the customer from here, not from the list.
   */
  candidate: SuggestionCandidate;
}

/**
 * Declared outside the page so the send button gets the same function at every render.
 */
function SendIcon({ size, color }: { size: number; color: string }) {
  return <DirectionIcon name="send" size={size} color={color} />;
}

/** A product suggestion for one customer who bought: drafted by the server, sent once confirmed. */
export function SuggestionsPage() {
  const api = useApi();
  // Asked after every await, before any state is set, because the page may be gone by the time the
  // server answers.
  const { shown } = usePageGuard();
  // null means no list has arrived yet, and an empty array means the server has no customers to
  // offer; the first can show the spinner, the second shows noCandidatesText.
  const [candidates, setCandidates] = useState<SuggestionCandidate[] | null>(null);
  // Zeros until the first answer, which keeps canDraft false and the send button disabled while
  // nothing is known yet.
  const [quota, setQuota] = useState<SuggestionQuota>({ draftsLeft: 0, sendLeft: 0 });
  const [error, setError] = useState<string | null>(null);
  const [info, setInfo] = useState<string | null>(null);
  // the customer a draft is being made for; the shown draft keeps its own
  const [asking, setAsking] = useState<SuggestionCandidate | null>(null);
  const [shownDraft, setShownDraft] = useState<ShownDraft | null>(null);
  // Held apart from the draft, so edits leave shownDraft as the server made it; sending combines
  // this text with the draft's id.
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);
  // Doubles the busy state because state read in a handler is that of the last render: two quick
  // taps could both see false there, whereas the ref changes at once.
  const busyNow = useRef(false);

  // A failure leaves candidates as they were and sets the error, which also ends the spinner,
  // since that needs both to be null.
  const loadSuggestions = useCallback(async () => {
    try {
      const answer = await fetchSuggestions(api);
      if (!shown()) return;
      setCandidates(answer.candidates);
      setQuota(answer.quota);
      setError(null);
    } catch (e) {
      const message = loadErrorText(e);
      if (shown()) setError(message);
    }
  }, [api, shown]);

  useEffect(() => {
    // state changes only after the awaited request, never during the effect itself
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadSuggestions();
  }, [loadSuggestions]);

  /** Runs one request at a time; busy covers the cards and both draft buttons. */
  const whileBusy = async (work: () => Promise<void>) => {
    // A call made during another one is dropped, not queued, and its work never starts.
    if (busyNow.current) return;
    busyNow.current = true;
    setBusy(true);
    // Clears the message of the previous attempt, so an error on screen belongs to the latest
    // request.
    setError(null);
    try {
      await work();
    } catch (e) {
      const message = loadErrorText(e);
      if (shown()) setError(message);
    } finally {
      // Runs after success, failure and an early return from work alike. The ref is released even
      // when the page is gone; only the state update depends on shown.
      busyNow.current = false;
      if (shown()) setBusy(false);
    }
  };

  // Serves both the cards and the redraft button. If the request fails, the earlier draft and its
  // edited text stay on screen.
  const requestDraft = (candidate: SuggestionCandidate) =>
    whileBusy(async () => {
      // Set inside the guarded work, so a tap that whileBusy drops cannot move the ring to another
      // card.
      setAsking(candidate);
      setInfo(null);
      try {
        const draft = await createSuggestion(api, candidate.userId);
        if (!shown()) return;
        // Replaces whatever the seller had typed; text, draft and quota change together so the
        // field always belongs to the customer named above it.
        setText(draft.text);
        setShownDraft({ draft, candidate });
        setQuota(draft.quota);
      } finally {
        // Must happen on failure too: workingFor prefers asking over the shown draft, so a
        // leftover value would put the ring on the wrong card during a later send.
        if (shown()) setAsking(null);
      }
    });

  // Takes the draft as an argument, already checked for null by the part that renders the button.
  // The draft is cleared only after the server accepts, so a failed send keeps the text for
  // another try.
  const sendDraft = (shownNow: ShownDraft) =>
    whileBusy(async () => {
      // Trimming applies to what is sent; the field itself keeps its spaces.
      const left = await sendSuggestion(api, shownNow.draft.id, text.trim());
      if (!shown()) return;
      setQuota(left);
      setShownDraft(null);
      setInfo('پیشنهاد برای ' + shownNow.candidate.name + ' فرستاده شد.');
    });

  // With 1 draft left and nothing running this is true; at 0 left, or during a request, the cards
  // lose their onTap and the redraft button is disabled. Sending has its own check on sendLeft.
  const canDraft = !busy && quota.draftsLeft >= 1;
  // while busy, the ring sits on the customer a draft is asked for, or else the one it is sent to
  const workingFor = busy ? (asking ?? shownDraft?.candidate ?? null) : null;

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.list}
      keyboardShouldPersistTaps="handled"
    >
      <Txt color={palette.mutedText} lineHeight={1.7}>
        مشتری را انتخاب کنید؛ هوش مصنوعی با توجه به خریدش یک محصول مکمل یا نزدیک پیشنهاد میدهد. متن
        را میتوانید ویرایش کنید و فقط بعد از تأیید شما برای او فرستاده میشود.
      </Txt>
      <Txt size={12} style={styles.gap} testID="suggest_quota">
        {quotaLine(quota)}
      </Txt>
      {error !== null ? (
        <Txt color={palette.errorRed} lineHeight={1.6} style={styles.gap} testID="suggest_error">
          {error}
        </Txt>
      ) : null}
      {info !== null ? (
        <Txt color={palette.doneGreen} lineHeight={1.6} style={styles.gap} testID="suggest_info">
          {info}
        </Txt>
      ) : null}

      {shownDraft !== null ? (
        <>
          <SectionTitle text="پیشنویس" />
          <AppCard testID="suggest_draft">
            <Txt size={12} color={palette.mutedText}>
              {'برای ' +
                shownDraft.candidate.name +
                '، ' +
                (shownDraft.draft.source === 'ai'
                  ? 'نوشتهٔ هوش مصنوعی'
                  : 'ساختهٔ خودکار از فهرست شما')}
            </Txt>
            <Field
              label="متن پیشنهاد"
              value={text}
              onChangeText={(t) => setText((prev) => limitTyped(prev, t, draftMax))}
              minLines={4}
              maxLines={8}
              counter
              counterLimit={draftMax}
              testID="suggest_text"
            />
            <View style={styles.buttons}>
              <Button
                mode="contained"
                icon={SendIcon}
                disabled={busy || quota.sendLeft < 1}
                onPress={() => void sendDraft(shownDraft)}
                style={styles.grow}
                contentStyle={styles.tall}
                labelStyle={styles.sendLabel}
                testID="suggest_send"
              >
                {quota.sendLeft > 0 ? 'تأیید و ارسال به مشتری' : 'ارسال امروز مجاز نیست'}
              </Button>
              <Button
                mode="outlined"
                disabled={!canDraft}
                onPress={() => void requestDraft(shownDraft.candidate)}
                style={styles.again}
                contentStyle={styles.tall}
                testID="suggest_again"
              >
                ساخت دوباره
              </Button>
            </View>
          </AppCard>
        </>
      ) : null}

      <SectionTitle text="مشتریهایی که خرید کردهاند" />
      {candidates === null && error === null ? (
        <ActivityIndicator color={palette.accentTeal} style={styles.gap} />
      ) : null}
      {candidates !== null && candidates.length === 0 ? (
        <Txt center color={palette.mutedText} lineHeight={1.7} style={styles.gap}>
          {noCandidatesText}
        </Txt>
      ) : null}
      {(candidates ?? []).map((c) => (
        <CandidateCard
          key={c.userId}
          candidate={c}
          working={workingFor?.userId === c.userId}
          onTap={canDraft ? () => void requestDraft(c) : undefined}
        />
      ))}
    </ScrollView>
  );
}

/**
 * Holds no state: the page decides through working whether the ring takes the arrow's place, and
 * through onTap whether a press does anything.
 */
function CandidateCard({
  candidate,
  working,
  onTap,
}: {
  candidate: SuggestionCandidate;
  working: boolean;
  onTap: (() => void) | undefined;
}) {
  // For 3 purchases with "چای" as the last one this reads "۳ خرید، آخرین: چای"; a null lastProduct
  // leaves just "۳ خرید".
  const bought =
    toPersianDigits(candidate.bought) +
    ' خرید' +
    (candidate.lastProduct !== null ? '، آخرین: ' + candidate.lastProduct : '');
  return (
    <AppCard
      onTap={onTap}
      padding={12}
      testID={`candidate_${candidate.userId}`}
      accessibilityLabel={candidate.name}
    >
      <View style={styles.row}>
        <MaterialIcons name="auto-awesome" size={22} color={palette.accentTeal} />
        <View style={styles.grow}>
          <Txt bold>{candidate.name}</Txt>
          <Txt size={12} color={palette.mutedText} numberOfLines={1}>
            {bought}
          </Txt>
        </View>
        {working ? (
          <ActivityIndicator size={22} testID="candidate_working" />
        ) : (
          <DirectionIcon name="chevron-right" size={24} color={palette.mutedText} />
        )}
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  list: { padding: 16, paddingBottom: 32 },
  gap: { marginTop: 8 },
  buttons: { flexDirection: 'row', gap: 8, marginTop: 8 },
  grow: { flex: 1 },
  again: { minWidth: 48, borderRadius: 12 },
  tall: { minHeight: 52 },
  // the long label keeps its icon inside the button on a narrow phone
  sendLabel: { marginHorizontal: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
});
