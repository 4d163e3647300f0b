import { ParseError } from './json';

/**
 * Strict UTF-8 decoding: any malformed sequence, overlong form, surrogate or value above U+10FFFF
 * throws. Written out because not every JS engine we ship on has a fatal TextDecoder.
 */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  const n = bytes.length;
  const fail = () => {
    throw new ParseError('invalid UTF-8');
  };
  const cont = (k: number) => {
    const b = bytes[k];
    if (k >= n || (b & 0xc0) !== 0x80) fail();
    return b & 0x3f;
  };
  const parts: string[] = [];
  while (i < n) {
    const b0 = bytes[i];
    let cp: number;
    if (b0 < 0x80) {
      cp = b0;
      i += 1;
    } else if (b0 >= 0xc2 && b0 <= 0xdf) {
      cp = ((b0 & 0x1f) << 6) | cont(i + 1);
      i += 2;
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      cp = ((b0 & 0x0f) << 12) | (cont(i + 1) << 6) | cont(i + 2);
      if (cp < 0x800 || (cp >= 0xd800 && cp <= 0xdfff)) fail();
      i += 3;
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      cp = ((b0 & 0x07) << 18) | (cont(i + 1) << 12) | (cont(i + 2) << 6) | cont(i + 3);
      if (cp < 0x10000 || cp > 0x10ffff) fail();
      i += 4;
    } else {
      fail();
      cp = 0;
    }
    out += String.fromCodePoint(cp);
    if (out.length > 4096) {
      parts.push(out);
      out = '';
    }
  }
  parts.push(out);
  return parts.join('');
}

/**
 * A server-given value placed in a URL path. "." and ".." would move the path, so they are refused
 * like any other unparseable record.
 */
export function pathSegment(value: string): string {
  if (value === '' || value === '.' || value === '..') throw new ParseError('unsafe path segment');
  return encodeURIComponent(value);
}

/** Keeps only [A-Za-z0-9_-] of a server value used in a file name. */
export function fileNamePart(value: string): string {
  return value.replace(/[^A-Za-z0-9_-]/g, '');
}
