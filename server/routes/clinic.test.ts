/*
 * Tests the clinic's service and stock routes through signed-in calls. Each group adds and changes
 * a record, then tries bad input and reads the list again to see that nothing changed. The last
 * group signs in the pet shop and the clinic on one server to show that their records stay apart.
 * Several tests rely on seeded records, such as the service `visit` and the stock item 1.
 */
import { clinic, shop, standIn } from '../testing';
import {
  serviceDepositText,
  serviceMinutesText,
  serviceMissingText,
  servicePriceText,
  serviceTitleText,
} from './clinicServices';
import {
  stockKindText,
  stockMinText,
  stockMissingText,
  stockNameText,
  stockPriceText,
  stockQtyText,
} from './clinicStock';

/**
 * Defaults to the clinic's phone; `api` adds the path prefix and the token, so tests give just the
 * part after `/api/clinic`.
 */
async function setup(phone = clinic) {
  const s = standIn();
  const token = await s.signIn(phone);
  const api = (method: string, path: string, body?: unknown) =>
    s.call(method, '/api/clinic' + path, body, token);
  return { ...s, token, api };
}

/**
 * Valid bodies for both record types. The tests below spread them and replace single fields, so
 * they must stay acceptable to the server.
 */
const service = { title: 'ویزیت شبانه', price: 500000, deposit: 0, minutes: 30 };
const item = { name: 'باند کشی', kind: 'consumable', qty: 10, price: 20000, min_qty: 3 };

describe('clinic services', () => {
  it('lists the seed with ASCII keys, adds, changes and deletes', async () => {
    const s = await setup();
    const seed = (await s.api('GET', '/services')).json;
    expect(seed.length).toBeGreaterThan(2);
    for (const x of seed) {
      // Comparing the key list also fixes the field order and rules out extra fields.
      expect(Object.keys(x)).toEqual(['key', 'title', 'minutes', 'price', 'deposit']);
      expect(x.key).toMatch(/^[a-z0-9_]+$/);
    }

    // The title is sent with spaces around it, and the list further down expects it trimmed.
    const added = await s.api('POST', '/services', { ...service, title: ' ویزیت شبانه ' });
    expect(added.status).toBe(201);
    const key = added.json.key as string;
    expect(seed.map((x: { key: string }) => x.key)).not.toContain(key);

    // A price of 0 is allowed, unlike the −1 refused below.
    expect((await s.api('PUT', `/services/${key}`, { ...service, price: 0 })).status).toBe(200);
    const list = (await s.api('GET', '/services')).json;
    // A new service goes to the end, and the change must keep its key and its place.
    expect(list.at(-1)).toEqual({ key, ...service, price: 0 });

    expect((await s.api('DELETE', `/services/${key}`)).status).toBe(200);
    // Equality with the first answer shows that deleting took away this one record and left the
    // rest in order.
    expect((await s.api('GET', '/services')).json).toEqual(seed);
  });

  // Minutes are refused just outside the range of 15 to 240; the limits themselves are accepted in
  // a test further down. The last row sends an array, which must not pass as a map.
  it.each([
    ['a blank title', { ...service, title: '  ' }, serviceTitleText],
    ['no title', { price: 1, deposit: 0, minutes: 30 }, serviceTitleText],
    ['a price of −1', { ...service, price: -1 }, servicePriceText],
    ['a fractional price', { ...service, price: 2.5 }, servicePriceText],
    ['a price as text', { ...service, price: '1000' }, servicePriceText],
    ['a deposit of −1', { ...service, deposit: -1 }, serviceDepositText],
    ['0 minutes', { ...service, minutes: 0 }, serviceMinutesText],
    ['14 minutes', { ...service, minutes: 14 }, serviceMinutesText],
    ['241 minutes', { ...service, minutes: 241 }, serviceMinutesText],
    ['a list', [service], 'درخواست نامعتبر است.'],
  ])('refuses %s on add and change, and keeps the list', async (_, body, text) => {
    const s = await setup();
    const before = (await s.api('GET', '/services')).json;
    // The same bad body goes to add and change. `visit` has to be a seeded key, so that the change
    // is refused for its body and not for an unknown service.
    for (const [method, path] of [
      ['POST', '/services'],
      ['PUT', '/services/visit'],
    ]) {
      const res = await s.api(method, path, body);
      expect([res.status, res.json]).toEqual([400, { error: text }]);
    }
    expect((await s.api('GET', '/services')).json).toEqual(before);
  });

  it.each([15, 240])('takes %d minutes', async (minutes) => {
    const s = await setup();
    expect((await s.api('POST', '/services', { ...service, minutes })).status).toBe(201);
  });

  // The change carries a valid body, leaving the key as the one thing that can be wrong.
  it.each([
    ['PUT', service],
    ['DELETE', undefined],
  ])('answers %s of an unknown key with 404', async (method, body) => {
    const s = await setup();
    const res = await s.api(method, '/services/nope', body);
    expect([res.status, res.json]).toEqual([404, { error: serviceMissingText }]);
  });
});

describe('clinic stock', () => {
  it('marks low items, adds an item and changes its quantity and price', async () => {
    const s = await setup();
    const seed = (await s.api('GET', '/stock')).json as { id: number; low: boolean }[];
    // The seed must hold both low and sufficient items, or the mark would be tested in one
    // direction only.
    expect(seed.some((x) => x.low)).toBe(true);
    expect(seed.some((x) => !x.low)).toBe(true);

    const added = await s.api('POST', '/stock', { ...item, name: ' باند کشی ' });
    expect(added.status).toBe(201);
    const id = added.json.id as number;
    expect(seed.map((x) => x.id)).not.toContain(id);

    // A change sends quantity and price alone; name, kind and minimum must come back as they were
    // added.
    expect((await s.api('PUT', `/stock/${id}`, { qty: 3, price: 25000 })).status).toBe(200);
    const list = (await s.api('GET', '/stock')).json;
    // Low turns true here because the quantity went from 10 down to 3, the same as the minimum.
    expect(list.at(-1)).toEqual({ id, ...item, qty: 3, price: 25000, low: true });
  });

  // Stock equal to the minimum already counts as low, one more does not. The third row is the
  // special case: with a minimum of 0 an empty item is not low, so a plain `qty <= min_qty` would
  // fail it.
  it.each([
    [3, 3, true],
    [4, 3, false],
    [0, 0, false],
    [0, 1, true],
  ])('an item with %d in stock and a minimum of %d is low: %s', async (qty, min_qty, low) => {
    const s = await setup();
    const added = await s.api('POST', '/stock', { ...item, qty, min_qty });
    expect(added.json.low).toBe(low);
  });

  // A field set to undefined stands for one left out. Each row breaks a single field and expects
  // the text of that field.
  it.each([
    ['a blank name', { ...item, name: ' ' }, stockNameText],
    ['an unknown kind', { ...item, kind: 'food' }, stockKindText],
    ['no kind', { ...item, kind: undefined }, stockKindText],
    ['a quantity of −1', { ...item, qty: -1 }, stockQtyText],
    ['a fractional quantity', { ...item, qty: 5.5 }, stockQtyText],
    ['a price of −1', { ...item, price: -1 }, stockPriceText],
    ['a minimum of −1', { ...item, min_qty: -1 }, stockMinText],
    ['no minimum', { ...item, min_qty: undefined }, stockMinText],
  ])('refuses an add with %s', async (_, body, text) => {
    const s = await setup();
    const before = (await s.api('GET', '/stock')).json;
    const res = await s.api('POST', '/stock', body);
    expect([res.status, res.json]).toEqual([400, { error: text }]);
    expect((await s.api('GET', '/stock')).json).toEqual(before);
  });

  // Both fields are required, so a change of the quantity alone is refused as well.
  it.each([
    ['a quantity of −1', { qty: -1, price: 10 }, 400, stockQtyText],
    ['a price of −1', { qty: 1, price: -1 }, 400, stockPriceText],
    ['no price', { qty: 1 }, 400, stockPriceText],
  ])('refuses a change with %s and keeps the item', async (_, body, status, text) => {
    const s = await setup();
    const before = (await s.api('GET', '/stock')).json;
    const res = await s.api('PUT', '/stock/1', body);
    expect([res.status, res.json]).toEqual([status, { error: text }]);
    expect((await s.api('GET', '/stock')).json).toEqual(before);
  });

  // An id that is no positive whole number answers like an unknown one, 404 and not 400. The body
  // is valid, so the id alone decides.
  it.each(['999', 'abc', '1.5', '-1'])('answers a change of item %s with 404', async (id) => {
    const s = await setup();
    const res = await s.api('PUT', `/stock/${id}`, { qty: 1, price: 1 });
    expect([res.status, res.json]).toEqual([404, { error: stockMissingText }]);
  });
});

describe('every seller has a clinic of their own', () => {
  it("starts the pet shop's clinic empty and keeps its changes apart", async () => {
    const s = await setup(shop);
    // Empty lists with status 200 rather than an error: `clinicOf` opens an empty clinic on first
    // use.
    expect((await s.api('GET', '/services')).json).toEqual([]);
    expect((await s.api('GET', '/stock')).json).toEqual([]);
    await s.api('POST', '/stock', item);
    await s.api('POST', '/services', service);
    // Signed in on the same server as the shop, since two servers would not show whether the
    // records mix.
    const clinicToken = await s.signIn(clinic);
    const clinicStock = (await s.call('GET', '/api/clinic/stock', undefined, clinicToken)).json;
    expect(clinicStock.map((x: { name: string }) => x.name)).not.toContain(item.name);
    // the shop cannot reach the clinic's records by id or key
    expect((await s.api('PUT', '/stock/3', { qty: 0, price: 0 })).status).toBe(404);
    expect((await s.api('DELETE', '/services/visit')).status).toBe(404);
  });

  it.each([
    ['GET', '/api/clinic/services'],
    ['POST', '/api/clinic/stock'],
  ])('%s %s needs a token', async (method, path) => {
    const s = standIn();
    // Called without a token; `item` is a valid stock body, so the refusal cannot come from its
    // fields.
    expect((await s.call(method, path, item)).status).toBe(401);
  });
});
