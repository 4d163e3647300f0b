/*
 * Checks the stored side of the terms and the report to the server without any screen. The first
 * block works on bare preference stores. The second signs a client in to an in-process server,
 * seeds the two terms keys, calls reportTermsAcceptance and then looks at the server's request log
 * and at the sent mark. Failures of the store and of the request must both end in a resolved
 * promise.
 */
import { ApiClient } from '../core/api';
import { memoryPrefs, type Prefs } from '../platform/prefs';
import { loggedRequests, makeClient, signIn, startTestServer, type TestServer } from '../testing';
import { acceptTerms, loadTermsState, reportTermsAcceptance, termsVersion } from './terms';

let server: TestServer;
// A new server for each test keeps logged requests and planted faults from leaking into the next
// one.
beforeEach(() => {
  server = startTestServer();
});

/**
 * Filters by method and path, so the sign-in requests made during setup don't count.
 */
const termsPuts = async () =>
  (await loggedRequests(server)).filter((r) => r.method === 'PUT' && r.path === '/api/terms');

/** A store whose every call fails. */
const brokenPrefs: Prefs = new Proxy({} as Prefs, {
  // Throwing inside an async function gives a rejected promise, as a real storage error would, not
  // a throw at the call itself.
  get: () => async () => {
    throw new Error('storage unavailable');
  },
});

describe('loadTermsState and acceptTerms', () => {
  it.each([
    ['nothing stored', {}, false],
    ['an older version', { terms_accepted: '1404-01-01' }, false],
    ['the current version', { terms_accepted: termsVersion }, true],
  ])('%s', async (_n, stored, accepted) => {
    expect(await loadTermsState(memoryPrefs(stored))).toBe(accepted);
  });

  it('a failing store reads as not accepted and accepting on it does not throw', async () => {
    await expect(loadTermsState(brokenPrefs)).resolves.toBe(false);
    await expect(acceptTerms(brokenPrefs)).resolves.toBeUndefined();
  });

  it('accepting stores the version and forgets what was reported before', async () => {
    const prefs = memoryPrefs({ terms_accepted: '1404-01-01', terms_sent: '1404-01-01' });
    await acceptTerms(prefs);
    // An exact match on the whole store, so a leftover terms_sent key fails the test.
    expect(Object.fromEntries(prefs.data)).toEqual({ terms_accepted: termsVersion });
  });
});

describe('reportTermsAcceptance', () => {
  // Sign-in comes before seeding, so the stored terms values are exactly the given ones when the
  // report runs.
  async function signedIn(stored: Record<string, string>) {
    const { api, prefs } = makeClient(server);
    await signIn(server, api);
    for (const [k, v] of Object.entries(stored)) await prefs.setString(k, v);
    return { api, prefs };
  }

  it('reports an accepted version once', async () => {
    const { api, prefs } = await signedIn({ terms_accepted: termsVersion });
    await reportTermsAcceptance(api);
    await reportTermsAcceptance(api);
    const puts = await termsPuts();
    // Two calls but one body in the list: the first call wrote terms_sent, and the second returned
    // on reading it.
    expect(puts.map((r) => r.body)).toEqual([JSON.stringify({ version: termsVersion })]);
    expect(await prefs.getString('terms_sent')).toBe(termsVersion);
  });

  it.each([
    ['nothing was accepted', {}],
    ['an older version was accepted', { terms_accepted: '1404-01-01' }],
    ['it was reported already', { terms_accepted: termsVersion, terms_sent: termsVersion }],
  ])('sends nothing when %s', async (_n, stored) => {
    const { api } = await signedIn(stored);
    await reportTermsAcceptance(api);
    expect(await termsPuts()).toEqual([]);
  });

  it.each([
    ['a dropped connection', { drop: true }],
    ['a server error', { status: 500, body: { error: 'x' } }],
  ])('after %s it stays unsent and goes out on the next try', async (_n, f) => {
    const { api, prefs } = await signedIn({ terms_accepted: termsVersion });
    // The fault has to be used up by the first PUT, because the second report below is expected to
    // succeed with no reset between them.
    await server.hook('POST', '/__test/fault', { path: '/api/terms', ...f });
    await expect(reportTermsAcceptance(api)).resolves.toBeUndefined();
    // The mark is written only after the request succeeds. Written earlier, a lost request would
    // pass for a delivered one and never be repeated.
    expect(await prefs.getString('terms_sent')).toBeNull();
    await reportTermsAcceptance(api);
    expect(await prefs.getString('terms_sent')).toBe(termsVersion);
    expect(server.store.sellers[0].terms?.version).toBe(termsVersion);
  });

  it('a failing store is ignored', async () => {
    // The first preference read already rejects, so no request goes out to this address.
    const api = new ApiClient({ baseUrl: 'http://x', token: 't', prefs: brokenPrefs });
    await expect(reportTermsAcceptance(api)).resolves.toBeUndefined();
  });
});
