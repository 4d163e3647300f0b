/**
 * Browsers fetch a declared face only once some text uses it; loading them all up front keeps the
 * first screens from redrawing in a fallback face.
 */
export async function preloadFonts(families: readonly string[]): Promise<void> {
  if (typeof document === 'undefined' || !document.fonts) return;
  await Promise.all(families.map((f) => document.fonts.load(`16px ${f}`).catch(() => [])));
}
