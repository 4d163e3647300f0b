/*
 * Shows an offered release and takes the seller from the download to the system's installer. Two
 * state values drive the view: progress tells whether a download is running, and error holds the
 * text of the last failed try. startUpdateDownload moves between them and ends either by closing
 * the dialog, by keeping a forced one open, or by showing an error with the button usable again.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, ProgressBar } from 'react-native-paper';
import { usePageGuard } from '../core/hooks';
import { Txt, type Close } from '../core/views';
import { openPackage } from '../platform/installer';
import { palette } from '../core/theme';
import { downloadUpdate, type UpdateInfo } from './update';

export const updateTitle = 'نسخهٔ جدید آماده است';
export const downloadFailedText =
  'دانلود نسخهٔ جدید انجام نشد. اینترنت را بررسی کنید و دوباره تلاش کنید.';
export const installNeedsPhoneText = 'نصب نسخهٔ جدید فقط روی گوشی اندروید ممکن است.';

/** Offers the release; downloads, checks and hands the package to the system's installer. */
export function UpdateDialog({ info, close }: { info: UpdateInfo; close: Close<void> }) {
  const { shown } = usePageGuard();
  // null means idle. 0 shows a bar without a measure, since no fraction has arrived yet; a value
  // such as 0.25 fills a quarter of it.
  const [progress, setProgress] = useState<number | null>(null);
  const [error, setError] = useState<string | null>(null);

  const startUpdateDownload = async () => {
    // Leaving null disables the button, so a second tap does not start a parallel download. A
    // retry also drops the old error.
    setProgress(0);
    setError(null);
    try {
      // The dialog may go away while the download runs, so shown() is asked afresh before state is
      // touched.
      const file = await downloadUpdate(info, (p) => {
        if (shown()) setProgress(p);
      });
      // Reached only with a matching digest, because downloadUpdate rejects on a mismatch and
      // control goes to the catch.
      const opened = await openPackage(file.uri);
      if (opened === 'needs-phone') {
        if (shown()) {
          // Not a failed download, so it gets its own text; back at null, the button can be
          // pressed again.
          setProgress(null);
          setError(installNeedsPhoneText);
        }
        return;
      }
      // a forced release stays on screen until the app is restarted
      if (shown() && !info.force) close();
    } catch {
      // Catches a failed download, a wrong digest and an error from openPackage alike, all under
      // the same text.
      if (shown()) {
        setProgress(null);
        setError(downloadFailedText);
      }
    }
  };

  return (
    <>
      <Dialog.Title>
        <Txt bold size={20}>
          {updateTitle}
        </Txt>
      </Dialog.Title>
      <Dialog.Content>
        <View>
          <Txt bold>{'نسخهٔ ' + info.version}</Txt>
          {info.notes !== '' ? (
            <Txt lineHeight={1.7} style={styles.notes}>
              {info.notes}
            </Txt>
          ) : null}
          <Txt size={12} color={palette.mutedText} lineHeight={1.7} style={styles.hint}>
            بعد از دانلود، اندروید پنجرهٔ نصب را نشان میدهد؛ «نصب» را بزنید. اطلاعات شما حفظ میشود.
          </Txt>
          {progress !== null ? (
            <ProgressBar
              testID="update_progress"
              indeterminate={progress === 0}
              progress={progress}
              color={palette.accentTeal}
              style={styles.bar}
            />
          ) : null}
          {error !== null ? (
            <Txt color={palette.errorRed} style={styles.error}>
              {error}
            </Txt>
          ) : null}
        </View>
      </Dialog.Content>
      <Dialog.Actions>
        {!info.force && progress === null ? <Button onPress={() => close()}>بعداً</Button> : null}
        <Button
          mode="contained"
          disabled={progress !== null}
          onPress={() => void startUpdateDownload()}
        >
          {progress !== null ? 'در حال دانلود...' : 'بهروزرسانی'}
        </Button>
      </Dialog.Actions>
    </>
  );
}

const styles = StyleSheet.create({
  notes: { marginTop: 8 },
  hint: { marginTop: 12 },
  bar: { marginTop: 16, height: 8, borderRadius: 8 },
  error: { marginTop: 12 },
});
