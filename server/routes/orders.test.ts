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
    // Running the app's parser over the server's answer keeps the two shapes in step: a field the
    // app can't read fails here.
    expect(() => parseSales(list)).not.toThrow();
    // A Set keeps the order in which values first appear, so this is the order of the groups in
    // the list, in which an in-shop sale would show as null.
    const groups = [...new Set(list.map((l) => l.group_id))];
    expect(groups.slice(0, 3)).toEqual(['g1007', 'g1001', 'g1002']);
    // `partial` and `over` are never stored as a payment status. They are derived from a verified
    // payment that is below or above the order's total, so the seed needs one order of each kind.
    expect(new Set(list.map((l) => l.pay_chip))).toEqual(
      new Set(['', 'declared', 'verified', 'partial', 'over', 'problem']),
    );
    expect(new Set(list.map((l) => l.delivery_state))).toEqual(
      new Set(['none', 'awaiting_fee', 'awaiting_ok', 'ok']),
    );
    expect(list.filter((l) => l.group_id === 'g1001' && l.status === 'pending')).toHaveLength(3);
  });

  // Each row gives a query and the groups it should find, in list order. Digits match across
  // scripts: the order code is typed in Persian digits and the delivery note in Latin ones. A null
  // group is an in-shop sale, which a product name can find but a payment filter can't; so
  // `pay=none` lists only real orders.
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
    // An order puts each of its lines in the list, so repeats of a group are folded before
    // comparing.
    expect([...new Set((await sales(query)).map((l) => l.group_id))]).toEqual(groups);
  });

  it('refuses an unknown payment filter', async () => {
    const { get } = await shopIn();
    expect((await get('/api/sales?pay=refunded')).status).toBe(400);
  });

  it('keeps each seller to their own lines', async () => {
    const { s, sales } = await shopIn();
    const other = await s.signIn(clinic);
    // The clinic gets an empty list, not an error, when it has no sales.
    expect((await s.call('GET', '/api/sales', undefined, other)).json).toEqual([]);
    const id = (await sales())[0].id;
    // The id exists but belongs to the shop. Lines are looked up among the caller's own, so the
    // answer is the same 404 as for an id that nobody has.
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
    // The bad count has to be refused before the status changes. Otherwise the line would no
    // longer be pending and the reject on the next line would answer 409.
    expect((await post(`/api/sales/${second.id}/confirm`, { qty: 1.5 })).status).toBe(400);
    expect((await post(`/api/sales/${second.id}/reject`, {})).status).toBe(200);
    expect((await post(`/api/sales/${second.id}/reject`, {})).status).toBe(409);
    const after = (await sales()).filter((l) => l.group_id === 'g1001');
    // The first line took both new numbers, the second kept its own because a reject changes only
    // the status, and the third was never touched.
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
    // Without a `tracking_code` the request is refused and the line stays unshipped, which is what
    // lets the next call succeed.
    expect((await post(`/api/sales/${ready.id}/ship`, {})).status).toBe(400);
    expect((await post(`/api/sales/${ready.id}/ship`, { tracking_code: ' پیک ۵ ' })).status).toBe(
      200,
    );
    // Three different reasons lead to the same 409: the first line has already been shipped, the
    // second is still pending, and the third was sold in the shop and has nothing to send.
    for (const id of [ready.id, waiting.id, inShop.id]) {
      expect((await post(`/api/sales/${id}/ship`, { tracking_code: '' })).status).toBe(409);
    }
    const shipped = (await sales()).find((l) => l.id === ready.id);
    // Stored trimmed, with its digit left in the script it was typed in; only searching converts
    // digits.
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
    // Counting the lines before and after shows that a refused sale adds none.
    expect(list.length).toBe(before + (status === 200 ? 1 : 0));
    if (status === 200) {
      // The answer to the POST carries only the id, so the stored line is looked up in the list.
      // The name comes from the catalog, since the request never sent one.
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
    // A code that no order has is a 404 with its own message, different from the one for an
    // unknown group.
    const res = await get('/api/orders/code/000000000');
    expect(res.status).toBe(404);
    expect(res.json.error).toBe('سفارشی با این کد پیدا نشد.');
  });

  // Only the named fields are compared. For g1007 a total of 500000 with 50000 over means 550000
  // was paid. g1006 has a written fee of 0, which is not the same as no fee yet: that would leave
  // the field out. g1001 waits for the seller because its lines are pending, g1003 for the
  // customer because price and address are not approved.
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
    // Shipping sets `shipped_at` and leaves the status at confirmed, so no separate shipped status
    // shows up in the order.
    expect(order.lines.map((l: any) => l.status)).toEqual(['confirmed', 'confirmed']);
    const cart = (await sales()).filter((l) => l.group_id === 'g1001');
    // All the lines have to go: with one still pending the order would read as pending, and the
    // ledger turns void only when every line is rejected.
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
    // These are the first four bytes of the PNG signature, so the body is checked and not just the
    // header.
    expect([...new Uint8Array(await res.arrayBuffer()).slice(0, 4)]).toEqual([137, 80, 78, 71]);
    expect((await get('/api/orders/g1001/receipt')).status).toBe(404);
    expect((await get('/api/orders/nope')).status).toBe(404);
    expect((await s.call('GET', '/api/orders/g1002/receipt')).status).toBe(401);
  });
});

describe('payment writes', () => {
  // Extends the signed-in shop with a PUT to the payment route, always sent with the shop's own
  // token.
  async function withPut() {
    const shop = await shopIn();
    const put = (group: string, body: unknown) =>
      shop.s.call('PUT', `/api/orders/${group}/payment`, body, shop.token);
    return { ...shop, put };
  }
  // A complete, valid form whose amount equals the total of g1003, 360000 for goods and 45000 for
  // the courier, so it is accepted without `confirm`. Tests override one field at a time through
  // `extra`. The spaces around the reference are there to show that it is trimmed.
  const form = (extra: object = {}) => ({
    method: 'card',
    card_id: 2,
    amount: 405000,
    paid_at: '2026-11-27T08:00:00.000Z',
    ref: ' 123 ',
    note: '',
    seller_note: '',
    confirm_supported: true,
    ...extra,
  });

  it('asks before verifying a declared payment below the total, then keeps its amount', async () => {
    const { put } = await withPut();
    // The customer declared 150000 on a total of 160000. Verifying would leave 10000 due, so the
    // server answers 409 with `needs_confirm` until the same request comes with `confirm`.
    const refused = await put('g1002', { status: 'verified', confirm_supported: true });
    expect(refused.status).toBe(409);
    expect(refused.json).toMatchObject({ needs_confirm: true });
    expect(typeof refused.json.error).toBe('string');
    const res = await put('g1002', { status: 'verified', confirm: true, confirm_supported: true });
    expect(res.status).toBe(200);
    expect(() => parseOrder(res.json)).not.toThrow();
    expect(res.json).toMatchObject({
      pay: { status: 'verified', amount: 150000, mismatch: true },
      ledger: { state: 'partial', paid: 150000, due: 10000 },
    });
    expect(res.json.log.at(-1)).toMatchObject({ actor: 'seller', action: 'verified' });
  });

  it('records cash on an order without payment at its total, without asking', async () => {
    const { put } = await withPut();
    // No amount is sent: the server takes the order's total, 405000. The two are equal by
    // construction, so the question about a mismatch can't come up.
    const res = await put('g1003', { status: 'verified', method: 'cash', confirm_supported: true });
    expect(res.status).toBe(200);
    expect(res.json).toMatchObject({
      pay: { status: 'verified', method: 'cash', amount: 405000 },
      ledger: { state: 'paid' },
    });
  });

  it('registers a card payment from the form on the card it names, and edits it later', async () => {
    const { put } = await withPut();
    const made = await put('g1003', form());
    // A payment entered by the seller is verified at once. The last four digits come from the
    // stored card with id 2; the form sends only the id.
    expect(made.status).toBe(200);
    expect(made.json.cards.map((k: any) => k.id)).toEqual([1, 2]);
    expect(made.json.pay).toMatchObject({
      status: 'verified',
      card_last4: '4433',
      ref: '123',
      paid_at: '2026-11-27T08:00:00.000Z',
    });
    // 400000 is below the total of 405000, so this edit needs `confirm`. The payment keeps its id,
    // which shows it was changed in place and not registered a second time.
    const edited = await put('g1003', form({ amount: 400000, confirm: true, seller_note: 'ok' }));
    expect(edited.json.pay).toMatchObject({ id: made.json.pay.id, amount: 400000 });
    expect(edited.json.log.map((e: any) => e.action).slice(-2)).toEqual(['create', 'edit']);
  });

  // The texts are one character over their limits of 40 and 200. A bare date would parse as a date
  // in JavaScript, but the server wants a full UTC moment. The last row has no amount, so it is
  // judged by its status and not as a form.
  it.each<[string, object]>([
    ['an amount of 0', form({ amount: 0 })],
    ['an amount with a fraction', form({ amount: 1.5 })],
    ['a card of another seller', form({ card_id: 99 })],
    ['a time that is no ISO moment', form({ paid_at: '2026-11-27' })],
    ['a long reference', form({ ref: '1'.repeat(41) })],
    ['a long note', form({ note: 'ن'.repeat(201) })],
    ['an unknown method', form({ method: 'gold' })],
    ['an unknown status', { status: 'refunded' }],
  ])('refuses %s', async (_name, body) => {
    const { put, get } = await withPut();
    const res = await put('g1003', body);
    expect(res.status).toBe(400);
    expect(typeof res.json.error).toBe('string');
    // g1003 starts without a payment, so null here means that the refused write left nothing
    // behind.
    expect((await get('/api/orders/g1003')).json.pay).toBeNull();
  });

  it('reports a problem with the seller note, and needs a payment to do so', async () => {
    const { put } = await withPut();
    // The amount still differs from the total, yet nothing is asked: the question belongs to
    // verified payments only. An empty note is accepted too.
    const res = await put('g1002', { status: 'problem', seller_note: '', confirm_supported: true });
    expect(res.json.pay).toMatchObject({ status: 'problem', seller_note: '' });
    expect((await put('g1003', { status: 'problem', seller_note: 'x' })).status).toBe(409);
  });

  it('marks a receipt unreadable only while there is an unverified one', async () => {
    const { post } = await withPut();
    const res = await post('/api/orders/g1002/receipt/unreadable', { note: ' تار است ' });
    expect(res.json.pay).toMatchObject({
      status: 'problem',
      receipt_unreadable: true,
      seller_note: 'تار است',
    });
    // g1003 has no payment and so no photo. The payment of g1004 is already verified, and a
    // verified payment can't be sent back this way.
    expect((await post('/api/orders/g1003/receipt/unreadable', { note: '' })).status).toBe(409);
    expect((await post('/api/orders/g1004/receipt/unreadable', { note: '' })).status).toBe(409);
  });

  it('keeps each seller to their own orders', async () => {
    const { s } = await withPut();
    const other = await s.signIn(clinic);
    const res = await s.call('PUT', '/api/orders/g1002/payment', { status: 'verified' }, other);
    expect(res.status).toBe(404);
    const post = await s.call('POST', '/api/orders/g1002/receipt/unreadable', { note: '' }, other);
    expect(post.status).toBe(404);
  });
});

describe('the courier fee', () => {
  // The token is a parameter with the shop's as default, so one helper serves the shop and the
  // foreign seller in the last test.
  async function withFee() {
    const shop = await shopIn();
    const put = (group: string, body: unknown, token = shop.token) =>
      shop.s.call('PUT', `/api/orders/${group}/delivery`, body, token);
    return { ...shop, put };
  }

  it.each<[string, unknown, number]>([
    ['Persian digits with the thousands sign', ' ۳۰٬۰۰۰ ', 30000],
    ['Latin digits with commas', '30,000', 30000],
    ['Arabic-Indic digits', '٢٥٠٠٠', 25000],
    ['a free delivery', '۰', 0],
  ])('reads %s and waits for the customer again', async (_name, fee, saved) => {
    const { put } = await withFee();
    const res = await put('g1001', { fee });
    expect(res.status).toBe(200);
    expect(() => parseOrder(res.json)).not.toThrow();
    expect(res.json.delivery).toMatchObject({ fee: saved, state: 'awaiting_ok' });
    // The total follows the new fee at once; with a fee of 0 it equals the goods.
    expect(res.json.total).toBe(res.json.goods + saved);
    expect(res.json.log.at(-1)).toMatchObject({ actor: 'seller', action: 'fee_set' });
  });

  it('logs a change of a written fee and voids the approval', async () => {
    const { put, sales } = await withFee();
    // g1003 already carries a fee of 45000, so this logs a change where a first fee logs
    // `fee_set`. The approval time is emptied with it, because the customer agreed to another
    // price.
    const res = await put('g1003', { fee: '50000' });
    expect(res.json.delivery).toMatchObject({ fee: 50000, state: 'awaiting_ok', ok_at: '' });
    expect(res.json.log.map((e: any) => e.action)).toEqual(['fee_set', 'fee_changed']);
    const line = (await sales()).find((l) => l.group_id === 'g1003');
    expect(line).toMatchObject({ delivery_fee: 50000, delivery_state: 'awaiting_ok' });
  });

  // An empty or missing fee is not read as free delivery, which has to be written as 0. The dot of
  // a fraction is no thousands sign and stays in the text, so it fails as well.
  it.each<[string, unknown]>([
    ['letters', 'سی هزار'],
    ['an empty text', ''],
    ['a negative fee', '-5000'],
    ['a fraction', '2500.5'],
    ['no fee at all', undefined],
  ])('refuses %s with an error and changes nothing', async (_name, fee) => {
    const { put, get } = await withFee();
    const res = await put('g1001', fee === undefined ? {} : { fee });
    expect(res.status).toBe(400);
    expect(typeof res.json.error).toBe('string');
    // The field is left out of the answer until a fee is written, hence undefined and not null.
    expect((await get('/api/orders/g1001')).json.delivery.fee).toBeUndefined();
  });

  it('asks before a fee above the goods, and takes it once confirmed', async () => {
    const { put } = await withFee();
    // The fee is held against the goods alone, 360000, and not against the total with the old fee.
    // 400000 is above that, so the seller is asked first.
    const refused = await put('g1003', { fee: '۴۰۰٬۰۰۰' });
    expect(refused.status).toBe(409);
    expect(refused.json).toEqual({
      error: 'هزینهٔ پیک (۴۰۰٬۰۰۰ تومان) از جمع اقلام سفارش (۳۶۰٬۰۰۰ تومان) بیشتر است.',
      needs_confirm: true,
    });
    const res = await put('g1003', { fee: '۴۰۰٬۰۰۰', confirm: true });
    expect(res.json.delivery.fee).toBe(400000);
  });

  it('takes no fee once a payment exists, nor on pickup or rejected orders', async () => {
    const { put, post, sales } = await withFee();
    expect((await put('g1004', { fee: '1000' })).json.error).toBe(
      'پرداخت ثبت شده؛ هزینهٔ پیک دیگر عوض نمیشود.',
    );
    expect((await put('g1002', { fee: '1000' })).status).toBe(409);
    // A single line still pending or confirmed would keep the order open to a fee, so all of them
    // are rejected first.
    for (const l of (await sales()).filter((x) => x.group_id === 'g1001'))
      await post(`/api/sales/${l.id}/reject`, {});
    expect((await put('g1001', { fee: '1000' })).json.error).toBe('این سفارش رد شده است.');
  });

  it('keeps each seller to their own orders', async () => {
    const { s, put } = await withFee();
    const other = await s.signIn(clinic);
    expect((await put('g1001', { fee: '1000' }, other)).status).toBe(404);
    expect((await s.call('PUT', '/api/orders/g1001/delivery', { fee: '1000' })).status).toBe(401);
  });
});
