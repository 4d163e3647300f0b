import { Directory, File, Paths } from 'expo-file-system';
import { prepareGalleryJpeg, type PhotoOptions } from './images.shared';

export type { PhotoOptions } from './images.shared';

let picks = 0;

/**
 * Picks a photo from the gallery, prepared as a JPEG in the app's own documents folder under a new
 * name, so the path can be stored and later deleted safely. Null when the seller cancelled.
 */
export async function pickGalleryPhoto(o: PhotoOptions): Promise<string | null> {
  const prepared = await prepareGalleryJpeg(o);
  if (prepared === null) return null;
  const folder = new Directory(Paths.document, 'photos');
  if (!folder.exists) folder.create({ intermediates: true });
  const kept = new File(folder, `photo-${Date.now()}-${++picks}.jpg`);
  const made = new File(prepared.uri);
  await made.move(kept);
  return kept.uri;
}
