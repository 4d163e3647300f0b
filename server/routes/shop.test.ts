import { readReviews, readSalesInsights, readShopInfo } from '../../src/customers/records';
import { clinic, standIn } from '../testing';

const dayMs = 86_400_000;

/**
 * The server reads clock through a closure, so later moves its time forward without real waiting.
 * get returns the parsed body alone, while put returns the whole response so that a test can check
 * the status.
 */
async function shopIn() {
  let clock = Date.now();
  const s = standIn({ now: () => clock });
  const token = await s.signIn();
  const get = async (path: string, t = token) => (await s.call('GET', path, undefined, t)).json;
  const put = (body: unknown) => s.call('PUT', '/api/shop', body, token);
  const later = (days: number) => {
    clock += days * dayMs;
  };
  return { s, token, get, put, later };
}

describe('the shop', () => {
  it('answers its name and about, rated by the average of its reviews', async () => {
    const { s, get } = await shopIn();
    const shop = await get('/api/shop');
    expect(() => readShopInfo(shop)).not.toThrow();
    const reviews = (await get('/api/reviews')).reviews as { stars: number }[];
    expect(() => readReviews({ reviews })).not.toThrow();
    expect(shop).toMatchObject({ shop_name: 'پت شاپ مریم', rating_count: reviews.length });
    // The route rounds to two decimals, so the comparison allows a difference of under 0.005.
    const average = reviews.reduce((a, r) => a + r.stars, 0) / reviews.length;
    expect(shop.rating).toBeCloseTo(average, 2);
    // without reviews there is no rating yet
    const other = await s.signIn(clinic);
    expect(await get('/api/shop', other)).toMatchObject({ rating: null, rating_count: 0 });
    expect(await get('/api/reviews', other)).toEqual({ reviews: [] });
  });

  it('saves the trimmed texts and answers them next time', async () => {
    const { get, put } = await shopIn();
    const res = await put({ shop_name: '  پت شاپ ستاره  ', shop_about: ' ساعت ۹ تا ۲۱ ' });
    expect(res.status).toBe(200);
    expect(await get('/api/shop')).toMatchObject({
      shop_name: 'پت شاپ ستاره',
      shop_about: 'ساعت ۹ تا ۲۱',
    });
    // Exactly 40 and 200 characters are still accepted; the refusals below start at 41 and 201.
    expect((await put({ shop_name: 'ن'.repeat(40), shop_about: 'د'.repeat(200) })).status).toBe(
      200,
    );
  });

  // Each row holds a title, a body and the expected message. The name of spaces shows that
  // trimming comes before the empty check; a missing field and a list fail earlier, on the shape
  // of the body.
  it.each<[string, unknown, string]>([
    ['an empty name', { shop_name: '  ', shop_about: '' }, 'نام مغازه را بنویسید.'],
    [
      'a long name',
      { shop_name: 'ن'.repeat(41), shop_about: '' },
      'نام مغازه حداکثر ۴۰ نویسه است.',
    ],
    [
      'a long about',
      { shop_name: 'پت', shop_about: 'د'.repeat(201) },
      'دربارهٔ مغازه حداکثر ۲۰۰ نویسه است.',
    ],
    ['no about', { shop_name: 'پت' }, 'درخواست نامعتبر است.'],
    ['a list', [], 'درخواست نامعتبر است.'],
  ])('refuses %s and keeps what it had', async (_name, body, error) => {
    const { get, put } = await shopIn();
    const res = await put(body);
    expect([res.status, res.json]).toEqual([400, { error }]);
    // Reading the seeded name back proves that nothing was stored before the refusal.
    expect((await get('/api/shop')).shop_name).toBe('پت شاپ مریم');
  });
});

describe('best and slow sellers', () => {
  it('ranks the sold products of 30 days and lists the priced ones that did not sell', async () => {
    const { get } = await shopIn();
    const insights = await get('/api/insights');
    expect(() => readSalesInsights(insights)).not.toThrow();
    const top = insights.top as { name: string; qty: number }[];
    // Without this check an empty list would pass the ordering test below, and top[0] would be
    // undefined.
    expect(top.length).toBeGreaterThan(0);
    expect(top.length).toBeLessThanOrEqual(5);
    // Quantities must not rise along the list; equal neighbours pass.
    expect(top.map((t) => t.qty)).toEqual([...top.map((t) => t.qty)].sort((a, b) => b - a));
    const slow = (insights.slow as { name: string }[]).map((p) => p.name);
    expect(slow).not.toContain(top[0].name);
    // unpriced, unavailable and removed products are not "slow"
    for (const name of [
      'غذای خشک سگ سالمند کم چرب ۳ کیلویی',
      'کنسرو سگ مرغ و هویج ۴۰۰ گرمی',
      'غذای خشک سگ قدیمی ۵ کیلویی',
    ])
      expect(slow).not.toContain(name);
  });

  it('takes a product off the slow list once an in-shop sale of it is recorded', async () => {
    const { s, token, get } = await shopIn();
    const catalog = (await get('/api/catalog')) as { id: number; name: string }[];
    const slowName = (await get('/api/insights')).slow[0].name as string;
    // The slow list carries names but no ids, so the id for the sale is looked up in the catalog.
    const product = catalog.find((p) => p.name === slowName);
    const res = await s.call(
      'POST',
      '/api/sales',
      { product_id: product?.id, qty: 2, amount: 100000, channel: 'direct' },
      token,
    );
    expect(res.status).toBeLessThan(300);
    const after = await get('/api/insights');
    // The product had no sale in the window, so this one sale is enough to remove it.
    expect(after.slow.map((p: { name: string }) => p.name)).not.toContain(slowName);
  });

  it('forgets sales older than 30 days', async () => {
    const { get, later } = await shopIn();
    // A sale made at the starting moment is now 400 days old, far outside the 30-day window.
    later(400);
    expect((await get('/api/insights')).top).toEqual([]);
  });
});
