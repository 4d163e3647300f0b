/** The browser build keeps no files of its own. */
export function deleteFileQuietly(_path: string): void {}

/** The browser build keeps no files, so no stored path has one. */
export function fileExists(_path: string): boolean {
  return false;
}

/** In the browser a picked file is a blob: URL of this page. */
export async function readFileBytes(path: string): Promise<Uint8Array> {
  const res = await fetch(path);
  if (!res.ok) throw new Error(`unreadable file (${res.status})`);
  return new Uint8Array(await res.arrayBuffer());
}

/** The browser has no cache folder: the bytes become a blob: URL that `shareFile` downloads. */
export async function writeCacheFile(_name: string, bytes: Uint8Array): Promise<string> {
  return URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
}
