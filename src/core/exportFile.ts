import { writeCacheFile } from '../platform/files';
import { shareFile } from '../platform/share';
import { ApiError } from './api';

export const fileNotSavedText = 'فایل روی گوشی ذخیره نشد.';
export const shareFailedText = 'فایل ساخته شد ولی اشتراکگذاری ممکن نشد.';

/** A file the server builds and the seller passes on from the share sheet. */
export interface ExportedFile {
  /** the name in the cache folder; an earlier file of that name is replaced */
  fileName: string;
  mimeType: string;
  /** the share sheet's title */
  title: string;
}

/**
 * Downloads a file, writes it to the cache folder and opens the share sheet with it. Gives the
 * text to show when a step failed, or null once the share sheet has closed. A file that could not
 * be written is never reported as made.
 */
export async function downloadAndShare(
  download: () => Promise<Uint8Array>,
  file: ExportedFile,
): Promise<string | null> {
  let bytes: Uint8Array;
  try {
    bytes = await download();
  } catch (e) {
    if (e instanceof ApiError) return e.message;
    throw e;
  }
  let uri: string;
  try {
    uri = await writeCacheFile(file.fileName, bytes);
  } catch {
    return fileNotSavedText;
  }
  try {
    await shareFile(uri, {
      mimeType: file.mimeType,
      dialogTitle: file.title,
      fileName: file.fileName,
    });
  } catch {
    return shareFailedText;
  }
  return null;
}
