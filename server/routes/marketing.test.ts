import { emptyReach } from '../seeds/marketing';
import { clinic, shop, standIn } from '../testing';
import {
  badPhoneText,
  bulkAdd,
  bulkTooLongText,
  contactCap,
  draftsPerDay,
  draftsUsedText,
  listFullText,
  noContactText,
  noDraftText,
  notCandidateText,
  offerBodyMax,
  offerFieldsText,
  offerLimitText,
  phoneExistsText,
  reminderBodyText,
  sendUsedText,
} from './marketing';

const hour = 3_600_000;

async function signedIn(phone = shop) {
  let clock = Date.now();
  const s = standIn({ now: () => clock });
  const token = await s.signIn(phone);
  const call = (method: string, path: string, body?: unknown) => s.call(method, path, body, token);
  const later = (ms: number) => {
    clock += ms;
  };
  return { s, call, later };
}

describe('bulkAdd', () => {
  // One counter serves the whole table, so ids keep rising from case to case. The assertions below
  // therefore leave ids out.
  const take = (() => {
    let id = 1;
    return () => id++;
  })();

  // A row names just the counts that matter to it; the others default to zero in the assertion.
  // Rows with unreadable lines give them in bad, and the expected bad_count is derived from that
  // list.
  it.each<
    [
      string,
      string,
      Partial<Record<'added' | 'existing' | 'duplicate', number>> & { bad?: string[] },
    ]
  >([
    ['a bare number', '09121112233', { added: 1 }],
    ['a name before the number', 'سارا رضایی 09121112233', { added: 1 }],
    ['Persian digits and a dash', 'علی - ۰۹۱۲۱۱۱۲۲۳۳', { added: 1 }],
    ['Windows line ends and blank lines', '09121112233\r\n\r\n09121112244\r\n', { added: 2 }],
    ['a number repeated in the paste', '09121112233\nعلی 09121112233', { added: 1, duplicate: 1 }],
    ['a number already stored', '09125556677', { added: 0, existing: 1 }],
    ['a short number', '0912111223', { bad: ['0912111223'] }],
    ['a number not starting with 09', '  +989121112233 ', { bad: ['  +989121112233 '] }],
    ['a number followed by text', '09121112233 علی', { bad: ['09121112233 علی'] }],
  ])('%s', (_name, text, expected) => {
    // A new reach for each row keeps one paste from turning the next row's numbers into existing
    // ones. The single stored contact is what the "already stored" row hits.
    const reach = emptyReach(1);
    reach.contacts = [{ id: 99, name: '', phone: '09125556677' }];
    const bad = expected.bad ?? [];
    // The row's counts are spread over the zeros, and bad comes last. Unreadable lines are
    // expected back exactly as pasted, surrounding spaces included, so the seller can recognise
    // them.
    expect(bulkAdd(reach, text, take)).toEqual({
      added: 0,
      existing: 0,
      duplicate: 0,
      ...expected,
      bad_count: bad.length,
      bad,
    });
  });

  it('keeps the name and stores new numbers first', () => {
    const reach = emptyReach(1);
    // The first line ends its name with a Persian comma, which must not stay in the stored name.
    // The second line has no name and is stored with an empty one; being the later line, it ends
    // up first.
    bulkAdd(reach, 'سارا رضایی، 09121112233\n09121112244', take);
    expect(reach.contacts.map(({ name, phone }) => [name, phone])).toEqual([
      ['', '09121112244'],
      ['سارا رضایی', '09121112233'],
    ]);
  });
});

describe('the phone list', () => {
  it('searches names and numbers, Persian digits too, and always tells the total and the cap', async () => {
    const { call } = await signedIn();
    const all = (await call('GET', '/api/contacts?q=')).json;
    expect(all).toMatchObject({ total: 5, cap: contactCap });
    expect(all.list[0]).toEqual({ id: 5, name: 'زهرا مرادی', phone: '09127654321' });
    // The spaces around the name check that the query is trimmed before matching; untrimmed, it
    // would have to match the spaces too.
    const byName = (await call('GET', '/api/contacts?q=' + encodeURIComponent(' سارا '))).json;
    expect(byName.list.map((x: { id: number }) => x.id)).toEqual([1]);
    // Stored numbers are in ASCII digits, so this finds something only if the query is converted
    // first. The total stays 5 although one contact matches, because it counts the whole list.
    const byDigits = (await call('GET', '/api/contacts?q=' + encodeURIComponent('۰۹۳۵'))).json;
    expect(byDigits).toMatchObject({ total: 5, list: [{ id: 4, name: '' }] });
  });

  it('adds a number once, refuses a bad one, and deletes only the seller’s own', async () => {
    const { call } = await signedIn();
    // The name comes back trimmed and the number in ASCII digits. The next request sends the same
    // number in that form and must be recognised as a repeat.
    const added = await call('POST', '/api/contacts', { name: ' نازنین ', phone: '۰۹۱۲۰۰۰۱۱۲۲' });
    expect(added.json).toMatchObject({ name: 'نازنین', phone: '09120001122' });
    expect((await call('POST', '/api/contacts', { name: '', phone: '09120001122' })).json).toEqual({
      error: phoneExistsText,
    });
    // In order: empty, ten digits without the leading zero, a letter in the last place, and twelve
    // digits.
    for (const phone of ['', '9120001122', '0912000112a', '091200011223']) {
      expect((await call('POST', '/api/contacts', { name: '', phone })).json.error).toBe(
        badPhoneText,
      );
    }
    // A missing name is refused even though an empty one is accepted, since the route requires
    // both fields to be strings.
    expect((await call('POST', '/api/contacts', { phone: '09120001133' })).status).toBe(400);

    const other = await signedIn(clinic);
    expect((await other.call('GET', '/api/contacts?q=')).json.total).toBe(0);
    expect((await other.call('DELETE', `/api/contacts/${added.json.id}`)).json).toEqual({
      error: noContactText,
    });
    expect((await call('DELETE', `/api/contacts/${added.json.id}`)).status).toBe(200);
    expect((await call('DELETE', `/api/contacts/${added.json.id}`)).status).toBe(404);
    // An id that is not plain digits gets the same 404 as an unknown one, not a 400.
    expect((await call('DELETE', '/api/contacts/1.5')).status).toBe(404);
  });

  it('bounds the paste and the list', async () => {
    const { s, call } = await signedIn();
    // One line over the limit of 1000. At 2001 characters in all, the text stays far below the
    // character limit, so it must be the line count that refuses it.
    const lines = Array.from({ length: 1001 }, () => 'x').join('\n');
    expect((await call('POST', '/api/contacts/bulk', { text: lines })).json).toEqual({
      error: bulkTooLongText,
    });
    expect((await call('POST', '/api/contacts/bulk', { text: 5 })).status).toBe(400);
    // Fills the list exactly to the cap. No phone is sent, so the route uses its default number,
    // which has to belong to the seller signed in here for the next two calls to meet a full list.
    await s.call('POST', '/__test/contacts/generate', { count: contactCap });
    // The number must not be among the generated ones: a known number would be counted as existing
    // instead of raising the full-list error.
    expect((await call('POST', '/api/contacts/bulk', { text: '09000000001' })).json).toEqual({
      error: listFullText,
    });
    expect((await call('POST', '/api/contacts', { name: '', phone: '09000000001' })).json).toEqual({
      error: listFullText,
    });
  });
});

describe('offers and the price list', () => {
  it('sends three offers a day to the customers who agreed, newest first in the list', async () => {
    const { call, later } = await signedIn();
    expect((await call('GET', '/api/offers')).json).toHaveLength(2);
    for (let i = 1; i <= 3; i++) {
      // The clock does not move between these three, so their order in the list comes from
      // insertion, not from comparing times. The reach of 7 is the number of seeded customers with
      // offers switched on.
      const res = await call('POST', '/api/offers', { title: ` پیشنهاد ${i} `, body: 'متن' });
      expect(res.json).toMatchObject({ reach: 7 });
    }
    expect((await call('POST', '/api/offers', { title: 'چهارم', body: 'متن' })).json).toEqual({
      error: offerLimitText,
    });
    const list = (await call('GET', '/api/offers')).json;
    // toEqual also proves that the stored reach is not part of the listed offer, and that the
    // title was trimmed.
    expect(list[0]).toEqual({ title: 'پیشنهاد 3', body: 'متن', created_at: expect.any(String) });
    // The window is 24 hours back from now, not a calendar day, so moving just past it frees all
    // three places at once.
    later(24 * hour + 1);
    expect((await call('POST', '/api/offers', { title: 'فردا', body: 'متن' })).status).toBe(200);
    expect((await call('POST', '/api/offers', { title: ' ', body: 'متن' })).json).toEqual({
      error: offerFieldsText,
    });
  });

  it('builds the price list from the priced products, longer than a typed offer may be', async () => {
    const { call } = await signedIn();
    const { json } = await call('GET', '/api/price-list');
    const catalog = (await call('GET', '/api/catalog')).json as {
      price: number | null;
      unavailable: boolean;
    }[];
    // Repeats the route's choice of products from the catalog answer. The line count below equals
    // this number only while the seeded list fits into one offer.
    const priced = catalog.filter((p) => p.price !== null && !p.unavailable).length;
    expect(json.total).toBe(priced);
    expect(json.body.split('\n')).toHaveLength(priced);
    expect(json.body.length).toBeGreaterThan(300);
    // Prices must appear in Persian digits with the Persian thousands separator. The pattern has
    // no multiline flag, so it checks the first line.
    expect(json.body).toMatch(/^.+: [۰-۹٬]+ تومان/);
    // the long list goes out as an offer as it is
    expect((await call('POST', '/api/offers', json)).status).toBe(200);
  });

  it('cuts the price list of a large catalog at whole lines that an offer can carry', async () => {
    const { s, call } = await signedIn();
    await s.call('POST', '/__test/catalog/generate', { count: 2000 });
    const { json } = await call('GET', '/api/price-list');
    // total counts every priced product, while body holds just the lines that fit, so the two
    // differ for a large catalog.
    expect(json.total).toBeGreaterThan(json.body.split('\n').length);
    expect(json.body.length).toBeLessThanOrEqual(offerBodyMax);
    // The text must end in the currency word or the discount label after it; a cut in the middle
    // of a line would fail here.
    expect(json.body).toMatch(/تومان( \(با تخفیف\))?$/);
    expect((await call('POST', '/api/offers', json)).status).toBe(200);
  });

  it.each([
    ['offers', 'GET', '/api/offers', { notifications: false }],
    ['the price list', 'GET', '/api/price-list', { notifications: false }],
    ['the phone list', 'GET', '/api/contacts?q=', { contacts: false }],
    ['a suggestion', 'POST', '/api/suggest', { ai_suggest: false }],
  ])('%s is refused without the tool', async (_name, method, path, perms) => {
    // The permission is withdrawn after sign-in, so the guard has to read the account's current
    // permissions. The empty body would earn the suggestion request a 400 if the guard did not
    // answer first.
    const { s, call } = await signedIn();
    await s.call('POST', '/__test/account', { phone: shop, patch: { perms } });
    expect((await call(method, path, {})).status).toBe(403);
  });
});

describe('reminders', () => {
  it('switches on and off with a true boolean only', async () => {
    const { call } = await signedIn();
    expect((await call('GET', '/api/reminders')).json).toEqual({
      enabled: false,
      sent_today: 3,
      day_cap: 20,
    });
    expect((await call('PUT', '/api/reminders', { enabled: true })).json.enabled).toBe(true);
    // The string 'false' is truthy, so a loose check would have taken it as on. The read that
    // follows shows that the refused request left the setting alone.
    expect((await call('PUT', '/api/reminders', { enabled: 'false' })).json).toEqual({
      error: reminderBodyText,
    });
    expect((await call('GET', '/api/reminders')).json.enabled).toBe(true);
  });
});

describe('suggestions', () => {
  it('lists buyers who agreed to offers, with their last product', async () => {
    const { call } = await signedIn();
    const { json } = await call('GET', '/api/suggest');
    expect(json.quota).toEqual({ drafts_left: draftsPerDay, send_left: 1 });
    const names = json.candidates.map((x: { name: string }) => x.name);
    // These two buyers fail at least one of the conditions for a candidate: agreeing to offers and
    // having a confirmed purchase.
    expect(names).not.toContain('مینا حسینی');
    expect(names).not.toContain('کیان شریفی');
    expect(json.candidates).toContainEqual({
      user_id: 9,
      name: 'نگار کاظمی',
      bought: 1,
      last_product: 'بستنی گربه طعم مرغ ۴ عددی',
    });
    const other = await signedIn(clinic);
    expect((await other.call('GET', '/api/suggest')).status).toBe(403);
  });

  it('drafts for listed candidates within the quota and sends once in 24 hours', async () => {
    const { call, later } = await signedIn();
    expect((await call('POST', '/api/suggest', { user_id: 18 })).json).toEqual({
      error: notCandidateText,
    });
    // User 9 is a valid candidate, so it is the string type alone that gets this refused.
    expect((await call('POST', '/api/suggest', { user_id: '9' })).status).toBe(400);
    const first = (await call('POST', '/api/suggest', { user_id: 9 })).json;
    expect(first).toMatchObject({ source: 'ai', quota: { drafts_left: draftsPerDay - 1 } });
    expect(first.text).toContain('نگار');
    const second = (await call('POST', '/api/suggest', { user_id: 9 })).json;
    // The second draft for the same customer moves on to the next product, which needs at least
    // two products in the pool the seeds give.
    expect(second.text).not.toBe(first.text);

    const other = await signedIn(clinic);
    expect((await other.call('POST', `/api/suggest/${first.id}/send`, { text: 'x' })).status).toBe(
      403,
    );
    // Until this patch the clinic is stopped by the permission guard with 403. With ai_suggest on,
    // the same request gets as far as the draft lookup and fails there.
    await other.s.call('POST', '/__test/account', {
      phone: clinic,
      patch: { perms: { ai_suggest: true } },
    });
    expect((await other.call('POST', `/api/suggest/${first.id}/send`, { text: 'x' })).json).toEqual(
      { error: noDraftText },
    );

    const sent = await call('POST', `/api/suggest/${first.id}/send`, { text: '  سلام  ' });
    // Two drafts have been made and one sent. Sending uses up the send quota but does not take
    // another draft.
    expect(sent.json).toEqual({ ok: true, quota: { drafts_left: draftsPerDay - 2, send_left: 0 } });
    expect((await call('POST', `/api/suggest/${second.id}/send`, { text: 'x' })).json).toEqual({
      error: sendUsedText,
    });
    // Two drafts exist already, so these three bring the count to the daily five and the next
    // request is the first over it.
    for (let i = 0; i < draftsPerDay - 2; i++) await call('POST', '/api/suggest', { user_id: 9 });
    expect((await call('POST', '/api/suggest', { user_id: 9 })).json).toEqual({
      error: draftsUsedText,
    });
    later(24 * hour + 1);
    // The second draft is over a day old by now and can still be sent: age frees the quota but
    // does not expire a draft.
    expect((await call('POST', `/api/suggest/${second.id}/send`, { text: 'x' })).status).toBe(200);
  });
});

it('serves the shop’s chat page by its slug before the web build', async () => {
  const { s } = await signedIn();
  const page = await s.call('GET', '/c/petshop-maryam');
  expect(page.status).toBe(200);
  expect(page.headers.get('content-type')).toMatch(/text\/html/);
  expect(page.text).toContain('مریم احمدی');
  expect((await s.call('GET', '/c/nobody')).status).toBe(404);
});
