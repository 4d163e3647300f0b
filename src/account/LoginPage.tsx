/*
 * Signs a seller in with two steps on one page: a phone number is sent to get an SMS code, then
 * that code is exchanged for a login. The codeSent flag decides which step is drawn and what the
 * submit button does. Both steps pass through run, which lets one request go at a time, drives the
 * busy button and turns a failure into the error line. The parent hears of the login only once the
 * code was accepted and the account could be read.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { palette } from '../core/theme';
import { fetchAccount } from '../core/account';
import { loadErrorText, type ApiClient } from '../core/api';
import { toPersianDigits } from '../core/format';
import { usePageGuard } from '../core/hooks';
import { Field, Txt } from '../core/views';
import { sendLoginCode, verifyLoginCode } from './api';
import { SupportCard } from './SupportCard';

/**
 * Seconds the resend button stays disabled after a successful send.
 */
export const resendSeconds = 60;
export const phoneTooShortText = 'شمارهٔ موبایل را کامل بنویسید (مثل ۰۹۱۲۱۲۳۴۵۶۷).';
export const codeTooShortText = 'کد پنجرقمی پیامکشده را بنویسید.';

interface LoginPageProps {
  api: ApiClient;
  onLoggedIn: () => void;
  /** Why the server signed this phone out, shown above the form. */
  message: string | null;
}

export function LoginPage({ api, onLoggedIn, message }: LoginPageProps) {
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [countdown, setCountdown] = useState(0);
  // Null means no countdown is running. A ref keeps the interval id without causing a redraw.
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const { shown } = usePageGuard();

  // May be called with no timer running. The empty dependency list keeps its identity stable,
  // which the effect below relies on.
  const stopTimer = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  // Returned as the cleanup, so the interval is cleared when the page unmounts and not on every
  // redraw.
  useEffect(() => stopTimer, [stopTimer]);

  const startCountdown = () => {
    stopTimer();
    setCountdown(resendSeconds);
    // The interval's closure would keep seeing the countdown of the render that started it, so it
    // counts in its own variable: 60 is shown at once, 59 after a second, and the 60th tick writes
    // 0 and stops.
    let left = resendSeconds;
    timer.current = setInterval(() => {
      if (!shown()) return stopTimer();
      left -= 1;
      setCountdown(left);
      if (left <= 0) stopTimer();
    }, 1000);
  };

  // the keyboard's action key can submit again before the busy button is drawn
  const running = useRef(false);

  /** Runs a request with the busy button; server texts go to the error line. */
  const run = async (work: () => Promise<void>) => {
    // The busy state cannot do this check, since a closure sees it only from the next render on.
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setError(null);
    try {
      await work();
    } catch (e) {
      const text = loadErrorText(e);
      if (shown()) setError(text);
    } finally {
      // Runs after success and failure alike, so a refused request can be tried again.
      running.current = false;
      if (shown()) setBusy(false);
    }
  };

  // Serves the first send and the resend; the phone field is locked by then, so a resend uses the
  // same number.
  const send = async () => {
    const p = phone.trim();
    // Only a lower bound on the trimmed length: the 4 characters of 0912 stop here without a
    // request.
    if (p.length < 10) return setError(phoneTooShortText);
    await run(async () => {
      await sendLoginCode(api, p);
      if (!shown()) return;
      // Reached only when the request succeeded, so a failed resend keeps the typed code and
      // starts no new wait.
      setCodeSent(true);
      setCode('');
      startCountdown();
    });
  };

  const verify = async () => {
    const c = code.trim();
    if (c.length < 5) return setError(codeTooShortText);
    await run(async () => {
      // The order matters: verifyLoginCode puts the token on the client, and fetchAccount then
      // gets that same client. If either throws, onLoggedIn is not reached.
      await verifyLoginCode(api, phone.trim(), c);
      await fetchAccount(api);
      onLoggedIn();
    });
  };

  // Goes back to the phone step with the number still filled in; the old code is emptied by the
  // next successful send.
  const changeNumber = () => {
    setCodeSent(false);
    setError(null);
  };

  // A countdown of 42 gives the label with ۴۲ in brackets; at 0 the plain label returns.
  const resendLabel =
    countdown < 1 ? 'ارسال دوباره' : 'ارسال دوباره (' + toPersianDigits(countdown) + ')';

  return (
    <SafeAreaView style={styles.safe}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.brand}>
          <MaterialIcons name="support-agent" size={72} color={palette.accentTeal} />
          <Txt bold size={28} center>
            تامسل
          </Txt>
          <Txt center>دستیار هوشمند مغازهٔ شما</Txt>
        </View>

        {message !== null ? (
          <View style={styles.messageBox} testID="login_message">
            <Txt lineHeight={1.6}>{message}</Txt>
          </View>
        ) : null}

        <Txt bold center style={styles.title}>
          {codeSent
            ? 'کد پیامکشده به ' + phone.trim() + ' را بنویسید'
            : 'با شمارهٔ موبایلی که به پشتیبانی دادهاید وارد شوید'}
        </Txt>

        <Field
          label="شمارهٔ موبایل"
          value={phone}
          onChangeText={setPhone}
          hint={toPersianDigits('09121234567')}
          keyboardType="phone-pad"
          ltr
          disabled={codeSent}
          returnKeyType="send"
          onSubmitEditing={() => void send()}
          testID="login_phone"
        />
        {codeSent ? (
          <Field
            label="کد پیامکی"
            value={code}
            onChangeText={setCode}
            keyboardType="number-pad"
            ltr
            maxLength={5}
            returnKeyType="go"
            onSubmitEditing={() => void verify()}
            testID="login_code"
          />
        ) : null}

        {error !== null ? (
          <Txt color={palette.errorRed} lineHeight={1.6} testID="login_error" style={styles.error}>
            {error}
          </Txt>
        ) : null}

        <Button
          mode="contained"
          testID="login_submit"
          disabled={busy}
          onPress={() => void (codeSent ? verify() : send())}
          style={styles.submit}
          contentStyle={styles.tall}
          labelStyle={styles.submitLabel}
        >
          {busy ? 'لطفاً صبر کنید...' : codeSent ? 'ورود' : 'ارسال کد پیامکی'}
        </Button>

        {codeSent ? (
          <View style={styles.codeActions}>
            <Button testID="login_change" disabled={busy} onPress={changeNumber}>
              تغییر شماره
            </Button>
            <Button
              testID="login_resend"
              disabled={busy || countdown > 0}
              onPress={() => void send()}
            >
              {resendLabel}
            </Button>
          </View>
        ) : null}

        <Txt size={12} color={palette.mutedText} center lineHeight={1.7} style={styles.note}>
          حساب شما فقط روی همین گوشی فعال میشود. برای تعویض گوشی یا ثبتنشدن شماره، با پشتیبانی تماس
          بگیرید.
        </Txt>

        <SupportCard />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1 },
  content: { padding: 24 },
  brand: { alignItems: 'center', gap: 4, marginBottom: 16 },
  messageBox: {
    borderRadius: 12,
    backgroundColor: palette.errorBackground,
    padding: 12,
    marginBottom: 12,
  },
  title: { marginBottom: 8 },
  error: { marginTop: 4 },
  submit: { marginTop: 12, borderRadius: 12 },
  tall: { minHeight: 52 },
  submitLabel: { fontSize: 16 },
  codeActions: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4 },
  note: { marginTop: 16 },
});
