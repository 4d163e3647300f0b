import { File, Paths } from 'expo-file-system';

/** Only files inside the app's own cache or document folders may be deleted from a stored path. */
function insideAppFolders(path: string): boolean {
  if (path.includes('/../') || path.endsWith('/..')) return false;
  const roots = [Paths.cache.uri, Paths.document.uri].map((u) => u.replace(/^file:\/\//, ''));
  const p = path.replace(/^file:\/\//, '');
  return roots.some((r) => r !== '' && p.startsWith(r.endsWith('/') ? r : r + '/'));
}

/** Deletes a file at a stored path; refuses paths outside the app's folders; failures are ignored. */
export function deleteFileQuietly(path: string): void {
  if (!insideAppFolders(path)) return;
  try {
    const f = new File(path.startsWith('file://') ? path : 'file://' + path);
    if (f.exists) f.delete();
  } catch {
    // a file that is gone or locked stays as it is
  }
}

/** Whether a file is at a stored path (a photo kept on the phone may have been cleared since). */
export function fileExists(path: string): boolean {
  try {
    return new File(path.startsWith('file://') ? path : 'file://' + path).exists;
  } catch {
    return false;
  }
}

/** The whole content of a file at a stored path. */
export async function readFileBytes(path: string): Promise<Uint8Array> {
  return new File(path.startsWith('file://') ? path : 'file://' + path).bytes();
}

/** Writes bytes to `name` in the cache folder, replacing an earlier file; gives its URI. */
export async function writeCacheFile(name: string, bytes: Uint8Array): Promise<string> {
  const f = new File(Paths.cache, name);
  f.create({ overwrite: true });
  f.write(bytes);
  return f.uri;
}
