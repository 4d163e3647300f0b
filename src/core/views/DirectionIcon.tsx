import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { I18nManager, Platform, type StyleProp, type TextStyle } from 'react-native';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * The icons that show a direction. Each is named as it looks left to right, as the icon set
 * draws it: "chevron-right" and "arrow-forward" mean forward or next, "chevron-left" and
 * "arrow-back" back or previous, and "send" sends forward.
 */
const directionGlyphs = [
  'chevron-left',
  'chevron-right',
  'arrow-back',
  'arrow-forward',
  'send',
] as const satisfies readonly IconName[];

export type DirectionGlyph = (typeof directionGlyphs)[number];

export function isDirectionGlyph(name: string): name is DirectionGlyph {
  return (directionGlyphs as readonly string[]).includes(name);
}

interface IconProps {
  size: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}

// an icon inside a line of text is inline in the browser, where a transform would do nothing
const mirrored: StyleProp<TextStyle> = [
  { transform: [{ scaleX: -1 }] },
  Platform.OS === 'web' ? ({ display: 'inline-block' } as object) : null,
];

/**
 * A direction icon that turns with the layout: in right to left, forward and send point left
 * and back points right. The icon font does not mirror by itself.
 */
export function DirectionIcon({ name, size, color, style }: IconProps & { name: DirectionGlyph }) {
  const rtl = I18nManager.getConstants().isRTL;
  return (
    <MaterialIcons name={name} size={size} color={color} style={[style, rtl ? mirrored : null]} />
  );
}

/** Any icon of the app's set, for names that come as data; direction icons mirror. */
export function Icon({ name, ...p }: IconProps & { name: IconName }) {
  return isDirectionGlyph(name) ? (
    <DirectionIcon name={name} {...p} />
  ) : (
    <MaterialIcons name={name} {...p} />
  );
}
