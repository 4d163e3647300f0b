/*
 * Checks the photo shrinking rules without real images. picked writes a size such as "4000x3000"
 * into the bytes, the fake codec reads it back, and a weigh function decides how heavy each
 * encoding is. The tests then compare the log of resizes and encodings, the returned bytes and the
 * number of images still held.
 */
import type { CodecImage, PhotoCodec } from '../platform/photoCodec';
import { limitPickedPhoto } from '../platform/photoCodec';
import { compressPhoto, shrinkPhotoBytes } from './photoPipeline';

/**
 * A codec over made-up images: the bytes name the size (w×h), and an encoding weighs what
 * `weigh` says for the size and quality. It records every step it was asked for.
 */
function fakeCodec(weigh: (width: number, height: number, quality: number) => number) {
  const steps: string[] = [];
  // Images made minus images released: a forgotten release leaves it above 0, a double one below.
  let live = 0;
  const image = (width: number, height: number): CodecImage => {
    live++;
    return {
      width,
      height,
      // Makes a second image and leaves the first one live, so the caller must release both.
      resize: async (w, h) => {
        steps.push(`resize ${w}x${h}`);
        return image(w, h);
      },
      encodeJpeg: async (q) => {
        steps.push(`jpeg ${q} at ${width}`);
        return new Uint8Array(weigh(width, height, q));
      },
      release: () => void live--,
    };
  };
  const codec: PhotoCodec = {
    decode: async (bytes) => {
      // The zero bytes after the text end the last number. Bytes that do not start with a size
      // give null, as an undecodable photo does.
      const m = /^(\d+)x(\d+)/.exec(new TextDecoder().decode(bytes.subarray(0, 20)));
      return m ? image(Number(m[1]), Number(m[2])) : null;
    },
  };
  return { codec, steps, live: () => live };
}

/**
 * The size must leave room for the text, or set throws.
 */
const picked = (width: number, height: number, size: number) => {
  const bytes = new Uint8Array(size);
  bytes.set(new TextEncoder().encode(`${width}x${height}`));
  return bytes;
};

describe('shrinking a picked photo', () => {
  it.each([
    ['at the limit', 950_000],
    ['under it', 900_000],
  ])('keeps a photo %s exactly as picked, without decoding it', async (_n, size) => {
    const { codec, steps } = fakeCodec(() => 1);
    const bytes = picked(4000, 3000, size);
    expect(await shrinkPhotoBytes(codec, bytes)).toBe(bytes);
    expect(steps).toEqual([]);
  });

  // The other side keeps the ratio: 3000 × 2200 / 4000 = 1650, and 1500 × 2200 / 3000 = 1100.
  it.each([
    ['4000 × 3000', 4000, 3000, 'resize 2200x1650'],
    ['1500 × 3000', 1500, 3000, 'resize 1100x2200'],
  ])('brings the longer side of %s to 2200 before encoding', async (_n, w, h, resize) => {
    const { codec, steps, live } = fakeCodec(() => 500_000);
    const out = await shrinkPhotoBytes(codec, picked(w, h, 1_000_000));
    expect(out.length).toBe(500_000);
    expect(steps).toEqual([resize, `jpeg 90 at ${resize.includes('2200x') ? 2200 : 1100}`]);
    expect(live()).toBe(0);
  });

  it('tries 90, then 82, then 82 at 88 % of the width, until one fits', async () => {
    // Widths 2000 and 1760 weigh too much and 1549 fits. 1760 × 0.88 = 1548.8 rounds to 1549, and
    // the height 774.5 rounds to 775.
    const { codec, steps } = fakeCodec((w) => (w <= 1600 ? 900_000 : 1_200_000));
    await compressPhoto(codec, picked(2000, 1000, 1_000_000));
    expect(steps).toEqual([
      'jpeg 90 at 2000',
      'jpeg 82 at 2000',
      'resize 1760x880',
      'jpeg 82 at 1760',
      'resize 1549x775',
      'jpeg 82 at 1549',
    ]);
  });

  // The first miss only lowers the quality; the other six each shrink, giving widths 1760, 1549,
  // 1363, 1199, 1055 and 928. Seven encodings and the last try make eight.
  it('after seven misses shrinks once more and ends at quality 80, whatever it weighs', async () => {
    const { codec, steps, live } = fakeCodec(() => 2_000_000);
    const out = await compressPhoto(codec, picked(2000, 1000, 1_000_000));
    expect(out.length).toBe(2_000_000);
    expect(steps.filter((s) => s.startsWith('jpeg'))).toHaveLength(8);
    expect(steps.filter((s) => s.startsWith('resize'))).toHaveLength(6);
    expect(steps.at(-2)).toBe('resize 928x464');
    expect(steps.at(-1)).toBe('jpeg 80 at 928');
    expect(live()).toBe(0);
  });

  it('sends a photo that does not decode as it was picked', async () => {
    const { codec } = fakeCodec(() => 1);
    // All zeros name no size, and the length is over the limit so that decoding is reached at all.
    const bytes = new Uint8Array(1_000_000);
    expect(await shrinkPhotoBytes(codec, bytes)).toBe(bytes);
  });
});

describe('the picker’s size limit', () => {
  it.each([
    [
      'a photo above 2200 is brought to 2200 at quality 90',
      3000,
      2000,
      ['resize 2200x1467', 'jpeg 90 at 2200'],
    ],
    ['a smaller one keeps its bytes', 2200, 1000, []],
  ])('%s', async (_n, w, h, steps) => {
    const fake = fakeCodec(() => 10);
    // Just 100 bytes, because this limit goes by pixels and not by weight.
    const bytes = picked(w, h, 100);
    const out = await limitPickedPhoto(fake.codec, bytes);
    expect(fake.steps).toEqual(steps);
    expect(out === bytes).toBe(steps.length === 0);
  });
});
