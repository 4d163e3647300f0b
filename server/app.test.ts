import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gunzipSync, inflateSync } from 'node:zlib';

import { Hono } from 'hono';

import { bearerAuth, requirePerm } from './access';
import type { AppEnv } from './context';
import { badCodeText, codeLifetimeMs, deadCodeText, unknownPhoneText } from './routes/auth';
import { base, clinic, deviceA, deviceB, shop, standIn } from './testing';

/**
 * Gives a five-digit code that differs from the input. The modulo and the padding keep the format
 * at the edge: "00041" becomes "00042" and "99999" becomes "00000", so a refusal is about the
 * value and not the shape.
 */
const wrong = (code: string) => String((Number(code) + 1) % 100_000).padStart(5, '0');

describe('SMS-code login', () => {
  it('sends a fresh random code per request, prints it, and a verified code gives a token for /api/me', async () => {
    const s = standIn();
    expect((await s.send()).json).toEqual({ ok: true });
    const first = await s.lastCode();
    expect(first).toMatch(/^\d{5}$/);
    // Compares the whole list, so a second line or a code printed for another phone would fail
    // too.
    expect(s.lines).toEqual([`[sms] ${shop}: ${first}`]);

    const res = await s.verify(first);
    expect(res.status).toBe(200);
    const { token } = res.json as { token: string };
    expect(token).toMatch(/^[0-9a-f]{64}$/);
    // `toEqual` covers the full answer: a field added to or dropped from `/api/me` fails here.
    // Values that are free to change in the seed are matched by type alone.
    expect((await s.me(token)).json).toEqual({
      name: 'مریم احمدی',
      customers: expect.any(Number),
      contact: { phone: shop, telegram: expect.any(String) },
      slug: 'petshop-maryam',
      perms: {
        public_chat: true,
        contacts: true,
        reports: true,
        ai_suggest: true,
        notifications: true,
        voice: true,
        own_products: true,
      },
      pay_cards: [
        {
          id: 1,
          card: expect.any(String),
          name: expect.any(String),
          bank: expect.any(String),
          active: true,
        },
        {
          id: 2,
          card: expect.any(String),
          name: expect.any(String),
          bank: expect.any(String),
          active: true,
        },
      ],
      ai: { own: true, status: 'ok', used: 120, budget: 1000 },
    });
    // a used code does not work twice
    expect((await s.verify(first)).status).toBe(401);
  });

  it('answers the clinic with empty perms and contact, so the defaults apply', async () => {
    const s = standIn();
    const body = (await s.me(await s.signIn(clinic))).json;
    expect(body).toMatchObject({
      name: 'دکتر رضا کریمی',
      slug: 'clinic-karimi',
      perms: {},
      contact: {},
    });
    expect(body).toMatchObject({ ai: { own: false } });
  });

  // Each row is a name, the body, the status and the expected error. The error is either an exact
  // text or a matcher, and `toMatchObject` takes both. The last body is valid JSON but an array.
  it.each([
    ['an unknown phone', { phone: '09990000000', device_id: deviceA }, 404, unknownPhoneText],
    ['no device id', { phone: shop }, 400, expect.any(String)],
    ['a body that is not an object', [shop], 400, expect.any(String)],
  ])('refuses a send with %s', async (_name, body, status, error) => {
    const s = standIn();
    const res = await s.call('POST', '/auth/seller/otp/send', body);
    expect(res).toMatchObject({ status, json: { error } });
    // No line was logged, so a refused send prints no code.
    expect(s.lines).toEqual([]);
  });

  // The rows are functions because the code is random and known only after the send. Each one
  // alters a single part of the code, phone and device triple. All three expect the same text, so
  // the answer does not tell which part was wrong.
  it.each([
    ['a wrong code', (code: string) => [wrong(code), shop, deviceA]],
    ['another device', (code: string) => [code, shop, deviceB]],
    ['another phone', (code: string) => [code, clinic, deviceA]],
  ])('refuses %s with 401', async (_name, args) => {
    const s = standIn();
    await s.send();
    const [code, phone, device] = args(await s.lastCode());
    expect(await s.verify(code, phone, device)).toMatchObject({
      status: 401,
      json: { error: badCodeText },
    });
  });

  it('keeps a code for two minutes', async () => {
    const s = standIn();
    await s.send();
    // One millisecond short of the lifetime the code still works, and at exactly `codeLifetimeMs`
    // it does not, so the limit itself is already too late.
    s.tick(codeLifetimeMs - 1);
    expect((await s.verify(await s.lastCode())).status).toBe(200);

    // The first code was used up by the successful login, so the second half needs a new one.
    await s.send();
    s.tick(codeLifetimeMs);
    expect(await s.verify(await s.lastCode())).toMatchObject({
      status: 401,
      json: { error: badCodeText },
    });
  });

  it('kills a code after five wrong tries, even for the right code afterwards', async () => {
    const s = standIn();
    await s.send();
    const code = await s.lastCode();
    const answers = [];
    // The tries run one after another because the position of each answer matters: the first four
    // say the code is wrong, the fifth says it is dead. The same wrong value is sent each time, so
    // repeated guesses count as well.
    for (let i = 0; i < 5; i += 1) answers.push((await s.verify(wrong(code))).json);
    expect(answers.slice(0, 4)).toEqual(Array(4).fill({ error: badCodeText }));
    expect(answers[4]).toEqual({ error: deadCodeText });
    // The dead-code text, rather than the wrong-code one, shows that the try limit is what refuses
    // the right code.
    expect(await s.verify(code)).toMatchObject({ status: 401, json: { error: deadCodeText } });
    // a new code starts over
    await s.send();
    expect((await s.verify(await s.lastCode())).status).toBe(200);
  });
});

describe('bearer check', () => {
  // `bearerToken` returns "" for a missing header, an empty token and another scheme, so those
  // rows skip the session lookup. The row of zeros is well formed and fails at the lookup instead.
  // All of them must end in the same answer.
  it.each([
    ['no header', {}],
    ['an empty token', { Authorization: 'Bearer ' }],
    ['an unknown token', { Authorization: `Bearer ${'0'.repeat(64)}` }],
    ['another scheme', { Authorization: 'Basic abc' }],
  ])('answers %s with 401 unauthorized', async (_name, headers) => {
    const s = standIn();
    expect(await s.call('GET', '/api/me', undefined, undefined, headers)).toMatchObject({
      status: 401,
      json: { error: 'unauthorized' },
    });
  });

  it('keeps one phone signed in: a login on another device ends the earlier token', async () => {
    const s = standIn();
    const first = await s.signIn(shop, deviceA);
    // The clinic signs in on the same device as the shop's first login. Its token has to survive,
    // which ties the ending of tokens to the phone and not to the device.
    const clinicToken = await s.signIn(clinic, deviceA);
    const second = await s.signIn(shop, deviceB);
    expect((await s.me(first)).json).toEqual({ error: 'unauthorized' });
    expect((await s.me(second)).status).toBe(200);
    expect((await s.me(clinicToken)).status).toBe(200);
  });

  it('answers a revoked seller with 401 revoked, on the API and at login', async () => {
    const s = standIn();
    const token = await s.signIn();
    await s.call('POST', '/__test/revoke', { phone: shop });
    // `bearerAuth` reaches its revoked check only if the token still has a session. If revoking
    // also dropped the session, the answer here would be "unauthorized".
    expect(await s.me(token)).toMatchObject({ status: 401, json: { error: 'revoked' } });
    expect(await s.send()).toMatchObject({ status: 401, json: { error: 'revoked' } });
  });

  it('expires the tokens of one seller, or of all', async () => {
    const s = standIn();
    const shopToken = await s.signIn(shop);
    const clinicToken = await s.signIn(clinic);
    // A phone in the body limits the expiry to that seller; the empty body further down expires
    // the remaining token as well.
    await s.call('POST', '/__test/expire-token', { phone: shop });
    expect((await s.me(shopToken)).status).toBe(401);
    expect((await s.me(clinicToken)).status).toBe(200);
    await s.call('POST', '/__test/expire-token', {});
    expect((await s.me(clinicToken)).status).toBe(401);
  });

  it('refuses a tool the account lacks with 403, using the default of a missing flag', async () => {
    const s = standIn();
    // A small separate app over the same store, so tokens from `s.signIn` are valid in it.
    // `bearerAuth` has to come before `requirePerm`, which reads the seller it puts on the
    // context.
    const probe = new Hono<AppEnv>();
    probe.use('/api/*', bearerAuth(s.store));
    probe.get('/api/voice', requirePerm('voice'), (c) => c.json({ ok: true }));
    probe.get('/api/chat', requirePerm('public_chat'), (c) => c.json({ ok: true }));
    // Answers 403 for whatever is thrown, so the status alone does not name the cause. The match
    // on Arabic script below tells the tool refusal from the English "unauthorized".
    probe.onError((err, c) => c.json({ error: err.message }, 403));
    // The clinic's account sets no flags, so both results come from the defaults: voice is off and
    // public chat is on.
    const token = await s.signIn(clinic);
    const get = (p: string) => probe.request(p, { headers: { Authorization: `Bearer ${token}` } });
    const refused = await get('/api/voice');
    expect(refused.status).toBe(403);
    expect(((await refused.json()) as { error: string }).error).toMatch(/[\u0600-\u06FF]/);
    expect((await get('/api/chat')).status).toBe(200);
  });
});

describe('test hooks', () => {
  it.each([
    ['GET', `/__test/otp?phone=${shop}`],
    ['POST', '/__test/reset'],
    ['POST', '/__test/fault'],
    ['POST', '/__test/revoke'],
    ['POST', '/__test/expire-token'],
    ['GET', '/__test/requests'],
    ['POST', '/__test/account'],
  ])('do not exist outside test mode: %s %s', async (method, hookPath) => {
    // With a web build in place, unknown page paths are answered with the app's page. The hook
    // paths must give a plain 404 instead of that page.
    const s = standIn({ test: false, distDir: webBuild() });
    // Even in test mode the otp hook answers 404 when a phone has no code. Sending one first makes
    // the 404 below mean that the route is absent.
    await s.send();
    const res = await s.call(method, hookPath, { phone: shop, path: '/api/me', patch: {} });
    expect(res.status).toBe(404);
    expect(res.text).not.toContain('<html');
  });

  it('patches the account, and a reset restores the seed and drops tokens', async () => {
    const s = standIn();
    const token = await s.signIn();
    await s.call('POST', '/__test/account', {
      phone: shop,
      patch: { first_name: 'زهرا', perms: {} },
    });
    // The patch replaces the first name and leaves the family name from the seed, so it is merged
    // into the account.
    expect((await s.me(token)).json).toMatchObject({ name: 'زهرا احمدی', perms: {} });
    await s.call('POST', '/__test/reset');
    expect((await s.me(token)).status).toBe(401);
    expect((await s.me(await s.signIn())).json).toMatchObject({ name: 'مریم احمدی' });
    // The clinic was never sent a code here, so the hook has nothing to return.
    expect((await s.call('GET', `/__test/otp?phone=${clinic}`)).status).toBe(404);
  });

  it('logs requests without the token, describing the Authorization header', async () => {
    const s = standIn();
    // The empty token argument sends a bearer header with nothing after the scheme, which
    // `describeAuth` reports as "Bearer <empty>".
    await s.call('POST', '/auth/seller/otp/send', { phone: shop, device_id: deviceA }, '');
    const token = await s.signIn();
    await s.me(token);
    const log = (await s.call('GET', '/__test/requests')).json as {
      method: string;
      path: string;
      headers: Record<string, string>;
      auth: string | null;
      body: string;
    }[];
    // Searching the serialized log covers headers, paths and bodies at once.
    expect(JSON.stringify(log)).not.toContain(token);
    expect(log.some((r) => r.path.startsWith('/__test/'))).toBe(false);
    expect(log[0]).toMatchObject({
      method: 'POST',
      path: '/auth/seller/otp/send',
      auth: 'Bearer <empty>',
      body: JSON.stringify({ phone: shop, device_id: deviceA }),
      headers: { 'content-type': 'application/json' },
    });
    expect(log[0].headers.authorization).toBeUndefined();
    expect(log[0].headers['x-auth']).toBe('Bearer <empty>');
    // Reading the log is a `/__test/` request, which `requestLog` skips, so the last entry is
    // still the `/api/me` call. Plain "Bearer" means that a token was present.
    expect(log.at(-1)).toMatchObject({ method: 'GET', path: '/api/me', auth: 'Bearer', body: '' });
  });
});

describe('faults', () => {
  it('answers the next matching request with the fault, then normally again', async () => {
    const s = standIn();
    const token = await s.signIn();
    await s.call('POST', '/__test/fault', { path: '/api/me', status: 503, body: { error: 'دیر' } });
    const faulted = await s.me(token);
    expect(faulted).toMatchObject({ status: 503, json: { error: 'دیر' } });
    // The CORS middleware is registered ahead of the fault injector, so faulted answers carry its
    // header too. Without it a browser would hide the status and body from the page.
    expect(faulted.headers.get('access-control-allow-origin')).toBe('*');
    expect((await s.me(token)).status).toBe(200);
  });

  it('matches a prefix and a method, for the given number of times, with a raw body', async () => {
    const s = standIn();
    // The method is given in lower case on purpose: it must still match, although `matches`
    // compares it with the upper-cased request method. The star makes "/auth/" a prefix.
    await s.call('POST', '/__test/fault', {
      method: 'post',
      path: '/auth/*',
      status: 502,
      raw: '<oops',
      times: 2,
    });
    // a GET does not match a POST fault, so it leaves both tries in place
    expect((await s.call('GET', '/auth/seller/otp/send')).status).toBe(404);
    expect(await s.send()).toMatchObject({ status: 502, text: '<oops' });
    expect(await s.send()).toMatchObject({ status: 502, text: '<oops' });
    // The two faulted sends take `times` from 2 to 1 to 0, and at 0 the fault leaves the queue.
    // The third send therefore reaches the real route.
    expect((await s.send()).status).toBe(200);
  });

  it('drops the connection', async () => {
    const s = standIn();
    await s.call('POST', '/__test/fault', { path: '/api/me', drop: true });
    // An in-process request has no socket to cut, so the drop shows up as a rejected call. The
    // unknown token does not matter, because faults run before the bearer check.
    await expect(s.me('x')).rejects.toThrow();
  });

  it('stops a delay when the client goes away', async () => {
    const s = standIn();
    await s.call('POST', '/__test/fault', { path: '/api/me', delayMs: 60_000 });
    const abort = new AbortController();
    const started = Date.now();
    // Calls the app directly in order to pass an abort signal.
    const pending = s.app.request(`${base}/api/me`, { signal: abort.signal });
    setTimeout(() => abort.abort(), 20);
    // `app.request` may return a response or a promise of one, hence the wrapping. How the aborted
    // call ends is not the point, so a rejection is swallowed.
    await Promise.resolve(pending).catch(() => null);
    // Far below the 60-second delay, yet roomy enough for a slow machine.
    expect(Date.now() - started).toBeLessThan(5_000);
  });

  it('delays the real answer when only a delay is given', async () => {
    const s = standIn();
    await s.call('POST', '/__test/fault', { path: '/api/me', delayMs: 30 });
    const started = Date.now();
    // With no status, body or drop, the injector falls through to `next()`, so the bearer check
    // gives its usual answer after the wait.
    expect((await s.me('x')).json).toEqual({ error: 'unauthorized' });
    // Leaves 5 ms of slack under the 30 ms delay, since timers and `Date.now` can round
    // differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(25);
  });
});

/**
 * Builds a tiny web build in a new temporary folder and returns its `web` subfolder, the part to
 * be served. The parent also holds a file that must stay out of reach, so returning the parent
 * would defeat the path tests.
 */
function webBuild() {
  const dir = mkdtempSync(path.join(tmpdir(), 'standin-'));
  mkdirSync(path.join(dir, 'web', 'fonts'), { recursive: true });
  writeFileSync(path.join(dir, 'web', 'index.html'), '<html>app</html>');
  writeFileSync(path.join(dir, 'web', 'app.js'), 'run()');
  writeFileSync(path.join(dir, 'web', 'fonts', 'v.ttf'), 'font');
  mkdirSync(path.join(dir, 'web', 'assets'));
  // The name carries a hash, as built assets do, which is the case for the long cache lifetime.
  writeFileSync(path.join(dir, 'web', 'assets', 'face.0a1b2c.ttf'), 'font');
  // files large enough to be worth compressing
  writeFileSync(path.join(dir, 'web', 'bundle.js'), 'render();\n'.repeat(400));
  // Six bytes 400 times make 2,400, well over the kilobyte below which answers are left
  // uncompressed.
  writeFileSync(path.join(dir, 'web', 'fonts', 'big.ttf'), 'glyph '.repeat(400));
  writeFileSync(path.join(dir, 'web', 'hero.png'), 'pixels '.repeat(400));
  // Sits one level above the served folder, so "..%2fsecret.txt" would hit it if the path were
  // decoded and joined unchecked.
  writeFileSync(path.join(dir, 'secret.txt'), 'secret');
  return path.join(dir, 'web');
}

describe('web build', () => {
  const dist = webBuild();

  // "/orders/12" names no file. It gets the app's page, so that reloading a page the browser app
  // routes itself still works.
  it.each([
    ['/', 200, 'text/html; charset=utf-8', '<html>app</html>'],
    ['/app.js', 200, 'text/javascript; charset=utf-8', 'run()'],
    ['/fonts/v.ttf', 200, 'font/ttf', 'font'],
    ['/orders/12', 200, 'text/html; charset=utf-8', '<html>app</html>'],
  ])('serves %s', async (urlPath, status, type, text) => {
    const s = standIn({ distDir: dist });
    const res = await s.call('GET', urlPath);
    expect(res).toMatchObject({ status, text });
    expect(res.headers.get('content-type')).toBe(type);
  });

  // A year of caching suits a hashed name, because changed content gets a new name. Files with
  // fixed names get no header, or an update could go unseen.
  it.each([
    ['/assets/face.0a1b2c.ttf', 'public, max-age=31536000, immutable'],
    ['/fonts/v.ttf', null],
    ['/', null],
    // the app's page, for a path the app routes itself, is never kept
    ['/assets/orders', null],
  ])('lets the browser keep %s as %s', async (urlPath, cacheControl) => {
    const s = standIn({ distDir: dist });
    const res = await s.request('GET', urlPath);
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe(cacheControl);
  });

  // Each row gives the path, the Accept-Encoding value and the encoding expected back, with null
  // for none. Where several are accepted, gzip is the one used.
  it.each([
    ['a script', '/bundle.js', 'gzip', 'gzip'],
    ['a font', '/fonts/big.ttf', 'gzip, deflate, br', 'gzip'],
    ['a script, to a browser that takes only deflate', '/bundle.js', 'deflate', 'deflate'],
    ['a script, to a client that takes no compression', '/bundle.js', undefined, null],
    // a PNG is compressed already
    ['a picture', '/hero.png', 'gzip', null],
    // below a kilobyte the frame costs more than it saves
    ['a small script', '/app.js', 'gzip', null],
  ])('sends %s compressed as the client allows', async (_name, urlPath, accepts, encoding) => {
    const s = standIn({ distDir: dist });
    const headers: Record<string, string> = accepts ? { 'Accept-Encoding': accepts } : {};
    const res = await s.request('GET', urlPath, undefined, undefined, headers);
    expect(res.headers.get('content-encoding')).toBe(encoding);
    const bytes = Buffer.from(await res.arrayBuffer());
    // An in-process response is not unpacked on the way, so the test does it. HTTP's deflate has a
    // zlib wrapper, which is why `inflateSync` fits.
    const body =
      encoding === 'gzip' ? gunzipSync(bytes) : encoding === 'deflate' ? inflateSync(bytes) : bytes;
    expect(body).toEqual(readFileSync(path.join(dist, urlPath)));
    if (encoding !== null) expect(bytes.length).toBeLessThan(body.length / 3);
  });

  it('sends the JSON of the API compressed', async () => {
    const s = standIn();
    const token = await s.signIn();
    const res = await s.request('GET', '/api/catalog', undefined, token, {
      'Accept-Encoding': 'gzip',
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-encoding')).toBe('gzip');
    // Parsing the unpacked text also shows that the compressed stream arrived whole.
    const list = JSON.parse(gunzipSync(Buffer.from(await res.arrayBuffer())).toString('utf8'));
    expect(Array.isArray(list) ? list.length : Object.keys(list).length).toBeGreaterThan(0);
  });

  // The URL parser leaves "%2f" alone, so those paths arrive with the slash still encoded. It
  // resolves "%2e%2e" as a parent step before the request is made, so that row arrives as
  // "/secret.txt".
  it.each([
    '/missing.png',
    '/..%2fsecret.txt',
    '/fonts/..%2f..%2fsecret.txt',
    '/%2e%2e/secret.txt',
    '/api/nothing',
  ])('refuses %s with 404 and never serves outside the build', async (urlPath) => {
    const s = standIn({ distDir: dist });
    // Signed in because "/api/nothing" would otherwise stop at the bearer check with 401 and never
    // reach the 404.
    const res = await s.call('GET', urlPath, undefined, await s.signIn());
    expect(res.status).toBe(404);
    expect(res.text).not.toContain('secret');
    expect(res.text).not.toContain('<html');
  });
});
