/*
 * Fetches a URL in two stages: the timer covers the wait for the response headers, then the body
 * is read chunk by chunk with a progress report after each. The chunks are joined into one array
 * that feeds both the blob: URL and the hash. A failed request, a status other than 200 and a
 * broken body all surface as `DownloadError`.
 */
import { sha256Hex } from './crypto';
import { DownloadError } from './downloadError';
import type { DownloadedFile, DownloadOptions } from './http';

export type { DownloadedFile, DownloadOptions } from './http';
export { DownloadError };

/** The browser keeps the download in memory and hands out a blob: URL for it. */
export async function downloadToCache(
  url: string,
  _fileName: string,
  o: DownloadOptions,
): Promise<DownloadedFile> {
  const ctl = new AbortController();
  const timer = setTimeout(() => ctl.abort(), o.answerTimeoutMs);
  let res: Response;
  try {
    res = await fetch(url, { signal: ctl.signal });
  } catch {
    throw new DownloadError(ctl.signal.aborted ? 'download timed out' : 'download failed');
  } finally {
    clearTimeout(timer);
  }
  if (res.status !== 200) throw new DownloadError('download failed (' + res.status + ')');
  // A missing header reads as null, which `Number` turns into 0, so `total` becomes null.
  const stated = Number(res.headers.get('content-length'));
  const total = Number.isFinite(stated) && stated > 0 ? stated : null;
  const chunks: Uint8Array[] = [];
  let received = 0;
  try {
    const reader = res.body?.getReader();
    if (reader) {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.length;
        o.onProgress?.(received, total);
      }
    } else {
      const all = new Uint8Array(await res.arrayBuffer());
      chunks.push(all);
      received = all.length;
      o.onProgress?.(received, total);
    }
  } catch {
    throw new DownloadError('download failed');
  }
  const bytes = new Uint8Array(received);
  let at = 0;
  // Chunks of 3 and 5 bytes land at offsets 0 and 3.
  for (const c of chunks) {
    bytes.set(c, at);
    at += c.length;
  }
  const uri = URL.createObjectURL(new Blob([bytes]));
  return {
    uri,
    sha256: () => sha256Hex(bytes),
    remove: () => URL.revokeObjectURL(uri),
  };
}
