/*
 * Tests how a release is read, compared with the installed build and downloaded. The app info and
 * download modules are mocked, while release requests go to an in-process server whose answer each
 * test sets first. Build 1 is installed unless a test says otherwise.
 */
import * as appInfo from '../platform/appInfo';
import * as http from '../platform/http';
import { startTestServer, testBaseUrl, type TestServer } from '../testing';
import { downloadUpdate, fetchLatestRelease, localBuildNumber, type UpdateInfo } from './update';

jest.mock('../platform/appInfo');
jest.mock('../platform/http');

const buildNumber = jest.mocked(appInfo.appBuildNumber);
let server: TestServer;

beforeEach(() => {
  jest.clearAllMocks();
  buildNumber.mockReturnValue('1');
  server = startTestServer();
});

const setRelease = (patch: object) => server.hook('POST', '/__test/release', patch);
/**
 * Hands in the server's fetch, so no request leaves the process.
 */
const latest = () => fetchLatestRelease(testBaseUrl, server.fetch);

describe('localBuildNumber', () => {
  // The build counts modulo 1000: '1017' gives 17 and '18' stays 18. Text that is not a whole
  // number, or no text at all, gives 0.
  it.each([
    ['1017', 17],
    ['18', 18],
    ['1.0', 0],
    [null, 0],
  ])('%s gives %d', (text, n) => {
    buildNumber.mockReturnValue(text);
    expect(localBuildNumber()).toBe(n);
  });
});

describe('fetchLatestRelease', () => {
  it('offers a newer build from the same host, without any header, digest in lower case', async () => {
    await setRelease({ build: 18, version: '1.4.0', notes: null, sha256: 'ABCDEF' });
    // 1017 counts as 17, which is below 18, so the release is offered.
    buildNumber.mockReturnValue('1017');
    expect(await latest()).toEqual({
      build: 18,
      version: '1.4.0',
      url: testBaseUrl + '/app/seller.apk',
      sha256: 'abcdef',
      notes: '',
      force: false,
    });
    // Takes the first recorded request, to prove that the client sent no headers of its own.
    const [req] = (await server.hook('GET', '/__test/requests')) as { headers: object }[];
    expect(Object.keys(req.headers)).toEqual([]);
  });

  // Each row breaks one condition and must give null, not an error. '1018' counts as 18 and so
  // equals the offered build. In the user part row the first slash already ends the host, so the @
  // after it is mere path and the host is a foreign one.
  it.each([
    ['the installed build is the same (modulo 1000)', { build: 18 }, '1018'],
    ['the installed build is newer', { build: 18 }, '19'],
    [
      'the package is on another host',
      { build: 18, url: 'https://elsewhere.test/seller.apk' },
      '1',
    ],
    [
      'the package is on another host behind a user part',
      { build: 18, url: 'http://elsewhere.test/@standin.test/seller.apk' },
      '1',
    ],
    ['the answer is not a map', { answer: [1] }, '1'],
    ['there is no seller map', { answer: { seller: 'x' } }, '1'],
    [
      'a required key is missing',
      { answer: { seller: { build: 9, url: testBaseUrl + '/a' } } },
      '1',
    ],
    ['the build is not a whole number', { build: 2.5 }, '1'],
  ])('gives null when %s', async (_name, patch, installed) => {
    await setRelease(patch);
    buildNumber.mockReturnValue(installed);
    expect(await latest()).toBeNull();
  });

  it.each([
    ['an error status', { status: 503 }],
    ['a dropped connection', { drop: true }],
    ['a body that is not JSON', { status: 200, raw: '<html>' }],
  ])('gives null on %s', async (_name, fault) => {
    // This release alone would be offered over build 1, so the null below comes from the fault.
    await setRelease({ build: 5 });
    await server.hook('POST', '/__test/fault', { path: '/app/latest', ...fault });
    expect(await latest()).toBeNull();
  });

  it('takes "force" only when exactly true', async () => {
    // The text 'true' does not force anything, yet the release itself is still offered.
    await setRelease({ build: 5, force: 'true' });
    expect((await latest())?.force).toBe(false);
    await setRelease({ build: 5, force: true });
    expect((await latest())?.force).toBe(true);
  });
});

describe('downloadUpdate', () => {
  const info: UpdateInfo = {
    build: 18,
    version: '1.4.0',
    url: testBaseUrl + '/app/seller.apk',
    sha256: 'ab12',
    notes: '',
    force: false,
  };

  // Sets up the next download: progress is replayed as pairs of received and total bytes before
  // the file is returned. The file is handed back so tests can check whether it was removed.
  function fakeDownload(digest: string, progress: [number, number | null][] = []) {
    const file = {
      uri: 'file:///cache/x.apk',
      sha256: jest.fn(async () => digest),
      remove: jest.fn(),
    };
    jest.mocked(http.downloadToCache).mockImplementation(async (_url, _name, o) => {
      progress.forEach(([r, t]) => o.onProgress?.(r, t));
      return file;
    });
    return file;
  }

  it('names the file by the build, waits 30 s for the answer, and gives fractions only with a length', async () => {
    // 5 of 20 gives 0.25 and 20 of 20 gives 1; the last pair has no total, so no fraction is
    // reported for it.
    const file = fakeDownload('ab12', [
      [5, 20],
      [20, 20],
      [30, null],
    ]);
    const fractions: number[] = [];
    expect(await downloadUpdate(info, (f) => fractions.push(f))).toBe(file);
    expect(http.downloadToCache).toHaveBeenCalledWith(info.url, 'tamsel-update-18.apk', {
      answerTimeoutMs: 30_000,
      onProgress: expect.any(Function),
    });
    expect(fractions).toEqual([0.25, 1]);
    expect(file.remove).not.toHaveBeenCalled();
  });

  it('an upper-case digest in the answer matches the file', async () => {
    // Goes through fetchLatestRelease on purpose: that is where 'AB12' becomes 'ab12', which the
    // download then compares with the file's digest.
    await setRelease({ build: 18, sha256: 'AB12' });
    const offered = await latest();
    fakeDownload('ab12');
    await expect(downloadUpdate(offered!, () => {})).resolves.toBeTruthy();
  });

  it('a file whose digest differs is deleted and the download fails', async () => {
    // 'ffff' differs from the 'ab12' in info, so the file must be removed and the caller gets a
    // rejection instead of a file.
    const file = fakeDownload('ffff');
    await expect(downloadUpdate(info, () => {})).rejects.toThrow('checksum mismatch');
    expect(file.remove).toHaveBeenCalled();
  });
});
