import type { ApiClient } from './ApiClient';
import { decodeBody, failureMessage } from './ApiClient';
import { ApiError } from './ApiError';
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
  const d = decodeBody(body);
  throw new ApiError(status, failureMessage(d.ok ? d.value : undefined, status));
}

/** Downloads a file with the bearer token; only status 200 counts. */
export async function downloadRaw(
  api: ApiClient,
  path: string,
  o: TransferOptions & { statusFailureText?: (status: number) => string },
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
    throw new ApiError(status, (o.statusFailureText ?? (() => o.failureText))(status));
  return body;
}
