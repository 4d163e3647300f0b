/** The browser build keeps no files of its own. */
export function deleteFileQuietly(_path: string): void {}

/** The browser build keeps no files, so no stored path has one. */
export function fileExists(_path: string): boolean {
  return false;
}
