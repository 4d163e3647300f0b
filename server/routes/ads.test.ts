/*
 * Tests the ad routes and the two public pages against the server with its seeded data. Signed-in
 * calls go through a helper that adds the seller's token, while public pages are called without
 * one. The expected figures are the seeded ones, so each test asks for a server of its own and
 * relies on it starting from the seed.
 */
import { clinic, shop, standIn } from '../testing';
import { adChannelText, adProductText, adTitleLongText, adTitleText } from './ads';

/**
 * Returns the server as well as the bound `call`, because some tests also need the store or a
 * request without a token.
 */
async function signedIn(phone = shop) {
  const s = standIn();
  const token = await s.signIn(phone);
  return {
    s,
    call: (method: string, path: string, body?: unknown) => s.call(method, path, body, token),
  };
}

describe('ads', () => {
  it('lists each seller’s own ads with their figures', async () => {
    const { call } = await signedIn();
    const list = (await call('GET', '/api/ads')).json;
    expect(list[0]).toEqual({
      id: 1,
      code: 'Tg7kQ2',
      title: 'کانال تلگرام محلهٔ ونک',
      channel: 'telegram',
      product_id: 101,
      product_name: 'غذای خشک سگ بالغ نژاد بزرگ ۱۵ کیلویی',
      clicks: 1342,
      customers: 48,
      sold: 11,
      amount: 1250000,
    });
    // These two lines bind the seed data: more than three different channels, and at least one ad
    // without a product.
    expect(new Set(list.map((a: { channel: string }) => a.channel)).size).toBeGreaterThan(3);
    expect(list.some((a: { product_id: unknown }) => a.product_id === null)).toBe(true);
    expect((await signedIn(clinic).then((o) => o.call('GET', '/api/ads'))).json).toEqual([]);
  });

  it('makes a new ad with a fresh code of letters and digits, listed first with no figures', async () => {
    const { call } = await signedIn();
    const codes = new Set<string>();
    for (let i = 0; i < 5; i++) {
      // The same ad is sent five times, so the codes can differ only through the server's own
      // choice. The spaces around the title must be gone in the list below.
      const res = await call('POST', '/api/ads', {
        title: '  گروه بله  ',
        product_id: 103,
        channel: 'bale',
      });
      expect(res.status).toBe(201);
      expect(res.json.code).toMatch(/^[A-Za-z0-9]+$/);
      codes.add(res.json.code);
    }
    expect(codes.size).toBe(5);
    const first = (await call('GET', '/api/ads')).json[0];
    expect(first).toMatchObject({
      title: 'گروه بله',
      channel: 'bale',
      product_id: 103,
      product_name: 'غذای خشک سگ نژاد کوچک گوشت بره ۱ کیلویی',
      clicks: 0,
      customers: 0,
      sold: 0,
      amount: 0,
    });
    expect(codes.has(first.code)).toBe(true);
  });

  // A body is built by a function because the id of the removed product is known only once the
  // test has its store.
  type Body = (removedId: number) => unknown;
  // A valid ad with some fields replaced, so a refusal can come only from the replaced field.
  const ad =
    (o: object): Body =>
    () => ({ title: 'x', product_id: 101, channel: 'bale', ...o });
  // The long title has 81 letters, one over the limit of 80.
  it.each<[string, Body, string]>([
    ['no body', () => null, 'درخواست نامعتبر است.'],
    ['a blank title', ad({ title: '  ' }), adTitleText],
    ['a long title', ad({ title: 'ب'.repeat(81) }), adTitleLongText],
    ['a product id as text', ad({ product_id: '101' }), adProductText],
    ['a product of no catalog', ad({ product_id: 999 }), adProductText],
    ['a removed product', (removedId) => ad({ product_id: removedId })(0), adProductText],
    ['an unknown channel', ad({ channel: 'fax' }), adChannelText],
  ])('refuses %s', async (_name, body, error) => {
    const { s, call } = await signedIn();
    const removedId = s.store.catalogs[0].products.find((p) => p.removed)!.id;
    const before = (await call('GET', '/api/ads')).json.length;
    const res = await call('POST', '/api/ads', body(removedId));
    expect(res.status).toBe(400);
    expect(res.json).toEqual({ error });
    // An unchanged count shows that the refused ad was not stored.
    expect((await call('GET', '/api/ads')).json).toHaveLength(before);
  });

  it('refuses another shop’s product', async () => {
    const { call } = await signedIn(clinic);
    // The same product id is accepted for the pet shop above, so the refusal comes from whose
    // catalog it is in.
    const res = await call('POST', '/api/ads', { title: 'x', product_id: 101, channel: 'bale' });
    expect(res.json).toEqual({ error: adProductText });
  });

  it('needs a signed-in seller', async () => {
    const s = standIn();
    expect((await s.call('GET', '/api/ads')).status).toBe(401);
  });
});

describe('public pages', () => {
  it('serves the ad link to anyone and counts the visit as a click', async () => {
    const { s, call } = await signedIn();
    const res = await s.call('GET', '/a/Tg7kQ2');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/text\/html/);
    expect(res.text).toContain('غذای خشک سگ بالغ نژاد بزرگ ۱۵ کیلویی');
    expect((await call('GET', '/api/ads')).json[0].clicks).toBe(1343);
  });

  it('serves the shop poster by slug', async () => {
    const s = standIn();
    const res = await s.call('GET', '/poster/petshop-maryam');
    expect(res.status).toBe(200);
    expect(res.text).toContain('مریم احمدی');
    expect(res.text).toContain('/c/petshop-maryam');
  });

  // In the last path `%2F` is no separator, so `..%2Fapi` stays one segment and is looked up as a
  // code.
  it.each(['/a/nothing', '/poster/nobody', '/a/..%2Fapi'])('answers %s as not found', async (p) => {
    const s = standIn();
    expect((await s.call('GET', p)).status).toBe(404);
  });

  it('escapes what the seller typed', async () => {
    const { s, call } = await signedIn();
    s.store.catalogs[0].products[0].name = '<script>x</script>';
    // The title reaches the page through its `<title>` and the product name through the body, so
    // both ways of escaping are tested.
    await call('POST', '/api/ads', { title: '<b>', product_id: 101, channel: 'bale' });
    const code = (await call('GET', '/api/ads')).json[0].code;
    const res = await s.call('GET', '/a/' + code);
    expect(res.text).not.toContain('<script>x');
    expect(res.text).not.toContain('<b>');
  });
});
