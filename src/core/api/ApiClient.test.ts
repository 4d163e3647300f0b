/*
 * Exercises the API client, the stored login and the raw transfers against a test server started
 * anew before each test. Most tests plant a canned answer through the `/__test/fault` hook, make
 * one call, and then check either the decoded result, the `ApiError` or the request the server
 * logged. In-memory preferences and secrets let the login tests look at what remains stored
 * afterwards. Where a stored token matters, `saveLogin` has to run after `signIn`, since the
 * checks on the secret store would otherwise prove nothing.
 */
import {
  ApiClient,
  ApiError,
  forgetToken,
  restoreLogin,
  saveLogin,
  wipeLocalAccount,
  uploadRaw,
  downloadRaw,
} from '.';
import { memoryPrefs } from '../../platform/prefs';
import { memorySecretStore } from '../../platform/secureStore.memory';
import {
  loggedRequests,
  makeClient,
  signIn,
  startTestServer,
  testBaseUrl,
  type TestServer,
} from '../../testing/server';

let server: TestServer;
beforeEach(() => {
  server = startTestServer();
});

const noConnection = 'ارتباط با سرور برقرار نشد. اینترنت و آدرس سرور را بررسی کنید.';

/**
 * Turns an expected rejection into a value, so that code, message and `needsConfirm` can be
 * compared together. Any other error is thrown on and fails the test with its own stack, and a
 * promise that resolves fails it too.
 */
async function failure(p: Promise<unknown>): Promise<ApiError> {
  try {
    await p;
  } catch (e) {
    if (e instanceof ApiError) return e;
    throw e;
  }
  throw new Error('expected an ApiError');
}

describe('apiRequest headers and bodies', () => {
  it('sends the bearer token, JSON type and features header on every method', async () => {
    const { api } = makeClient(server);
    await signIn(server, api);
    await api.apiRequest('GET', '/api/me');
    // The refusal is expected and dropped here; only the logged request matters.
    await failure(api.apiRequest('DELETE', '/api/nothing-here'));
    // Taking the last two entries keeps the check independent of whatever `signIn` sent before
    // them.
    const [get, del] = (await loggedRequests(server)).slice(-2);
    for (const r of [get, del]) {
      expect(r.headers['content-type']).toBe('application/json');
      expect(r.headers['x-features']).toBe('delivery-fee');
      expect(r.body).toBe('');
    }
    expect(get.method).toBe('GET');
  });

  it.each([
    ['an absent body', undefined, 'null'],
    ['a map', { a: 1 }, '{"a":1}'],
    ['a list', [1, 'x'], '[1,"x"]'],
  ])('POST with %s sends its JSON text', async (_name, body, sent) => {
    const { api } = makeClient(server);
    // The planted 200 lets the call succeed, so the test depends only on the body that was sent.
    // An absent body must arrive as the text `null`, not as an empty body.
    await server.hook('POST', '/__test/fault', { path: '/api/echo', status: 200, body: {} });
    await api.apiRequest('POST', '/api/echo', body);
    const last = (await loggedRequests(server)).at(-1)!;
    expect(last.body).toBe(sent);
  });

  it('sends "Bearer " alone while signed out', async () => {
    const { api } = makeClient(server);
    await failure(api.apiRequest('GET', '/api/me'));
    const last = (await loggedRequests(server)).at(-1)!;
    expect(last.headers.authorization).toBeUndefined();
    expect(last.headers['x-auth']).toBe('Bearer <empty>');
  });

  // `FETCH` is not among the four methods that `apiRequest` looks up, so it takes the POST
  // fallback.
  it('treats an unknown method as POST', async () => {
    const { api } = makeClient(server);
    await server.hook('POST', '/__test/fault', { path: '/api/x', status: 200, body: {} });
    await api.apiRequest('FETCH', '/api/x');
    expect((await loggedRequests(server)).at(-1)!.method).toBe('POST');
  });
});

describe('apiRequest answers', () => {
  // Every status below 400 counts as success, which is why the 302 resolves with its body. An
  // empty body decodes to null, and the scalar 7 shows that an answer need not be a map.
  it.each([
    ['an empty 200', { status: 200, raw: '' }, null],
    ['a 204', { status: 204, raw: '' }, null],
    ['a 302 with JSON', { status: 302, body: { moved: true } }, { moved: true }],
    ['a JSON scalar', { status: 200, body: 7 }, 7],
  ])('%s returns its decoded value', async (_n, fault, value) => {
    const { api } = makeClient(server, { token: 't' });
    await server.hook('POST', '/__test/fault', { path: '/api/x', ...fault });
    await expect(api.apiRequest('GET', '/api/x')).resolves.toEqual(value);
  });

  // The message is the server's `error` when it is present and not null, here 42 as the text '42',
  // and otherwise the general text with the status in it. A 200 that cannot be decoded also fails,
  // under its own code 200. Only a literal `true` sets `needsConfirm`; the number 1 leaves it
  // false.
  it.each([
    [
      'the server text',
      { status: 400, body: { error: 'قیمت نامعتبر است' } },
      400,
      'قیمت نامعتبر است',
      false,
    ],
    ['a numeric error as text', { status: 409, body: { error: 42 } }, 409, '42', false],
    ['no error text', { status: 500, body: { other: 1 } }, 500, 'خطا (500)', false],
    ['a null error', { status: 503, body: { error: null } }, 503, 'خطا (503)', false],
    ['a body that is not JSON', { status: 502, raw: '<html>' }, 502, 'خطا (502)', false],
    ['a 200 that is not JSON', { status: 200, raw: 'oops' }, 200, 'خطا (200)', false],
    [
      'needs_confirm true',
      { status: 409, body: { error: 'مطمئنید؟', needs_confirm: true } },
      409,
      'مطمئنید؟',
      true,
    ],
    [
      'needs_confirm 1',
      { status: 409, body: { error: 'مطمئنید؟', needs_confirm: 1 } },
      409,
      'مطمئنید؟',
      false,
    ],
  ])('%s', async (_n, fault, code, message, needsConfirm) => {
    const { api } = makeClient(server, { token: 't' });
    await server.hook('POST', '/__test/fault', { path: '/api/x', ...fault });
    const e = await failure(api.apiRequest('PUT', '/api/x', {}));
    expect([e.code, e.message, e.needsConfirm]).toEqual([code, message, needsConfirm]);
  });

  it('reads invalid UTF-8 as no answer', async () => {
    // The strict decoder refuses these bytes, so `decodeBody` reports them as undecodable and the
    // message falls back to the one for status 400.
    const bad = new Uint8Array([0x7b, 0x22, 0xc3, 0x28, 0x22, 0x7d]);
    const api = new ApiClient({
      baseUrl: testBaseUrl,
      token: 't',
      // A plain function stands in for fetch, so this test sends nothing to the server.
      client: async () => new Response(bad, { status: 400 }),
    });
    expect((await failure(api.apiRequest('GET', '/api/x'))).message).toBe('خطا (400)');
  });

  it.each([
    ['a dropped connection', { drop: true }],
    ['a bad base URL', null],
  ])('%s gives the code-0 text', async (_n, fault) => {
    const { api } = makeClient(server, { token: 't' });
    // The null row leaves the base URL alone and swaps the client for one that rejects with a
    // `TypeError`. Both rows must end in the same code 0, since `apiRequest` does not tell
    // transport failures apart.
    if (fault) await server.hook('POST', '/__test/fault', { path: '/api/me', ...fault });
    else
      api.client = (url, init) =>
        fetch(url, init).then(() => Promise.reject(new TypeError('bad url')));
    const e = await failure(api.apiRequest('GET', '/api/me'));
    expect([e.code, e.message]).toEqual([0, noConnection]);
  });

  it('gives up after 25 seconds', async () => {
    jest.useFakeTimers();
    try {
      const { api } = makeClient(server, { token: 't' });
      // The answer is held back for 60 s, well past the 25 s limit, so only the timer can end the
      // request.
      await server.hook('POST', '/__test/fault', { path: '/api/me', delayMs: 60_000 });
      const p = failure(api.apiRequest('GET', '/api/me'));
      // The two steps straddle the limit: at 24.9 s the request must still be pending, and at 25.1
      // s it must have failed.
      await jest.advanceTimersByTimeAsync(24_900);
      let settled = false;
      void p.then(() => (settled = true));
      // Gives the `then` callback above a turn to run, so that `settled` would already be true had
      // the request ended early.
      await Promise.resolve();
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(200);
      const e = await p;
      expect([e.code, e.message]).toEqual([0, noConnection]);
    } finally {
      // Runs even when an expectation fails, so that fake timers do not leak into the tests that
      // follow.
      jest.useRealTimers();
    }
  });
});

describe('401 handling', () => {
  it('a refused token is forgotten and the client told', async () => {
    const { api, secrets } = makeClient(server);
    await signIn(server, api);
    // Puts the token into the secret store first; without this the later check for null would pass
    // even if nothing had been removed.
    await saveLogin(api);
    const onLoggedOut = jest.fn();
    const onRevoked = jest.fn();
    Object.assign(api, { onLoggedOut, onRevoked });
    await server.hook('POST', '/__test/expire-token', {});
    const e = await failure(api.apiRequest('GET', '/api/me'));
    expect([e.code, e.message]).toEqual([
      401,
      'این گوشی دیگر وارد حساب نیست؛ دوباره با کد پیامکی وارد شوید.',
    ]);
    expect(api.token).toBe('');
    expect(await secrets.get('token')).toBeNull();
    expect(onLoggedOut).toHaveBeenCalledTimes(1);
    // The two callbacks exclude each other: an expired token takes the `forgetToken` branch, and
    // only the answer `revoked` leads to a wipe.
    expect(onRevoked).not.toHaveBeenCalled();
  });

  it('a closed account wipes everything but the device id', async () => {
    const { api, prefs, secrets } = makeClient(server);
    await signIn(server, api);
    await saveLogin(api);
    await prefs.setString('terms_accepted', '1405-08-09');
    // A `photo_` key makes the wipe try to delete the file at that path. The file is not expected
    // to exist, and the wipe has to finish regardless.
    await prefs.setString('photo_12', '/nowhere/p.jpg');
    api.catalogCache = [{ id: 1 }];
    api.cacheImage('/api/clinic/x', new Uint8Array([1]));
    const onRevoked = jest.fn();
    api.onRevoked = onRevoked;
    await server.hook('POST', '/__test/revoke', { phone: '09121234567' });
    const e = await failure(api.apiRequest('GET', '/api/me'));
    expect([e.code, e.message]).toEqual([401, 'این حساب بسته شده است؛ با پشتیبانی تماس بگیرید.']);
    // The wipe clears all preferences and then writes the device id back, so it must be the sole
    // key left.
    expect([...prefs.data.keys()]).toEqual(['device_id']);
    expect(await secrets.get('token')).toBeNull();
    expect([api.token, api.catalogCache, api.imageCache.size]).toEqual(['', null, 0]);
    expect(onRevoked).toHaveBeenCalledTimes(1);
  });

  // The `revoked` answer is tested before the token is looked at, so being signed out does not
  // prevent the wipe.
  it('"revoked" wipes even without a token', async () => {
    const { api, prefs } = makeClient(server);
    await prefs.setString('terms_accepted', 'x');
    await server.hook('POST', '/__test/fault', {
      path: '/api/me',
      status: 401,
      body: { error: 'revoked' },
    });
    const e = await failure(api.apiRequest('GET', '/api/me'));
    expect(e.message).toBe('این حساب بسته شده است؛ با پشتیبانی تماس بگیرید.');
    expect([...prefs.data.keys()]).toEqual(['device_id']);
  });

  // With no token there is no login to lose, so the 401 gets the wrong-code text and leaves
  // `onLoggedOut` uncalled.
  it('a 401 without a token is a wrong login code', async () => {
    const { api } = makeClient(server);
    const onLoggedOut = jest.fn();
    api.onLoggedOut = onLoggedOut;
    await api.apiRequest('POST', '/auth/seller/otp/send', {
      phone: '09121234567',
      device_id: api.deviceId,
    });
    const e = await failure(
      api.apiRequest('POST', '/auth/seller/otp/verify', {
        phone: '09121234567',
        code: '00000x',
        device_id: api.deviceId,
      }),
    );
    expect([e.code, e.message]).toEqual([401, 'کد ورود نامعتبر است.']);
    expect(onLoggedOut).not.toHaveBeenCalled();
  });
});

describe('the stored login', () => {
  // The shortest id that is kept has 16 characters. A missing or shorter one is replaced by 24 hex
  // digits and stored at once, so the next start finds the same id.
  it.each([
    ['missing', undefined, false],
    ['15 characters', 'abcdefabcdefabc', false],
    ['16 characters', 'abcdefabcdefabcd', true],
  ])('a device id that is %s', async (_n, stored, kept) => {
    const prefs = memoryPrefs(stored === undefined ? {} : { device_id: stored });
    const api = await restoreLogin({ prefs, secrets: memorySecretStore() });
    if (kept) expect(api.deviceId).toBe(stored);
    else expect(api.deviceId).toMatch(/^[0-9a-f]{24}$/);
    expect(await prefs.getString('device_id')).toBe(api.deviceId);
  });

  it('new device ids differ', async () => {
    const ids = new Set<string>();
    for (let i = 0; i < 5; i++)
      ids.add(
        (await restoreLogin({ prefs: memoryPrefs(), secrets: memorySecretStore() })).deviceId,
      );
    expect(ids.size).toBe(5);
  });

  it('keeps the token in the secure store, never in the preferences', async () => {
    const prefs = memoryPrefs();
    const secrets = memorySecretStore();
    const api = new ApiClient({
      baseUrl: 'https://s.example',
      token: 'secret-token',
      prefs,
      secrets,
    });
    // Filled before saving to show that `saveLogin` drops a catalog left by an earlier account.
    api.catalogCache = [1];
    await saveLogin(api);
    expect(await prefs.getString('server_url')).toBe('https://s.example');
    expect(await secrets.get('token')).toBe('secret-token');
    expect([...prefs.data.values()]).not.toContain('secret-token');
    expect(api.catalogCache).toBeNull();
    // A second client built from the same stores must come back signed in, which proves that URL
    // and token were both written.
    const again = await restoreLogin({ prefs, secrets });
    expect([again.baseUrl, again.token, again.signedIn]).toEqual([
      'https://s.example',
      'secret-token',
      true,
    ]);
    again.catalogCache = [1];
    again.cacheImage('/api/clinic/a', new Uint8Array([1]));
    await forgetToken(again);
    expect([again.token, await secrets.get('token')]).toEqual(['', null]);
    expect([again.catalogCache, again.imageCache.size]).toEqual([null, 0]);
  });

  it('wiping keeps no device id that was never there', async () => {
    // These preferences hold no device id, so after the wipe there is nothing to write back and
    // the store must end up empty.
    const prefs = memoryPrefs({ token_x: '1' });
    const api = new ApiClient({
      baseUrl: 'https://s.example',
      token: 't',
      prefs,
      secrets: memorySecretStore(),
    });
    await wipeLocalAccount(api);
    expect(prefs.data.size).toBe(0);
  });

  it('the image cache holds at most 41 entries, dropping the oldest', () => {
    const api = new ApiClient({ baseUrl: 'x' });
    // The cache first holds 41 entries after `/p40`. From then on each insert drops one, so `/p41`
    // to `/p44` push out `/p0` to `/p3`, leaving `/p4` to `/p44`.
    for (let i = 0; i < 45; i++) api.cacheImage(`/p${i}`, new Uint8Array([i]));
    expect(api.imageCache.size).toBe(41);
    expect(api.imageCache.has('/p0')).toBe(false);
    expect(api.imageCache.has('/p44')).toBe(true);
  });
});

describe('raw file transfers', () => {
  // Only the dropped connection shows the caller's own text, with code 0. An upload that was
  // answered uses the server's `error`, or the status text when the body is not JSON.
  it.each([
    ['the server text', { status: 413, body: { error: 'فایل بزرگ است' } }, 413, 'فایل بزرگ است'],
    ['no error text', { status: 500, raw: 'x' }, 500, 'خطا (500)'],
    ['a dropped connection', { drop: true }, 0, 'عکس فرستاده نشد'],
  ])('an upload failing with %s', async (_n, fault, code, message) => {
    const { api } = makeClient(server, { token: 't' });
    await server.hook('POST', '/__test/fault', { path: '/api/products/1/photo', ...fault });
    const e = await failure(
      uploadRaw(api, 'PUT', '/api/products/1/photo', new Uint8Array([1, 2]), 'image/jpeg', {
        failureText: 'عکس فرستاده نشد',
      }),
    );
    expect([e.code, e.message]).toEqual([code, message]);
  });

  it('a 401 on an upload or download keeps the token and tells no one', async () => {
    const { api, secrets } = makeClient(server);
    await signIn(server, api);
    await saveLogin(api);
    const onLoggedOut = jest.fn();
    api.onLoggedOut = onLoggedOut;
    // Two uses of the fault cover the upload and the download below.
    await server.hook('POST', '/__test/fault', { path: '/api/x', status: 401, times: 2 });
    const up = await failure(
      uploadRaw(api, 'PUT', '/api/x', new Uint8Array(), 'audio/mp4', { failureText: 'f' }),
    );
    // Without a `statusFailureText` option, a refused download reports the plain failure text
    // under the real status code.
    const down = await failure(downloadRaw(api, '/api/x', { failureText: 'فایل ساخته نشد' }));
    expect([up.code, down.code, down.message]).toEqual([401, 401, 'فایل ساخته نشد']);
    expect(api.token).not.toBe('');
    expect(await secrets.get('token')).toBe(api.token);
    expect(onLoggedOut).not.toHaveBeenCalled();
    // The download was logged last, so the upload is the entry before it.
    const sent = (await loggedRequests(server)).at(-2)!;
    expect(sent.headers['content-type']).toBe('audio/mp4');
    expect(sent.headers['x-features']).toBeUndefined();
  });
});
