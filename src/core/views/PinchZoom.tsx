import { useMemo, type ReactNode } from 'react';
import { Animated, PanResponder, StyleSheet, type GestureResponderEvent } from 'react-native';

export const maxZoom = 6;

/** The scale after a pinch that began at `startScale` with the fingers `startGap` apart. */
export function pinchScale(startScale: number, startGap: number, gap: number): number {
  if (!(startGap > 0) || !(gap > 0)) return startScale;
  return Math.min(maxZoom, Math.max(1, (startScale * gap) / startGap));
}

function fingerGap(e: GestureResponderEvent): number | null {
  const t = e.nativeEvent.touches;
  if (t.length < 2) return null;
  return Math.hypot(t[0].pageX - t[1].pageX, t[0].pageY - t[1].pageY);
}

/**
 * Two fingers zoom the content between its own size and six times it; one finger moves it. Inside
 * a pager (`passSwipes`) one finger at full size is left to the pager, so it can turn the page.
 */
export function PinchZoom({
  children,
  passSwipes = false,
}: {
  children: ReactNode;
  passSwipes?: boolean;
}) {
  const zoom = useMemo(() => {
    const scale = new Animated.Value(1);
    const pan = new Animated.ValueXY();
    const at = { scale: 1, x: 0, y: 0, gap: 0, startScale: 1, baseX: 0, baseY: 0, fingers: 0 };
    const claims = (e: GestureResponderEvent) =>
      !passSwipes || at.scale > 1 || e.nativeEvent.touches.length >= 2;
    const responder = PanResponder.create({
      onStartShouldSetPanResponder: (e) => claims(e),
      onMoveShouldSetPanResponder: (e) => claims(e),
      // a pinch or a move of the zoomed picture keeps its touches
      onPanResponderTerminationRequest: () => !passSwipes || at.scale <= 1,
      onPanResponderGrant: () => {
        at.fingers = 0;
      },
      onPanResponderMove: (e, g) => {
        const fingers = e.nativeEvent.touches.length;
        const gap = fingerGap(e);
        if (fingers !== at.fingers) {
          // a finger came or went: the gesture starts over from where the picture is now
          at.fingers = fingers;
          at.gap = gap ?? 0;
          at.startScale = at.scale;
          at.baseX = at.x - g.dx;
          at.baseY = at.y - g.dy;
          return;
        }
        if (gap !== null) {
          at.scale = pinchScale(at.startScale, at.gap, gap);
          scale.setValue(at.scale);
        } else if (at.scale > 1) {
          at.x = at.baseX + g.dx;
          at.y = at.baseY + g.dy;
          pan.setValue({ x: at.x, y: at.y });
        }
      },
      onPanResponderRelease: () => {
        at.fingers = 0;
        if (at.scale <= 1) {
          at.x = 0;
          at.y = 0;
          pan.setValue({ x: 0, y: 0 });
        }
      },
    });
    return {
      handlers: responder.panHandlers,
      transform: [{ translateX: pan.x }, { translateY: pan.y }, { scale }],
    };
  }, [passSwipes]);

  return (
    <Animated.View {...zoom.handlers} style={[styles.fill, { transform: zoom.transform }]}>
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
