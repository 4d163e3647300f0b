/**
 * The browser's share sheet where there is one; otherwise the text goes to the clipboard, which is
 * the nearest thing a desktop browser offers.
 */
export async function shareText(text: string): Promise<boolean> {
  try {
    if (typeof navigator.share === 'function') {
      await navigator.share({ text });
      return true;
    }
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}
