import { clinic, shop, standIn } from '../testing';

const productKeys = [
  'id',
  'name',
  'group_name',
  'category_name',
  'version',
  'removed',
  'price',
  'note',
  'usage',
  'skin',
  'size',
  'warning',
  'benefit',
  'rating',
  'rating_count',
  'discount_price',
  'discount_until',
  'voice',
  'voice_sec',
  'own',
  'unavailable',
  'unit',
  'fav_count',
  'link',
].sort();

describe('catalog routes', () => {
  it("serves the shop's seeded catalog, whole and well formed", async () => {
    const s = standIn();
    const token = await s.signIn(shop);
    const { status, json: items } = await s.call('GET', '/api/catalog', undefined, token);
    expect(status).toBe(200);
    const listed = items.filter((p: any) => p.removed !== true);
    expect(listed.length).toBeGreaterThanOrEqual(55);
    for (const p of items) {
      expect(Object.keys(p).sort()).toEqual(productKeys);
      expect(Number.isSafeInteger(p.id) && Number.isInteger(p.version)).toBe(true);
      expect(typeof p.group_name === 'string' && typeof p.category_name === 'string').toBe(true);
      expect(p.price === null || Number.isInteger(p.price)).toBe(true);
    }
    expect(new Set(items.map((p: any) => p.id)).size).toBe(items.length);
    const categories = new Set(listed.filter((p: any) => !p.own).map((p: any) => p.category_name));
    expect([...categories]).toEqual(
      expect.arrayContaining(['غذای سگ', 'غذای گربه', 'بهداشت و مراقبت', 'لوازم']),
    );
    expect(categories.size).toBe(5);
    const count = (f: (p: any) => boolean) => listed.filter(f).length;
    expect(count((p) => p.price !== null)).toBeGreaterThan(20);
    expect(count((p) => p.price === null)).toBeGreaterThan(10);
    expect(count((p) => p.discount_price !== null)).toBeGreaterThan(1);
    expect(count((p) => p.unavailable)).toBeGreaterThan(1);
    expect(count((p) => p.rating !== null)).toBeGreaterThan(1);
    expect(count((p) => p.fav_count > 0)).toBeGreaterThan(1);
    expect(count((p) => p.own && p.group_name !== '' && p.category_name !== '')).toBe(1);

    const changes = (await s.call('GET', '/api/changes', undefined, token)).json;
    expect(changes.length).toBeGreaterThan(1);
    expect(Object.keys(changes[0]).sort()).toEqual(['detail', 'id', 'kind', 'name']);
    const groups = (await s.call('GET', '/api/groups', undefined, token)).json;
    expect(Object.keys(groups[0]).sort()).toEqual(['category_name', 'id', 'name']);
  });

  it('keeps each seller to its own catalog, and asks for a token', async () => {
    const s = standIn();
    const token = await s.signIn(clinic);
    for (const path of ['/api/catalog', '/api/changes', '/api/groups']) {
      expect((await s.call('GET', path, undefined, token)).json).toEqual([]);
      expect((await s.call('GET', path)).status).toBe(401);
    }
  });

  it('adds changes and builds a generated catalog in test mode; a reset restores the seed', async () => {
    const s = standIn();
    const token = await s.signIn(shop);
    const seeded = (await s.call('GET', '/api/catalog', undefined, token)).json.length;
    const added = await s.call('POST', '/__test/catalog/changes', {
      kind: 'added',
      name: 'غذای تازه',
    });
    expect(added.json).toEqual({ id: 4 });
    await s.call('POST', '/__test/catalog/changes', { id: 40, kind: 'restored', name: 'ب' });
    const ids = (await s.call('GET', '/api/changes', undefined, token)).json.map((c: any) => c.id);
    expect(ids).toEqual([1, 2, 3, 4, 40]);

    expect((await s.call('POST', '/__test/catalog/generate', { count: 5000 })).json).toEqual({
      count: 5000,
    });
    const big = (await s.call('GET', '/api/catalog', undefined, token)).json;
    expect(big).toHaveLength(5000);
    expect(new Set(big.map((p: any) => p.name)).size).toBe(5000);

    await s.call('POST', '/__test/reset');
    const again = await s.signIn(shop);
    expect((await s.call('GET', '/api/catalog', undefined, again)).json).toHaveLength(seeded);
    expect((await s.call('GET', '/api/changes', undefined, again)).json).toHaveLength(3);
  });

  it.each([
    ['a change without a name', '/__test/catalog/changes', { kind: 'added' }, 400],
    [
      'a change with a fractional id',
      '/__test/catalog/changes',
      { id: 1.5, kind: 'a', name: 'b' },
      400,
    ],
    [
      'a change for an unknown phone',
      '/__test/catalog/changes',
      { phone: '0912', kind: 'a', name: 'b' },
      404,
    ],
    ['a negative count', '/__test/catalog/generate', { count: -1 }, 400],
    ['a count too large', '/__test/catalog/generate', { count: 50_001 }, 400],
  ])('refuses %s', async (_name, path, body, status) => {
    expect((await standIn().call('POST', path, body)).status).toBe(status);
  });

  it('has no catalog hooks outside test mode', async () => {
    const s = standIn({ test: false });
    expect((await s.call('POST', '/__test/catalog/generate', { count: 1 })).status).toBe(404);
  });
});
