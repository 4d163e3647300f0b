/*
 * Draws an icon, a value and a label in a box tinted with the accent colour. The same body goes
 * into either a plain view or a button, depending on whether a tap handler was given.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { withAlpha } from '../core/theme';
import { Txt } from '../core/views';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

export interface StatTileProps {
  label: string;
  value: string;
  accent: string;
  icon: IconName;
  /**
   * Not optional: a tile that does nothing on tap has to pass null.
   */
  onTap: (() => void) | null;
  testID?: string;
}

/** One figure in its accent colour; a row of them shares the width equally. */
export function StatTile({ label, value, accent, icon, onTap, testID }: StatTileProps) {
  const body = (
    <>
      <MaterialIcons name={icon} size={22} color={accent} />
      <Txt bold size={20} color={accent}>
        {value}
      </Txt>
      <Txt size={12}>{label}</Txt>
    </>
  );
  // Shared by both branches, so a tile keeps its size and 12% tint whether or not it can be
  // tapped.
  const box = [styles.box, { backgroundColor: withAlpha(accent, 0.12) }];
  if (!onTap) {
    return (
      <View testID={testID} style={[box, styles.inner]}>
        {body}
      </View>
    );
  }
  // The outer view clips, which keeps the bounded Android ripple inside the rounded corners. The
  // test id sits on the Pressable, the element that takes the press.
  return (
    <View style={[box, styles.clip]}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onTap}
        android_ripple={{ color: withAlpha(accent, 0.24), borderless: false }}
        style={({ pressed }) => [
          styles.inner,
          pressed ? { backgroundColor: withAlpha(accent, 0.1) } : null,
        ]}
      >
        {body}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, borderRadius: 20 },
  clip: { overflow: 'hidden' },
  inner: { padding: 12, gap: 2, alignItems: 'flex-start', borderRadius: 20 },
});
