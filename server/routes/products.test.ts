import { clinic, shop, standIn } from '../testing';

/**
 * The exact set of keys of a catalog item, sorted to match the sorted keys of each item. Order
 * does not matter, but a field added to or dropped from the answer fails the test until this list
 * follows.
 */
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
    // Removed products stay in `items` and must pass the shape checks below too; the counts use
    // only the listed ones.
    const listed = items.filter((p: any) => p.removed !== true);
    expect(listed.length).toBeGreaterThanOrEqual(55);
    for (const p of items) {
      expect(Object.keys(p).sort()).toEqual(productKeys);
      expect(Number.isSafeInteger(p.id) && Number.isInteger(p.version)).toBe(true);
      expect(typeof p.group_name === 'string' && typeof p.category_name === 'string').toBe(true);
      expect(p.price === null || Number.isInteger(p.price)).toBe(true);
    }
    // A set drops duplicates, so equal sizes mean that no id occurs twice, removed products
    // included.
    expect(new Set(items.map((p: any) => p.id)).size).toBe(items.length);
    // Own products are left out, so their categories cannot add to the count. Four categories are
    // checked by name, and the size of 5 allows exactly one more.
    const categories = new Set(listed.filter((p: any) => !p.own).map((p: any) => p.category_name));
    expect([...categories]).toEqual(
      expect.arrayContaining(['غذای سگ', 'غذای گربه', 'بهداشت و مراقبت', 'لوازم']),
    );
    expect(categories.size).toBe(5);
    // These counts keep the seed varied: it must hold products with and without a price,
    // discounted, unavailable, rated and marked as favourites. "Greater than 1" asks for at least
    // two of a kind.
    const count = (f: (p: any) => boolean) => listed.filter(f).length;
    expect(count((p) => p.price !== null)).toBeGreaterThan(20);
    expect(count((p) => p.price === null)).toBeGreaterThan(10);
    expect(count((p) => p.discount_price !== null)).toBeGreaterThan(1);
    expect(count((p) => p.unavailable)).toBeGreaterThan(1);
    expect(count((p) => p.rating !== null)).toBeGreaterThan(1);
    expect(count((p) => p.fav_count > 0)).toBeGreaterThan(1);
    // Exactly one own product has both a group and a category.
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
      // A seller with nothing in the catalog gets empty lists, not an error, while the same path
      // without a token answers 401.
      expect((await s.call('GET', path, undefined, token)).json).toEqual([]);
      expect((await s.call('GET', path)).status).toBe(401);
    }
  });

  it('adds changes and builds a generated catalog in test mode; a reset restores the seed', async () => {
    const s = standIn();
    const token = await s.signIn(shop);
    // Counts removed products as well, as the comparison after the reset does.
    const seeded = (await s.call('GET', '/api/catalog', undefined, token)).json.length;
    const added = await s.call('POST', '/__test/catalog/changes', {
      kind: 'added',
      name: 'غذای تازه',
    });
    // The seed has changes 1 to 3, so a change sent without an id gets 4.
    expect(added.json).toEqual({ id: 4 });
    // An id that is given is kept as it is, even when it leaves a gap after 4.
    await s.call('POST', '/__test/catalog/changes', { id: 40, kind: 'restored', name: 'ب' });
    const ids = (await s.call('GET', '/api/changes', undefined, token)).json.map((c: any) => c.id);
    expect(ids).toEqual([1, 2, 3, 4, 40]);

    expect((await s.call('POST', '/__test/catalog/generate', { count: 5000 })).json).toEqual({
      count: 5000,
    });
    const big = (await s.call('GET', '/api/catalog', undefined, token)).json;
    // Exactly 5000, not the seeded count plus 5000: the generated catalog replaces the one before
    // it.
    expect(big).toHaveLength(5000);
    expect(new Set(big.map((p: any) => p.name)).size).toBe(5000);

    await s.call('POST', '/__test/reset');
    // Signs in again, so the checks after the reset do not depend on a token issued before it.
    const again = await s.signIn(shop);
    expect((await s.call('GET', '/api/catalog', undefined, again)).json).toHaveLength(seeded);
    expect((await s.call('GET', '/api/changes', undefined, again)).json).toHaveLength(3);
  });

  // Each row breaks one rule. The phone row has a proper kind and name, so its 404 comes from the
  // account lookup. The count of 50,001 is refused, while the test above generates 5000.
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
    // No token is sent: these hooks answer without a signed-in seller.
    expect((await standIn().call('POST', path, body)).status).toBe(status);
  });

  it('has no catalog hooks outside test mode', async () => {
    // The body is valid and the same path works in test mode, so the 404 comes from the mode
    // alone.
    const s = standIn({ test: false });
    expect((await s.call('POST', '/__test/catalog/generate', { count: 1 })).status).toBe(404);
  });
});

describe('seller writes', () => {
  /** The shop signed in, with a reader of one product as the catalog now lists it. */
  async function shopSession() {
    const s = standIn();
    const token = await s.signIn(shop);
    const product = async (id: number) =>
      (await s.call('GET', '/api/catalog', undefined, token)).json.find((p: any) => p.id === id);
    const put = (body: object) => s.call('PUT', '/api/prices', body, token);
    return { s, token, product, put };
  }
  // Sends all the price fields these tests use, so the first save leaves a known value in each for
  // the clear body to replace or keep. The discount of 1,800,000 is below the price of 2,000,000,
  // as the route demands.
  const full = {
    product_id: 101,
    price: 2_000_000,
    note: 'تازه',
    usage: 'خشک نگه دارید',
    skin: '',
    size: 'کیسهٔ ۱۵ کیلویی',
    warning: '',
    benefit: 'پرپروتئین',
    discount_price: 1_800_000,
    discount_until: '2026-06-01',
    unavailable: true,
    unit: 'kg',
  };

  it('saves a price with its texts, and keys left out keep their stored values', async () => {
    const { product, put } = await shopSession();
    expect((await put(full)).status).toBe(200);
    // The catalog calls the product's key `id`, so `product_id` is taken out and the rest can be
    // compared as it stands.
    const { product_id: id, ...fields } = full;
    expect(await product(id)).toMatchObject(fields);

    // the clear body: no unavailable, no unit
    const clear = { product_id: 101, price: null, note: '', discount_price: null };
    // A key sent as null or '' overwrites the stored value; a key left out does not, so usage,
    // unavailable and unit survive. The discount is cleared together with the price, because a
    // discount without a price is refused.
    expect((await put({ ...clear, discount_until: null })).status).toBe(200);
    expect(await product(101)).toMatchObject({
      price: null,
      note: '',
      usage: 'خشک نگه دارید',
      discount_price: null,
      discount_until: null,
      unavailable: true,
      unit: 'kg',
    });
  });

  // The discount must be strictly lower, so 1000 against 1000 fails just as 1001 does. With a null
  // price there is nothing to be lower than, so 900 is refused too.
  it.each([
    ['a discount equal to the price', { price: 1000, discount_price: 1000 }],
    ['a discount above the price', { price: 1000, discount_price: 1001 }],
    ['a discount without a price', { price: null, discount_price: 900 }],
  ])('refuses %s with an error text', async (_name, patch) => {
    const { put, product } = await shopSession();
    const r = await put({ product_id: 102, note: null, discount_until: null, ...patch });
    expect(r.status).toBe(400);
    expect(r.json.error).toBe('قیمت با تخفیف باید کمتر از قیمت اصلی باشد.');
    // 690000 is the seeded price of product 102, so a refused save has left it alone.
    expect((await product(102)).price).toBe(690000);
  });

  it('takes an empty end date as it is', async () => {
    const { put, product } = await shopSession();
    const body = { product_id: 102, price: 690000, note: null };
    // The discount of 600000 is below 690000, which leaves the end date as the only thing in
    // question. It is stored as '', not turned into null.
    expect((await put({ ...body, discount_price: 600000, discount_until: '' })).status).toBe(200);
    expect((await product(102)).discount_until).toBe('');
  });

  // The first four rows fail on the body's own content. The last body is well formed but names a
  // product the seller does not have, hence 404 and not 400. The date 'x' is refused although ''
  // is accepted above.
  it.each([
    ['no product id', { price: 1, note: null }, 400],
    ['a price with a fraction', { product_id: 101, price: 1.5, note: null }, 400],
    ['a unit outside the table', { product_id: 101, price: 1, note: null, unit: 'box' }, 400],
    [
      'an end date that is no day',
      { product_id: 101, price: 1, note: null, discount_until: 'x' },
      400,
    ],
    ['a product of no catalog', { product_id: 99999, price: 1, note: null }, 404],
  ])('refuses %s', async (_name, body, status) => {
    const { put } = await shopSession();
    const r = await put(body);
    expect(r.status).toBe(status);
    expect(typeof r.json.error).toBe('string');
  });

  it('adds, renames and deletes own products, its photo with it', async () => {
    const { s, token, product } = await shopSession();
    // The name is sent with spaces around it and must be listed without them. The group is sent
    // only as an id; the catalog answers with the names of that group and its category.
    const added = await s.call(
      'POST',
      '/api/my-products',
      { name: ' کیک ماهی ', price: 90000, group_id: 2, note: null, usage: null },
      token,
    );
    expect(added.status).toBe(200);
    const id = added.json.id;
    expect(await product(id)).toMatchObject({
      name: 'کیک ماهی',
      price: 90000,
      own: true,
      group_name: 'غذای مرطوب سگ',
      category_name: 'غذای سگ',
    });
    // Without a `group_id` the product is listed under a fallback group name, and a null price is
    // allowed.
    const ungrouped = await s.call('POST', '/api/my-products', { name: 'ب', price: null }, token);
    expect(await product(ungrouped.json.id)).toMatchObject({
      group_name: 'بدون گروه',
      price: null,
    });

    expect((await s.call('PATCH', `/api/my-products/${id}`, { name: 'کیک' }, token)).status).toBe(
      200,
    );
    expect((await product(id)).name).toBe('کیک');
    // Gives the new product a photo, so that the delete below has one to take along.
    const photo = await s.request('PUT', `/api/products/${id}/photo`, 'jpeg', token, {
      'Content-Type': 'image/jpeg',
    });
    expect(photo.status).toBe(200);
    expect(s.store.catalogs[0].photos.has(id)).toBe(true);
    expect((await s.call('DELETE', `/api/my-products/${id}`, undefined, token)).status).toBe(200);
    expect(await product(id)).toBeUndefined();
    // Photos are stored by product id apart from the catalog list, so deleting the product has to
    // clear this entry as well.
    expect(s.store.catalogs[0].photos.has(id)).toBe(false);
  });

  // A name of spaces alone counts as empty. Product 101 exists, but it is not the seller's own, so
  // rename and delete answer 404 as they do for the id 'abc'.
  it.each([
    ['an empty name', 'POST', '/api/my-products', { name: '  ', price: 1 }, 400],
    ['an unknown group', 'POST', '/api/my-products', { name: 'الف', group_id: 999 }, 400],
    ['a rename of a catalog product', 'PATCH', '/api/my-products/101', { name: 'الف' }, 404],
    ['a delete of a catalog product', 'DELETE', '/api/my-products/101', undefined, 404],
    ['a delete of an unknown id', 'DELETE', '/api/my-products/abc', undefined, 404],
  ])('refuses %s', async (_name, method, path, body, status) => {
    const { s, token } = await shopSession();
    const r = await s.call(method, path, body, token);
    expect(r.status).toBe(status);
    expect(typeof r.json.error).toBe('string');
  });

  it('answers 403 to an add without the tool, and keeps sellers apart', async () => {
    const { s, token, put } = await shopSession();
    // A seeded own product of the shop, kept for the clinic's delete attempt at the end.
    const own = (await s.call('GET', '/api/catalog', undefined, token)).json.find(
      (p: any) => p.own,
    );
    await s.call('POST', '/__test/account', {
      phone: shop,
      patch: { perms: { own_products: false } },
    });
    const refused = await s.call('POST', '/api/my-products', { name: 'الف', price: 1 }, token);
    expect(refused.status).toBe(403);
    expect(refused.json.error).toBe('این امکان برای حساب شما فعال نیست.');
    // Losing the tool stops the add, but not a price change on a catalog product.
    expect((await put({ product_id: 101, price: 5, note: null })).status).toBe(200);

    const other = await s.signIn(clinic, 'b'.repeat(24));
    const body = { product_id: 101, price: 5, note: null };
    // The same body that the shop could save gives 404 here, since product 101 is not in the
    // clinic's catalog.
    expect((await s.call('PUT', '/api/prices', body, other)).status).toBe(404);
    expect((await s.call('DELETE', `/api/my-products/${own.id}`, undefined, other)).status).toBe(
      404,
    );
  });

  it('keeps a JPEG photo up to its cap, and deletes one that is not there', async () => {
    const { s, token } = await shopSession();
    // Sends the bytes straight to the app with the chosen type, so size and media type can be
    // varied apart.
    const upload = (bytes: Uint8Array, type = 'image/jpeg') =>
      s.app.request(`http://standin.test/api/products/101/photo`, {
        method: 'PUT',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': type },
        body: bytes as Uint8Array<ArrayBuffer>,
      });
    const photos = () => s.store.catalogs[0].photos;
    // One byte over the cap. Both refusals come before any accepted upload, so the missing entry
    // below shows that neither stored a thing.
    expect((await upload(new Uint8Array(600_001))).status).toBe(413);
    expect((await upload(new Uint8Array(10), 'image/png')).status).toBe(415);
    expect(photos().has(101)).toBe(false);
    // Exactly the cap, which is still accepted. The changing byte pattern lets the comparison
    // catch bytes that are lost or moved, which equal bytes would hide.
    const bytes = new Uint8Array(600_000).map((_, i) => i % 251);
    expect((await upload(bytes)).status).toBe(200);
    expect(Buffer.compare(photos().get(101)!, bytes)).toBe(0);
    const del = () => s.call('DELETE', '/api/products/101/photo', undefined, token);
    expect((await del()).status).toBe(200);
    expect(photos().has(101)).toBe(false);
    // Deleting again still answers 200, as the wanted state is already there. A product outside
    // the catalog answers 404 instead.
    expect((await del()).status).toBe(200);
    expect((await s.call('DELETE', '/api/products/9999/photo', undefined, token)).status).toBe(404);
  });
});
