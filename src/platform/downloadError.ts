/** A download that failed or whose answer did not begin in time; the same on every platform. */
export class DownloadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DownloadError';
  }
}
