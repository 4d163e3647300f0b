/** Native builds embed the fonts; nothing to wait for. */
export async function preloadFonts(_families: readonly string[]): Promise<void> {}
