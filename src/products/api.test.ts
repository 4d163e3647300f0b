/*
 * Runs the product calls through a signed-in client against a test server, covering the catalog
 * cache, the parsing of answers and the exact form of the writes. A test usually plants an answer,
 * a delay or an error for one path and then makes the call. The outcome is judged from two sides:
 * what the call returns or throws, and which requests the server has logged. The request counts
 * matter as much as the values, since they tell a cached answer from a fetched one.
 */
import { saveLogin, type ApiClient } from '../core/api';
import { ParseError } from '../core/json';
import { loggedRequests, makeClient, signIn, startTestServer, type TestServer } from '../testing';
import {
  addOwnProduct,
  deleteOwnProduct,
  deleteProductPhoto,
  deleteProductVoice,
  fetchCatalog,
  fetchCatalogChanges,
  fetchProductGroups,
  renameOwnProduct,
  savePrice,
} from './api';

let server: TestServer;

beforeEach(() => {
  // A new server for each test starts with an empty log and no planted fault, which the exact
  // request counts below rely on.
  server = startTestServer();
});

/**
 * Gives a new client as well, so the first `fetchCatalog` of a test finds no cached list and goes
 * to the server.
 */
async function signedIn() {
  const c = makeClient(server);
  await signIn(server, c.api);
  return c.api;
}

/**
 * Plants a fault for the next catalog request, which uses it up; the one after gets the ordinary
 * answer. Plant it right before the call it is meant for. With `delayMs` alone the ordinary
 * catalog still comes, only later.
 */
const fault = (f: object) => server.hook('POST', '/__test/fault', { path: '/api/catalog', ...f });
const catalogGets = async () =>
  (await loggedRequests(server)).filter((r) => r.path === '/api/catalog').length;
/**
 * `extra` is spread last and so overrides the defaults. A field set to undefined vanishes when the
 * body becomes JSON, which is how the item without a version is made.
 */
const item = (id: number, extra: object = {}) => ({
  id,
  name: 'محصول ' + String(id),
  group_name: 'گروه',
  category_name: 'دسته',
  version: 1,
  ...extra,
});

describe('fetchCatalog', () => {
  it('drops removed items, keeps the server order and hands out the very same list after', async () => {
    const api = await signedIn();
    // The ids arrive as 3, 1, 2. Only a `removed` that is exactly true drops an item, so 1 goes
    // and 2 with its 'yes' stays; the result 3, 2 also proves that nothing sorts the list.
    await fault({
      status: 200,
      body: [item(3), item(1, { removed: true }), item(2, { removed: 'yes' })],
    });
    const first = await fetchCatalog(api);
    expect(first.map((p) => p.id)).toEqual([3, 2]);
    // Writing into the first result and finding 5000 in the second shows that callers share the
    // cached records. An edit in place thus survives until the next refresh.
    first[0].price = 5000;
    const second = await fetchCatalog(api);
    expect(second).toBe(first);
    expect(second[0].price).toBe(5000);
    expect(await catalogGets()).toBe(1);
  });

  it('answers from the cache at once while a refresh runs, and the refresh replaces it', async () => {
    const api = await signedIn();
    const first = await fetchCatalog(api);
    // The delay holds the refresh open while the next line reads the cache. The two requests
    // counted at the end are the first load and the refresh.
    await fault({ delayMs: 60 });
    const refresh = fetchCatalog(api, true);
    expect(await fetchCatalog(api)).toBe(first);
    const fresh = await refresh;
    expect(fresh).not.toBe(first);
    expect(await fetchCatalog(api)).toBe(fresh);
    expect(await catalogGets()).toBe(2);
  });

  it('a call that finds a request running waits for it rather than sending another', async () => {
    const api = await signedIn();
    await fault({ delayMs: 40 });
    // Unlike the test above, nothing is cached yet, so the second call has no list to hand out and
    // joins the running request.
    const [a, b] = await Promise.all([fetchCatalog(api, true), fetchCatalog(api)]);
    expect(b).toBe(a);
    expect(await catalogGets()).toBe(1);
  });

  it('keeps the answer of the newest request even when an older one arrives last', async () => {
    const api = await signedIn();
    // The first request takes the planted answer, one item after 80 ms, and the forced second one
    // overtakes it. The older caller still receives its own list, but its late arrival must not
    // replace the cached one.
    await fault({ delayMs: 80, status: 200, body: [item(1)] });
    const older = fetchCatalog(api);
    const newer = fetchCatalog(api, true);
    const newest = await newer;
    expect((await older).map((p) => p.id)).toEqual([1]);
    expect(newest.length).toBeGreaterThan(50);
    expect(api.catalogCache).toBe(newest);
    expect(await fetchCatalog(api)).toBe(newest);
  });

  it.each([
    ['a real-number price', [item(1, { price: 1500.5 })], ParseError],
    ['an item without a version', [item(1, { version: undefined })], ParseError],
    ['an answer that is not a list', { items: [] }, ParseError],
  ])('%s fails the whole catalog and keeps the cached one', async (_name, body, type) => {
    const api = await signedIn();
    const cached = await fetchCatalog(api);
    // The good list was cached beforehand, so the two requests are that load and the failed
    // refresh; the last read adds none.
    await fault({ status: 200, body });
    await expect(fetchCatalog(api, true)).rejects.toBeInstanceOf(type);
    expect(await fetchCatalog(api)).toBe(cached);
    expect(await catalogGets()).toBe(2);
  });

  it('lets the server error through and sends the next call to the server', async () => {
    const api = await signedIn();
    // An error leaves nothing in the cache. The fault is spent by the first call, so the second
    // sends a new request and gets the full catalog.
    await fault({ status: 503, body: { error: 'سرور مشغول است' } });
    await expect(fetchCatalog(api)).rejects.toMatchObject({ code: 503, message: 'سرور مشغول است' });
    expect((await fetchCatalog(api)).length).toBeGreaterThan(50);
    expect(await catalogGets()).toBe(2);
  });

  it('never hands the previous login its catalog, nor fills the cache with a request from before', async () => {
    const api = await signedIn();
    const shopList = await fetchCatalog(api);
    await fault({ delayMs: 60 });
    // This refresh starts under the first login and ends after the second. Its own caller still
    // gets the old shop's list, while the new account reads an empty one before and after it
    // arrives. The three requests are the first load, this refresh and the new account's load, so
    // the final read came from the cache.
    const running = fetchCatalog(api, true);
    // another account signs in on this phone while the request runs
    await signIn(server, api, '09351234567');
    await saveLogin(api);
    expect(await fetchCatalog(api)).toEqual([]);
    expect((await running).length).toBe(shopList.length);
    expect(await fetchCatalog(api)).toEqual([]);
    expect(await catalogGets()).toBe(3);
  });
});

describe('changes and groups', () => {
  it('reads the changes in the server order and the groups as they are', async () => {
    const api = await signedIn();
    // The server already holds changes 1 to 3, so the planted one comes fourth, at index 3.
    await server.hook('POST', '/__test/catalog/changes', { id: 9, kind: 'moved', name: 'ز' });
    const changes = await fetchCatalogChanges(api);
    expect(changes.map((c) => c.id)).toEqual([1, 2, 3, 9]);
    expect(changes[3]).toEqual({ id: 9, kind: 'moved', name: 'ز' });
    const groups = await fetchProductGroups(api);
    expect(groups[0]).toEqual({ id: 1, name: 'غذای خشک سگ', category_name: 'غذای سگ' });
  });

  // The first body lacks the name that a change carries, and the second holds numbers where
  // objects belong.
  it.each([
    ['/api/changes', [{ id: 1, kind: 'added' }], () => fetchCatalogChanges],
    ['/api/groups', [1, 2], () => fetchProductGroups],
  ])('%s of the wrong shape is a parse failure', async (path, body, op) => {
    const api = await signedIn();
    await server.hook('POST', '/__test/fault', { path, status: 200, body });
    await expect(op()(api)).rejects.toBeInstanceOf(ParseError);
  });
});

describe('product writes', () => {
  // Bodies are compared as text, so key order and explicit nulls count: a cleared price is sent as
  // null rather than left out, and extra keys follow the note.
  it.each([
    [
      'a price with a note and extra keys',
      (api: ApiClient) => savePrice(api, 12, 150000, 'تازه', { unit: 'kg', discount_price: null }),
      'PUT',
      '/api/prices',
      '{"product_id":12,"price":150000,"note":"تازه","unit":"kg","discount_price":null}',
    ],
    [
      'a price cleared',
      (api: ApiClient) => savePrice(api, 12, null, null),
      'PUT',
      '/api/prices',
      '{"product_id":12,"price":null,"note":null}',
    ],
    [
      'an own product with no group and no price',
      (api: ApiClient) => addOwnProduct(api, null, 'کیک', null),
      'POST',
      '/api/my-products',
      '{"name":"کیک","price":null,"group_id":null,"note":null,"usage":null,"skin":null,"size":null,"warning":null}',
    ],
    [
      'a rename',
      (api: ApiClient) => renameOwnProduct(api, 40, 'نام تازه'),
      'PATCH',
      '/api/my-products/40',
      '{"name":"نام تازه"}',
    ],
    [
      'a delete',
      (api: ApiClient) => deleteOwnProduct(api, 40),
      'DELETE',
      '/api/my-products/40',
      '',
    ],
    [
      'a photo delete',
      (api: ApiClient) => deleteProductPhoto(api, 40),
      'DELETE',
      '/api/products/40/photo',
      '',
    ],
    [
      'a voice delete',
      (api: ApiClient) => deleteProductVoice(api, 40),
      'DELETE',
      '/api/products/40/voice',
      '',
    ],
  ])('sends %s', async (_name, run, method, path, body) => {
    const api = await signedIn();
    // The same answer serves all the rows; its id is there for `addOwnProduct`, which fails
    // without one.
    await server.hook('POST', '/__test/fault', { path, status: 200, body: { id: 77 } });
    await run(api);
    const sent = (await loggedRequests(server)).filter((r) => r.path === path);
    // Comparing the whole list also proves that the call sent exactly one request to that path.
    expect(sent.map((r) => [r.method, r.body])).toEqual([[method, body]]);
  });

  // 77.9 loses its fraction and gives 77. 2 ** 60 lies above 2 ** 53 - 1, the largest integer a
  // number holds safely, and is refused, as are an object without an id and a bare list.
  it.each([
    [{ id: 77.9 }, 77],
    [{ id: 2 ** 60 }, ParseError],
    [{ ok: true }, ParseError],
    [[77], ParseError],
  ])('addOwnProduct reads the id of %j', async (answer, expected) => {
    const api = await signedIn();
    await server.hook('POST', '/__test/fault', {
      path: '/api/my-products',
      status: 200,
      body: answer,
    });
    const run = addOwnProduct(api, 3, 'کیک', 1000);
    if (typeof expected === 'number') await expect(run).resolves.toBe(expected);
    else await expect(run).rejects.toBeInstanceOf(expected);
  });
});
