import { parseAccount } from '../../src/core/account';
import { clinic, standIn } from '../testing';

async function shopIn() {
  const s = standIn();
  const token = await s.signIn();
  const call = (method: string, path: string, body?: unknown) => s.call(method, path, body, token);
  // Fetches the account anew on each call, so a check sees the state after the latest write.
  const cards = async () => parseAccount((await s.me(token)).json).payCards;
  return { s, token, call, cards };
}

const card = (number: string) => ({ card: number, name: 'مریم احمدی', bank: 'سامان' });

describe('payment cards', () => {
  it('adds, changes and deletes a card, each change showing in the account', async () => {
    const { call, cards } = await shopIn();
    const added = await call('POST', '/api/payment', card('6219-8610 1234 5678'));
    expect(added.status).toBe(200);
    const id = added.json.id as number;
    expect((await cards()).at(-1)).toEqual({
      id,
      card: '6219-8610 1234 5678',
      name: 'مریم احمدی',
      bank: 'سامان',
      active: true,
    });

    expect((await call('PATCH', `/api/payment/${id}`, { active: false })).status).toBe(200);
    // The bank is sent without `active`; the check below still finds false, so a key left out
    // keeps the value from the change before.
    expect((await call('PATCH', `/api/payment/${id}`, { bank: 'ملت' })).status).toBe(200);
    expect((await cards()).at(-1)).toMatchObject({
      active: false,
      bank: 'ملت',
      name: 'مریم احمدی',
    });

    expect((await call('DELETE', `/api/payment/${id}`)).status).toBe(200);
    expect((await cards()).map((c) => c.id)).toEqual([1, 2]);
  });

  it.each([
    ['15 digits', '603799112233445'],
    ['17 digits', '60379911223344551'],
    ['a letter', '603799112233445a'],
    ['nothing', ''],
  ])('refuses a number with %s and keeps the cards as they were', async (_n, number) => {
    const { call, cards } = await shopIn();
    // The PATCH pairs the bad number with a valid bank. Card 1 must still show its old bank
    // afterwards, which proves that a refused change is not half applied.
    for (const res of [
      await call('POST', '/api/payment', card(number)),
      await call('PATCH', '/api/payment/1', { card: number, bank: 'ملت' }),
    ]) {
      expect([res.status, res.json.error]).toEqual([400, 'شمارهٔ کارت باید ۱۶ رقم باشد.']);
    }
    expect((await cards()).map((c) => [c.card, c.bank])).toEqual([
      ['6037991122334455', 'ملی'],
      ['6104337766554433', 'ملت'],
    ]);
  });

  it('keeps at most five cards', async () => {
    const { call, cards } = await shopIn();
    // Two seeded cards and these three make five. Each number is fifteen fixed digits plus `i`,
    // sixteen in all.
    for (let i = 0; i < 3; i++) {
      expect((await call('POST', '/api/payment', card(`603799112233440${i}`))).status).toBe(200);
    }
    // This number is valid, so the refusal can come only from the limit.
    const sixth = await call('POST', '/api/payment', card('6037991122334409'));
    expect([sixth.status, sixth.json.error]).toEqual([400, 'بیش از ۵ کارت نمیتوانید ثبت کنید.']);
    expect(await cards()).toHaveLength(5);
  });

  it.each([
    ['a body that is not an object', '[]'],
    ['an empty change', {}],
    ['an unknown key', { card: '6037991122334455', owner: 'x' }],
    ['a switch that is not a flag', { active: 'false' }],
  ])('refuses %s', async (_n, body) => {
    const { call } = await shopIn();
    expect((await call('PATCH', '/api/payment/1', body)).status).toBe(400);
  });

  it("never touches another seller's card", async () => {
    const { s, cards } = await shopIn();
    const other = await s.signIn(clinic);
    for (const [method, body] of [
      ['PATCH', { active: false }],
      ['DELETE', undefined],
    ] as const) {
      // Card 1 exists, but not for this seller, so the answer is the same 404 as for an unknown
      // id.
      const res = await s.call(method, '/api/payment/1', body, other);
      expect([res.status, res.json.error]).toEqual([404, 'این کارت پیدا نشد.']);
    }
    expect((await cards())[0].active).toBe(true);
  });
});
