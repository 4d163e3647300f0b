import { limitPickedPhoto, type CodecImage, type PhotoCodec } from './photoCodec';
import { prepareGalleryJpeg, type PhotoOptions } from './images.shared';

export type { PhotoOptions } from './images.shared';

/** The browser keeps no files: the prepared photo is a blob: URL that lives as long as the page. */
export async function pickGalleryPhoto(o: PhotoOptions): Promise<string | null> {
  return (await prepareGalleryJpeg(o))?.uri ?? null;
}
export type { CodecImage, PhotoCodec } from './photoCodec';

export const galleryPickLimit = 8;

type Surface = HTMLCanvasElement;

function canvasImage(canvas: Surface): CodecImage {
  return {
    width: canvas.width,
    height: canvas.height,
    async resize(width, height) {
      const next = document.createElement('canvas');
      next.width = width;
      next.height = height;
      const g = next.getContext('2d');
      if (g === null) throw new Error('no canvas');
      g.imageSmoothingEnabled = true;
      g.imageSmoothingQuality = 'high';
      g.drawImage(canvas, 0, 0, width, height);
      return canvasImage(next);
    },
    encodeJpeg(quality) {
      return new Promise((resolve, reject) => {
        canvas.toBlob(
          (blob) => {
            if (blob === null) reject(new Error('encoding failed'));
            else void blob.arrayBuffer().then((b) => resolve(new Uint8Array(b)), reject);
          },
          'image/jpeg',
          quality / 100,
        );
      });
    },
    release() {
      canvas.width = 0;
      canvas.height = 0;
    },
  };
}

/** The browser decodes with createImageBitmap and encodes from a canvas. */
export const photoCodec: PhotoCodec = {
  async decode(bytes) {
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    } catch {
      return null;
    }
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
    bitmap.close();
    return canvasImage(canvas);
  },
};

/** Opens the browser's file chooser for images; resolves with the chosen files, none when cancelled. */
function chooseFiles(multiple: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    input.style.display = 'none';
    const done = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => done([]));
    document.body.appendChild(input);
    input.click();
  });
}

async function chosenPhotos(multiple: boolean, limit: number): Promise<Uint8Array[]> {
  const photos: Uint8Array[] = [];
  for (const file of (await chooseFiles(multiple)).slice(0, limit)) {
    photos.push(await limitPickedPhoto(photoCodec, new Uint8Array(await file.arrayBuffer())));
  }
  return photos;
}

/** A browser has no camera road of its own here: the chooser opens for one photo. */
export const takeCameraPhotos = () => chosenPhotos(false, 1);

export const chooseGalleryPhotos = () => chosenPhotos(true, galleryPickLimit);
