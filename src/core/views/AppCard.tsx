/*
 * Draws a rounded, shadowed box around its children and, when given a tap handler, makes the
 * inside of the box a button. Both forms share one outer style list, in which the caller's style
 * comes last and so wins over the card's own look and background.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { palette } from '../theme';

export interface AppCardProps {
  children: ReactNode;
  padding?: number;
  onTap?: () => void;
  colour?: string;
  testID?: string;
  /**
   * Read out for the button only; a card without onTap ignores it.
   */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
}

/** The white rounded card that holds nearly every block of content. */
export function AppCard({
  children,
  padding = 16,
  onTap,
  colour = palette.cardWhite,
  testID,
  accessibilityLabel,
  style,
}: AppCardProps) {
  const box = [styles.card, { backgroundColor: colour }, style];
  if (!onTap) {
    return (
      <View testID={testID} style={box}>
        <View style={{ padding }}>{children}</View>
      </View>
    );
  }
  // The shadow stays on the outer box and the clipping on the Pressable: overflow hidden keeps
  // ripple and press tint inside the rounded corners, but on iOS it would cut off a shadow on the
  // same view.
  return (
    <View style={box}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        onPress={onTap}
        android_ripple={{ color: 'rgba(15,157,138,0.12)', borderless: false }}
        style={({ pressed }) => [styles.ink, { padding }, pressed ? styles.pressed : null]}
      >
        {children}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginVertical: 6,
    borderRadius: 20,
    shadowColor: palette.cardShadow,
    shadowOpacity: 20 / 255,
    shadowOffset: { width: 0, height: 4 },
    shadowRadius: 12,
    elevation: 3,
  },
  ink: { borderRadius: 20, overflow: 'hidden' },
  pressed: { backgroundColor: 'rgba(15,157,138,0.06)' },
});
