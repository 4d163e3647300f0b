/*
 * Serves the clinic's stock: the list, adding an item, and setting the quantity and unit price of
 * an existing one. Items go out through view, which works out the low flag at that moment instead
 * of storing it, so the flag follows each change of quantity.
 */
import { HttpError, type AppContext, type Registrar } from '../context';
import { stockKinds, type StockItem, type StockKind } from '../seeds/clinic';
import { bodyMap, clinicOf, countField, nameField } from './clinic';

export const stockNameText = 'نام کالا را بنویسید.';
export const stockKindText = 'دستهٔ کالا نامعتبر است.';
export const stockQtyText = 'موجودی باید عددی صفر یا بیشتر باشد.';
export const stockPriceText = 'قیمت واحد باید عددی صفر یا بیشتر باشد.';
export const stockMinText = 'حداقل موجودی باید عددی صفر یا بیشتر باشد.';
export const stockMissingText = 'این کالا در انبار نیست.';

/** A minimum of 0 asks for no warning. */
export const isLow = (item: StockItem) => item.min_qty > 0 && item.qty <= item.min_qty;

/**
 * With a min_qty of 3, a qty of 3 is already low and 4 is not.
 */
const view = (item: StockItem) => ({ ...item, low: isLow(item) });

/** The clinic's goods in stock. Items are never deleted: one at 0 stays in the list. */
export const register: Registrar = (app, { store, seller, readJson }) => {
  const clinic = (c: AppContext) => clinicOf(store, seller(c).id);

  app.get('/api/clinic/stock', (c) => c.json(clinic(c).stock.map(view)));

  app.post('/api/clinic/stock', async (c) => {
    const body = bodyMap(await readJson(c));
    const name = nameField(body, 'name', stockNameText);
    const kind = body.kind;
    // The cast only satisfies the type checker; includes does the real check, and the cast further
    // down relies on it.
    if (!stockKinds.includes(kind as StockKind)) throw new HttpError(400, stockKindText);
    const qty = countField(body, 'qty', stockQtyText);
    const price = countField(body, 'price', stockPriceText);
    const min_qty = countField(body, 'min_qty', stockMinText);
    // Reached only after the field checks, so a refused body uses up no id.
    const records = clinic(c);
    const item: StockItem = {
      id: records.nextStockId++,
      name,
      kind: kind as StockKind,
      qty,
      price,
      min_qty,
    };
    records.stock.push(item);
    return c.json(view(item), 201);
  });

  app.put('/api/clinic/stock/:id', async (c) => {
    const id = c.req.param('id');
    // Up to 15 digits fit a Number exactly. Without the pattern, "1e1" or "0xa" would find item
    // 10.
    const item = /^[0-9]{1,15}$/.test(id)
      ? clinic(c).stock.find((s) => s.id === Number(id))
      : undefined;
    if (!item) throw new HttpError(404, stockMissingText);
    const body = bodyMap(await readJson(c));
    // Both values are checked before either is written, so a bad price cannot leave a half-changed
    // item. The name, kind and minimum are not touched here.
    const qty = countField(body, 'qty', stockQtyText);
    const price = countField(body, 'price', stockPriceText);
    item.qty = qty;
    item.price = price;
    return c.json(view(item));
  });
};
