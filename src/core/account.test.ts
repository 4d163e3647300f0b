/*
 * Checks how an account answer is parsed and how fetchAccount behaves around it. The first group
 * hands plain values to the parsers, covering defaults, tolerated oddities and refusals. The
 * second sends random statuses and bodies through a real ApiClient over a stubbed transport and
 * allows only the two known error classes to come out. The last holds answers back by hand to show
 * when overlapping reads share a request, so its tests start reads, let the requests go out, and
 * only then answer them.
 */
import * as fc from 'fast-check';
import { ApiClient, ApiError } from './api';
import { fetchAccount, parseAccount, parsePaymentCard } from './account';
import { ParseError } from './json';

const base = { name: 'مریم', customers: 3 };

describe('Account', () => {
  it('without perms, flags take their defaults', () => {
    const a = parseAccount(base);
    expect({
      publicChat: a.publicChat,
      contacts: a.contacts,
      ownProducts: a.ownProducts,
      voice: a.voice,
      notifications: a.notifications,
      reports: a.reports,
      aiSuggest: a.aiSuggest,
    }).toEqual({
      publicChat: true,
      contacts: true,
      ownProducts: true,
      voice: false,
      notifications: false,
      reports: false,
      aiSuggest: false,
    });
    expect([a.slug, a.contact, a.payCards]).toEqual(['', {}, []]);
    expect(a.ai).toEqual({ own: false, status: 'none', used: 0, budget: null });
  });

  // Voice needs a real true, so 1 leaves it off, while public_chat goes off on false yet stays on
  // at 0. Null perms give the same default as absent ones.
  it.each([
    [
      'voice 1 is not true',
      { perms: { voice: 1 } },
      (a: ReturnType<typeof parseAccount>) => a.voice,
      false,
    ],
    [
      'public_chat false',
      { perms: { public_chat: false } },
      (a: ReturnType<typeof parseAccount>) => a.publicChat,
      false,
    ],
    [
      'public_chat 0 stays on',
      { perms: { public_chat: 0 } },
      (a: ReturnType<typeof parseAccount>) => a.publicChat,
      true,
    ],
    ['perms null', { perms: null }, (a: ReturnType<typeof parseAccount>) => a.contacts, true],
    [
      'used truncated',
      { ai: { used: 12.9, budget: 300 } },
      (a: ReturnType<typeof parseAccount>) => [a.ai.used, a.ai.budget],
      [12, 300],
    ],
    [
      'contact numbers as text',
      { contact: { phone: 912 } },
      (a: ReturnType<typeof parseAccount>) => a.contact,
      { phone: '912' },
    ],
  ])('%s', (_n, extra, pick, expected) => {
    expect(pick(parseAccount({ ...base, ...extra }))).toEqual(expected);
  });

  it('a card with only its number gets the defaults', () => {
    // A missing id reads as 0, but a present one has to be a safe integer: 1e300 in the refusals
    // below throws.
    expect(parsePaymentCard({ card: '6037991234567890' })).toEqual({
      id: 0,
      card: '6037991234567890',
      name: '',
      bank: '',
      active: true,
    });
  });

  // Tolerance stops at the wrong shape: perms may be null but not a list, and used is cut from
  // 12.9 to 12 above while customers at 2.5 is refused. One bad card fails the whole account
  // rather than being skipped.
  it.each([
    ['no name', { customers: 1 }],
    ['customers as text', { name: 'x', customers: '3' }],
    ['customers not whole', { name: 'x', customers: 2.5 }],
    ['perms a list', { ...base, perms: [] }],
    ['ai a text', { ...base, ai: 'ok' }],
    ['contact a list', { ...base, contact: ['a'] }],
    ['pay_cards a map', { ...base, pay_cards: {} }],
    ['a card that is not a map', { ...base, pay_cards: [1] }],
    ['a card without its number', { ...base, pay_cards: [{ id: 1 }] }],
    ['a card id beyond the safe integers', { ...base, pay_cards: [{ id: 1e300, card: '1' }] }],
    ['the answer a list', [base]],
    ['the answer null', null],
  ])('fails to parse with %s', (_n, value) => {
    expect(() => parseAccount(value)).toThrow(ParseError);
  });
});

describe('whatever the server answers', () => {
  // Mixes valid JSON of any shape, raw bytes, an empty body and near misses of an account. With no
  // required keys either field may be missing, and a double that is NaN or infinite is written by
  // JSON.stringify as null, so customers can arrive as null too.
  const answer = fc.oneof(
    fc.json().map((j) => new TextEncoder().encode(j)),
    fc.uint8Array({ maxLength: 64 }),
    fc.constant(new Uint8Array()),
    fc
      .record(
        {
          name: fc.oneof(fc.string(), fc.integer()),
          customers: fc.oneof(fc.integer(), fc.double()),
        },
        { requiredKeys: [] },
      )
      .map((r) => new TextEncoder().encode(JSON.stringify(r))),
  );
  const status = fc.oneof(
    fc.constantFrom(200, 201, 204, 301, 400, 401, 403, 404, 409, 500),
    fc.integer({ min: 200, max: 599 }),
  );

  it('apiRequest returns a value or throws ApiError, and fetchAccount adds only ParseError', async () => {
    await fc.assert(
      fc.asyncProperty(status, answer, fc.boolean(), async (code, bytes, withToken) => {
        const api = new ApiClient({
          baseUrl: 'http://x',
          token: withToken ? 't' : '',
          // Response throws when given a body with status 204, so that code gets null whatever
          // bytes were drawn.
          client: async () =>
            new Response(code === 204 ? null : (bytes as Uint8Array<ArrayBuffer>), {
              status: code,
            }),
        });
        try {
          await api.apiRequest('GET', '/api/me');
        } catch (e) {
          expect(e).toBeInstanceOf(ApiError);
        }
        // Set again so that the second call starts from the drawn token whatever the first one did
        // to it.
        api.token = withToken ? 't' : '';
        try {
          await fetchAccount(api);
        } catch (e) {
          expect(e instanceof ApiError || e instanceof ParseError).toBe(true);
        }
      }),
      { numRuns: 300 },
    );
  });
});

describe('reads of the account that overlap', () => {
  /** A client whose every request waits until the test answers it, by its order. */
  function slowServer() {
    const asked: { token: string; answer: (status: number, body: unknown) => void }[] = [];
    const api = new ApiClient({
      baseUrl: 'http://x',
      token: 'first',
      client: (_url, init) =>
        new Promise<Response>((resolve) => {
          // Read when the request goes out, so a later change of api.token cannot alter which
          // login is on record.
          const auth = (init?.headers as Record<string, string>).Authorization;
          asked.push({
            token: auth.replace('Bearer ', ''),
            answer: (status, body) => resolve(new Response(JSON.stringify(body), { status })),
          });
        }),
    });
    return { api, asked };
  }
  const me = (name: string) => ({ name, customers: 1 });
  // A timer fires after the pending promise callbacks, so requests started by the reads have
  // reached the stub by then.
  const settled = () => new Promise((r) => setTimeout(r, 0));

  it('share the one on its way, each caller with its own record', async () => {
    const { api, asked } = slowServer();
    const reads = [fetchAccount(api), fetchAccount(api), fetchAccount(api)];
    await settled();
    expect(asked).toHaveLength(1);
    asked[0].answer(200, me('مریم'));
    const accounts = await Promise.all(reads);
    expect(accounts.map((a) => a.name)).toEqual(['مریم', 'مریم', 'مریم']);
    // Equal names but separate objects, so a caller that changes its own record leaves the others
    // alone.
    expect(accounts[0]).not.toBe(accounts[1]);
  });

  it.each([
    ['an answer', 200, me('مریم')],
    ['a failure', 500, { error: 'سرور خطا داد' }],
  ])('ask again once %s came', async (_name, status, body) => {
    const { api, asked } = slowServer();
    // Turns a rejection into a value, so the await below passes for the 500 row as well as for the
    // 200 one.
    const first = fetchAccount(api).catch((e: unknown) => e);
    await settled();
    asked[0].answer(status, body);
    await first;
    const second = fetchAccount(api);
    await settled();
    expect(asked).toHaveLength(2);
    asked[1].answer(200, me('لیلا'));
    expect((await second).name).toBe('لیلا');
  });

  it('share a failure with every caller that waited for it', async () => {
    const { api, asked } = slowServer();
    const reads = [fetchAccount(api), fetchAccount(api)].map((p) => p.catch((e: unknown) => e));
    await settled();
    asked[0].answer(500, { error: 'سرور خطا داد' });
    const errors = await Promise.all(reads);
    expect(errors.map((e) => (e as ApiError).message)).toEqual(['سرور خطا داد', 'سرور خطا داد']);
    expect(asked).toHaveLength(1);
  });

  it('never share across a login change, nor across clients', async () => {
    const { api, asked } = slowServer();
    const before = fetchAccount(api);
    api.token = 'second';
    const after = fetchAccount(api);
    const other = slowServer();
    const elsewhere = fetchAccount(other.api);
    await settled();
    expect(asked.map((a) => a.token)).toEqual(['first', 'second']);
    expect(other.asked).toHaveLength(1);
    // the earlier login's answer does not end the later one's read
    asked[0].answer(200, me('مریم'));
    expect((await before).name).toBe('مریم');
    // Joins the second login's read, which is still open, so the count stays at two; had the first
    // answer cleared the shared read, a third request would go out.
    const alongside = fetchAccount(api);
    await settled();
    expect(asked).toHaveLength(2);
    asked[1].answer(200, me('لیلا'));
    expect([(await after).name, (await alongside).name]).toEqual(['لیلا', 'لیلا']);
    other.asked[0].answer(200, me('رضا'));
    expect((await elsewhere).name).toBe('رضا');
  });
});
