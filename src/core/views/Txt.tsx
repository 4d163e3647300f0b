import type { ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  type StyleProp,
  type TextProps,
  type TextStyle,
} from 'react-native';
import { fontForWeight, palette } from '../theme';

export interface TxtProps extends TextProps {
  children?: ReactNode;
  size?: number;
  weight?: 400 | 500 | 700;
  bold?: boolean;
  color?: string;
  center?: boolean;
  /** line height as a multiple of the font size */
  lineHeight?: number;
  style?: StyleProp<TextStyle>;
}

/** The app's text: the right face for the weight and right alignment in every build. */
export function Txt({
  size = 14,
  weight,
  bold,
  color = palette.bodyText,
  center,
  lineHeight,
  style,
  numberOfLines,
  ...rest
}: TxtProps) {
  const w = bold ? 700 : (weight ?? 400);
  return (
    <Text
      {...rest}
      // the web build cannot shrink a line to fit, so there it wraps rather than cut an amount
      numberOfLines={Platform.OS === 'web' && rest.adjustsFontSizeToFit ? undefined : numberOfLines}
      style={[
        styles.base,
        {
          fontFamily: fontForWeight(w),
          fontSize: size,
          color,
          textAlign: center ? 'center' : Platform.OS === 'web' ? 'right' : 'left',
        },
        lineHeight ? { lineHeight: size * lineHeight } : null,
        style,
      ]}
    />
  );
}

const styles = StyleSheet.create({ base: { writingDirection: 'rtl' } });
