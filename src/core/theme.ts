import { Platform } from 'react-native';
import { configureFonts, MD3LightTheme, type MD3Theme } from 'react-native-paper';
import { palette } from './palette';
import { seedScheme } from './scheme';

export { palette } from './palette';

/** A `#rrggbb` colour with an alpha channel, for tints of the accent. */
export function withAlpha(colour: string, opacity: number): string {
  return (
    colour +
    Math.round(opacity * 255)
      .toString(16)
      .padStart(2, '0')
  );
}

export const fontFamilies = {
  regular: 'Vazirmatn_400Regular',
  medium: 'Vazirmatn_500Medium',
  bold: 'Vazirmatn_700Bold',
  title: 'Lalezar_400Regular',
} as const;

/** The face for a weight: each weight is its own file, so nothing is synthesised. */
export function fontForWeight(weight: number | string | undefined): string {
  const w =
    typeof weight === 'string'
      ? weight === 'bold'
        ? 700
        : Number(weight) || 400
      : (weight ?? 400);
  if (w >= 600) return fontFamilies.bold;
  if (w >= 500) return fontFamilies.medium;
  return fontFamilies.regular;
}

export function buildTheme(): MD3Theme {
  const baseFonts = configureFonts({ config: { fontFamily: fontFamilies.regular } });
  // Paper's Text hard-codes textAlign left; the browser does not mirror it, Android does.
  const fonts = Object.fromEntries(
    Object.entries(baseFonts).map(([k, v]) => {
      if (typeof v !== 'object' || v === null || !('fontWeight' in v)) return [k, v];
      const face = fontForWeight(v.fontWeight);
      const variant = { ...v, fontFamily: face, fontWeight: 'normal' as const };
      return [k, Platform.OS === 'web' ? { ...variant, textAlign: 'right' } : variant];
    }),
  ) as MD3Theme['fonts'];
  return {
    ...MD3LightTheme,
    // buttons round their corners at five times this: 12
    roundness: 12 / 5,
    fonts,
    colors: {
      ...MD3LightTheme.colors,
      ...seedScheme.colors,
      background: palette.pageBackground,
      elevation: { level0: 'transparent', ...seedScheme.elevation },
    },
  };
}

export const theme = buildTheme();
