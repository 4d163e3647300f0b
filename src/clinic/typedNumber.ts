import { latinizeDigits } from '../core/format';

/**
 * A count or an amount as a clinic form sends it: the whole text read as one decimal integer, or
 * `fallback` when it is not one. Separators and decimal marks make it unreadable on purpose, so
 * "120,000" or "5.5" never turns into a number the seller did not type.
 */
export function wholeNumberOr(text: string, fallback: number): number {
  const latin = latinizeDigits(text);
  if (!/^[+-]?[0-9]+$/.test(latin)) return fallback;
  const value = Number(latin);
  return Number.isSafeInteger(value) ? value : fallback;
}
