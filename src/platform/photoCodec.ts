/** A photo the codec has decoded, kept by the codec until released. */
export interface CodecImage {
  width: number;
  height: number;
  /** A new image scaled to the given size with cubic interpolation. */
  resize(width: number, height: number): Promise<CodecImage>;
  /** The image as JPEG bytes at a quality from 1 to 100. */
  encodeJpeg(quality: number): Promise<Uint8Array>;
  release(): void;
}

/** Decodes and encodes photos; null from `decode` when the bytes are no image it can read. */
export interface PhotoCodec {
  decode(bytes: Uint8Array): Promise<CodecImage | null>;
}

/** The longest side a picked photo keeps before it is weighed. */
export const pickedPhotoSide = 2200;

/** The size that brings the longer side down to `side`, keeping the aspect ratio. */
export function fitLongerSide(width: number, height: number, side: number) {
  if (width >= height) return { width: side, height: Math.round((height * side) / width) };
  return { width: Math.round((width * side) / height), height: side };
}

/**
 * A picked photo whose longer side is above the limit, brought to the limit and encoded at
 * quality 90; a smaller one, or one that does not decode, keeps its picked bytes.
 */
export async function limitPickedPhoto(codec: PhotoCodec, bytes: Uint8Array): Promise<Uint8Array> {
  const image = await codec.decode(bytes);
  if (image === null) return bytes;
  try {
    if (Math.max(image.width, image.height) <= pickedPhotoSide) return bytes;
    const size = fitLongerSide(image.width, image.height, pickedPhotoSide);
    const smaller = await image.resize(size.width, size.height);
    try {
      return await smaller.encodeJpeg(90);
    } finally {
      smaller.release();
    }
  } finally {
    image.release();
  }
}
