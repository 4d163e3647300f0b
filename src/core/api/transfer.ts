import type { ApiClient } from './ApiClient';
import { isMap, textForm } from '../json';
import { decodeBody } from './ApiClient';
import { ApiError, statusText } from './ApiError';
import { withTimeout } from './timeout';

export const transferTimeoutMs = 60_000;
export const clinicUploadTimeoutMs = 90_000;

export interface TransferOptions {
  /** The operation's own text for a transport failure or time-out. */
  failureText: string;
  timeoutMs?: number;
}

/**
 * Uploads raw bytes with the bearer token alone. No 401 handling: a refused file never signs the
 * phone out.
 */
export async function uploadRaw(
  api: ApiClient,
  method: 'PUT' | 'POST',
  path: string,
  bytes: Uint8Array,
  contentType: string,
  o: TransferOptions & { headers?: Record<string, string> },
): Promise<void> {
  let status: number;
  let body: Uint8Array;
  try {
    [status, body] = await withTimeout(o.timeoutMs ?? transferTimeoutMs, async (signal) => {
      const res = await api.client(api.baseUrl + path, {
        method,
        headers: {
          ...o.headers,
          Authorization: 'Bearer ' + api.token,
          'Content-Type': contentType,
        },
        body: bytes as Uint8Array<ArrayBuffer>,
        signal,
      });
      return [res.status, new Uint8Array(await res.arrayBuffer())] as const;
    });
  } catch {
    throw new ApiError(0, o.failureText);
  }
  if (status < 400) return;
  throw new ApiError(status, answerErrorText(body, statusText(status)));
}

/** The "error" text of a refused answer's JSON body, or the fallback when it carries none. */
export function answerErrorText(body: Uint8Array, fallback: string): string {
  const d = decodeBody(body);
  return d.ok && isMap(d.value) && d.value.error !== null && d.value.error !== undefined
    ? textForm(d.value.error)
    : fallback;
}

/**
 * Downloads a file with the bearer token; only status 200 counts. A refusal's text may be read
 * from its body, which is handed over as it came.
 */
export async function downloadRaw(
  api: ApiClient,
  path: string,
  o: TransferOptions & { statusFailureText?: (status: number, body: Uint8Array) => string },
): Promise<Uint8Array> {
  let status: number;
  let body: Uint8Array;
  try {
    [status, body] = await withTimeout(o.timeoutMs ?? transferTimeoutMs, async (signal) => {
      const res = await api.client(api.baseUrl + path, {
        method: 'GET',
        headers: { Authorization: 'Bearer ' + api.token },
        signal,
      });
      return [res.status, new Uint8Array(await res.arrayBuffer())] as const;
    });
  } catch {
    throw new ApiError(0, o.failureText);
  }
  if (status !== 200)
    throw new ApiError(status, (o.statusFailureText ?? (() => o.failureText))(status, body));
  return body;
}
