import type { FileWithText, SharedFile } from './share';

export type { FileWithText, SharedFile } from './share';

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

const mediaTypes: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg' };

/**
 * The browser's share sheet when it takes files; otherwise the file is saved and the text goes to
 * the clipboard, for the seller to paste beside it. A dismissed sheet is no error.
 */
export async function shareFileWithText(uri: string, o: FileWithText): Promise<void> {
  const blob = await (await fetch(uri)).blob();
  const ext = o.fileName.slice(o.fileName.lastIndexOf('.') + 1).toLowerCase();
  const file = new File([blob], o.fileName, { type: blob.type || mediaTypes[ext] || '' });
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
    try {
      await navigator.share({ files: [file], text: o.text });
    } catch (e) {
      if (e instanceof DOMException && e.name === 'AbortError') return;
      throw e;
    }
    return;
  }
  await shareFile(uri, { fileName: o.fileName, mimeType: file.type, dialogTitle: '' });
  await navigator.clipboard.writeText(o.text);
}
