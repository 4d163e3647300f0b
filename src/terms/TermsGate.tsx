/*
 * Holds back its children until the stored acceptance matches the current terms version. On mount
 * it reads the store and shows a blank page until the answer comes, then either the children or
 * the terms. Ticking the box enables the accept button, which stores the version and swaps the
 * terms for the children. Reporting to the server is not done here; acceptTerms only leaves the
 * store in a state that reportTermsAcceptance later picks up.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { BackHandler, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Checkbox } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useApi } from '../core/apiContext';
import { usePageGuard } from '../core/hooks';
import { Txt } from '../core/views';
import { acceptTerms, loadTermsState } from './terms';
import { rightsNotice } from './termsContent';
import { TermsText } from './TermsText';
import { palette } from '../core/theme';

const tickText = 'قوانین استفاده، حریم خصوصی و کپیرایت را خواندهام و میپذیرم';

/** Shows the terms until this phone has accepted the current version, then the app itself. */
export function TermsGate({ accent, children }: { accent: string; children: ReactNode }) {
  const { prefs } = useApi();
  const { shown } = usePageGuard();
  // Null means the store has not answered yet, false shows the terms and true shows the children.
  // Starting at false instead would flash the terms at a seller who accepted them earlier.
  const [accepted, setAccepted] = useState<boolean | null>(null);
  // Lives in memory only, so a tick without a press on accept is forgotten when the gate unmounts.
  const [ticked, setTicked] = useState(false);

  useEffect(() => {
    // No catch is needed, because loadTermsState turns a failing store into false and the gate
    // then shows the terms rather than staying blank.
    void loadTermsState(prefs).then((ok) => {
      // shown() is asked when the answer arrives, not when the read starts, so a late answer is
      // dropped once it returns false.
      if (shown()) setAccepted(ok);
    });
  }, [prefs, shown]);

  // Both early returns must stay below the hooks above, since React needs the same hooks to run on
  // each render. The children are not mounted before this point, so their effects cannot run ahead
  // of acceptance.
  if (accepted === true) return <>{children}</>;
  if (accepted === null) return <View style={styles.page} />;

  const accept = async () => {
    // The write is awaited first, so the children mount with the version already stored.
    // acceptTerms swallows store errors, so the next line is reached even when nothing was saved;
    // the seller then gets in for this run only.
    await acceptTerms(prefs);
    if (shown()) setAccepted(true);
  };

  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.intro}>
        <Txt bold size={22} color={accent}>
          پیش از شروع
        </Txt>
        <Txt size={13} lineHeight={1.8}>
          لطفاً قوانین استفاده، حریم خصوصی و کپیرایت را بخوانید. برای استفاده از اپ باید آنها را
          بپذیرید.
        </Txt>
      </View>
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        <TermsText accent={accent} firstOpen />
        <Txt size={12} color="rgba(0,0,0,0.55)" center style={styles.rights}>
          {rightsNotice}
        </Txt>
      </ScrollView>
      <Pressable
        testID="terms_tick"
        accessibilityRole="checkbox"
        accessibilityState={{ checked: ticked }}
        onPress={() => setTicked((t) => !t)}
        style={styles.tickRow}
      >
        <Checkbox.Android
          status={ticked ? 'checked' : 'unchecked'}
          color={accent}
          onPress={() => setTicked((t) => !t)}
        />
        <Txt size={13} bold style={styles.tickText}>
          {tickText}
        </Txt>
      </Pressable>
      <View style={styles.actions}>
        <Button
          mode="contained"
          testID="terms_accept"
          buttonColor={accent}
          disabled={!ticked}
          onPress={() => void accept()}
          style={styles.accept}
          contentStyle={styles.tall}
        >
          قبول میکنم و ادامه
        </Button>
        {/* Android ends the app's task; a browser tab has nothing to close, so the terms stay. */}
        <Button mode="text" testID="terms_decline" onPress={() => BackHandler.exitApp()}>
          نمیپذیرم؛ خروج
        </Button>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  intro: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 8, gap: 6 },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 16 },
  rights: { marginVertical: 12 },
  tickRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingTop: 4 },
  tickText: { flex: 1 },
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingBottom: 10,
    paddingTop: 4,
  },
  accept: { flex: 1, borderRadius: 12 },
  tall: { minHeight: 52 },
});
