import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Context, Hono, MiddlewareHandler } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

import type { PermFlag, Seller, Store } from './store';

export interface AppEnv {
  /** Set only when served by @hono/node-server; in-process requests have none. */
  Bindings: { incoming?: IncomingMessage; outgoing?: ServerResponse };
  Variables: { seller: Seller };
}

export type AppContext = Context<AppEnv>;
export type App = Hono<AppEnv>;

/** What every route module gets besides the app. */
export interface RouteContext {
  store: Store;
  now: () => number;
  log: (line: string) => void;
  test: boolean;
  /** The signed-in seller of an `/api/*` request. */
  seller: (c: AppContext) => Seller;
  /** 403 with a Persian text unless the seller's account has the tool. */
  requirePerm: (flag: PermFlag) => MiddlewareHandler<AppEnv>;
  /** The request's JSON body; 400 when it is not JSON. An empty body reads as null. */
  readJson: (c: AppContext) => Promise<unknown>;
}

export type Registrar = (app: App, ctx: RouteContext) => void;

/** Thrown by handlers; answered as {"error": message, ...extra}. */
export class HttpError extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

/** Thrown to end a request without an answer (a fault, or the client went away). */
export class ConnectionDropped extends Error {}

export const badBodyText = 'درخواست نامعتبر است.';

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export async function readJson(c: AppContext): Promise<unknown> {
  const text = await c.req.text();
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    throw new HttpError(400, badBodyText);
  }
}

/** A required text field that is not blank. */
export function textField(body: Record<string, unknown>, key: string): string | null {
  const value = body[key];
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}
