import { withTimeout, type FetchLike } from '../core/api';
import { decodeUtf8Strict } from '../core/encoding';
import { isMap, optText, reqInt, reqText, trueOnly } from '../core/json';
import { appBuildNumber } from '../platform/appInfo';
import { downloadToCache, type DownloadedFile } from '../platform/http';

/** The newest release of the seller app, as the server offers it. */
export interface UpdateInfo {
  build: number;
  version: string;
  url: string;
  /** lower-case hex */
  sha256: string;
  notes: string;
  force: boolean;
}

const releaseTimeoutMs = 10_000;
const answerBeginsTimeoutMs = 30_000;

const globalFetch: FetchLike = (url, init) => fetch(url, init);

/** The installed build number, modulo 1000; 0 when the platform gives none. */
export function localBuildNumber(): number {
  const text = appBuildNumber() ?? '';
  return /^\d+$/.test(text) ? Number(text) % 1000 : 0;
}

/**
 * The host the download would really go to. Read by hand: the phone's URL class takes the host
 * after the first "@" anywhere in the address, so "https://a.example/@b.example/x" would pass as b.
 */
function hostOf(url: string): string | null {
  const m = /^[a-z][a-z0-9+.-]*:\/\/([^/\\?#]*)/i.exec(url);
  if (!m) return null;
  let host = m[1].slice(m[1].lastIndexOf('@') + 1);
  if (host.startsWith('[')) {
    const end = host.indexOf(']');
    if (end < 0) return null;
    host = host.slice(0, end + 1);
  } else {
    host = host.replace(/:\d*$/, '');
  }
  return host === '' ? null : host.toLowerCase();
}

/**
 * Asks the server for its newest release; null when there is nothing newer, the answer is unusable,
 * or the package lives on another host. Sends no token: the release is public.
 */
export async function fetchLatestRelease(
  baseUrl: string,
  client: FetchLike = globalFetch,
): Promise<UpdateInfo | null> {
  try {
    const [status, bytes] = await withTimeout(releaseTimeoutMs, async (signal) => {
      const res = await client(baseUrl + '/app/latest', { method: 'GET', signal });
      return [res.status, new Uint8Array(await res.arrayBuffer())] as const;
    });
    if (status !== 200) return null;
    const root: unknown = JSON.parse(decodeUtf8Strict(bytes));
    if (!isMap(root) || !isMap(root.seller)) return null;
    const m = root.seller;
    const build = reqInt(m, 'build');
    if (localBuildNumber() >= build) return null;
    const url = reqText(m, 'url');
    const host = hostOf(url);
    if (host === null || host !== hostOf(baseUrl)) return null;
    return {
      build,
      version: reqText(m, 'version'),
      url,
      sha256: reqText(m, 'sha256').toLowerCase(),
      notes: optText(m, 'notes'),
      force: trueOnly(m, 'force'),
    };
  } catch {
    return null;
  }
}

/**
 * Streams the package to the cache folder and checks its digest; a file that does not match is
 * deleted. onProgress gets the fraction received, only when the answer stated its length.
 */
export async function downloadUpdate(
  info: UpdateInfo,
  onProgress: (fraction: number) => void,
): Promise<DownloadedFile> {
  const file = await downloadToCache(info.url, `tamsel-update-${info.build}.apk`, {
    answerTimeoutMs: answerBeginsTimeoutMs,
    onProgress: (received, total) => {
      if (total !== null && total > 0) onProgress(Math.min(1, received / total));
    },
  });
  if ((await file.sha256()) !== info.sha256) {
    file.remove();
    throw new Error('checksum mismatch');
  }
  return file;
}
