import { parseOrder, parseSales } from '../../src/orders/records';
import { clinic, standIn } from '../testing';

async function shopIn() {
  const s = standIn();
  const token = await s.signIn();
  const get = (path: string) => s.call('GET', path, undefined, token);
  const post = (path: string, body: unknown) => s.call('POST', path, body, token);
  const sales = async (query = '') => (await get('/api/sales' + query)).json as any[];
  return { s, token, get, post, sales };
}

describe('sale lines', () => {
  it('lists lines the app can read, newest order first, with every state in the seed', async () => {
    const { sales } = await shopIn();
    const list = await sales();
    expect(() => parseSales(list)).not.toThrow();
    const groups = [...new Set(list.map((l) => l.group_id))];
    expect(groups.slice(0, 3)).toEqual(['g1007', 'g1001', 'g1002']);
    expect(new Set(list.map((l) => l.pay_chip))).toEqual(
      new Set(['', 'declared', 'verified', 'partial', 'over', 'problem']),
    );
    expect(new Set(list.map((l) => l.delivery_state))).toEqual(
      new Set(['none', 'awaiting_fee', 'awaiting_ok', 'ok']),
    );
    expect(list.filter((l) => l.group_id === 'g1001' && l.status === 'pending')).toHaveLength(3);
  });

  it.each<[string, string, (string | null)[]]>([
    ['the order code', '?q=' + encodeURIComponent('۴۸۲۹۱۳'), ['g1001']],
    ['the customer', '?q=' + encodeURIComponent('کاظمی'), ['g1003']],
    ['a product', '?q=' + encodeURIComponent('قلاده گربه'), [null, 'g1006']],
    ['the delivery note', '?q=' + encodeURIComponent('پیک 23'), ['g1004']],
    ['the bank reference', '?q=663017', ['g1007']],
    ['an amount with separators', '?q=' + encodeURIComponent('۴۵۰٬۰۰۰'), ['g1005']],
    ['a payment state', '?pay=declared', ['g1002']],
    ['no payment yet', '?pay=none', ['g1001', 'g1003']],
    ['both parts', '?q=' + encodeURIComponent('گربه') + '&pay=problem', ['g1006']],
  ])('finds by %s', async (_name, query, groups) => {
    const { sales } = await shopIn();
    expect([...new Set((await sales(query)).map((l) => l.group_id))]).toEqual(groups);
  });

  it('refuses an unknown payment filter', async () => {
    const { get } = await shopIn();
    expect((await get('/api/sales?pay=refunded')).status).toBe(400);
  });

  it('keeps each seller to their own lines', async () => {
    const { s, sales } = await shopIn();
    const other = await s.signIn(clinic);
    expect((await s.call('GET', '/api/sales', undefined, other)).json).toEqual([]);
    const id = (await sales())[0].id;
    const res = await s.call('POST', `/api/sales/${id}/reject`, {}, other);
    expect(res.status).toBe(404);
    expect(res.json.error).toBe('این فروش پیدا نشد.');
  });

  it('confirms and rejects only waiting lines, with the changes asked for', async () => {
    const { post, sales } = await shopIn();
    const [first, second] = (await sales()).filter((l) => l.group_id === 'g1001');
    expect((await post(`/api/sales/${first.id}/confirm`, { qty: 2, amount: 999 })).status).toBe(
      200,
    );
    expect((await post(`/api/sales/${first.id}/confirm`, {})).status).toBe(409);
    expect((await post(`/api/sales/${second.id}/confirm`, { qty: 1.5 })).status).toBe(400);
    expect((await post(`/api/sales/${second.id}/reject`, {})).status).toBe(200);
    expect((await post(`/api/sales/${second.id}/reject`, {})).status).toBe(409);
    const after = (await sales()).filter((l) => l.group_id === 'g1001');
    expect(after.map((l) => [l.status, l.qty, l.amount])).toEqual([
      ['confirmed', 2, 999],
      ['rejected', 4, 180000],
      ['pending', 1, 320000],
    ]);
  });

  it('ships confirmed customer lines once', async () => {
    const { post, sales } = await shopIn();
    const list = await sales();
    const ready = list.find((l) => l.group_id === 'g1003');
    const waiting = list.find((l) => l.group_id === 'g1001');
    const inShop = list.find((l) => l.origin === 'shop');
    expect((await post(`/api/sales/${ready.id}/ship`, {})).status).toBe(400);
    expect((await post(`/api/sales/${ready.id}/ship`, { tracking_code: ' پیک ۵ ' })).status).toBe(
      200,
    );
    for (const id of [ready.id, waiting.id, inShop.id]) {
      expect((await post(`/api/sales/${id}/ship`, { tracking_code: '' })).status).toBe(409);
    }
    const shipped = (await sales()).find((l) => l.id === ready.id);
    expect(shipped.tracking_code).toBe('پیک ۵');
    expect(shipped.shipped_at).not.toBeNull();
  });

  it.each<[string, object, number]>([
    ['a product of the catalog', { product_id: 101, qty: 2, amount: 500000, channel: 'bale' }, 200],
    ['no product', { product_id: null, qty: 1, amount: 0, channel: 'other' }, 400],
    ['a product outside the catalog', { product_id: 5, qty: 1, amount: 0, channel: 'other' }, 400],
    ['a removed product', { product_id: 'removed', qty: 1, amount: 0, channel: 'other' }, 400],
    ['an unknown channel', { product_id: 101, qty: 1, amount: 0, channel: 'fax' }, 400],
    ['a count of 0', { product_id: 101, qty: 0, amount: 0, channel: 'other' }, 400],
    ['a text amount', { product_id: 101, qty: 1, amount: '5', channel: 'other' }, 400],
  ])('an in-shop sale of %s', async (_name, body, status) => {
    const { post, sales, s } = await shopIn();
    const removed = s.store.catalogs[0].products.find((p) => p.removed);
    const sent =
      'product_id' in body && body.product_id === 'removed'
        ? { ...body, product_id: removed?.id }
        : body;
    const before = (await sales()).length;
    const res = await post('/api/sales', sent);
    expect(res.status).toBe(status);
    const list = await sales();
    expect(list.length).toBe(before + (status === 200 ? 1 : 0));
    if (status === 200) {
      expect(list.find((l) => l.id === res.json.id)).toMatchObject({
        product_name: 'غذای خشک سگ بالغ نژاد بزرگ ۱۵ کیلویی',
        origin: 'shop',
        status: 'confirmed',
        channel: 'bale',
        group_id: null,
      });
    }
  });
});

describe('orders', () => {
  it('finds an order by its code, and says so when none has it', async () => {
    const { get } = await shopIn();
    expect((await get('/api/orders/code/650381294')).json).toEqual({ group: 'g1005' });
    const res = await get('/api/orders/code/000000000');
    expect(res.status).toBe(404);
    expect(res.json.error).toBe('سفارشی با این کد پیدا نشد.');
  });

  it.each<[string, object]>([
    ['g1004', { ledger: { state: 'paid', due: 0 }, next: { who: 'none' } }],
    ['g1005', { ledger: { state: 'partial', due: 150000 } }],
    ['g1007', { total: 500000, ledger: { state: 'over', over: 50000 } }],
    ['g1006', { total: 230000, ledger: { state: 'problem' }, delivery: { fee: 0 } }],
    ['g1001', { status: 'pending', next: { who: 'seller' }, location: { lat: 35.7153 } }],
    ['g1003', { next: { who: 'customer' }, delivery: { state: 'awaiting_ok', fee: 45000 } }],
  ])('reads %s the way its lines and payment say', async (group, expected) => {
    const { get } = await shopIn();
    const res = await get('/api/orders/' + group);
    expect(res.json).toMatchObject(expected);
    expect(() => parseOrder(res.json)).not.toThrow();
  });

  it('agrees with the sale lines once a line changes', async () => {
    const { get, post, sales } = await shopIn();
    const line = (await sales()).find((l) => l.group_id === 'g1003');
    await post(`/api/sales/${line.id}/ship`, { tracking_code: '' });
    const order = (await get('/api/orders/g1003')).json;
    expect(order.lines.map((l: any) => l.status)).toEqual(['confirmed', 'confirmed']);
    const cart = (await sales()).filter((l) => l.group_id === 'g1001');
    for (const l of cart) await post(`/api/sales/${l.id}/reject`, {});
    expect((await get('/api/orders/g1001')).json).toMatchObject({
      status: 'rejected',
      ledger: { state: 'void' },
    });
  });

  it('serves the receipt picture only where the customer sent one', async () => {
    const { s, token, get } = await shopIn();
    const res = await s.request('GET', '/api/orders/g1002/receipt', undefined, token);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect([...new Uint8Array(await res.arrayBuffer()).slice(0, 4)]).toEqual([137, 80, 78, 71]);
    expect((await get('/api/orders/g1001/receipt')).status).toBe(404);
    expect((await get('/api/orders/nope')).status).toBe(404);
    expect((await s.call('GET', '/api/orders/g1002/receipt')).status).toBe(401);
  });
});
