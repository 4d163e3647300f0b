import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { launchImageLibraryAsync } from 'expo-image-picker';

/** How a gallery photo is prepared before it is kept and sent. */
export interface PhotoOptions {
  /** wider photos are scaled down to this width; narrower ones keep theirs */
  maxWidth: number;
  /** JPEG quality, 0 to 1 */
  quality: number;
}

/** Picks one image from the gallery and returns it scaled and encoded as JPEG, or null. */
export async function prepareGalleryJpeg(o: PhotoOptions): Promise<{ uri: string } | null> {
  // the system photo picker needs no storage permission
  const result = await launchImageLibraryAsync({ mediaTypes: ['images'], quality: o.quality });
  const asset = result?.canceled === false ? result.assets?.[0] : undefined;
  if (!asset) return null;
  const context = ImageManipulator.manipulate(asset.uri);
  if (asset.width > o.maxWidth) context.resize({ width: o.maxWidth });
  const image = await context.renderAsync();
  try {
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: o.quality });
    return { uri: saved.uri };
  } finally {
    image.release();
    context.release();
  }
}
