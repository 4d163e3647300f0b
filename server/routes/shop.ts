/*
 * Keeps each seller's public shop profile and works out which products sell well or not at all.
 * Profile and review routes read and write one record per seller, made on first use by shopOf.
 * Insights are computed on each request: soldSince adds up quantities by product name, and the
 * route ranks that map for the top list and checks the catalog against it for the slow one.
 */
import { badBodyText, HttpError, isRecord, type Registrar } from '../context';
import type { ShopRecords } from '../seeds/shop';
import type { Store } from '../store';
import { knowOf } from './know';

const dayMs = 86_400_000;
/** How far back the best and slow sellers look. */
export const salesWindowDays = 30;
export const topSellers = 5;
/**
 * The refusal messages in the PUT route repeat 40 and 200 as text and must change with these.
 */
export const shopNameMax = 40;
export const shopAboutMax = 200;

/**
 * Stores the blank record it creates, so a caller's edits to the result last.
 */
export function shopOf(store: Store, sellerId: number): ShopRecords {
  let own = store.shops[sellerId];
  if (!own) {
    own = { shop_name: '', shop_about: '', reviews: [] };
    store.shops[sellerId] = own;
  }
  return own;
}

/**
 * Counts code points, not UTF-16 units: an emoji such as 😀 is 1 here but 2 by text.length.
 */
const length = (text: string) => Array.from(text).length;

/** What sold in the window, per product name, counting weights as they were weighed. */
function soldSince(store: Store, sellerId: number, since: number): Map<string, number> {
  const sold = new Map<string, number>();
  const add = (name: string, qty: number) => sold.set(name, (sold.get(name) ?? 0) + qty);
  const own = store.orders.find((o) => o.sellerId === sellerId);
  for (const l of own?.lines ?? []) {
    if (l.status !== 'confirmed') continue;
    // A line belonging to an order is dated by that order; one without a group, or whose order is
    // not found, uses its own date.
    const order = l.group === null ? undefined : own?.orders.find((o) => o.group === l.group);
    if (Date.parse(order?.created_at ?? l.created_at) >= since)
      add(l.product_name, l.quantity ?? l.qty);
  }
  for (const p of knowOf(store, sellerId).past) {
    if (p.cancelled || Date.parse(p.created_at) < since) continue;
    for (const [name, qty] of p.items) add(name, qty);
  }
  return sold;
}

/** The shop's public name and description, its sellers of the month and its reviews. */
export const register: Registrar = (app, { store, seller, readJson, now }) => {
  app.get('/api/shop', (c) => {
    const shop = shopOf(store, seller(c).id);
    const stars = shop.reviews.map((r) => r.stars);
    // No reviews gives null, since dividing by zero would yield NaN. Stars 5, 4 and 4 average
    // 4.333, sent as 4.33.
    return c.json({
      shop_name: shop.shop_name,
      shop_about: shop.shop_about,
      rating:
        stars.length === 0
          ? null
          : Math.round((stars.reduce((s, n) => s + n, 0) / stars.length) * 100) / 100,
      rating_count: stars.length,
    });
  });

  app.put('/api/shop', async (c) => {
    const body = await readJson(c);
    if (
      !isRecord(body) ||
      typeof body.shop_name !== 'string' ||
      typeof body.shop_about !== 'string'
    )
      throw new HttpError(400, badBodyText);
    // Trimming comes first, so surrounding spaces neither count toward the limits nor pass as a
    // name.
    const name = body.shop_name.trim();
    const about = body.shop_about.trim();
    if (name === '') throw new HttpError(400, 'نام مغازه را بنویسید.');
    if (length(name) > shopNameMax) throw new HttpError(400, 'نام مغازه حداکثر ۴۰ نویسه است.');
    if (length(about) > shopAboutMax)
      throw new HttpError(400, 'دربارهٔ مغازه حداکثر ۲۰۰ نویسه است.');
    const shop = shopOf(store, seller(c).id);
    shop.shop_name = name;
    shop.shop_about = about;
    return c.json({ ok: true });
  });

  app.get('/api/insights', (c) => {
    const sellerId = seller(c).id;
    // The window is a rolling 30 times 24 hours back from now, not whole calendar days.
    const sold = soldSince(store, sellerId, now() - salesWindowDays * dayMs);
    // Rounding follows the ranking and clears floating-point residue from summed weights: 0.1 +
    // 0.2 is sent as 0.3.
    const top = [...sold]
      .sort((a, b) => b[1] - a[1])
      .slice(0, topSellers)
      .map(([name, qty]) => ({ name, qty: Math.round(qty * 100) / 100 }));
    const catalog = store.catalogs.find((k) => k.sellerId === sellerId)?.products ?? [];
    // Sales are matched by exact product name, the key of the sold map.
    const slow = catalog
      .filter((p) => !p.removed && !p.unavailable && p.price !== null && !sold.has(p.name))
      .map((p) => ({ name: p.name, price: p.price }));
    return c.json({ top, slow });
  });

  app.get('/api/reviews', (c) => c.json({ reviews: shopOf(store, seller(c).id).reviews }));
};
