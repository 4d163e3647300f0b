import { readCustomerKnowledge } from '../../src/customers/records';
import { clinic, standIn } from '../testing';
import { weekdayLabels } from './know';

const dayMs = 86_400_000;

async function shopIn() {
  // The server reads this variable through the closure, so time stands still until later moves it.
  let clock = Date.now();
  const s = standIn({ now: () => clock });
  const token = await s.signIn();
  // Passing another token asks as another seller.
  const know = async (t = token) => (await s.call('GET', '/api/know', undefined, t)).json;
  const nudge = (body: unknown, t = token) => s.call('POST', '/api/know/nudge', body, t);
  const later = (days: number) => {
    clock += days * dayMs;
  };
  return { s, token, know, nudge, later };
}

/**
 * Gives undefined for an id that is not in the list, which some tests expect.
 */
const byId = (list: { customer_id: number }[], id: number) =>
  list.find((c) => c.customer_id === id) as Record<string, any> | undefined;

describe('what the shop knows of its customers', () => {
  it('answers a record the app reads, with 24 hours, 7 days and their labels', async () => {
    const { know } = await shopIn();
    const k = await know();
    // The app's own reader parses the answer, so a shape it cannot read fails here.
    expect(() => readCustomerKnowledge(k)).not.toThrow();
    expect(k.hours).toHaveLength(24);
    expect(k.days).toHaveLength(7);
    expect(k.weekdays).toEqual(weekdayLabels);
    // the summary counts what the lists of the same names hold
    expect(k.summary.customers).toBe(k.customers.length);
    expect(k.summary.at_risk).toBe(k.at_risk.length);
    const total = (xs: number[]) => xs.reduce((a, b) => a + b, 0);
    // Hours, weekdays and the customers' order counts are tallies of the same orders, so their
    // sums have to agree.
    expect(total(k.hours)).toBe(total(k.days));
    expect(total(k.hours)).toBe(total(k.customers.map((c: any) => c.orders)));
  });

  it('marks regulars who stayed away, and says who may get a message', async () => {
    const { know } = await shopIn();
    const k = await know();
    // With a usual gap of 7 days the limit is the larger of 10.5 and 12 days, so 19 days away is
    // overdue.
    expect(byId(k.at_risk, 708)).toMatchObject({
      name: 'پریسا موسوی',
      avg_gap_days: 7,
      days_since: 19,
      can_nudge: true,
      consent: true,
      usual_hour: 20,
    });
    // nudged three days ago, and one who never agreed to messages
    expect(byId(k.at_risk, 709)).toMatchObject({ can_nudge: false, consent: true });
    expect(byId(k.at_risk, 710)).toMatchObject({ can_nudge: false, consent: false });
    // ordering every few days and seen lately: not at risk
    expect(byId(k.at_risk, 714)).toBeUndefined();
    // a single order has no rhythm yet
    expect(byId(k.customers, 712)).not.toHaveProperty('avg_gap_days');
  });

  it('counts an order the shop confirms, and leaves waiting and rejected ones out', async () => {
    const { s, token, know } = await shopIn();
    const sara = byId((await know()).customers, 701);
    const lines = (await s.call('GET', '/api/sales', undefined, token)).json as any[];
    const saras = lines.filter((l) => l.group_id === 'g1001');
    // One confirmed line is enough for the order to count, once. The rejected line adds nothing to
    // its amount, so the average moves.
    await s.call('POST', `/api/sales/${saras[0].id}/confirm`, {}, token);
    await s.call('POST', `/api/sales/${saras[1].id}/reject`, {}, token);
    const after = byId((await know()).customers, 701);
    expect(after?.orders).toBe((sara?.orders ?? 0) + 1);
    expect(after?.avg_amount).not.toBe(sara?.avg_amount);
  });

  it('guesses areas from courier addresses, with their cancels and fees', async () => {
    const { know } = await shopIn();
    const areas = (await know()).areas as any[];
    // One cancelled order in three rounds to a cancel_rate of 33.
    const named = (area: string) => areas.find((a) => a.area === area);
    // two earlier orders, one cancelled, and a listed one that went out free
    expect(named('گوهردشت')).toEqual({ area: 'گوهردشت', orders: 3, cancel_rate: 33, avg_fee: 0 });
    // avg_fee is missing because no fee is known for this area; a known free delivery gives 0, as
    // in the case above.
    expect(named('ونک')).toEqual({ area: 'ونک', orders: 3, cancel_rate: 0 });
    expect(named('نارمک')).toMatchObject({ avg_fee: 30000, cancel_rate: 0 });
  });

  it('knows nothing of the clinic, which has no shop orders', async () => {
    const { s, know } = await shopIn();
    // Without customers the repeat rate has to be 0, not the NaN of a division by zero.
    const k = await know(await s.signIn(clinic));
    expect(k).toMatchObject({
      summary: { customers: 0, repeat_rate: 0, at_risk: 0 },
      at_risk: [],
      customers: [],
      areas: [],
    });
  });
});

describe('a nudge', () => {
  it('goes to a consenting customer once a week, after which the button goes away', async () => {
    const { know, nudge, later } = await shopIn();
    const sent = await nudge({ customer_id: 708, text: '  سلام پریسا  ' });
    expect(sent.status).toBe(200);
    expect(byId((await know()).at_risk, 708)).toMatchObject({ can_nudge: false, consent: true });
    // The text differs, yet the answer is 429: the limit goes by customer, not by message.
    expect((await nudge({ customer_id: 708, text: 'دوباره' })).status).toBe(429);
    // Exactly seven days is enough, since a nudge blocks only while it is less than a week old.
    later(7);
    expect(byId((await know()).customers, 708)?.can_nudge).toBe(true);
    expect((await nudge({ customer_id: 708, text: 'دوباره' })).status).toBe(200);
  });

  // The route checks the text last, so the cases of an empty or overlong text use 708, who
  // consents and has no recent nudge.
  it.each<[string, unknown, number, string]>([
    ['an empty text', { customer_id: 708, text: '   ' }, 400, 'متن پیام را بنویسید.'],
    [
      'a text over 200',
      { customer_id: 708, text: 'ا'.repeat(201) },
      400,
      'متن پیام حداکثر ۲۰۰ نویسه است.',
    ],
    ['no text', { customer_id: 708 }, 400, 'درخواست نامعتبر است.'],
    ['a text id', { customer_id: '708', text: 'سلام' }, 400, 'درخواست نامعتبر است.'],
    ['a stranger', { customer_id: 999, text: 'سلام' }, 404, 'این مشتری پیدا نشد.'],
    [
      'no consent',
      { customer_id: 710, text: 'سلام' },
      403,
      'این مشتری اجازهٔ دریافت پیام نداده است.',
    ],
    [
      'one nudged this week',
      { customer_id: 709, text: 'سلام' },
      429,
      'این هفته برای این مشتری پیام فرستادهاید؛ هر مشتری در هفته یک پیام میگیرد.',
    ],
  ])('is refused for %s', async (_name, body, status, error) => {
    const { nudge, know } = await shopIn();
    const res = await nudge(body);
    expect([res.status, res.json]).toEqual([status, { error }]);
    // A refused nudge must not be recorded, or it would use up the week of 708.
    expect(byId((await know()).customers, 708)?.can_nudge).toBe(true);
  });

  it("is refused for another seller's customer", async () => {
    const { s, nudge } = await shopIn();
    // Answered like an id that does not exist, so the reply does not tell that another seller has
    // this customer.
    const res = await nudge({ customer_id: 708, text: 'سلام' }, await s.signIn(clinic));
    expect(res.status).toBe(404);
  });

  it('reaches 200 characters exactly', async () => {
    const { nudge } = await shopIn();
    // This emoji takes two UTF-16 units, so the text has a length of 400 and passes only because
    // the limit counts code points.
    expect((await nudge({ customer_id: 708, text: '🌿'.repeat(200) })).status).toBe(200);
  });
});
