import { HttpError, isRecord, textField, type Registrar } from '../context';
import { generatedCatalog, type SellerCatalog, type ServerProduct } from '../seeds/products';
import { sellerByPhone, type Store } from '../store';

/** The largest catalog the test hook builds; enough for any list test, small enough for memory. */
const maxGenerated = 50_000;

function catalogOf(store: Store, sellerId: number): SellerCatalog {
  let catalog = store.catalogs.find((c) => c.sellerId === sellerId);
  if (!catalog) {
    catalog = { sellerId, products: [], groups: [], changes: [] };
    store.catalogs.push(catalog);
  }
  return catalog;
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
export const register: Registrar = (app, { store, seller, readJson, test }) => {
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
    catalog.groups = generated.groups;
    return c.json({ count });
  });
};
