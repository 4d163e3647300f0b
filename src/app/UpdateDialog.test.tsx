/*
 * Tests the update dialog through UpdateGate, with the real download and digest logic running over
 * mocked platform modules. Each test publishes a release on an in-process server, renders the gate
 * with openGate and then acts on the dialog by its visible texts. The server, the fake file and
 * the mocks are shared variables that beforeEach sets up again.
 */
import { act, fireEventAsync, screen, waitFor } from '@testing-library/react-native';
import { AppState, BackHandler, type AppStateStatus } from 'react-native';
import { Txt } from '../core/views';
import * as appInfo from '../platform/appInfo';
import * as http from '../platform/http';
import * as installer from '../platform/installer';
import { makeClient, renderPage, startTestServer, type TestServer } from '../testing';
import * as update from './update';
import { UpdateGate } from './UpdateGate';

jest.mock('../platform/appInfo');
jest.mock('../platform/http');
jest.mock('../platform/installer');
// Keeps the real module and wraps only fetchLatestRelease, so tests can count its calls and swap
// its fetch while downloadUpdate stays real.
jest.mock('./update', () => {
  const actual = jest.requireActual('./update');
  return { ...actual, fetchLatestRelease: jest.fn(actual.fetchLatestRelease) };
});

const fetchLatest = jest.mocked(update.fetchLatestRelease);
const openPackage = jest.mocked(installer.openPackage);
/**
 * Written out instead of imported from UpdateDialog, so a changed wording makes the tests fail.
 */
const failedText = 'دانلود نسخهٔ جدید انجام نشد. اینترنت را بررسی کنید و دوباره تلاش کنید.';
const title = 'نسخهٔ جدید آماده است';

let server: TestServer;
let file: { uri: string; sha256: jest.Mock; remove: jest.Mock };

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the defaults are set again below; a
  // 'needs-phone' answer from one test would otherwise carry over to the next.
  jest.clearAllMocks();
  server = startTestServer();
  // With build 1 installed, a release of build 2 is offered and one of build 1 is not.
  jest.mocked(appInfo.appBuildNumber).mockReturnValue('1');
  // the gate's own client is the in-process server here
  const actual = jest.requireActual('./update') as typeof update;
  // The gate passes only the base URL; the server's fetch is added here as the second argument.
  fetchLatest.mockImplementation((baseUrl) => actual.fetchLatestRelease(baseUrl, server.fetch));
  file = { uri: 'file:///cache/tamsel-update-2.apk', sha256: jest.fn(), remove: jest.fn() };
  // Reports 64 of 128 bytes, which is a progress of 0.5, before the file is handed over.
  jest.mocked(http.downloadToCache).mockImplementation(async (_u, _n, o) => {
    o.onProgress?.(64, 128);
    return file;
  });
  openPackage.mockResolvedValue('opened');
});

/**
 * The release must be published before rendering, because the gate asks for it as soon as it
 * mounts.
 */
async function openGate(release: object, digest?: string) {
  await server.hook('POST', '/__test/release', release);
  const served = (await server.hook('GET', '/app/latest')) as { seller: { sha256: string } };
  // By default the file hashes to the digest the server itself serves, so the check passes; a
  // digest given by the test forces a mismatch.
  file.sha256.mockResolvedValue(digest ?? served.seller.sha256);
  const { api } = makeClient(server);
  await renderPage(
    <UpdateGate baseUrl={api.baseUrl}>
      <Txt>خانه</Txt>
    </UpdateGate>,
    api,
  );
  await screen.findByText('خانه');
}

const press = (text: string) => fireEventAsync.press(screen.getByText(text));

describe('UpdateDialog', () => {
  it('offers a newer release with its notes; "بعداً" closes it', async () => {
    await openGate({ build: 2, version: '1.1.0', notes: 'رفع اشکال' });
    await screen.findByText(title);
    expect(screen.getByText('نسخهٔ 1.1.0')).toBeTruthy();
    expect(screen.getByText('رفع اشکال')).toBeTruthy();
    await press('بعداً');
    await waitFor(() => expect(screen.queryByText(title)).toBeNull());
  });

  it('offers nothing when the installed build is current', async () => {
    await openGate({ build: 1 });
    await waitFor(() => expect(fetchLatest).toHaveBeenCalled());
    expect(screen.queryByText(title)).toBeNull();
  });

  it('downloads, checks, opens the installer with the file and closes', async () => {
    await openGate({ build: 2 });
    await screen.findByText(title);
    await press('بهروزرسانی');
    await waitFor(() => expect(openPackage).toHaveBeenCalledWith(file.uri));
    await waitFor(() => expect(screen.queryByText(title)).toBeNull());
  });

  it('a digest that does not match deletes the file and shows the error; the seller may try again', async () => {
    await openGate({ build: 2 }, '00'.repeat(32));
    await screen.findByText(title);
    await press('بهروزرسانی');
    await screen.findByText(failedText);
    expect(file.remove).toHaveBeenCalled();
    expect(openPackage).not.toHaveBeenCalled();
    // Both buttons are back because the failure resets the progress to null, which ends the
    // downloading state.
    expect(screen.getByText('بهروزرسانی')).toBeTruthy();
    expect(screen.getByText('بعداً')).toBeTruthy();
  });

  it('a forced release cannot be put off, and stays after the installer opened', async () => {
    let back: (() => boolean | null | undefined) | undefined;
    // Captures the handler of the hardware back button so the test can press it.
    const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_e, h) => {
      back = h;
      return { remove: () => {} };
    });
    await openGate({ build: 2, force: true });
    await screen.findByText(title);
    expect(screen.queryByText('بعداً')).toBeNull();
    // This label belongs to the backdrop of Paper's modal, so the press stands for a tap outside
    // the dialog.
    await fireEventAsync.press(screen.getByLabelText('Close modal'));
    await act(async () => void back?.());
    expect(screen.getByText(title)).toBeTruthy();

    await press('بهروزرسانی');
    await waitFor(() => expect(openPackage).toHaveBeenCalled());
    expect(screen.getByText(title)).toBeTruthy();
    // A forced release skips close() and leaves the progress set, so the button keeps its
    // downloading text.
    expect(screen.getByText('در حال دانلود...')).toBeTruthy();
    spy.mockRestore();
  });

  it('where there is no installer, says the phone is needed', async () => {
    openPackage.mockResolvedValue('needs-phone');
    await openGate({ build: 2 });
    await screen.findByText(title);
    await press('بهروزرسانی');
    await screen.findByText('نصب نسخهٔ جدید فقط روی گوشی اندروید ممکن است.');
  });
});

describe('UpdateGate', () => {
  it('asks again on return only after more than 6 hours since the last check', async () => {
    let now = 1_700_000_000_000;
    const clock = jest.spyOn(Date, 'now').mockImplementation(() => now);
    await openGate({ build: 1 });
    await waitFor(() => expect(fetchLatest).toHaveBeenCalledTimes(1));
    const resume = async () => {
      // Relies on AppState being a mock in this environment: its recorded calls yield the
      // listeners, which are then called as if the app had come to the front.
      const listeners = jest
        .mocked(AppState.addEventListener)
        .mock.calls.map(([, l]) => l as (s: AppStateStatus) => void);
      await act(async () => listeners.forEach((l) => l('active')));
    };
    // 5 hours is below the limit of 6, so no request goes out and the time of the last check stays
    // where it was.
    now += 5 * 3600_000;
    await resume();
    expect(fetchLatest).toHaveBeenCalledTimes(1);
    // Now 5 + 2 = 7 hours have passed since the first check, which is over the limit.
    now += 2 * 3600_000;
    await resume();
    expect(fetchLatest).toHaveBeenCalledTimes(2);
    clock.mockRestore();
  });
});
