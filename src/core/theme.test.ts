/*
 * Holds the field hint's colour between two bounds on each box it is drawn on: enough contrast to
 * read, yet clearly fainter than a typed value. The ratio is computed here and first checked
 * against known pairs.
 */
import { palette, theme } from './theme';

/** WCAG relative luminance of a `#rrggbb` colour. */
function luminance(hex: string): number {
  // Offsets 1, 3 and 5 skip the '#': '#777777' gives 119 / 255, about 0.467, for each channel,
  // which is then made linear before weighting.
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Lighter first, so argument order does not matter and the ratio never drops below 1; white with
  // black gives 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe('contrast', () => {
  it.each([
    ['#ffffff', '#000000', 21],
    ['#ffffff', '#ffffff', 1],
    ['#777777', '#ffffff', 4.48],
  ])('%s on %s is %d:1', (a, b, ratio) => {
    expect(contrast(a, b)).toBeCloseTo(ratio, 2);
    expect(contrast(b, a)).toBeCloseTo(ratio, 2);
  });
});

// a field's box is white on a page and tinted on a white dialog; the search box is white
describe.each([
  ['a field on a page', palette.cardWhite, theme.colors.onSurface],
  ['a field on a dialog', palette.fieldOnWhite, theme.colors.onSurface],
  ['the search box', palette.cardWhite, palette.bodyText],
])('the hint in %s', (_, box, value) => {
  it('is readable: at least 4.5:1 on the box', () => {
    expect(contrast(palette.fieldHint, box)).toBeGreaterThanOrEqual(4.5);
  });

  it('does not pass for a typed value: at most half the contrast of the value', () => {
    expect(contrast(palette.fieldHint, box)).toBeLessThanOrEqual(contrast(value, box) / 2);
  });
});
