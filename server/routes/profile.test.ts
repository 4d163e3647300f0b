import { clinic, standIn } from '../testing';
import { contactBodyText, emptyNameText, nameBodyText } from './profile';

const six = { phone: '', landline: '', address: '', telegram: '', rubika: '', bale: '' };

/** Signed in as the shop; `me` gives an account's /api/me body, the shop's by default. */
async function setup() {
  const s = standIn();
  const shopToken = await s.signIn();
  const me = async (token = shopToken) => (await s.me(token)).json;
  return { ...s, shopToken, me };
}

describe('PUT /api/me', () => {
  it('stores the name trimmed; GET /api/me joins the parts', async () => {
    const s = await setup();
    const res = await s.call(
      'PUT',
      '/api/me',
      { first_name: ' سارا ', last_name: ' نیک پور ' },
      s.shopToken,
    );
    expect(res.status).toBe(200);
    expect((await s.me()).name).toBe('سارا نیک پور');
    // An empty last name is allowed, unlike a blank first name, and must not leave a space at the
    // end of the joined name.
    await s.call('PUT', '/api/me', { first_name: 'سارا', last_name: '' }, s.shopToken);
    expect((await s.me()).name).toBe('سارا');
  });

  it.each([
    ['no body', '', nameBodyText],
    ['a list', [], nameBodyText],
    ['a missing last name', { first_name: 'سارا' }, nameBodyText],
    ['a number', { first_name: 5, last_name: 'x' }, nameBodyText],
    ['a blank first name', { first_name: '  ', last_name: 'نیک' }, emptyNameText],
  ])('refuses %s with 400 and keeps the name', async (_, body, text) => {
    const s = await setup();
    const res = await s.call('PUT', '/api/me', body, s.shopToken);
    expect(res.status).toBe(400);
    expect(res.json).toEqual({ error: text });
    expect((await s.me()).name).toBe('مریم احمدی');
  });

  it('needs a token', async () => {
    const s = await setup();
    expect((await s.call('PUT', '/api/me', { first_name: 'a', last_name: 'b' })).status).toBe(401);
  });
});

describe('PUT /api/me/contact', () => {
  it('keeps only the ways that were filled in, for the signed-in seller alone', async () => {
    const s = await setup();
    // The landline loses its outer spaces, the line break inside the address survives because
    // trimming touches the ends alone, and the two spaces for bale count as not filled in.
    const body = { ...six, landline: ' 02188776655 ', address: 'تهران،\nخیابان آزادی', bale: '  ' };
    expect((await s.call('PUT', '/api/me/contact', body, s.shopToken)).status).toBe(200);
    expect((await s.me()).contact).toEqual({
      landline: '02188776655',
      address: 'تهران،\nخیابان آزادی',
    });
    expect((await s.me(await s.signIn(clinic))).contact).toEqual({});

    // A save replaces the whole set, so six empty texts clear what the first save stored.
    await s.call('PUT', '/api/me/contact', six, s.shopToken);
    expect((await s.me()).contact).toEqual({});
  });

  it.each([
    ['a key left out', { phone: '1', landline: '', address: '', telegram: '', rubika: '' }],
    ['a number', { ...six, phone: 912 }],
    ['a null', { ...six, bale: null }],
    ['an unknown key', { ...six, instagram: 'x' }],
    ['not a map', ['phone']],
  ])('refuses %s with 400 and keeps the saved ways', async (_, body) => {
    const s = await setup();
    const res = await s.call('PUT', '/api/me/contact', body, s.shopToken);
    expect(res.status).toBe(400);
    expect(res.json).toEqual({ error: contactBodyText });
    // The shop starts with these two ways. A save that got through would have replaced them, so
    // finding both shows that nothing was written.
    expect(Object.keys((await s.me()).contact)).toEqual(['phone', 'telegram']);
  });
});
