import { File, Paths } from 'expo-file-system';

/** A picture the app fetched itself, ready for an Image view. */
export interface ShownImage {
  uri: string;
  /** Lets go of what holds the bytes once no view shows them. */
  release(): void;
}

/**
 * The Image view reads pictures from a file, so the bytes go into the cache folder under the
 * given name, replacing an earlier file of that name (the next view of it writes it again).
 */
export function showableImage(bytes: Uint8Array, fileName: string): ShownImage {
  const file = new File(Paths.cache, fileName);
  file.create({ overwrite: true });
  file.write(bytes);
  return { uri: file.uri, release: () => {} };
}
