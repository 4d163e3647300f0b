/** The browser build keeps no files of its own. */
export function deleteFileQuietly(_path: string): void {}
