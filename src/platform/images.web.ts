import { prepareGalleryJpeg, type PhotoOptions } from './images.shared';

export type { PhotoOptions } from './images.shared';

/** The browser keeps no files: the prepared photo is a blob: URL that lives as long as the page. */
export async function pickGalleryPhoto(o: PhotoOptions): Promise<string | null> {
  return (await prepareGalleryJpeg(o))?.uri ?? null;
}
