/*
 * Checks what is accepted, cleaned or refused at the edges of the app: bytes must decode exactly
 * or throw ParseError, server values must stay a single path segment or file name part, and
 * deleteFileQuietly must remove stored files yet ignore odd paths without throwing.
 */
import { File, Paths } from 'expo-file-system';
import { deleteFileQuietly } from '../platform/files';
import { decodeUtf8Strict, fileNamePart, pathSegment } from './encoding';
import { ParseError } from './json';

const bytes = (...b: number[]) => new Uint8Array(b);

describe('strict UTF-8', () => {
  it('decodes Persian, emoji and ASCII as TextEncoder wrote them', () => {
    const text = 'سلام 🐾 abc ۱۲۳';
    expect(decodeUtf8Strict(new TextEncoder().encode(text))).toBe(text);
  });

  // Three of these have well-formed continuation bytes and fail only on the decoded value: e0 80
  // af gives 0x2f, below 0x800; ed a0 80 gives 0xd800; f4 90 80 80 gives 0x110000.
  it.each([
    ['a lone continuation byte', bytes(0x80)],
    ['a cut two-byte sequence', bytes(0xd8)],
    ['an overlong slash', bytes(0xc0, 0xaf)],
    ['an overlong three-byte form', bytes(0xe0, 0x80, 0xaf)],
    ['a surrogate', bytes(0xed, 0xa0, 0x80)],
    ['a value past U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80)],
    ['a bad lead byte', bytes(0xff)],
  ])('refuses %s', (_n, b) => {
    expect(() => decodeUtf8Strict(b)).toThrow(ParseError);
  });
});

describe('server values in paths and file names', () => {
  it.each([
    ['A1/B', 'A1%2FB'],
    ['?x=1', '%3Fx%3D1'],
    ['سفارش', '%D8%B3%D9%81%D8%A7%D8%B1%D8%B4'],
  ])('%s is one encoded segment', (v, out) => {
    expect(pathSegment(v)).toBe(out);
  });

  // encodeURIComponent leaves dots as they are, so these need a refusal of their own.
  it.each(['.', '..', ''])('refuses the segment %j', (v) => {
    expect(() => pathSegment(v)).toThrow(ParseError);
  });

  // The dot before an extension is dropped too, so a caller must add the extension after cleaning.
  it('keeps only safe characters of a file name part', () => {
    expect(fileNamePart('../ab_C-9.png/x')).toBe('ab_C-9pngx');
  });

  it.each([
    ['inside the cache', () => new File(Paths.cache, 'photo_1.jpg'), true],
    ['inside the documents', () => new File(Paths.document, 'p.jpg'), true],
  ])('deletes a stored path %s', (_n, make, gone) => {
    const f = make();
    f.write('x');
    deleteFileQuietly(f.uri);
    expect(!f.exists).toBe(gone);
  });

  it.each(['/etc/passwd', 'file:///mock/cache/../document/keep.jpg', 'file:///mock/cachex/a.jpg'])(
    'leaves %s alone',
    (path) => {
      const keep = new File(Paths.document, 'keep.jpg');
      keep.write('x');
      expect(() => deleteFileQuietly(path)).not.toThrow();
      expect(keep.exists).toBe(true);
    },
  );
});
