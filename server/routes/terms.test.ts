import { sellerByPhone } from '../store';
import { clinic, shop, standIn } from '../testing';
import { termsBodyText } from './terms';

function setup() {
  const s = standIn();
  // Looks the seller up on each call instead of holding the object, so a check after a reset reads
  // the store as it is then. An unknown phone and a seller without a report both give undefined.
  const termsOf = (phone: string) => sellerByPhone(s.store, phone)?.terms;
  return { ...s, termsOf };
}

describe('PUT /api/terms', () => {
  it('keeps the last reported version per seller, with its time', async () => {
    const s = setup();
    const token = await s.signIn(shop);
    const res = await s.call('PUT', '/api/terms', { version: '1405-08-09' }, token);
    expect(res.status).toBe(200);
    expect(res.json).toEqual({ ok: true });
    expect(s.termsOf(shop)).toEqual({ version: '1405-08-09', at: 1_000 });
    // The first report was stamped 1_000, so a tick of 5_000 makes the next one 6_000; an
    // unchanged time would mean the old report was kept.
    s.tick(5_000);
    await s.call('PUT', '/api/terms', { version: '1406-01-01' }, token);
    expect(s.termsOf(shop)).toEqual({ version: '1406-01-01', at: 6_000 });
    expect(s.termsOf(clinic)).toBeUndefined();

    await s.call('POST', '/__test/reset');
    expect(s.termsOf(shop)).toBeUndefined();
  });

  it.each([
    ['no body', ''],
    ['a list', ['1405-08-09']],
    ['a number', { version: 1405 }],
    ['a blank version', { version: ' ' }],
    ['no version', { other: 'x' }],
  ])('refuses %s with 400', async (_, body) => {
    // A fresh server for each row, so the last check can expect no terms at all: a refused body
    // must leave nothing behind.
    const s = setup();
    const token = await s.signIn(shop);
    const res = await s.call('PUT', '/api/terms', body, token);
    expect(res.status).toBe(400);
    expect(res.json).toEqual({ error: termsBodyText });
    expect(s.termsOf(shop)).toBeUndefined();
  });

  it('needs a token', async () => {
    const s = setup();
    expect((await s.call('PUT', '/api/terms', { version: '1405-08-09' })).status).toBe(401);
  });
});
