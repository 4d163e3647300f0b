/*
 * Holds the phone's login state and sends JSON requests through one routine. `apiRequest` runs the
 * fetch under a time limit, decodes the bytes and sorts the answer into closed account, refused
 * token, success or other failure. The two 401 branches clean up through `login.ts` before they
 * call `onRevoked` or `onLoggedOut`, so a callback already sees an empty token and empty caches.
 * `login.ts` imports this module in turn, which works because neither uses the other while
 * loading.
 */
import { prefs as defaultPrefs, type Prefs } from '../../platform/prefs';
import { secureStore, type SecretStore } from '../../platform/secureStore';
import { decodeUtf8Strict } from '../encoding';
import { isMap, textForm } from '../json';
import {
  ApiError,
  badCodeText,
  loggedOutText,
  noConnectionText,
  revokedText,
  statusText,
} from './ApiError';
import { withTimeout, type FetchLike } from './timeout';
import { forgetToken, wipeLocalAccount } from './login';

export type { FetchLike } from './timeout';

export const jsonTimeoutMs = 25_000;
const imageCacheLimit = 40;

export type ApiMethod = 'GET' | 'PUT' | 'DELETE' | 'PATCH' | 'POST';

/** What an answer's body decoded to; `undecodable` when it was not valid UTF-8 JSON. */
type Decoded = { ok: true; value: unknown } | { ok: false };

export interface ApiClientOptions {
  baseUrl: string;
  token?: string;
  deviceId?: string;
  client?: FetchLike;
  prefs?: Prefs;
  secrets?: SecretStore;
}

/**
 * Looks up the global `fetch` at each call, so a replacement installed later is used too.
 */
const globalFetch: FetchLike = (url, init) => fetch(url, init);

/** The login state of this phone and the receiver of every server operation. */
export class ApiClient {
  baseUrl: string;
  token: string;
  deviceId: string;
  client: FetchLike;
  onRevoked: (() => void) | null = null;
  onLoggedOut: (() => void) | null = null;
  readonly imageCache = new Map<string, Uint8Array>();
  catalogCache: unknown[] | null = null;
  readonly prefs: Prefs;
  readonly secrets: SecretStore;

  constructor(o: ApiClientOptions) {
    this.baseUrl = o.baseUrl;
    this.token = o.token ?? '';
    this.deviceId = o.deviceId ?? '';
    this.client = o.client ?? globalFetch;
    this.prefs = o.prefs ?? defaultPrefs;
    this.secrets = o.secrets ?? secureStore;
  }

  get signedIn(): boolean {
    return this.baseUrl !== '' && this.token !== '';
  }

  /** Stores a downloaded image, dropping the oldest once more than the limit are held. */
  cacheImage(path: string, bytes: Uint8Array): void {
    // The size is checked before the insert, so up to 41 entries are held. A Map iterates in
    // insertion order, which makes its first key the oldest.
    if (this.imageCache.size > imageCacheLimit) {
      const oldest = this.imageCache.keys().next().value;
      if (oldest !== undefined) this.imageCache.delete(oldest);
    }
    this.imageCache.set(path, bytes);
  }

  clearCaches(): void {
    this.imageCache.clear();
    this.catalogCache = null;
  }

  /** The one JSON request routine: headers, 25 s limit, decoding, 401 handling, errors as ApiError. */
  async apiRequest(method: string, path: string, body?: unknown): Promise<unknown> {
    // The match is case-sensitive: `get` would be sent as POST.
    const m = (['GET', 'PUT', 'DELETE', 'PATCH'] as const).find((x) => x === method) ?? 'POST';
    const init: RequestInit = {
      method: m,
      headers: {
        Authorization: 'Bearer ' + this.token,
        'Content-Type': 'application/json',
        'X-Features': 'delivery-fee',
      },
    };
    // `JSON.stringify(undefined)` gives no text at all, hence the null. Fetch refuses a GET that
    // has a body.
    if (m !== 'GET' && m !== 'DELETE') init.body = JSON.stringify(body === undefined ? null : body);

    let status: number;
    let decoded: Decoded;
    try {
      [status, decoded] = await withTimeout(jsonTimeoutMs, async (signal) => {
        const res = await this.client(this.baseUrl + path, { ...init, signal });
        // Reading the body inside the timed work means an answer that stalls after its headers
        // also runs into the limit.
        const bytes = new Uint8Array(await res.arrayBuffer());
        return [res.status, decodeBody(bytes)] as const;
      });
    } catch {
      throw new ApiError(0, noConnectionText);
    }
    if (typeof status !== 'number' || !Number.isInteger(status))
      throw new ApiError(0, noConnectionText);

    const answer = decoded.ok ? decoded.value : undefined;
    // Must come before the token check, which would otherwise catch this 401 and leave the
    // account's data on the phone.
    if (status === 401 && isMap(answer) && answer.error === 'revoked') {
      await wipeLocalAccount(this);
      this.onRevoked?.();
      throw new ApiError(401, revokedText);
    }
    if (status === 401 && this.token !== '') {
      // `forgetToken` empties `token` before its first await, so a second 401 arriving meanwhile
      // does not call `onLoggedOut` again.
      await forgetToken(this);
      this.onLoggedOut?.();
      throw new ApiError(401, loggedOutText);
    }
    if (status < 400) {
      // A success whose body is not JSON cannot be used by any caller.
      if (!decoded.ok) throw new ApiError(status, statusText(status));
      return decoded.value;
    }
    // A 401 that gets this far was sent without a token, so it is a refused login code.
    const message = status === 401 ? badCodeText : failureMessage(answer, status);
    const needsConfirm = isMap(answer) && answer.needs_confirm === true;
    throw new ApiError(status, message, needsConfirm);
  }
}

/** The server's "error" text of a failed answer, or "خطا (<status>)" when it has none. */
export function failureMessage(answer: unknown, status: number): string {
  return isMap(answer) && answer.error !== null && answer.error !== undefined
    ? textForm(answer.error)
    : statusText(status);
}

export function decodeBody(bytes: Uint8Array): Decoded {
  // An empty body is a valid answer, as with a 204, and not a decoding failure.
  if (bytes.length === 0) return { ok: true, value: null };
  try {
    return { ok: true, value: JSON.parse(decodeUtf8Strict(bytes)) };
  } catch {
    return { ok: false };
  }
}
