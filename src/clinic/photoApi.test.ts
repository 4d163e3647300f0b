/*
 * Exercises the clinic photo uploads, downloads and deletion against a test server. clinicClient
 * starts the server, signs in and wraps the client so that each later request is noted in seen
 * before it is passed on. Tests then compare those requests, the errors, the server's store and
 * the image cache.
 */
import { ApiError } from '../core/api';
import { clinicPhone, makeClient, signIn, startTestServer, type TestServer } from '../testing';
import {
  deleteRecordPhoto,
  fetchAdoptionPhoto,
  fetchRecordPhoto,
  photoOpenFailedText,
  photoSendFailedText,
  uploadClinicPhoto,
  uploadRecordPhotos,
} from './api';

/**
 * Replaced by each clinicClient call. fault and the store check read it, so clinicClient has to
 * run first in a test.
 */
let server: TestServer;

async function clinicClient() {
  server = startTestServer();
  const { api } = makeClient(server);
  await signIn(server, api, clinicPhone);
  const seen: { url: string; init: RequestInit }[] = [];
  // The wrapper starts after sign-in, so seen[0] is the first photo request.
  const inner = api.client;
  api.client = (url, init) => {
    // Noted before sending, so a request that fails is counted too.
    seen.push({ url, init });
    return inner(url, init);
  };
  return { api, seen };
}

const fault = (f: object) => server.hook('POST', '/__test/fault', f);
/**
 * Photos differ in their last byte alone, which is enough to tell one from another.
 */
const photo = (n: number) => new Uint8Array([0xff, 0xd8, n]);

describe('clinic photo uploads', () => {
  it('send the raw bytes with only the token and the JPEG type', async () => {
    const { api, seen } = await clinicClient();
    await uploadClinicPhoto(api, 'records/10/images', photo(1));
    expect(seen[0].url).toBe('http://standin.test/api/clinic/records/10/images');
    expect(seen[0].init.method).toBe('POST');
    // The whole header set is compared, so an extra header would fail the test.
    expect(seen[0].init.headers).toEqual({
      Authorization: 'Bearer ' + api.token,
      'Content-Type': 'image/jpeg',
    });
    expect(seen[0].init.body).toEqual(photo(1));
  });

  it.each([
    ['a dropped connection', { drop: true }, 0, photoSendFailedText],
    ['a refusal with a text', { status: 413, body: { error: 'بزرگ' } }, 413, 'بزرگ'],
    ['a refusal without one', { status: 502 }, 502, 'خطا (502)'],
  ])('turn %s into its error', async (_n, f, status, message) => {
    const { api } = await clinicClient();
    await fault({ path: '/api/clinic/records/10/images', ...f });
    // Turns the rejection into a value to inspect; an upload that succeeded would fail the
    // ApiError check below.
    const error = await uploadClinicPhoto(api, 'records/10/images', photo(1)).catch((e) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ code: status, message });
  });

  it('stop at the first failure, keeping what went before it', async () => {
    const { api, seen } = await clinicClient();
    // With after: 1 the first upload goes through and the second gets the 500. The third is never
    // sent, hence two requests seen. The record's 3 images include the one accepted, so it held
    // two before.
    await fault({ path: '/api/clinic/records/10/images', status: 500, after: 1 });
    await expect(uploadRecordPhotos(api, 10, [photo(1), photo(2), photo(3)])).rejects.toThrow();
    expect(seen).toHaveLength(2);
    expect(server.store.clinics[2]?.records.find((r) => r.id === 10)?.images).toHaveLength(3);
  });
});

describe('clinic photo downloads', () => {
  it('ask once per path; a second showing comes from the cache', async () => {
    const { api, seen } = await clinicClient();
    const first = await fetchRecordPhoto(api, 1);
    // toBe asks for the very same object, not an equal copy.
    expect(await fetchRecordPhoto(api, 1)).toBe(first);
    await fetchAdoptionPhoto(api, 3);
    expect(seen.map((s) => s.url.replace('http://standin.test', ''))).toEqual([
      '/api/clinic/images/1',
      '/api/clinic/adoption-images/3',
    ]);
    expect(seen[0].init.headers).toEqual({ Authorization: 'Bearer ' + api.token });
  });

  it('refuse any status but 200 with its own text, and cache nothing', async () => {
    const { api } = await clinicClient();
    await expect(fetchRecordPhoto(api, 99)).rejects.toMatchObject({
      code: 404,
      message: photoOpenFailedText,
    });
    expect(api.imageCache.size).toBe(0);
  });

  it('forget a deleted photo, so it is not shown again from the cache', async () => {
    const { api } = await clinicClient();
    await fetchRecordPhoto(api, 1);
    await deleteRecordPhoto(api, 1);
    expect(api.imageCache.has('images/1')).toBe(false);
    // The 404 shows that this fetch reached the server; a cached photo would have resolved.
    await expect(fetchRecordPhoto(api, 1)).rejects.toMatchObject({ code: 404 });
  });
});
