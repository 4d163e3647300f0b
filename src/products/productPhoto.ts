import { loadErrorText, type ApiClient } from '../core/api';
import { pickGalleryPhoto } from '../platform/images';
import { deleteProductPhoto, uploadProductPhoto } from './api';

/** Path of the photo file shown for a product on this phone. */
export const photoKey = (id: number) => `photo_${id}`;
/** Path of the photo last sent for it; differs from `photoKey` while customers lack that photo. */
export const photoUpKey = (id: number) => `photo_up_${id}`;

/** Picks and prepares a product photo; null when the seller cancelled. */
export const pickProductPhoto = () => pickGalleryPhoto({ maxWidth: 1000, quality: 0.75 });

/** The photo as the editor leaves it. */
export interface PhotoEdit {
  /** the photo shown when the editor opened */
  original: string | null;
  path: string | null;
  picked: boolean;
  removed: boolean;
}

export interface PhotoOutcome {
  /** the photo the tab shows from now on; null: none */
  shown: string | null;
  /** why customers do not see what the seller chose, when they don't */
  failure: string | null;
}

/** Drops the photo keys of a product whose photo is gone from the server (or the product itself). */
export async function forgetLocalPhoto(api: ApiClient, id: number) {
  await api.prefs.remove(photoKey(id));
  await api.prefs.remove(photoUpKey(id));
}

/**
 * Brings the server's photo in line with the editor once the rest was saved. A removal counts
 * only when the server deleted the photo; a photo that never reached the server is sent again.
 */
export async function savePhotoSteps(
  api: ApiClient,
  productId: number,
  edit: PhotoEdit,
): Promise<PhotoOutcome> {
  if (edit.removed) {
    try {
      await deleteProductPhoto(api, productId);
    } catch (e) {
      return { shown: edit.original, failure: loadErrorText(e) };
    }
    await forgetLocalPhoto(api, productId);
    return { shown: null, failure: null };
  }
  if (edit.path === null) return { shown: null, failure: null };
  await api.prefs.setString(photoKey(productId), edit.path);
  const sent = await api.prefs.getString(photoUpKey(productId));
  if (!edit.picked && sent === edit.path) return { shown: edit.path, failure: null };
  try {
    await uploadProductPhoto(api, productId, edit.path);
  } catch (e) {
    return { shown: edit.path, failure: loadErrorText(e) };
  }
  await api.prefs.setString(photoUpKey(productId), edit.path);
  return { shown: edit.path, failure: null };
}

/** An image source for a stored path: a bare path is a file; blob: and file: URLs stay. */
export function photoUri(path: string): string {
  return path.startsWith('/') ? 'file://' + path : path;
}
