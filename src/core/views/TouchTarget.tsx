import { useCallback, useState, type ReactElement } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type Insets,
  type LayoutChangeEvent,
} from 'react-native';

/** The least a finger needs, wide and high, whatever the control draws. */
export const minTouchSize = 48;

/** How far past each edge a control of this size must take taps to be `min` wide and high. */
export function touchSlop(width: number, height: number, min = minTouchSize): Insets {
  const x = Math.max(0, Math.ceil((min - width) / 2));
  const y = Math.max(0, Math.ceil((min - height) / 2));
  return { top: y, bottom: y, left: x, right: x };
}

export interface TouchTargetProps {
  /** the control's own action, also run by a tap just outside it */
  onPress: () => void;
  disabled?: boolean;
  /** draws the control; on the phone it takes the reach as its hitSlop */
  children: (hitSlop: Insets | undefined) => ReactElement;
}

/**
 * A touch area of at least 48 by 48 around a small control, without moving or redrawing it. The
 * phone extends the control's own hit area. The browser ignores hitSlop; there a pressable that
 * reaches past the control's edges lies under it, and a tap on a control still goes to that
 * control. Where two reaches meet the later one wins, so controls need room enough apart.
 */
export function TouchTarget({ onPress, disabled, children }: TouchTargetProps) {
  const [reach, setReach] = useState<Insets>();
  const measure = useCallback((e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    const next = touchSlop(width, height);
    setReach((now) => (now && now.top === next.top && now.left === next.left ? now : next));
  }, []);

  if (Platform.OS !== 'web') return <View onLayout={measure}>{children(reach)}</View>;
  return (
    <View onLayout={measure}>
      {reach ? (
        <Pressable
          accessible={false}
          focusable={false}
          tabIndex={-1}
          aria-hidden
          disabled={disabled}
          onPress={onPress}
          style={[
            styles.reach,
            { top: -reach.top!, bottom: -reach.bottom!, left: -reach.left!, right: -reach.right! },
          ]}
        />
      ) : null}
      <View style={styles.control}>{children(undefined)}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  // every reach lies under every control of the screen: both take part in the same stacking
  reach: { position: 'absolute', zIndex: 0 },
  control: { zIndex: 1 },
});
