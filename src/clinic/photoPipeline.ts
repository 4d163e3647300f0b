import { fitLongerSide, pickedPhotoSide, type PhotoCodec } from '../platform/photoCodec';

/** The most a clinic photo may weigh when it is sent. */
export const photoByteLimit = 950_000;
const maxEncodings = 7;

/**
 * Brings an image under the byte limit: its longer side to at most 2200, then JPEG at 90, at 82,
 * and at 82 again after each shrink to 88 % of the width; after seven misses one last try at 80,
 * whatever it weighs. Bytes that do not decode come back as they were.
 */
export async function compressPhoto(codec: PhotoCodec, bytes: Uint8Array): Promise<Uint8Array> {
  const decoded = await codec.decode(bytes);
  if (decoded === null) return bytes;
  let image = decoded;
  const replace = async (width: number, height: number) => {
    const next = await image.resize(width, height);
    image.release();
    image = next;
  };
  try {
    if (Math.max(image.width, image.height) > pickedPhotoSide) {
      const size = fitLongerSide(image.width, image.height, pickedPhotoSide);
      await replace(size.width, size.height);
    }
    let quality = 90;
    for (let pass = 0; pass < maxEncodings; pass++) {
      const encoded = await image.encodeJpeg(quality);
      if (encoded.length <= photoByteLimit) return encoded;
      if (quality > 82) quality = 82;
      else {
        const width = Math.round(image.width * 0.88);
        await replace(width, Math.round((image.height * width) / image.width));
      }
    }
    return await image.encodeJpeg(80);
  } finally {
    image.release();
  }
}

/** A photo at or under the limit is kept exactly as picked; a heavier one is re-encoded. */
export async function shrinkPhotoBytes(codec: PhotoCodec, bytes: Uint8Array): Promise<Uint8Array> {
  return bytes.length > photoByteLimit ? compressPhoto(codec, bytes) : bytes;
}
