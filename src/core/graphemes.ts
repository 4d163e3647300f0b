type SegmenterClass = typeof Intl.Segmenter;

const engineSegmenter: SegmenterClass | undefined =
  typeof Intl !== 'undefined' ? Intl.Segmenter : undefined;

// what a letter carries along when the engine cannot segment: marks, joiners, skin tones
const extend = /^[\p{M}\u200C\u200D\u{1F3FB}-\u{1F3FF}]$/u;
const regional = /^[\u{1F1E6}-\u{1F1FF}]$/u;
const leadingInvisible = /^[\s\p{Cf}]+/u;

function clusterByHand(text: string): string {
  const points = Array.from(text);
  let out = points[0];
  let i = 1;
  if (regional.test(out) && points.length > 1 && regional.test(points[1])) out += points[i++];
  while (i < points.length) {
    const p = points[i];
    if (p === '\u200D' && i + 1 < points.length) {
      // a joined emoji: the joiner and the picture after it belong to the first one
      out += p + points[i + 1];
      i += 2;
    } else if (extend.test(p)) {
      out += p;
      i += 1;
    } else break;
  }
  return out;
}

/**
 * The first character a reader sees, with its marks: "مُ" of "مُحمد", not a bare "م". Leading
 * spaces and invisible marks are passed over; "" when nothing visible is left.
 */
export function firstGrapheme(
  text: string,
  Segmenter: SegmenterClass | undefined = engineSegmenter,
): string {
  const rest = text.replace(leadingInvisible, '');
  if (rest === '') return '';
  if (Segmenter === undefined) return clusterByHand(rest);
  for (const s of new Segmenter(undefined, { granularity: 'grapheme' }).segment(rest)) {
    return s.segment;
  }
  return '';
}
