import { File, Paths } from 'expo-file-system';
import { sha256Hex } from './crypto';
import { DownloadError } from './downloadError';

export { DownloadError };

/** A file fetched into the cache folder. */
export interface DownloadedFile {
  uri: string;
  /** SHA-256 of the file's bytes, lower-case hex, computed by the platform. */
  sha256(): Promise<string>;
  /** Removes the file; failures are ignored. */
  remove(): void;
}

export interface DownloadOptions {
  /** How long to wait for the answer to begin; the body itself may take as long as it takes. */
  answerTimeoutMs: number;
  /** Bytes received so far, and the length the answer stated (null when it stated none). */
  onProgress?: (received: number, total: number | null) => void;
}

/**
 * Streams url into the cache folder under fileName, replacing an earlier file of that name. Sends
 * no headers of its own.
 */
export async function downloadToCache(
  url: string,
  fileName: string,
  o: DownloadOptions,
): Promise<DownloadedFile> {
  const dest = new File(Paths.cache, fileName);
  const ctl = new AbortController();
  const timer = setTimeout(() => ctl.abort(), o.answerTimeoutMs);
  let lengthKnown = true;
  let file: File;
  try {
    file = await File.downloadFileAsync(url, dest, {
      idempotent: true,
      signal: ctl.signal,
      onProgress: ({ bytesWritten, totalBytes }) => {
        // the first chunk arrived: the answer has begun
        clearTimeout(timer);
        // the library reports the file's size as the length once done; an answer without a
        // length stays without one
        if (!(totalBytes > 0)) lengthKnown = false;
        o.onProgress?.(bytesWritten, lengthKnown ? totalBytes : null);
      },
    });
  } catch (e) {
    throw new DownloadError(
      ctl.signal.aborted ? 'download timed out' : 'download failed (' + String(e) + ')',
    );
  } finally {
    clearTimeout(timer);
  }
  return {
    uri: file.uri,
    sha256: async () => sha256Hex(await file.bytes()),
    remove: () => {
      try {
        if (file.exists) file.delete();
      } catch {
        // nothing left to remove
      }
    },
  };
}
