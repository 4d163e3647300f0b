import type { ShownImage } from './imageFiles';

export type { ShownImage } from './imageFiles';

/** The browser shows the bytes from a blob: URL, freed when no view needs it. */
export function showableImage(bytes: Uint8Array, _fileName: string): ShownImage {
  const uri = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  return { uri, release: () => URL.revokeObjectURL(uri) };
}
