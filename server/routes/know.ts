/*
 * Works out the buying habits of a seller's customers and records the messages sent to them.
 * visitsOf merges the earlier orders with those still listed into one list of visits sorted by
 * time, and knowledge derives its figures from that list anew on each request. The nudge route
 * stores what it accepts in the same records, where the next request for the figures finds it and
 * turns can_nudge off for a week. Days and hours are those of Tehran.
 */
import { badBodyText, HttpError, isRecord, type Registrar } from '../context';
import { tehranOffsetMs, type KnowRecords } from '../seeds/know';
import type { ServerSaleLine } from '../seeds/orders';
import type { Store } from '../store';
import { buyerOf } from './ledger';

const dayMs = 86_400_000;
/**
 * A rolling span of 7 times 24 hours, not a calendar week.
 */
const weekMs = 7 * dayMs;
export const nudgeMaxLength = 200;

/** Saturday first, as the Persian week runs. */
export const weekdayLabels = ['شنبه', 'یکشنبه', 'دوشنبه', 'سهشنبه', 'چهارشنبه', 'پنجشنبه', 'جمعه'];

/** One order of a customer as the figures see it, wherever it is kept. */
export interface Visit {
  customerId: number;
  at: number;
  amount: number;
  /**
   * Pairs of product name and quantity.
   */
  items: [string, number][];
  /** null for a pickup */
  area: string | null;
  /**
   * A 0 is a free delivery and counts in the average fee; null is left out of it.
   */
  fee: number | null;
  cancelled: boolean;
}

/**
 * Creates the records on first use and puts them in the store, so what a caller pushes onto them
 * is kept.
 */
export function knowOf(store: Store, sellerId: number): KnowRecords {
  let own = store.know[sellerId];
  if (!own) {
    own = { customers: [], past: [], nudges: [] };
    store.know[sellerId] = own;
  }
  return own;
}

/** The district of a courier address: the part after the city, as customers write them. */
export function areaOfAddress(address: string): string {
  const parts = address
    .split(/[،,]/)
    .map((p) => p.trim())
    .filter((p) => p !== '');
  // "Tehran, Vanak, 5th Street" gives "Vanak". An address without a comma is returned whole, and a
  // blank one gives an empty text.
  return parts[1] ?? parts[0] ?? '';
}

/** An order still listed among the shop's orders; waiting ones have not happened yet. */
function liveVisit(
  customerId: number,
  createdAt: string,
  lines: ServerSaleLine[],
  courier: { address: string; fee: number | null } | null,
): Visit | null {
  // Has to come first: every() is true for an empty list, so an order without lines would count as
  // cancelled.
  if (lines.length === 0) return null;
  const cancelled = lines.every((l) => l.status === 'rejected');
  if (!cancelled && !lines.some((l) => l.status === 'confirmed')) return null;
  // Once one line is confirmed, the pending ones count too: 100 confirmed, 50 pending with a
  // discount of 10, and 30 rejected make an amount of 140.
  const sold = lines.filter((l) => l.status !== 'rejected');
  return {
    customerId,
    at: Date.parse(createdAt),
    amount: sold.reduce((sum, l) => sum + l.amount - l.discount, 0),
    items: sold.map((l) => [l.product_name, l.quantity ?? l.qty]),
    area: courier === null ? null : areaOfAddress(courier.address),
    fee: courier === null ? null : courier.fee,
    cancelled,
  };
}

/** Every order of the seller's customers: the earlier ones and those still listed. */
export function visitsOf(store: Store, sellerId: number): Visit[] {
  const know = knowOf(store, sellerId);
  const visits: Visit[] = know.past.map((p) => ({
    customerId: p.customer_id,
    at: Date.parse(p.created_at),
    amount: p.amount,
    items: p.items,
    area: p.area,
    fee: p.fee,
    cancelled: p.cancelled,
  }));
  const own = store.orders.find((o) => o.sellerId === sellerId);
  for (const order of own?.orders ?? []) {
    const lines = own?.lines.filter((l) => l.group === order.group) ?? [];
    const { delivery } = order;
    const courier = delivery.kind === 'courier' ? delivery : null;
    // Orders carry the customer's name, so the id that ties them to the earlier ones comes from
    // the buyer.
    const buyer = buyerOf(store, sellerId, order.customer_name);
    const visit = liveVisit(buyer.id, order.created_at, lines, courier);
    if (visit) visits.push(visit);
  }
  // Oldest first. knowledge takes a customer's first and last order by their position, so it
  // depends on this sort.
  return visits.sort((a, b) => a.at - b.at);
}

/**
 * The shifted date is no real instant; it exists to be read with the UTC getters, which then give
 * Tehran's clock.
 */
const local = (at: number) => new Date(at + tehranOffsetMs);
/** Calendar days in Tehran, so an order of last night is a day ago this morning. */
const localDay = (at: number) => Math.floor((at + tehranOffsetMs) / dayMs);
const hourOf = (at: number) => local(at).getUTCHours();
/**
 * getUTCDay gives 6 for Saturday, and (6 + 1) % 7 is 0, the place Saturday has in weekdayLabels.
 */
const weekdayOf = (at: number) => (local(at).getUTCDay() + 1) % 7;

/** The most frequent value, the smaller one on a tie. */
function commonest(values: number[]): number {
  const counts = new Map<number, number>();
  for (const v of values) counts.set(v, (counts.get(v) ?? 0) + 1);
  // Needs at least one value, since an empty list has no first entry to read; the caller skips
  // customers without orders before this. Hours 20, 9, 20, 9 give 9.
  return [...counts].sort((a, b) => b[1] - a[1] || a[0] - b[0])[0][0];
}

/**
 * Counts how often a product was ordered, not how much of it. On a tie the one bought first stays
 * ahead, because the map keeps insertion order and the sort is stable.
 */
function topItems(visits: Visit[]): { name: string }[] {
  const counts = new Map<string, number>();
  for (const v of visits)
    for (const [name] of v.items) counts.set(name, (counts.get(name) ?? 0) + 1);
  return [...counts]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 3)
    .map(([name]) => ({ name }));
}

/** Overdue: a regular who has stayed away well past their usual gap. */
function isAtRisk(orders: number, gap: number | undefined, daysSince: number): boolean {
  // The extra 5 days decide for gaps under 10 days, the factor 1.5 above that: a gap of 7 gives a
  // limit of 12 days, a gap of 20 gives 30.
  return orders >= 3 && gap !== undefined && daysSince >= Math.max(gap * 1.5, gap + 5);
}

function knowledge(store: Store, sellerId: number, now: number) {
  const know = knowOf(store, sellerId);
  const visits = visitsOf(store, sellerId);
  // Cancelled orders stay out of the customer figures and the hours, but the areas need them for
  // their cancel rate.
  const done = visits.filter((v) => !v.cancelled);
  // The same test as in the nudge route; if the two differed, the app would offer a nudge that the
  // route refuses.
  const nudgedLately = (id: number) =>
    know.nudges.some((n) => n.customer_id === id && now - n.at < weekMs);

  const consents = (id: number) =>
    know.customers.find((c) => c.customer_id === id)?.consent === true;
  const customers = (store.buyers[sellerId] ?? [])
    .map((b) => {
      const c = { customer_id: b.id, name: b.name, consent: consents(b.id) };
      const own = done.filter((v) => v.customerId === c.customer_id);
      if (own.length === 0) return null;
      const first = own[0].at;
      const last = own[own.length - 1].at;
      // The time from first to last order divided by the number of gaps, to one decimal: four
      // orders over 20 days give 20 / 3, so 6.7. One order has no gap.
      const gap =
        own.length >= 2
          ? Math.round(((last - first) / dayMs / (own.length - 1)) * 10) / 10
          : undefined;
      // days_since counts calendar days and is held at 0 for an order dated after now, while the
      // average gap uses exact times.
      return {
        customer_id: c.customer_id,
        name: c.name,
        orders: own.length,
        avg_amount: Math.round(own.reduce((s, v) => s + v.amount, 0) / own.length),
        days_since: Math.max(0, localDay(now) - localDay(last)),
        ...(gap === undefined ? {} : { avg_gap_days: gap }),
        can_nudge: c.consent && !nudgedLately(c.customer_id),
        consent: c.consent,
        usual_hour: commonest(own.map((v) => hourOf(v.at))),
        top_items: topItems(own),
      };
    })
    .filter((c) => c !== null)
    .sort((a, b) => b.orders - a.orders || b.avg_amount - a.avg_amount);

  // Sorted by how many usual gaps have passed: 19 days on a gap of 7 comes before 30 days on a gap
  // of 20.
  const atRisk = customers
    .filter((c) => isAtRisk(c.orders, c.avg_gap_days, c.days_since))
    .sort((a, b) => b.days_since / (b.avg_gap_days ?? 1) - a.days_since / (a.avg_gap_days ?? 1));

  const areas = new Map<string, Visit[]>();
  for (const v of visits) {
    if (v.area === null) continue;
    areas.set(v.area, [...(areas.get(v.area) ?? []), v]);
  }
  const areaRows = [...areas]
    .map(([area, list]) => {
      // Cancelled orders and unknown fees are left out, but a 0 stays in: fees of 0 and 30000
      // average 15000.
      const fees = list.filter((v) => !v.cancelled && v.fee !== null).map((v) => v.fee ?? 0);
      const cancelled = list.filter((v) => v.cancelled).length;
      return {
        area,
        orders: list.length,
        cancel_rate: Math.round((cancelled * 100) / list.length),
        ...(fees.length === 0
          ? {}
          : { avg_fee: Math.round(fees.reduce((s, f) => s + f, 0) / fees.length) }),
      };
    })
    .sort((a, b) => b.orders - a.orders);

  const hours = Array.from({ length: 24 }, () => 0);
  const days = Array.from({ length: 7 }, () => 0);
  for (const v of done) {
    hours[hourOf(v.at)] += 1;
    days[weekdayOf(v.at)] += 1;
  }
  const returning = customers.filter((c) => c.orders >= 2).length;
  return {
    summary: {
      customers: customers.length,
      repeat_rate: customers.length === 0 ? 0 : Math.round((returning * 100) / customers.length),
      at_risk: atRisk.length,
    },
    at_risk: atRisk,
    customers,
    areas: areaRows,
    hours,
    days,
    weekdays: weekdayLabels,
  };
}

/** What the shop has learned of its customers, and the one nudge a week it may send each. */
export const register: Registrar = (app, { store, seller, readJson, now }) => {
  app.get('/api/know', (c) => c.json(knowledge(store, seller(c).id, now())));

  app.post('/api/know/nudge', async (c) => {
    const body = await readJson(c);
    // isSafeInteger converts nothing, so an id sent as the text "708" is refused.
    if (!isRecord(body) || !Number.isSafeInteger(body.customer_id) || typeof body.text !== 'string')
      throw new HttpError(400, badBodyText);
    const sellerId = seller(c).id;
    const know = knowOf(store, sellerId);
    const buyer = (store.buyers[sellerId] ?? []).find((b) => b.id === body.customer_id);
    if (!buyer) throw new HttpError(404, 'این مشتری پیدا نشد.');
    const customer = know.customers.find((k) => k.customer_id === buyer.id);
    if (customer?.consent !== true)
      throw new HttpError(403, 'این مشتری اجازهٔ دریافت پیام نداده است.');
    // One reading of the clock serves both the weekly check and the stored nudge.
    const at = now();
    if (know.nudges.some((n) => n.customer_id === customer.customer_id && at - n.at < weekMs))
      throw new HttpError(
        429,
        'این هفته برای این مشتری پیام فرستادهاید؛ هر مشتری در هفته یک پیام میگیرد.',
      );
    const text = body.text.trim();
    if (text === '') throw new HttpError(400, 'متن پیام را بنویسید.');
    // Counts code points, so an emoji of two UTF-16 units is one character. Blanks at the ends are
    // already trimmed and do not count.
    if (Array.from(text).length > nudgeMaxLength)
      throw new HttpError(400, 'متن پیام حداکثر ۲۰۰ نویسه است.');
    // Nothing is awaited between the weekly check and this push, so two requests handled by one
    // process cannot both pass the check.
    know.nudges.push({ customer_id: customer.customer_id, text, at });
    return c.json({ ok: true });
  });
};
