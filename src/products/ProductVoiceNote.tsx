import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';
import { ApiError, type ApiClient } from '../core/api';
import { fileNamePart } from '../core/encoding';
import { toPersianDigits } from '../core/format';
import { usePageGuard } from '../core/hooks';
import { palette, withAlpha } from '../core/theme';
import { Txt } from '../core/views';
import { createVoicePlayer, useVoiceRecorder } from '../platform/audio';
import { deleteProductVoice, uploadProductVoice, voiceSendFailedText } from './api';
import type { Product } from './records';

export const noMicrophoneText = 'اجازهٔ میکروفون داده نشده است.';
export const startFailedText = 'ضبط شروع نشد.';
/** The longest description, in timer ticks of one second. */
export const maxVoiceSeconds = 60;

/** The recording's file; the id is the server's, so only safe characters of it reach the name. */
export function voiceFileName(productId: number): string {
  return `voice_${fileNamePart(String(productId))}.m4a`;
}

export function voiceTitle(p: Product): string {
  return p.hasVoice
    ? `ویس ثبت شده (${toPersianDigits(p.voiceSeconds ?? 0)} ثانیه)`
    : 'ویس توضیح محصول (حداکثر ۶۰ ثانیه)';
}

/** The record is shared with the tab and the cache, so it changes in place. */
function markVoice(p: Product, seconds: number | null) {
  p.hasVoice = seconds !== null;
  p.voiceSeconds = seconds;
}

/**
 * A button's icon drawn inside its label: the library's own icon slot is pushed out of the button
 * in right-to-left browser layouts.
 */
function ButtonGlyph({ name, colour }: { name: 'stop' | 'fiber-manual-record'; colour?: string }) {
  return <MaterialIcons name={name} size={16} color={colour} style={styles.glyph} />;
}

const errorText = (e: unknown) => (e instanceof ApiError ? e.message : voiceSendFailedText);

/**
 * Records a spoken description of the product and sends it the moment the recording stops. A
 * recording the server did not take stays, to be played and sent again.
 */
export function ProductVoiceNote({
  api,
  product,
  onChanged,
}: {
  api: ApiClient;
  product: Product;
  onChanged: () => void;
}) {
  const { shown } = usePageGuard();
  const recorder = useVoiceRecorder();
  const [player] = useState(createVoicePlayer);
  const [recording, setRecording] = useState(false);
  const [busy, setBusy] = useState(false);
  const [seconds, setSeconds] = useState(0);
  const [recordedPath, setRecordedPath] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  // the timer and the counter are read by the timer itself, so they live outside the renders
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const counted = useRef(0);
  const starting = useRef(false);
  const sending = useRef(false);

  useEffect(
    () => () => {
      // a recording still running when the editor closes is dropped, never sent
      if (timer.current !== null) {
        clearInterval(timer.current);
        timer.current = null;
        void recorder.stop();
      }
      player.release();
    },
    [recorder, player],
  );

  /** Runs one send or delete at a time; its failure is shown under the block. */
  const whileBusy = async (work: () => Promise<void>) => {
    if (sending.current) return;
    sending.current = true;
    setBusy(true);
    setError(null);
    try {
      await work();
    } catch (e) {
      if (shown()) setError(errorText(e));
    } finally {
      sending.current = false;
      if (shown()) setBusy(false);
    }
  };

  const uploadRecordedVoice = async (path: string | null = recordedPath) => {
    if (path === null) return;
    await whileBusy(async () => {
      const secs = Math.max(1, counted.current);
      await uploadProductVoice(api, product.id, path, secs);
      markVoice(product, secs);
      if (shown()) setRecordedPath(null);
      onChanged();
    });
  };

  const stopVoiceRecording = async () => {
    // the sixtieth tick and a tap on "پایان" may meet; only the first stops
    if (timer.current === null) return;
    clearInterval(timer.current);
    timer.current = null;
    const path = await recorder.stop();
    if (!shown()) return;
    setRecording(false);
    setRecordedPath(path);
    if (path !== null) await uploadRecordedVoice(path);
  };

  const tick = () => {
    counted.current += 1;
    setSeconds(counted.current);
    if (counted.current >= maxVoiceSeconds) void stopVoiceRecording();
  };

  const startVoiceRecording = async () => {
    if (starting.current || timer.current !== null) return;
    starting.current = true;
    setError(null);
    try {
      if (!(await recorder.mayRecord())) {
        if (shown()) setError(noMicrophoneText);
        return;
      }
      await recorder.start(voiceFileName(product.id));
    } catch {
      if (shown()) setError(startFailedText);
      return;
    } finally {
      starting.current = false;
    }
    if (!shown()) {
      // the editor closed while the microphone was being opened
      void recorder.stop();
      return;
    }
    counted.current = 0;
    setSeconds(0);
    timer.current = setInterval(tick, 1000);
    setRecording(true);
    setRecordedPath(null);
  };

  const deleteVoiceNote = () =>
    whileBusy(async () => {
      await deleteProductVoice(api, product.id);
      markVoice(product, null);
      onChanged();
    });

  const secondsText = `${toPersianDigits(seconds)} ثانیه`;

  let row;
  if (recording) {
    row = (
      <>
        <Txt color={palette.errorRed} style={styles.grow} testID="voice_counter">
          {'در حال ضبط... ' + secondsText}
        </Txt>
        <Button
          mode="contained"
          buttonColor={palette.errorRed}
          onPress={() => void stopVoiceRecording()}
          testID="voice_stop"
        >
          <ButtonGlyph name="stop" /> پایان
        </Button>
      </>
    );
  } else if (recordedPath === null) {
    row = (
      <>
        <Button
          mode="outlined"
          disabled={busy}
          onPress={() => void startVoiceRecording()}
          testID="voice_record"
        >
          <ButtonGlyph name="fiber-manual-record" colour={palette.errorRed} />{' '}
          {product.hasVoice ? 'ضبط دوباره' : 'ضبط ویس'}
        </Button>
        {product.hasVoice ? (
          <Button
            textColor={palette.errorRed}
            disabled={busy}
            onPress={() => void deleteVoiceNote()}
            testID="voice_delete"
          >
            حذف ویس
          </Button>
        ) : null}
      </>
    );
  } else {
    row = (
      <>
        <IconButton
          icon={({ size, color }) => <MaterialIcons name="play-arrow" size={size} color={color} />}
          iconColor={palette.accentTeal}
          accessibilityLabel="پخش"
          onPress={() => player.play(recordedPath)}
          testID="voice_play"
        />
        <Txt testID="voice_length">{secondsText}</Txt>
        <Button disabled={busy} onPress={() => void startVoiceRecording()} testID="voice_record">
          ضبط دوباره
        </Button>
        <Button
          mode="contained"
          disabled={busy}
          onPress={() => void uploadRecordedVoice()}
          testID="voice_resend"
        >
          {busy ? 'در حال ارسال...' : 'ارسال دوباره'}
        </Button>
      </>
    );
  }

  return (
    <View style={styles.block} testID="voice_block">
      <View style={styles.row}>
        <MaterialIcons name="mic" size={22} color={palette.accentTeal} />
        <Txt bold style={styles.grow} testID="voice_title">
          {voiceTitle(product)}
        </Txt>
      </View>
      <View style={[styles.row, styles.actions]}>{row}</View>
      {error !== null ? (
        <Txt size={12} color={palette.errorRed} lineHeight={1.6} testID="voice_error">
          {error}
        </Txt>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    marginTop: 14,
    padding: 12,
    borderRadius: 14,
    backgroundColor: withAlpha(palette.accentTeal, 0.08),
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  actions: { marginTop: 8, flexWrap: 'wrap' },
  grow: { flex: 1 },
  glyph: { verticalAlign: 'middle' },
});
