import { createHash } from 'node:crypto';
import { File, Paths } from 'expo-file-system';
import { downloadToCache, DownloadError } from './http';

const url = 'http://standin.test/app/seller.apk';
const name = 'tamsel-update-18.apk';

/** The library's own download stand-in writes these bytes. */
const mockBytes = Buffer.from('mock:' + url);

describe('downloadToCache', () => {
  it('writes the answer into the cache folder under the name, replacing an earlier file', async () => {
    const old = new File(Paths.cache, name);
    old.create({ overwrite: true });
    old.write('an older download');

    const file = await downloadToCache(url, name, { answerTimeoutMs: 30_000 });
    expect(file.uri).toBe(new File(Paths.cache, name).uri);
    expect(Buffer.from(await new File(file.uri).bytes())).toEqual(mockBytes);
    expect(await file.sha256()).toBe(createHash('sha256').update(mockBytes).digest('hex'));

    file.remove();
    expect(new File(Paths.cache, name).exists).toBe(false);
  });

  it('reports the stated length, and none for an answer without one', async () => {
    const spy = jest.spyOn(File, 'downloadFileAsync');
    const progress: [number, number | null][] = [];
    const onProgress = (r: number, t: number | null) => void progress.push([r, t]);

    spy.mockImplementationOnce(async (_u, dest, o) => {
      o?.onProgress?.({ bytesWritten: 10, totalBytes: 40 });
      o?.onProgress?.({ bytesWritten: 40, totalBytes: 40 });
      return dest as File;
    });
    await downloadToCache(url, name, { answerTimeoutMs: 30_000, onProgress });
    expect(progress).toEqual([
      [10, 40],
      [40, 40],
    ]);

    progress.length = 0;
    spy.mockImplementationOnce(async (_u, dest, o) => {
      // A total of -1 marks the length as unknown for the rest of this download, so the closing 25
      // of 25 must still come out as [25, null].
      o?.onProgress?.({ bytesWritten: 10, totalBytes: -1 });
      // the library ends with the file's size as the length
      o?.onProgress?.({ bytesWritten: 25, totalBytes: 25 });
      return dest as File;
    });
    await downloadToCache(url, name, { answerTimeoutMs: 30_000, onProgress });
    expect(progress).toEqual([
      [10, null],
      [25, null],
    ]);
    spy.mockRestore();
  });

  it('gives up when the answer has not begun in time, but not once it has', async () => {
    jest.useFakeTimers();
    const spy = jest.spyOn(File, 'downloadFileAsync');
    /** A download that begins after `beginsMs` and then takes a minute for the body. */
    const slow = (beginsMs: number) =>
      spy.mockImplementationOnce(
        (_u, dest, o) =>
          new Promise((resolve, reject) => {
            // Without this listener the promise would ignore the abort, and the late download
            // would resolve after 91 seconds instead of failing.
            o?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
            setTimeout(() => o?.onProgress?.({ bytesWritten: 1, totalBytes: 2 }), beginsMs);
            setTimeout(() => resolve(dest as File), beginsMs + 60_000);
          }),
      );
    try {
      slow(31_000);
      const late = downloadToCache(url, name, { answerTimeoutMs: 30_000 });
      // The expectation is attached before the clock moves, so the rejection that comes during the
      // advance already has a handler.
      const failed = expect(late).rejects.toBeInstanceOf(DownloadError);
      await jest.advanceTimersByTimeAsync(30_000);
      await failed;

      // The first progress call at 29 seconds stops the 30-second timer, so the body may run on to
      // 89 seconds without an abort.
      slow(29_000);
      const begun = downloadToCache(url, name, { answerTimeoutMs: 30_000 });
      await jest.advanceTimersByTimeAsync(29_000 + 60_000);
      await expect(begun).resolves.toHaveProperty('uri');
    } finally {
      spy.mockRestore();
      jest.useRealTimers();
    }
  });
});
