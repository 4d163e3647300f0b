/*
 * Recomputes the scheme from the accent seed and compares it with the stored one, so changing the
 * accent fails here until the stored scheme is regenerated.
 */
import { schemeOfSeed } from '../../scripts/scheme';
import { palette } from './palette';
import { seedScheme } from './scheme';

describe('the fixed colour scheme', () => {
  it('is what the colour library computes now for the accent seed (npm run scheme rewrites it)', () => {
    expect(seedScheme).toEqual(schemeOfSeed(palette.accentTeal));
  });

  it.each([
    ['another seed', '#6750a4'],
    ['a seed one step off', '#0f9d8b'],
  ])('would not pass for %s', (_name, seed) => {
    // Proves the equality above can fail, even for a last byte of 8b instead of 8a.
    expect(schemeOfSeed(seed).colors).not.toEqual(seedScheme.colors);
  });
});
