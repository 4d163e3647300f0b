/**
 * The Material 3 light scheme of the app's seed, in the colour roles the theme fills. The app ships
 * these as fixed values (src/core/scheme.ts, written by scripts/write-scheme.ts), so the colour
 * library stays out of its bundle.
 */
import { argbFromHex, hexFromArgb, Hct, SchemeTonalSpot } from '@material/material-color-utilities';

const roles = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'onBackground',
  'surface',
  'onSurface',
  'surfaceVariant',
  'onSurfaceVariant',
  'outline',
  'outlineVariant',
  'inverseSurface',
  'inverseOnSurface',
  'inversePrimary',
  'shadow',
  'scrim',
] as const;

export type SchemeRole = (typeof roles)[number];

export interface SeedScheme {
  seed: string;
  colors: Record<SchemeRole, string>;
  /** the primary laid over the surface at each raised level, as Material 3 tints them */
  elevation: Record<'level1' | 'level2' | 'level3' | 'level4' | 'level5', string>;
}

function mix(over: number, base: number, amount: number): string {
  const ch = (c: number, s: number) => (c >> s) & 255;
  const out = [16, 8, 0].map((s) =>
    Math.round(ch(over, s) * amount + ch(base, s) * (1 - amount))
      .toString(16)
      .padStart(2, '0'),
  );
  return '#' + out.join('');
}

export function schemeOfSeed(seed: string): SeedScheme {
  const s = new SchemeTonalSpot(Hct.fromInt(argbFromHex(seed)), false, 0);
  const colors = Object.fromEntries(
    roles.map((r) => [r, hexFromArgb(s[r])]),
  ) as SeedScheme['colors'];
  return {
    seed,
    colors,
    elevation: {
      level1: mix(s.primary, s.surface, 0.05),
      level2: mix(s.primary, s.surface, 0.08),
      level3: mix(s.primary, s.surface, 0.11),
      level4: mix(s.primary, s.surface, 0.12),
      level5: mix(s.primary, s.surface, 0.14),
    },
  };
}

/** The text of src/core/scheme.ts for a seed, before formatting. */
export function schemeSource(seed: string): string {
  return [
    '// Written by `npm run scheme` from the seed in palette.ts; a test fails when they part.',
    '',
    `export const seedScheme = ${JSON.stringify(schemeOfSeed(seed), null, 2)};`,
    '',
  ].join('\n');
}
