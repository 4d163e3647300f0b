/**
 * Small readers that turn decoded JSON into typed records. Required keys throw ParseError;
 * optional ones fall back to the caller's default.
 */
export class ParseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ParseError';
  }
}

export type JsonMap = Record<string, unknown>;

export function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function asMap(v: unknown, what = 'value'): JsonMap {
  if (!isMap(v)) throw new ParseError(`${what} is not a map`);
  return v;
}

export function asList(v: unknown, what = 'value'): unknown[] {
  if (!Array.isArray(v)) throw new ParseError(`${what} is not a list`);
  return v;
}

/** A list whose items must all be maps. */
export function asMapList(v: unknown, what = 'value'): JsonMap[] {
  return asList(v, what).map((item, i) => asMap(item, `${what}[${i}]`));
}

/** An optional map: missing or null gives {}, anything else that is not a map fails. */
export function optMap(m: JsonMap, key: string): JsonMap {
  const v = m[key];
  if (v === undefined || v === null) return {};
  return asMap(v, key);
}

export function optList(m: JsonMap, key: string): unknown[] {
  const v = m[key];
  if (v === undefined || v === null) return [];
  return asList(v, key);
}

export function reqText(m: JsonMap, key: string): string {
  const v = m[key];
  if (typeof v !== 'string') throw new ParseError(`${key} must be a text`);
  return v;
}

export function optText(m: JsonMap, key: string, fallback?: string): string;
export function optText(m: JsonMap, key: string, fallback: null): string | null;
export function optText(m: JsonMap, key: string, fallback: string | null = ''): string | null {
  const v = m[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') throw new ParseError(`${key} must be a text`);
  return v;
}

/** The text form of any JSON value, as a server value shown to the seller. */
export function textForm(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v === null || v === undefined) return '';
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

/** An integer; JSON numbers that are integral once decoded (2.0 arrives as 2). */
export function reqInt(m: JsonMap, key: string): number {
  const v = m[key];
  if (typeof v !== 'number' || !Number.isInteger(v))
    throw new ParseError(`${key} must be an integer`);
  return v;
}

/** An integer that may be missing: absent or null gives null. */
export function optInt(m: JsonMap, key: string): number | null {
  return m[key] === undefined || m[key] === null ? null : reqInt(m, key);
}

/** An id that goes into a request path: a safe integer or the record fails. */
export function reqId(m: JsonMap, key: string): number {
  const v = reqInt(m, key);
  if (!Number.isSafeInteger(v)) throw new ParseError(`${key} is not a safe integer`);
  return v;
}

/** A number where a real value is truncated toward zero. */
export function reqTruncInt(m: JsonMap, key: string): number {
  const v = m[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new ParseError(`${key} must be a number`);
  return Math.trunc(v);
}

export function optTruncInt(m: JsonMap, key: string, fallback: number): number;
export function optTruncInt(m: JsonMap, key: string, fallback: null): number | null;
export function optTruncInt(m: JsonMap, key: string, fallback: number | null): number | null {
  const v = m[key];
  if (v === undefined || v === null) return fallback;
  return reqTruncInt(m, key);
}

export function optNumber(m: JsonMap, key: string, fallback: number | null = null): number | null {
  const v = m[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new ParseError(`${key} must be a number`);
  return v;
}

/** True only when the value is exactly true. */
export function trueOnly(m: JsonMap, key: string): boolean {
  return m[key] === true;
}

/** True unless the value is exactly false. */
export function trueUnlessFalse(m: JsonMap, key: string): boolean {
  return m[key] !== false;
}
