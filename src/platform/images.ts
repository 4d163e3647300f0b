import { Directory, File, Paths } from 'expo-file-system';
import { ImageManipulator, SaveFormat, type ImageRef } from 'expo-image-manipulator';
import {
  CameraType,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  type ImagePickerResult,
} from 'expo-image-picker';
import { limitPickedPhoto, pickedPhotoSide, type CodecImage, type PhotoCodec } from './photoCodec';
import { prepareGalleryJpeg, type PhotoOptions } from './images.shared';

export type { PhotoOptions } from './images.shared';
export type { CodecImage, PhotoCodec } from './photoCodec';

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

export const galleryPickLimit = 8;

let scratch = 0;

function nativeImage(ref: ImageRef): CodecImage {
  return {
    width: ref.width,
    height: ref.height,
    async resize(width, height) {
      const context = ImageManipulator.manipulate(ref);
      try {
        context.resize({ width, height });
        return nativeImage(await context.renderAsync());
      } finally {
        context.release();
      }
    },
    async encodeJpeg(quality) {
      const saved = await ref.saveAsync({ format: SaveFormat.JPEG, compress: quality / 100 });
      const file = new File(saved.uri);
      try {
        return await file.bytes();
      } finally {
        if (file.exists) file.delete();
      }
    },
    release: () => ref.release(),
  };
}

/** The manipulator decodes and encodes natively, off the JavaScript thread. */
export const photoCodec: PhotoCodec = {
  async decode(bytes) {
    const file = new File(Paths.cache, `codec-${++scratch}.img`);
    file.create({ overwrite: true });
    file.write(bytes);
    const context = ImageManipulator.manipulate(file.uri);
    try {
      return nativeImage(await context.renderAsync());
    } catch {
      return null;
    } finally {
      context.release();
      if (file.exists) file.delete();
    }
  },
};

/** The bytes of each picked file, a side above the limit scaled to it (the picker cannot). */
async function pickedBytes(result: ImagePickerResult | undefined, limit: number) {
  if (!result || result.canceled) return [];
  const photos: Uint8Array[] = [];
  for (const asset of (result.assets ?? []).slice(0, limit)) {
    const bytes = await new File(asset.uri).bytes();
    const fits = Math.max(asset.width, asset.height) <= pickedPhotoSide;
    photos.push(fits ? bytes : await limitPickedPhoto(photoCodec, bytes));
  }
  return photos;
}

/** One photo from the rear camera; a refused permission counts as a cancelled capture. */
export async function takeCameraPhotos(): Promise<Uint8Array[]> {
  const permission = await requestCameraPermissionsAsync();
  if (!permission?.granted) return [];
  const result = await launchCameraAsync({
    mediaTypes: ['images'],
    cameraType: CameraType.back,
    quality: 0.9,
  });
  return pickedBytes(result, 1);
}

/** Up to eight photos from the gallery, in the order chosen. */
export async function chooseGalleryPhotos(): Promise<Uint8Array[]> {
  const result = await launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: true,
    selectionLimit: galleryPickLimit,
    quality: 0.9,
  });
  return pickedBytes(result, galleryPickLimit);
}
