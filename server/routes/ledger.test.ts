import {
  parseCustomerAccountsSummary,
  parseCustomerOrders,
  type CustomerAccount,
} from '../../src/orders/records';
import { clinic, standIn } from '../testing';

async function shopIn() {
  const s = standIn();
  const token = await s.signIn();
  const get = (path: string) => s.call('GET', path, undefined, token);
  const accounts = async () => parseCustomerAccountsSummary((await get('/api/accounts')).json);
  const byName = async (name: string) =>
    (await accounts()).customers.find((a) => a.name === name) as CustomerAccount;
  return { s, token, get, accounts, byName };
}

describe('customer accounts', () => {
  it('sums each customer from their orders, and the totals from the customers', async () => {
    const { accounts } = await shopIn();
    const data = await accounts();
    expect(data.customers).toHaveLength(7);
    const sum = (key: 'total' | 'paid' | 'due' | 'awaiting') =>
      data.customers.reduce((s, a) => s + a[key], 0);
    // The parsed summary holds these four sums directly, while the raw answer keeps them under
    // totals, as the clinic's case below shows.
    expect([data.total, data.paid, data.due, data.awaiting]).toEqual([
      sum('total'),
      sum('paid'),
      sum('due'),
      sum('awaiting'),
    ]);
    // who owes most comes first
    const dues = data.customers.map((a) => a.due);
    // Sorts a copy, because sort works in place and the list would otherwise be compared with
    // itself.
    expect(dues).toEqual([...dues].sort((a, b) => b - a));
  });

  // What is due is the total less the money received, and not below 0: 450000 less 300000 leaves
  // 150000, while 550000 paid on 500000 leaves 0.
  it.each<[string, Partial<CustomerAccount>]>([
    // a declared payment is not money received yet, and its amount is not the order's
    ['علی محمدی', { total: 160000, paid: 0, due: 160000, awaiting: 1, flagged: 1 }],
    ['مینا حسینی', { total: 450000, paid: 300000, due: 150000, awaiting: 0, flagged: 1 }],
    ['الهه صادقی', { total: 500000, paid: 550000, due: 0, flagged: 1 }],
    ['رضا کریمی', { total: 1310000, paid: 1310000, due: 0, awaiting: 0, flagged: 0 }],
  ])('reads the ledger of %s', async (name, expected) => {
    const { byName } = await shopIn();
    expect(await byName(name)).toMatchObject({ orders: 1, ...expected });
  });

  it("lists a customer's orders with their money, and a cancelled one owes nothing", async () => {
    const { s, token, get, byName } = await shopIn();
    const ali = await byName('علی محمدی');
    // The order has a single line, so rejecting it makes the whole order void.
    const [line] = ((await get('/api/sales')).json as { id: number; group_id: string }[]).filter(
      (l) => l.group_id === 'g1002',
    );
    await s.call('POST', `/api/sales/${line.id}/reject`, {}, token);

    const orders = parseCustomerOrders((await get(`/api/accounts/${ali.customerId}`)).json);
    expect(orders.map((o) => [o.group, o.orderNo, o.state])).toEqual([['g1002', 102, 'void']]);
    // The void order still counts as one order but adds no money.
    expect(await byName('علی محمدی')).toMatchObject({ orders: 1, total: 0, due: 0, awaiting: 0 });
  });

  it("keeps each seller to their own customers and refuses an id that isn't theirs", async () => {
    const { s, get, byName } = await shopIn();
    const sara = await byName('سارا رضایی');
    const other = await s.signIn(clinic);
    const theirs = await s.call('GET', '/api/accounts', undefined, other);
    // A seller without customers gets zeros and an empty list, not an error.
    expect(theirs.json).toEqual({
      totals: { total: 0, paid: 0, due: 0, awaiting: 0 },
      customers: [],
    });
    // Asks for a real id as the other seller and for a malformed one as the owner. Both get the
    // same 404, so the answer does not show that the id exists.
    for (const path of [`/api/accounts/${sara.customerId}`, '/api/accounts/abc']) {
      const res = path.endsWith('abc')
        ? await get(path)
        : await s.call('GET', path, undefined, other);
      expect([res.status, res.json.error]).toEqual([404, 'مشتری پیدا نشد.']);
    }
  });
});
