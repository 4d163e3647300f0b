import { HttpError, type Registrar } from '../context';
import type { Buyer } from '../seeds/buyers';
import type { ServerOrder } from '../seeds/orders';
import type { Store } from '../store';
import { ledgerOf, linesOf, ordersOf } from './orders';

export const noCustomerText = 'مشتری پیدا نشد.';

/** The customer an order belongs to; one seen for the first time is recorded with a new id. */
export function buyerOf(store: Store, sellerId: number, name: string): Buyer {
  const list = (store.buyers[sellerId] ??= []);
  let buyer = list.find((b) => b.name === name);
  if (!buyer) {
    const id =
      Object.values(store.buyers)
        .flat()
        .reduce((max, b) => Math.max(max, b.id), 0) + 1;
    buyer = { id, name, phone: '' };
    list.push(buyer);
  }
  return buyer;
}

/** Each order of the seller with its money state, newest first. */
function ordersWithMoney(store: Store, sellerId: number) {
  const own = ordersOf(store, sellerId);
  return [...own.orders]
    .sort((a, b) => b.created_at.localeCompare(a.created_at))
    .map((order) => ({
      order,
      buyer: buyerOf(store, sellerId, order.customer_name),
      ledger: ledgerOf(order, linesOf(own, order.group)).ledger,
    }));
}

type OrderMoney = ReturnType<typeof ordersWithMoney>[number];

function accountOf(buyer: Buyer, rows: OrderMoney[]) {
  // a cancelled order is counted but owes and pays nothing
  const live = rows.filter((r) => r.ledger.state !== 'void');
  const sum = (f: (r: OrderMoney) => number) => live.reduce((s, r) => s + f(r), 0);
  return {
    customer_id: buyer.id,
    name: buyer.name,
    phone: buyer.phone,
    orders: rows.length,
    total: sum((r) => r.ledger.total),
    paid: sum((r) => r.ledger.paid),
    due: sum((r) => r.ledger.due),
    awaiting: live.filter((r) => r.order.pay?.status === 'declared').length,
    // a payment whose amount is not the order's
    flagged: live.filter((r) => r.order.pay !== null && r.order.pay.amount !== r.ledger.total)
      .length,
  };
}

function orderRow({ order, ledger }: { order: ServerOrder; ledger: OrderMoney['ledger'] }) {
  return { group: order.group, order_no: order.order_no, created_at: order.created_at, ...ledger };
}

/** The seller's ledger of what customers owe, computed from the orders. */
export const register: Registrar = (app, { store, seller }) => {
  app.get('/api/accounts', (c) => {
    const sellerId = seller(c).id;
    const rows = ordersWithMoney(store, sellerId);
    const byBuyer = new Map<number, { buyer: Buyer; rows: OrderMoney[] }>();
    for (const r of rows) {
      const entry = byBuyer.get(r.buyer.id) ?? { buyer: r.buyer, rows: [] };
      entry.rows.push(r);
      byBuyer.set(r.buyer.id, entry);
    }
    // who owes most first; then whoever ordered last
    const customers = [...byBuyer.values()]
      .map((e) => accountOf(e.buyer, e.rows))
      .sort((a, b) => b.due - a.due);
    const sum = (key: 'total' | 'paid' | 'due' | 'awaiting') =>
      customers.reduce((s, a) => s + a[key], 0);
    return c.json({
      totals: {
        total: sum('total'),
        paid: sum('paid'),
        due: sum('due'),
        awaiting: sum('awaiting'),
      },
      customers,
    });
  });

  app.get('/api/accounts/:id', (c) => {
    const raw = c.req.param('id');
    const id = /^\d{1,15}$/.test(raw) ? Number(raw) : NaN;
    const rows = ordersWithMoney(store, seller(c).id).filter((r) => r.buyer.id === id);
    if (rows.length === 0) throw new HttpError(404, noCustomerText);
    return c.json({ orders: rows.map(orderRow) });
  });
};
