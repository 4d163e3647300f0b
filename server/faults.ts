import type { MiddlewareHandler } from 'hono';
import type { ContentfulStatusCode, StatusCode } from 'hono/utils/http-status';

import { ConnectionDropped, type AppContext, type AppEnv } from './context';
import type { Fault, LoggedRequest, Store } from './store';

const testPrefix = '/__test/';
const contentless: ReadonlySet<StatusCode> = new Set([101, 204, 205, 304]);

/** Waits, or stops early when the client goes away; true when it went away. */
export function pause(ms: number, signal: AbortSignal): Promise<boolean> {
  if (signal.aborted) return Promise.resolve(true);
  return new Promise((resolve) => {
    const done = (aborted: boolean) => {
      clearTimeout(timer);
      signal.removeEventListener('abort', onAbort);
      resolve(aborted);
    };
    const onAbort = () => done(true);
    const timer = setTimeout(() => done(false), ms);
    signal.addEventListener('abort', onAbort);
  });
}

function describeAuth(header: string | null): string | null {
  if (header === null) return null;
  const [scheme = '', ...rest] = header.trim().split(/\s+/);
  if (scheme.toLowerCase() !== 'bearer') return scheme;
  return rest.join('') === '' ? 'Bearer <empty>' : 'Bearer';
}

/** Logs every request but the test hooks: headers without the token, and the raw body text. */
export function requestLog(store: Store): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const url = new URL(c.req.url);
    if (!url.pathname.startsWith(testPrefix)) {
      const raw = c.req.raw;
      const headers: Record<string, string> = {};
      raw.headers.forEach((value, name) => {
        if (name.toLowerCase() !== 'authorization') headers[name.toLowerCase()] = value;
      });
      const auth = describeAuth(raw.headers.get('authorization'));
      // the token itself never enters the log; "x-auth" says what the header held
      if (auth !== null) headers['x-auth'] = auth;
      const entry: LoggedRequest = {
        method: raw.method,
        path: url.pathname + url.search,
        headers,
        auth,
        body: raw.body ? await raw.clone().text() : '',
        answered: false,
      };
      store.requests.push(entry);
      try {
        await next();
      } finally {
        entry.answered = true;
      }
      return;
    }
    await next();
  };
}

function matches(fault: Fault, c: AppContext, path: string): boolean {
  if (fault.method !== null && fault.method !== c.req.method.toUpperCase()) return false;
  return fault.path.endsWith('*') ? path.startsWith(fault.path.slice(0, -1)) : path === fault.path;
}

function dropConnection(c: AppContext): never {
  // over a socket, cut it; in-process, the caller's fetch rejects
  c.env?.incoming?.socket.destroy();
  throw new ConnectionDropped('connection dropped');
}

/** Answers the next matching request(s) as a queued fault says; the test hooks are never faulted. */
export function faultInjector(store: Store): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const path = c.req.path;
    if (path.startsWith(testPrefix)) return next();
    const fault = store.faults.find((f) => matches(f, c, path));
    if (!fault) return next();
    if (fault.after > 0) {
      fault.after -= 1;
      return next();
    }
    fault.times -= 1;
    if (fault.times <= 0) store.faults.splice(store.faults.indexOf(fault), 1);

    if (fault.delayMs > 0 && (await pause(fault.delayMs, c.req.raw.signal))) {
      // nobody is waiting for this answer any more
      return c.body(null, 204);
    }
    if (fault.drop) dropConnection(c);
    const status = (fault.status ?? 500) as StatusCode;
    if (contentless.has(status)) return c.body(null, status);
    const contentful = status as ContentfulStatusCode;
    if (fault.raw !== undefined) return c.text(fault.raw, contentful);
    if (fault.body !== undefined) return c.json(fault.body, contentful);
    if (fault.status !== null) return c.body(null, contentful);
    return next();
  };
}
