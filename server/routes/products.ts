/*
 * Serves a seller's product catalog: listing, pricing, the seller's own products, photo and voice
 * uploads and a spreadsheet export, plus hooks for test mode. A handler gets the seller's record
 * from catalogOf and looks a product up in it with productOf, so ids are resolved within that one
 * catalog. Both return the stored objects, and assigning to them is the save. Input is therefore
 * checked before the first write, and a failed check throws an HttpError that leaves the products
 * as they were.
 */
import { badBodyText, HttpError, isRecord, textField, type Registrar } from '../context';
import {
  blank,
  generatedCatalog,
  ungroupedCategory,
  ungroupedName,
  type SellerCatalog,
  type ServerProduct,
} from '../seeds/products';
import { sellerByPhone, type Store } from '../store';
import { productsWorkbook } from './productsSheet';

/** The largest catalog the test hook builds; enough for any list test, small enough for memory. */
const maxGenerated = 50_000;

/**
 * Returns the stored record itself, not a copy, and adds an empty one on a seller's first request,
 * even a read. Without the push a change would go to an object that later calls never find.
 */
function catalogOf(store: Store, sellerId: number): SellerCatalog {
  let catalog = store.catalogs.find((c) => c.sellerId === sellerId);
  if (!catalog) {
    catalog = {
      sellerId,
      products: [],
      groups: [],
      changes: [],
      photos: new Map(),
      voices: new Map(),
    };
    store.catalogs.push(catalog);
  }
  return catalog;
}

/** A photo larger than this is refused; the app checks a slightly smaller limit first. */
export const photoByteCap = 600_000;
export const badDiscountText = 'قیمت با تخفیف باید کمتر از قیمت اصلی باشد.';
export const productNotFoundText = 'محصول پیدا نشد.';
export const ownProductNameText = 'نام محصول را بنویسید.';
export const photoTooLargeText = 'حجم عکس بیش از حد مجاز است.';
/** About a megabyte: a minute of speech at the app's settings is a quarter of that. */
export const voiceByteCap = 1_000_000;
export const voiceTooLargeText = 'حجم ویس بیش از حد مجاز است.';
export const voiceSecondsText = 'طول ویس باید بین ۱ تا ۶۰ ثانیه باشد.';
export const xlsxType = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
/**
 * productsSheet holds the Persian names of these codes; a code added here and not there is
 * exported as the bare code.
 */
const units = new Set(['kg', 'pack', 'each', 'bunch']);
const specKeys = ['note', 'usage', 'skin', 'size', 'warning', 'benefit'] as const;

function bodyObject(body: unknown): Record<string, unknown> {
  if (!isRecord(body)) throw new HttpError(400, badBodyText);
  return body;
}

/** A key that may be absent (undefined: keep the stored value), null, or of the checked kind. */
function optional<T>(body: Record<string, unknown>, key: string, ok: (v: unknown) => v is T) {
  const value = body[key];
  if (value === undefined || value === null) return value as undefined | null;
  if (!ok(value)) throw new HttpError(400, `${badBodyText} (${key})`);
  return value;
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
/**
 * Zero passes; 1.5, -1 and 2 ** 53 do not. Ids in request bodies go through the same check.
 */
const isAmount = (v: unknown): v is number =>
  typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;
const isUnit = (v: unknown): v is string => typeof v === 'string' && units.has(v);
// "" is what the app sends back for a product whose end date is empty
const isDay = (v: unknown): v is string =>
  typeof v === 'string' && (v === '' || /^\d{4}-\d{2}-\d{2}$/.test(v));

/** The id of a path segment, or 404: ids are whole decimal numbers. */
function pathId(text: string): number {
  // Fifteen digits stay below 2 ** 53, so the conversion is exact. Texts such as 1e3 or -5 become
  // NaN, which the next check turns into 404.
  const id = /^\d{1,15}$/.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(id)) throw new HttpError(404, productNotFoundText);
  return id;
}

/**
 * A product marked removed counts as not found although it is still in the list. With ownOnly, a
 * product without the own flag gets the same 404.
 */
function productOf(catalog: SellerCatalog, id: number, ownOnly = false): ServerProduct {
  const p = catalog.products.find((x) => x.id === id && !x.removed);
  if (!p || (ownOnly && !p.own)) throw new HttpError(404, productNotFoundText);
  return p;
}

function ownName(body: Record<string, unknown>): string {
  const name = textField(body, 'name');
  if (name === null) throw new HttpError(400, ownProductNameText);
  return name.trim();
}

/** The item as the app reads it; the group's id stays on the server. */
function wireProduct({ group_id: _groupId, ...item }: ServerProduct) {
  return item;
}

/** The seller named by "phone" of a test hook's body, the pet shop when it names none. */
function hookSeller(store: Store, body: Record<string, unknown>) {
  const seller = sellerByPhone(store, textField(body, 'phone') ?? '09121234567');
  if (!seller) throw new HttpError(404, 'unknown phone');
  return seller;
}

/** The shared catalog as each seller has priced it, its changes and its groups. */
export const register: Registrar = (app, { store, seller, readJson, requirePerm, test }) => {
  // Removed products are sent too, unlike in the spreadsheet export.
  app.get('/api/catalog', (c) => c.json(catalogOf(store, seller(c).id).products.map(wireProduct)));

  app.get('/api/changes', (c) =>
    c.json(
      catalogOf(store, seller(c).id).changes.map(({ id, kind, name, detail }) => ({
        id,
        kind,
        name,
        detail,
      })),
    ),
  );

  app.get('/api/groups', (c) =>
    c.json(
      catalogOf(store, seller(c).id).groups.map(({ id, name, category_name }) => ({
        id,
        name,
        category_name,
      })),
    ),
  );

  // the seller's price, texts, discount, availability and unit for one product
  app.put('/api/prices', async (c) => {
    const body = bodyObject(await readJson(c));
    const id = body.product_id;
    if (!isAmount(id)) throw new HttpError(400, `${badBodyText} (product_id)`);
    // Both keys have to be present, though null is allowed and clears the value. A missing price
    // would otherwise become null below and wipe the stored one.
    if (!('price' in body) || !('note' in body)) throw new HttpError(400, badBodyText);
    const product = productOf(catalogOf(store, seller(c).id), id);
    const price = optional(body, 'price', isAmount) ?? null;
    // The optional fields are read before the first assignment, so a bad unit cannot leave the
    // product half updated.
    const texts = specKeys.map((key) => [key, optional(body, key, isText)] as const);
    const discount = optional(body, 'discount_price', isAmount);
    const until = optional(body, 'discount_until', isDay);
    const unavailable = optional(body, 'unavailable', isBool);
    const unit = optional(body, 'unit', isUnit);
    // A discount left out of the body still has to fit the new price: with 80 stored, a body with
    // price 70 and no discount_price is refused, since 80 >= 70. An explicit null drops the
    // discount and passes.
    const newDiscount = discount === undefined ? product.discount_price : discount;
    if (newDiscount !== null && (price === null || newDiscount >= price)) {
      throw new HttpError(400, badDiscountText);
    }
    product.price = price;
    for (const [key, value] of texts) if (value !== undefined) product[key] = value;
    if (discount !== undefined) product.discount_price = discount;
    if (until !== undefined) product.discount_until = until;
    // Comes after both assignments, so that an end date sent without a discount is dropped as
    // well.
    if (product.discount_price === null) product.discount_until = null;
    // Null is ignored here because the flag has two states, whereas a null unit clears the stored
    // unit.
    if (unavailable !== undefined && unavailable !== null) product.unavailable = unavailable;
    if (unit !== undefined) product.unit = unit;
    return c.json({ ok: true });
  });

  app.post('/api/my-products', requirePerm('own_products'), async (c) => {
    const body = bodyObject(await readJson(c));
    const name = ownName(body);
    const price = optional(body, 'price', isAmount) ?? null;
    const groupId = optional(body, 'group_id', isAmount) ?? null;
    const catalog = catalogOf(store, seller(c).id);
    // Null means no group was asked for, undefined that the asked one is not among this seller's
    // groups; the check below depends on the difference.
    const group = groupId === null ? null : catalog.groups.find((g) => g.id === groupId);
    if (group === undefined) throw new HttpError(400, 'گروه پیدا نشد.');
    // The floor of 100 makes 101 the first id of an empty catalog; with 250 as the highest the
    // next is 251. Products marked removed count as well, so their ids are not given out again.
    const id = catalog.products.reduce((max, p) => Math.max(max, p.id), 100) + 1;
    const product: ServerProduct = {
      ...blank(
        id,
        name,
        group?.id ?? null,
        group?.name ?? ungroupedName,
        group?.category_name ?? ungroupedCategory,
      ),
      own: true,
      price,
    };
    // Runs before the push, so a text of the wrong type ends in 400 without adding the product.
    for (const key of specKeys) {
      const value = optional(body, key, isText);
      if (value !== undefined) product[key] = value;
    }
    catalog.products.push(product);
    return c.json({ id });
  });

  app.patch('/api/my-products/:id', async (c) => {
    // The lookup comes before the body is read, so an unknown id answers 404 whatever the body
    // holds.
    const product = productOf(catalogOf(store, seller(c).id), pathId(c.req.param('id')), true);
    product.name = ownName(bodyObject(await readJson(c)));
    return c.json({ ok: true });
  });

  app.delete('/api/my-products/:id', (c) => {
    const catalog = catalogOf(store, seller(c).id);
    const product = productOf(catalog, pathId(c.req.param('id')), true);
    // Takes the product out of the list instead of marking it removed. productOf returned an
    // element of this very array, so indexOf finds it.
    catalog.products.splice(catalog.products.indexOf(product), 1);
    // New ids are one above the highest, so deleting the newest product frees its id; a photo or
    // voice left behind would then belong to the next product added.
    catalog.photos.delete(product.id);
    catalog.voices.delete(product.id);
    return c.json({ ok: true });
  });

  app.put('/api/products/:id/photo', async (c) => {
    const catalog = catalogOf(store, seller(c).id);
    const product = productOf(catalog, pathId(c.req.param('id')));
    const type = (c.req.header('content-type') ?? '').split(';')[0].trim().toLowerCase();
    if (type !== 'image/jpeg') throw new HttpError(415, 'عکس باید JPEG باشد.');
    // Lets an upload that announces its size be refused before its body is read. A missing header
    // counts as 0, and the real length is checked below.
    const declared = Number(c.req.header('content-length') ?? 0);
    if (declared > photoByteCap) throw new HttpError(413, photoTooLargeText);
    const bytes = new Uint8Array(await c.req.arrayBuffer());
    if (bytes.length > photoByteCap) throw new HttpError(413, photoTooLargeText);
    if (bytes.length === 0) throw new HttpError(400, 'عکسی فرستاده نشد.');
    catalog.photos.set(product.id, bytes);
    return c.json({ ok: true });
  });

  // deleting a photo that is not there is no failure
  app.delete('/api/products/:id/photo', (c) => {
    const catalog = catalogOf(store, seller(c).id);
    const product = productOf(catalog, pathId(c.req.param('id')));
    catalog.photos.delete(product.id);
    return c.json({ ok: true });
  });

  app.put('/api/products/:id/voice', requirePerm('voice'), async (c) => {
    const catalog = catalogOf(store, seller(c).id);
    const product = productOf(catalog, pathId(c.req.param('id')));
    const type = (c.req.header('content-type') ?? '').split(';')[0].trim().toLowerCase();
    if (type !== 'audio/mp4') throw new HttpError(415, 'ویس باید فایل audio/mp4 باشد.');
    const secondsText = (c.req.header('x-voice-seconds') ?? '').trim();
    // 07 gives 7, while 5.5, 100 and an empty header give NaN.
    const seconds = /^\d{1,2}$/.test(secondsText) ? Number(secondsText) : NaN;
    // Written as a negated range because NaN fails both comparisons; asking for < 1 or > 60
    // instead would let it through.
    if (!(seconds >= 1 && seconds <= 60)) throw new HttpError(400, voiceSecondsText);
    const declared = Number(c.req.header('content-length') ?? 0);
    if (declared > voiceByteCap) throw new HttpError(413, voiceTooLargeText);
    const bytes = new Uint8Array(await c.req.arrayBuffer());
    if (bytes.length > voiceByteCap) throw new HttpError(413, voiceTooLargeText);
    if (bytes.length === 0) throw new HttpError(400, 'ویسی فرستاده نشد.');
    catalog.voices.set(product.id, bytes);
    // The product's two voice fields have to change together with the voices map, here and in the
    // delete below, as the catalog list sends the fields and not the bytes.
    product.voice = true;
    product.voice_sec = seconds;
    return c.json({ ok: true });
  });

  // deleting a voice that is not there is no failure
  app.delete('/api/products/:id/voice', requirePerm('voice'), (c) => {
    const catalog = catalogOf(store, seller(c).id);
    const product = productOf(catalog, pathId(c.req.param('id')));
    catalog.voices.delete(product.id);
    product.voice = false;
    product.voice_sec = null;
    return c.json({ ok: true });
  });

  app.get('/api/products.xlsx', async (c) => {
    const listed = catalogOf(store, seller(c).id).products.filter((p) => !p.removed);
    const bytes = await productsWorkbook(listed);
    return c.body(bytes as Uint8Array<ArrayBuffer>, 200, {
      'Content-Type': xlsxType,
      'Content-Disposition': 'attachment; filename="tamsel-products.xlsx"',
    });
  });

  // The hooks below act on a seller named in the body; outside test mode their paths are not
  // registered.
  if (!test) return;

  // { phone?, id?, kind, name, detail? }: a change of the catalog the seller has not seen yet
  app.post('/__test/catalog/changes', async (c) => {
    const body = await readJson(c);
    if (!isRecord(body)) throw new HttpError(400, 'body must be an object');
    const kind = textField(body, 'kind');
    const name = textField(body, 'name');
    if (kind === null || name === null) throw new HttpError(400, 'kind and name');
    const id = body.id;
    if (id !== undefined && (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 1)) {
      throw new HttpError(400, 'bad id');
    }
    const { changes } = catalogOf(store, hookSeller(store, body).id);
    // With ids 3 and 7 stored the next is 8, and an empty list starts at 1.
    const newId = id ?? changes.reduce((max, ch) => Math.max(max, ch.id), 0) + 1;
    const detail = typeof body.detail === 'string' ? body.detail : null;
    changes.push({ id: newId, kind, name, detail });
    return c.json({ id: newId });
  });

  // { phone?, count }: replaces the seller's catalog with `count` generated products
  app.post('/__test/catalog/generate', async (c) => {
    const body = await readJson(c);
    if (!isRecord(body)) throw new HttpError(400, 'body must be an object');
    const count = body.count;
    if (
      typeof count !== 'number' ||
      !Number.isInteger(count) ||
      count < 0 ||
      count > maxGenerated
    ) {
      throw new HttpError(400, `count must be a whole number up to ${maxGenerated}`);
    }
    const sellerId = hookSeller(store, body).id;
    const catalog = catalogOf(store, sellerId);
    const generated = generatedCatalog(sellerId, count);
    catalog.products = generated.products;
    // Replaced along with the products, because adding a product looks its group up in this list.
    catalog.groups = generated.groups;
    return c.json({ count });
  });
};
