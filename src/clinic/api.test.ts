/*
 * Checks the clinic calls of ./api against a test server, from the request that goes out to the
 * record or ParseError that comes back. clinicClient signs in a client and sets the shared
 * `server`, which answerWith and sent both read, so it has to run before either of them. Read
 * tests plant an answer and then call the fetcher; write tests pass the pending call to sent and
 * compare the logged request. The asMapList and wholeNumberOr tables need no server.
 */
import { ApiError } from '../core/api';
import { ParseError } from '../core/json';
import {
  clinicPhone,
  loggedRequests,
  makeClient,
  signIn,
  startTestServer,
  testBaseUrl,
  type TestServer,
} from '../testing';
import {
  asMapList,
  changeStockItem,
  clinicRequest,
  fetchServices,
  fetchStock,
  removeService,
  saveService,
} from './api';
import { wholeNumberOr } from './typedNumber';

let server: TestServer;

async function clinicClient() {
  server = startTestServer();
  const { api } = makeClient(server);
  await signIn(server, api, clinicPhone);
  return api;
}

/**
 * Status 200 lets a bad body reach the record readers instead of failing earlier as a refused
 * request. Await it before the call under test, or the ordinary answer may win.
 */
const answerWith = (path: string, body: unknown) =>
  server.hook('POST', '/__test/fault', { path: '/api/clinic' + path, status: 200, body });
/** The stand-in refuses −1 and unknown keys; only what was sent matters here. */
async function sent(p: Promise<unknown>) {
  // A refused write was still sent, so its ApiError is dropped. Anything else is rethrown: a
  // ParseError raised before sending would otherwise leave an older request as the last one in the
  // log.
  await p.catch((e: unknown) => {
    if (!(e instanceof ApiError)) throw e;
  });
  return (await loggedRequests(server)).at(-1)!;
}

describe('clinicRequest', () => {
  it('puts the path under /api/clinic with the headers of every JSON request', async () => {
    const api = await clinicClient();
    const seen: { url: string; headers: Record<string, string> }[] = [];
    // The real client still does the work, since clinicRequest needs an answer to finish; the
    // wrapper only notes what passes. It goes in after sign-in, so seen[0] is the services call.
    const inner = api.client;
    api.client = (url, init) => {
      seen.push({ url, headers: init?.headers as Record<string, string> });
      return inner(url, init);
    };
    await clinicRequest(api, 'GET', '/services');
    expect(seen[0].url).toBe(testBaseUrl + '/api/clinic/services');
    expect(seen[0].headers).toEqual({
      Authorization: 'Bearer ' + api.token,
      'Content-Type': 'application/json',
      'X-Features': 'delivery-fee',
    });
  });
});

describe('asMapList', () => {
  it.each([
    ['an empty list', [], []],
    ['a list of maps', [{ a: 1 }, { b: [2] }], [{ a: 1 }, { b: [2] }]],
  ])('reads %s', (_, value, out) => {
    expect(asMapList(value)).toEqual(out);
  });

  // One bad element refuses the whole list, even after a good one. The inner [] matters because
  // typeof calls a list an object too.
  it.each([
    ['null (a missing key)', null],
    ['a map', { a: 1 }],
    ['a list holding a number', [{ a: 1 }, 3]],
    ['a list holding a list', [[]]],
  ])('refuses %s', (_, value) => {
    expect(() => asMapList(value)).toThrow(ParseError);
  });
});

describe('service and stock records', () => {
  // Each row breaks one thing: a missing deposit, a fraction in minutes, an id of 2 ** 53 (one
  // past the largest safe integer), a quantity sent as text, and an answer that is no list.
  it.each([
    ['services', '/services', { key: 'x', title: 't', minutes: 30, price: 1 }],
    ['services', '/services', { key: 'x', title: 't', minutes: 30.5, price: 1, deposit: 0 }],
    ['stock', '/stock', { id: 2 ** 53, name: 'n', qty: 1, price: 1 }],
    ['stock', '/stock', { id: 1, name: 'n', qty: '1', price: 1 }],
    ['stock', '/stock', 'not a list'],
  ])('a bad %s answer %j fails to parse', async (what, path, row) => {
    const api = await clinicClient();
    await answerWith(path, Array.isArray(row) || typeof row !== 'object' ? row : [row]);
    const load = what === 'services' ? fetchServices : fetchStock;
    await expect(load(api)).rejects.toThrow(ParseError);
  });

  it('reads low only when it is exactly true', async () => {
    const api = await clinicClient();
    await answerWith('/stock', [
      { id: 1, name: 'a', qty: 1, price: 1, low: true },
      { id: 2, name: 'b', qty: 1, price: 1, low: 'true' },
      { id: 3, name: 'c', qty: 1, price: 1 },
    ]);
    expect((await fetchStock(api)).map((x) => x.low)).toEqual([true, false, false]);
  });
});

describe('writes', () => {
  // The −1 and the zeros must arrive unchanged; dropping falsy fields would break the comparison.
  const body = { title: 'ویزیت', price: -1, deposit: 0, minutes: 0 };

  // A null key posts to the collection. In 'a/b c' the slash becomes %2F, as a bare one would
  // split the key into two path segments.
  it.each([
    [null, 'POST', '/api/clinic/services'],
    ['a/b c', 'PUT', '/api/clinic/services/a%2Fb%20c'],
  ])('saves service %s with every key of the body', async (key, method, path) => {
    const api = await clinicClient();
    const r = await sent(saveService(api, key, body));
    expect([r.method, r.path, JSON.parse(r.body)]).toEqual([method, path, body]);
  });

  // URL parsing resolves dot segments, so '..' would climb out of /services, and an empty key
  // would address no single service. Both calls must fail before anything is sent.
  it.each(['.', '..', ''])('sends nothing for the service key %j', async (key) => {
    const api = await clinicClient();
    const before = (await loggedRequests(server)).length;
    await expect(saveService(api, key, body)).rejects.toThrow(ParseError);
    await expect(removeService(api, key)).rejects.toThrow(ParseError);
    expect((await loggedRequests(server)).length).toBe(before);
  });

  it('changes a stock item by its id', async () => {
    const api = await clinicClient();
    const r = await sent(changeStockItem(api, 3, { qty: -1, price: 5 }));
    expect([r.method, r.path, JSON.parse(r.body)]).toEqual([
      'PUT',
      '/api/clinic/stock/3',
      { qty: -1, price: 5 },
    ]);
  });
});

describe('wholeNumberOr', () => {
  // Persian and Arabic digits count like ASCII ones, and a sign is kept. Separators, fractions,
  // words and empty text give the fallback, as do twenty digits, which a number cannot hold
  // exactly.
  it.each([
    ['120000', 120000],
    ['۱۲۰۰۰۰', 120000],
    ['٣٠', 30],
    ['0', 0],
    ['-5', -5],
    ['120,000', -1],
    ['120٬000', -1],
    ['5.5', -1],
    ['۱۲٫۵', -1],
    ['', -1],
    ['۱۲ تومان', -1],
    ['99999999999999999999', -1],
  ])('%j gives %d', (text, out) => {
    expect(wholeNumberOr(text, -1)).toBe(out);
  });
});
