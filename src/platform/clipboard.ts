import * as Clipboard from 'expo-clipboard';

/** Copies the raw text (never a display form with direction marks). */
export async function copyText(text: string): Promise<boolean> {
  try {
    await Clipboard.setStringAsync(text);
    return true;
  } catch {
    return false;
  }
}
