import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useKeyboardHeight } from '../hooks';

/** A strip of the page stays above a long sheet, for a tap that closes it. */
const outsideGap = 40;

/**
 * The scrolled body of a form sheet: no taller than the screen below the status bar, so a long
 * form scrolls instead of losing its top, and padded under its end to stay above the keyboard.
 */
export function SheetScroll({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  const { height } = useWindowDimensions();
  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      style={{ maxHeight: height - insets.top - outsideGap }}
      contentContainerStyle={[styles.body, { paddingBottom: 24 + keyboard + insets.bottom }]}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ body: { paddingHorizontal: 16, paddingTop: 16 } });
