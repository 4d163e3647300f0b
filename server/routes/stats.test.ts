/*
 * Checks the dashboard figures against the seeded store, and against sales placed so that each
 * counting rule shows in the numbers. Setup fixes the server's time at the seed's newest day, so
 * the expected amounts do not depend on when the tests run. Some tests edit the store's lines
 * directly and others go through the routes; both work because the figures are recomputed on each
 * request. The last group covers the shifting of seed dates when the server runs outside test
 * mode.
 */
import type { ServerSaleLine } from '../seeds/orders';
import { createStandInServer } from '../app';
import { clinic, shop, standIn } from '../testing';

// noon of the seed's newest day, Tehran time
const seedNoon = Date.parse('2026-11-28T12:00:00+03:30');

async function setup(now = seedNoon) {
  const s = standIn({ now: () => now });
  const token = await s.signIn(shop);
  const stats = async (t = token) => (await s.call('GET', '/api/stats', undefined, t)).json;
  // Returns the store's live array for seller 1, so changing or pushing lines here changes what
  // the server counts.
  const shopLines = () => s.store.orders.find((o) => o.sellerId === 1)!.lines;
  /** An in-shop sale at the given moment, straight into the store. */
  const sell = (at: string, amount: number, extra: Partial<ServerSaleLine> = {}) => {
    const lines = shopLines();
    // The last line is a template for the fields not set here. Everything the figures vary on by
    // default is reset, so a status or discount given for one sale does not carry over to the
    // next; extra comes last in order to win.
    lines.push({
      ...lines[lines.length - 1],
      id: 900 + lines.length,
      product_name: 'نمونه',
      qty: 1,
      amount,
      discount: 0,
      status: 'confirmed',
      channel: 'telegram',
      created_at: at,
      ...extra,
    });
  };
  return { ...s, token, stats, sell, shopLines };
}

describe('GET /api/stats', () => {
  it("gives the shop's seed figures", async () => {
    const s = await setup();
    const stats = await s.stats();
    expect(stats).toMatchObject({
      today: { count: 1, amount: 390000 },
      total: { count: 12, amount: 2960000 },
      pending_sales: 3,
      pending_questions: 4,
      customers: 48,
      delivery: { orders: 1, amount: 30000 },
    });
    // Channels are ordered by takings, largest first.
    expect(stats.by_channel.map((c: { channel: string }) => c.channel)).toEqual([
      'whatsapp',
      'telegram',
      'instagram',
      'eitaa',
      'other',
    ]);
    // Products rank by units sold before amount, so 3 units put this one first.
    expect(stats.by_product[0]).toEqual({
      name: 'شامپو سگ ضد کک ۲۵۰ میلی لیتری',
      count: 3,
      amount: 475000,
    });
    expect(stats.by_product).toHaveLength(11);
  });

  it('counts sales by local day: today, the 29 days before it, and nothing older', async () => {
    const s = await setup();
    // Turning down every seeded line leaves just the sales added below in the totals.
    for (const l of s.shopLines()) l.status = 'rejected';
    s.sell('2026-11-27T21:00:00Z', 1000); // 00:30 on the 28th in Tehran: today
    s.sell('2026-11-27T20:00:00Z', 200); // 23:30 on the 27th
    s.sell('2026-10-30T12:00:00Z', 30); // 29 days before today
    s.sell('2026-10-29T12:00:00Z', 4); // 30 days before: out
    // Pending, so its 50000 must be missing from the totals while it still shows up in
    // pending_sales.
    s.sell('2026-11-28T10:00:00Z', 50000, { status: 'pending' });
    s.sell('2026-11-28T10:00:00Z', 70000, { discount: 20000, channel: 'bale', qty: 3 });
    const stats = await s.stats();
    // 1000 plus 70000 less the 20000 discount gives 51000.
    expect(stats.today).toEqual({ count: 2, amount: 51000 });
    // 51000 + 200 + 30. Each small sale has its own digit, so a wrong total reveals which one was
    // miscounted; the 4 from 30 days back must not appear.
    expect(stats.total).toEqual({ count: 4, amount: 51230 });
    expect(stats.by_channel).toEqual([
      { channel: 'bale', count: 1, amount: 50000 },
      { channel: 'telegram', count: 3, amount: 1230 },
    ]);
    // Products count units, 1 + 1 + 1 + 3 = 6, whereas the totals and channels count 4 lines.
    expect(stats.by_product).toEqual([{ name: 'نمونه', count: 6, amount: 51230 }]);
    // the pending line is one more order to confirm; every seeded one was turned down
    expect(stats.pending_sales).toBe(1);
  });

  it('follows the store: a confirmed order counts as sold today, an answered question stops waiting', async () => {
    const s = await setup();
    const before = await s.stats();
    // Lines of one group wait as a single order, so confirming them all lowers pending_sales by 1,
    // while today's count rises by one for each line.
    const waiting = s.shopLines().filter((l) => l.status === 'pending' && l.group === 'g1001');
    for (const l of waiting) {
      await s.call('POST', `/api/sales/${l.id}/confirm`, {}, s.token);
    }
    const pending = (await s.call('GET', '/api/pending', undefined, s.token)).json;
    await s.call('POST', `/api/pending/${pending[0].id}/answer`, { text: 'بله' }, s.token);
    const after = await s.stats();
    expect(after.pending_sales).toBe(before.pending_sales - 1);
    expect(after.pending_questions).toBe(before.pending_questions - 1);
    expect(after.today.count).toBe(before.today.count + waiting.length);
  });

  it('counts the fee of a courier order only once every kept line is shipped', async () => {
    const s = await setup();
    const own = s.store.orders.find((o) => o.sellerId === 1)!;
    // A null fee keeps the order out of the delivery figure at first; the test then supplies one.
    const courier = own.orders.filter(
      (o) => o.delivery.kind === 'courier' && o.delivery.fee === null,
    )[0];
    courier.delivery.fee = 45000;
    const lines = own.lines.filter((l) => l.group === courier.group);
    // A rejected line is ignored when judging delivery, so the order can count although this line
    // has not been marked shipped here.
    lines[0].status = 'rejected';
    for (const l of lines.slice(1)) l.shipped_at = '2026-11-28T08:00:00Z';
    // The seeded 30000 plus this order's 45000.
    expect((await s.stats()).delivery).toEqual({ orders: 2, amount: 75000 });
    // One kept line going back to unshipped takes the whole fee out again.
    lines[1].shipped_at = null;
    expect((await s.stats()).delivery).toEqual({ orders: 1, amount: 30000 });
  });

  it("keeps each seller's figures apart and wants a token", async () => {
    const s = await setup();
    const clinicToken = await s.signIn(clinic);
    // With no sales the lists are empty and the sums zero, but the customer number still comes
    // from the seller's account.
    expect(await s.stats(clinicToken)).toEqual({
      today: { count: 0, amount: 0 },
      total: { count: 0, amount: 0 },
      pending_sales: 0,
      pending_questions: 1,
      customers: 17,
      by_channel: [],
      by_product: [],
      delivery: { orders: 0, amount: 0 },
    });
    expect((await s.call('GET', '/api/stats')).status).toBe(401);
  });
});

describe('the demo outside test mode', () => {
  // Collects the UTC timestamps from the serialized orders in document order, so two stores can be
  // compared position by position.
  const times = (store: { orders: unknown }) =>
    JSON.stringify(store.orders)
      .match(/\d{4}-\d\d-\d\dT[\d:]+Z/g)!
      .map(Date.parse);

  // The last column is the expected shift in days: 28 November 2026 to 3 May 2027 is 156.
  it.each([
    ['on the seed day', seedNoon, 0],
    ['months later', Date.parse('2027-05-03T12:00:00+03:30'), 156],
  ])(
    'moves every order time by whole days %s, so the last orders are of today',
    (_w, now, days) => {
      const seeded = times(standIn().store);
      const demo = times(createStandInServer({ test: false, log: () => {}, now: () => now }).store);
      // Adding whole days keeps each sale's time of day and the gaps between sales.
      expect(demo).toEqual(seeded.map((t) => t + days * 86_400_000));
      // Both sides are cut to the UTC date; noon in Tehran is 08:30 UTC, so the date is the same
      // in both zones.
      expect(new Date(Math.max(...demo)).toISOString().slice(0, 10)).toBe(
        new Date(now).toISOString().slice(0, 10),
      );
    },
  );
});
