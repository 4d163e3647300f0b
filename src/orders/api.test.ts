/*
 * Runs the sales and order calls against a test server and checks what was sent and how the answer
 * is read. Each test gets a new server from beforeEach, signs in through signedIn, makes its call
 * and then looks at the newest logged request with lastRequest. That order matters, since another
 * request in between would be the one read back. Only the salesQuery cases need no server.
 */
import { ApiError } from '../core/api';
import { ParseError } from '../core/json';
import { loggedRequests, makeClient, signIn, startTestServer, type TestServer } from '../testing';
import {
  addShopSale,
  confirmSale,
  fetchOrder,
  fetchSales,
  findOrderGroupByCode,
  rejectSale,
  salesQuery,
  shipSale,
} from './api';

let server: TestServer;

beforeEach(() => {
  server = startTestServer();
});

async function signedIn() {
  const c = makeClient(server);
  await signIn(server, c.api);
  return c.api;
}

/**
 * An empty body becomes null because JSON.parse throws on an empty string. Only method, path and
 * body are kept, so toEqual can compare the whole object without the other logged fields.
 */
const lastRequest = async () => {
  const list = await loggedRequests(server);
  const r = list[list.length - 1];
  return { method: r.method, path: r.path, body: r.body === '' ? null : JSON.parse(r.body) };
};

describe('salesQuery', () => {
  // The rows give the search first, while salesQuery takes the filter first. The outer spaces are
  // trimmed and the inner one becomes "+". In the last row "&" and "=" are escaped, so the text
  // stays inside q and cannot add a second pay parameter.
  it.each([
    ['', '', ''],
    ['   ', '', ''],
    ['', 'verified', 'pay=verified'],
    [' غذای گربه ', '', 'q=%D8%BA%D8%B0%D8%A7%DB%8C+%DA%AF%D8%B1%D8%A8%D9%87'],
    ['a&pay=x', 'none', 'q=a%26pay%3Dx&pay=none'],
  ])('search %j with filter %j gives %j', (search, pay, expected) => {
    expect(salesQuery(pay, search)).toBe(expected);
  });
});

describe('the sales operations', () => {
  it('lists with no "?" when the query is empty, and with the query otherwise', async () => {
    const api = await signedIn();
    // The search of two spaces trims to nothing, so the path must end without a bare "?".
    expect((await fetchSales(api, '', '  ')).length).toBeGreaterThan(0);
    expect((await lastRequest()).path).toBe('/api/sales');
    await fetchSales(api, 'declared', 'سارا');
    expect((await lastRequest()).path).toBe('/api/sales?q=%D8%B3%D8%A7%D8%B1%D8%A7&pay=declared');
  });

  // The body is parsed from what was sent, so an unchanged count or amount must be absent from it
  // and not null. With no change at all the default {} still sends an empty object.
  it.each<[string, { qty?: number; amount?: number } | undefined, object]>([
    ['nothing changed', undefined, {}],
    ['the amount alone', { amount: 90000 }, { amount: 90000 }],
    ['the count alone', { qty: 3 }, { qty: 3 }],
    ['both', { qty: 3, amount: 90000 }, { qty: 3, amount: 90000 }],
  ])('confirms with %s', async (_name, change, body) => {
    const api = await signedIn();
    await confirmSale(api, 1, change);
    expect(await lastRequest()).toEqual({ method: 'POST', path: '/api/sales/1/confirm', body });
  });

  // Each lastRequest has to follow its own call directly, as the next write becomes the newest
  // entry. The note loses its outer spaces but keeps the one inside.
  it('rejects, ships with the trimmed note and adds an in-shop sale', async () => {
    const api = await signedIn();
    await rejectSale(api, 2);
    expect(await lastRequest()).toEqual({ method: 'POST', path: '/api/sales/2/reject', body: {} });
    await shipSale(api, 5, '  پیک ۱۲ ');
    expect(await lastRequest()).toEqual({
      method: 'POST',
      path: '/api/sales/5/ship',
      body: { tracking_code: 'پیک ۱۲' },
    });
    await addShopSale(api, 101, 2, 500000, 'instagram');
    expect(await lastRequest()).toEqual({
      method: 'POST',
      path: '/api/sales',
      body: { product_id: 101, qty: 2, amount: 500000, channel: 'instagram' },
    });
  });

  it('passes the server refusal on as an ApiError', async () => {
    // No sale has the id 999999, so the server's 404 and its own text must reach the caller.
    const api = await signedIn();
    await expect(rejectSale(api, 999999)).rejects.toEqual(new ApiError(404, 'این فروش پیدا نشد.'));
  });
});

describe('order reads', () => {
  // The group found by the code is what fetchOrder takes, so the two calls are checked as a chain.
  // toMatchObject looks only at the fields named here.
  it('finds a group by its code and reads the order', async () => {
    const api = await signedIn();
    const group = await findOrderGroupByCode(api, '128450973');
    expect(group).toBe('g1004');
    const order = await fetchOrder(api, group);
    expect(order).toMatchObject({ orderNo: 104, code: '128450973', total: 1310000 });
    expect(order.ledger.state).toBe('paid');
  });

  // Both calls are refused, yet the requests were sent, so their paths can be read from the log.
  // Unescaped, "/" would add a path step and "?" would start a query.
  it('encodes the code and the group into their paths', async () => {
    const api = await signedIn();
    await expect(findOrderGroupByCode(api, '12/3')).rejects.toBeInstanceOf(ApiError);
    expect((await lastRequest()).path).toBe('/api/orders/code/12%2F3');
    await expect(fetchOrder(api, 'a/b?c')).rejects.toBeInstanceOf(ApiError);
    expect((await lastRequest()).path).toBe('/api/orders/a%2Fb%3Fc');
  });

  // "." and ".." are steps that URL resolution removes, and an empty group would leave only the
  // list's path. The error comes before any request, which the equal counts prove; the first count
  // is taken after signing in so that it does not disturb them.
  it.each(['..', '.', ''])('refuses the group %j without asking', async (group) => {
    const api = await signedIn();
    const before = (await loggedRequests(server)).length;
    await expect(fetchOrder(api, group)).rejects.toBeInstanceOf(ParseError);
    expect((await loggedRequests(server)).length).toBe(before);
  });

  it('fails on a code answer without a group text', async () => {
    const api = await signedIn();
    // The status is 200, so the failure comes from reading the answer: group is a number where
    // reqText wants text. Hence ParseError and not ApiError.
    await server.hook('POST', '/__test/fault', {
      path: '/api/orders/code/123456789',
      status: 200,
      body: { group: 5 },
    });
    await expect(findOrderGroupByCode(api, '123456789')).rejects.toBeInstanceOf(ParseError);
  });
});
