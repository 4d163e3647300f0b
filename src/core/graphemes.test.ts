/*
 * Runs one table of names through firstGrapheme for each segmenter argument and expects the same
 * first character both times.
 */
import { firstGrapheme } from './graphemes';

/**
 * Rows hold title, name and expected result. A non-joiner is stripped when it leads the name but
 * kept after a letter.
 */
const cases: [string, string, string][] = [
  ['a letter with a vowel mark', 'مُحمد', 'مُ'],
  ['a letter with two marks', 'مُّحمد', 'مُّ'],
  ['a plain Persian letter', 'سارا', 'س'],
  ['a non-joiner right after the letter', 'ه\u200Cمن', 'ه\u200C'],
  ['a leading non-joiner and space', '\u200C سارا', 'س'],
  ['a leading right-to-left mark', '\u200Fعلی', 'ع'],
  ['an emoji joined with a sign', '👩\u200D⚕️ دکتر', '👩\u200D⚕️'],
  ['an emoji with a skin tone', '👍🏽 علی', '👍🏽'],
  ['a flag', '🇮🇷 ایران', '🇮🇷'],
  ['a Latin name', 'Ali', 'A'],
  ['a Latin letter with a combining accent', 'e\u0301lodie', 'e\u0301'],
  ['an empty name', '', ''],
  ['spaces and invisible marks only', ' \u200C\u200F ', ''],
];

describe.each([
  ['with the engine segmenter', Intl.Segmenter],
  ['without a segmenter', undefined],
])('firstGrapheme %s', (_, segmenter) => {
  // toBe compares without Unicode normalization, so e plus U+0301 would not match a precomposed é.
  it.each(cases)('%s', (_case, name, first) => {
    expect(firstGrapheme(name, segmenter)).toBe(first);
  });
});
