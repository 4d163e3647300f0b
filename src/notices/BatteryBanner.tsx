/*
 * Shows a warning card with two buttons while the phone reports that it restricts the app, and
 * renders nothing otherwise. The answer is read on mount and again each time the app becomes
 * active. The buttons only start a system request, so the card goes away through a later read, not
 * through the press. `isBatteryUnrestricted` turns failures into true, so the reads need no error
 * handling here.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { palette } from '../core/theme';
import { Txt } from '../core/views';
import { isBatteryUnrestricted, openBatterySettings, requestBatteryExemption } from './battery';

/** Warns that the phone stops the app in the background, while it does. */
export function BatteryBanner() {
  // nothing is shown until the phone has answered
  const [unrestricted, setUnrestricted] = useState(true);
  // A ref rather than state: the read must see the current value after its await, and changing it
  // needs no render.
  const shown = useRef(true);

  // The empty dependency list keeps this function the same across renders, so the effect below
  // does not subscribe again each time.
  const loadBatteryState = useCallback(async () => {
    const value = await isBatteryUnrestricted();
    // An answer that arrives after unmount is dropped.
    if (shown.current) setUnrestricted(value);
  }, []);

  useEffect(() => {
    // Set again here because React may rerun an effect after its cleanup, which left this false;
    // later answers would then be ignored.
    shown.current = true;
    // after the system's question or the settings page, the answer may have changed
    const sub = AppState.addEventListener('change', (state) => {
      if (state === 'active') void loadBatteryState();
    });
    void loadBatteryState();
    return () => {
      shown.current = false;
      sub.remove();
    };
  }, [loadBatteryState]);

  if (unrestricted) return null;
  return (
    <View testID="battery_banner" style={styles.card}>
      <View style={styles.row}>
        <MaterialIcons name="battery-alert" size={24} color={palette.warningIcon} />
        <Txt bold style={styles.title}>
          اعلانها وقتی اپ بسته است نمیرسند
        </Txt>
      </View>
      <Txt size={12} lineHeight={1.7} style={styles.body}>
        گوشی برای صرفهجویی باتری اپهای کماستفاده را متوقف میکند. اجازه بدهید تامسل در پسزمینه کار
        کند.
      </Txt>
      <View style={styles.actions}>
        <Button
          mode="contained"
          buttonColor={palette.accentTeal}
          style={styles.allow}
          contentStyle={styles.allowContent}
          onPress={() => void requestBatteryExemption()}
        >
          اجازه میدهم
        </Button>
        <Button mode="text" onPress={() => void openBatterySettings()}>
          تنظیمات اپ
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginVertical: 6,
    padding: 14,
    backgroundColor: palette.warningBackground,
    borderColor: palette.warningOrange,
    borderWidth: 1,
    borderRadius: 18,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, marginStart: 8 },
  body: { marginTop: 6 },
  actions: { flexDirection: 'row', alignItems: 'center', marginTop: 8, gap: 8 },
  allow: { minWidth: 48, borderRadius: 12 },
  allowContent: { minHeight: 44 },
});
