import { createHash } from 'node:crypto';

import { base, clinic, shop, standIn } from '../testing';

const ids = (list: { id: number }[]) => list.map((x) => x.id);

describe('notices and events', () => {
  it('answers notices newest first and events oldest first, above after, for the signed-in seller only', async () => {
    const s = standIn();
    const shopToken = await s.signIn(shop);
    await s.call('POST', '/__test/notices', { title: 'تازه', body: 'متن' });
    await s.call('POST', '/__test/events', {
      id: 41,
      kind: 'question',
      title: 'سؤال',
      body: 'متن',
    });

    // The new notice gets id 5 because numbering runs over the notices of all sellers and the
    // clinic already holds 4. That is also why 4 is absent here. `after` is exclusive, so an id of
    // 1 would be left out.
    const notices = await s.call('GET', '/api/notices?after=1', undefined, shopToken);
    expect(ids(notices.json)).toEqual([5, 3, 2]);
    expect(notices.json[0]).toEqual({ id: 5, title: 'تازه', body: 'متن' });
    const events = await s.call('GET', '/api/events?after=2', undefined, shopToken);
    // Id 41 was given in the request and is kept as sent; event 3 has the lower id and so comes
    // first.
    expect(events.json).toEqual([
      { id: 3, kind: 'order', title: expect.any(String), body: expect.any(String) },
      { id: 41, kind: 'question', title: 'سؤال', body: 'متن' },
    ]);

    const clinicToken = await s.signIn(clinic);
    expect(ids((await s.call('GET', '/api/notices?after=0', undefined, clinicToken)).json)).toEqual(
      [4],
    );
    expect((await s.call('GET', '/api/events?after=0', undefined, clinicToken)).json).toEqual([]);
  });

  // `-1` fails because only digits are accepted. The first case carries a valid `after`, so its
  // 401 can come only from the missing token.
  it.each([
    ['no token', '/api/notices?after=0', undefined, 401],
    ['a bad after', '/api/events?after=-1', 'token', 400],
  ])('refuses %s', async (_name, path, token, status) => {
    const s = standIn();
    const t = token === undefined ? undefined : await s.signIn(shop);
    expect((await s.call('GET', path, undefined, t)).status).toBe(status);
  });

  it('has no hooks outside test mode', async () => {
    const s = standIn({ test: false });
    expect((await s.call('POST', '/__test/notices', { title: 'x', body: 'y' })).status).toBe(404);
    expect((await s.call('POST', '/__test/release', { build: 5 })).status).toBe(404);
  });
});

describe('app release', () => {
  it('serves the release and its package without a token; the digest is that of the served bytes', async () => {
    const s = standIn();
    const latest = await s.call('GET', '/app/latest');
    expect(latest.status).toBe(200);
    const seller = latest.json.seller;
    expect(seller).toMatchObject({ build: 0, version: expect.any(String), force: false });
    expect(seller.url).toBe(base + '/app/seller.apk');

    const pkg = await s.request('GET', '/app/seller.apk');
    expect(pkg.status).toBe(200);
    // Length and digest are taken from the bytes received, so the release entry has to describe
    // the very package that is served.
    const bytes = Buffer.from(await pkg.arrayBuffer());
    expect(Number(pkg.headers.get('content-length'))).toBe(bytes.length);
    expect(createHash('sha256').update(bytes).digest('hex')).toBe(seller.sha256);
  });

  it('takes a patch in test mode, and an answer to serve in place of the release', async () => {
    const s = standIn();
    await s.call('POST', '/__test/release', { build: 7, force: true, notes: 'رفع اشکال' });
    expect((await s.call('GET', '/app/latest')).json.seller).toMatchObject({
      build: 7,
      force: true,
      notes: 'رفع اشکال',
    });
    // An array has no `seller`, so this shows that the answer replaces the whole release and is
    // not merged into it.
    await s.call('POST', '/__test/release', { answer: [1, 2] });
    expect((await s.call('GET', '/app/latest')).json).toEqual([1, 2]);
    expect((await s.call('POST', '/__test/release', { unknown: 1 })).status).toBe(400);
    await s.call('POST', '/__test/reset');
    expect((await s.call('GET', '/app/latest')).json.seller.build).toBe(0);
  });
});
