import type { SharedFile } from './share';

export type { SharedFile } from './share';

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

/** The browser saves the file under its name, which is what a seller at a desk wants. */
export async function shareFile(uri: string, o: SharedFile): Promise<void> {
  const a = document.createElement('a');
  a.href = uri;
  a.download = o.fileName;
  a.rel = 'noopener';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // the download has its own copy once it started
  setTimeout(() => URL.revokeObjectURL(uri), 60_000);
}
