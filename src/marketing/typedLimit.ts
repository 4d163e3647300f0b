/**
 * The field's next text when typing may not pass `max` characters. Text put in by the page (a
 * price list, a draft) may be longer: it can still be shortened, but typing cannot lengthen it.
 */
export function limitTyped(previous: string, next: string, max: number): string {
  if (next.length <= max || next.length <= previous.length) return next;
  if (previous.length >= max) return previous;
  return next.slice(0, max);
}
