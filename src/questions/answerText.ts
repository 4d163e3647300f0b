/** A quick reply put after what the field holds, trimmed, with one space between. */
export function joinQuickReply(current: string, reply: string): string {
  const kept = current.trim();
  return kept === '' ? reply : kept + ' ' + reply;
}

/** The field while dictating: what it held when listening began, then the words heard so far. */
export function dictatedText(base: string, words: string): string {
  return base === '' ? words : base + ' ' + words;
}
