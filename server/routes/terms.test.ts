import { createStandInServer } from '../app';
import { sellerByPhone } from '../store';
import { termsBodyText } from './terms';

const base = 'http://standin.test';
const shop = '09121234567';
const clinic = '09351234567';

async function setup() {
  let clock = 1_000;
  const { app, store } = createStandInServer({ test: true, log: () => {}, now: () => clock });
  const call = async (method: string, path: string, body?: unknown, token = '') => {
    const res = await app.request(base + path, {
      method,
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    });
    return { status: res.status, json: await res.json() };
  };
  const signIn = async (phone: string) => {
    const device_id = 'a'.repeat(24);
    await call('POST', '/auth/seller/otp/send', { phone, device_id });
    const { code } = (await call('GET', `/__test/otp?phone=${phone}`)).json;
    return (await call('POST', '/auth/seller/otp/verify', { phone, code, device_id })).json
      .token as string;
  };
  const termsOf = (phone: string) => sellerByPhone(store, phone)?.terms;
  return { call, signIn, termsOf, tick: (ms: number) => (clock += ms) };
}

describe('PUT /api/terms', () => {
  it('keeps the last reported version per seller, with its time', async () => {
    const s = await setup();
    const token = await s.signIn(shop);
    expect(await s.call('PUT', '/api/terms', { version: '1405-08-09' }, token)).toEqual({
      status: 200,
      json: { ok: true },
    });
    expect(s.termsOf(shop)).toEqual({ version: '1405-08-09', at: 1_000 });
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
    const s = await setup();
    const token = await s.signIn(shop);
    expect(await s.call('PUT', '/api/terms', body, token)).toEqual({
      status: 400,
      json: { error: termsBodyText },
    });
    expect(s.termsOf(shop)).toBeUndefined();
  });

  it('needs a token', async () => {
    const s = await setup();
    expect((await s.call('PUT', '/api/terms', { version: '1405-08-09' })).status).toBe(401);
  });
});
