import { HttpError, type Registrar } from '../context';
import { isoDayFrom } from '../seeds/clinicPets';
import type { ServerOrder, ServerSaleLine } from '../seeds/orders';
import type { Seller, Store } from '../store';

/** The figures' window: today and the 29 days before it, in the server's local days. */
const windowDays = 30;

interface Figure {
  count: number;
  amount: number;
}

const dayOf = (iso: string) => isoDayFrom(Date.parse(iso), 0);

/** What a sold line brings in: its points discount comes off. */
const takings = (line: ServerSaleLine) => line.amount - line.discount;

function add<K>(map: Map<K, Figure>, key: K, count: number, amount: number) {
  const f = map.get(key) ?? { count: 0, amount: 0 };
  f.count += count;
  f.amount += amount;
  map.set(key, f);
}

/** A courier order counts as delivered once every line that was not turned down is shipped. */
function delivered(order: ServerOrder, lines: ServerSaleLine[]): boolean {
  const live = lines.filter((l) => l.status !== 'rejected');
  return (
    order.delivery.kind === 'courier' &&
    order.delivery.fee !== null &&
    live.length > 0 &&
    live.every((l) => l.shipped_at !== null)
  );
}

/** The home dashboard's figures of one seller, computed from what the store holds now. */
export function statsOf(store: Store, seller: Seller, now: number) {
  const own = store.orders.find((o) => o.sellerId === seller.id) ?? { orders: [], lines: [] };
  const orderOf = (line: ServerSaleLine) =>
    line.group === null ? undefined : own.orders.find((o) => o.group === line.group);
  const today = isoDayFrom(now, 0);
  const first = isoDayFrom(now, -(windowDays - 1));
  const inWindow = (iso: string) => {
    const d = dayOf(iso);
    return d >= first && d <= today;
  };

  const todays: Figure = { count: 0, amount: 0 };
  const total: Figure = { count: 0, amount: 0 };
  const channels = new Map<string, Figure>();
  const products = new Map<string, Figure>();
  for (const line of own.lines) {
    if (line.status !== 'confirmed' || !inWindow(line.created_at)) continue;
    const amount = takings(line);
    total.count += 1;
    total.amount += amount;
    if (dayOf(line.created_at) === today) {
      todays.count += 1;
      todays.amount += amount;
    }
    add(channels, orderOf(line)?.channel ?? line.channel, 1, amount);
    add(products, line.product_name, line.qty, amount);
  }

  // a customer's order waits while any of its lines does
  const waiting = new Set(
    own.lines.filter((l) => l.status === 'pending').map((l) => l.group ?? 'line' + l.id),
  );

  const delivery: Figure = { count: 0, amount: 0 };
  for (const order of own.orders) {
    const lines = own.lines.filter((l) => l.group === order.group);
    if (!inWindow(order.created_at) || !delivered(order, lines)) continue;
    delivery.count += 1;
    delivery.amount += order.delivery.fee ?? 0;
  }

  const book = store.questions.books.find((b) => b.sellerId === seller.id);
  const byAmount = (a: [string, Figure], b: [string, Figure]) => b[1].amount - a[1].amount;
  return {
    today: todays,
    total,
    pending_sales: waiting.size,
    pending_questions: book?.pending.length ?? 0,
    customers: seller.account.customers,
    by_channel: [...channels].sort(byAmount).map(([channel, f]) => ({ channel, ...f })),
    by_product: [...products]
      .sort((a, b) => b[1].count - a[1].count || byAmount(a, b))
      .map(([name, f]) => ({ name, ...f })),
    delivery: { orders: delivery.count, amount: delivery.amount },
  };
}

export const register: Registrar = (app, { store, seller, now, test }) => {
  app.get('/api/stats', (c) => c.json(statsOf(store, seller(c), now())));

  if (!test) return;
  // browser tests reach an order's card by the number it shows; the hooks are not logged
  app.get('/__test/order', (c) => {
    const group = c.req.query('group');
    const order = store.orders.flatMap((o) => o.orders).find((o) => o.group === group);
    if (!order) throw new HttpError(404, 'unknown order');
    return c.json({ order_no: order.order_no, code: order.code });
  });
};
