/*
 * Lists a seller's notices and events above a given id and, in test mode, adds new ones. Both
 * reads work alike: parse `after`, find the signed-in seller, filter the shared store, sort, and
 * drop the owner's id from the answer. The hooks check the body, choose an id and an owner, then
 * push to the same lists the reads use.
 */
import { HttpError, isRecord, textField, type Registrar } from '../context';
import { sellerByPhone, type Store } from '../store';

const afterText = 'پارامتر after باید عدد باشد.';

/** `after` of the query: a non-negative whole number in ASCII digits, 0 when missing. */
function afterOf(value: string | undefined): number {
  if (value === undefined || value === '') return 0;
  // Fifteen digits stay below 2^53, so the conversion is exact. Signs, fractions and Persian
  // digits get a 400.
  if (!/^\d{1,15}$/.test(value)) throw new HttpError(400, afterText);
  return Number(value);
}

/**
 * Ids are counted over the whole list, not per seller: a highest id of 4 gives 5, an empty list
 * gives 1.
 */
function nextId(list: { id: number }[]): number {
  return list.reduce((max, item) => Math.max(max, item.id), 0) + 1;
}

function sellerFor(store: Store, body: Record<string, unknown>) {
  const phone = textField(body, 'phone') ?? '09121234567';
  const seller = sellerByPhone(store, phone);
  if (!seller) throw new HttpError(404, 'unknown phone');
  return seller;
}

function itemOf(body: unknown) {
  if (!isRecord(body)) throw new HttpError(400, 'body must be an object');
  const title = textField(body, 'title');
  if (title === null || typeof body.body !== 'string') throw new HttpError(400, 'title and body');
  // A missing id is left for the caller to number; null, text, 0 and fractions are refused.
  if (
    body.id !== undefined &&
    (typeof body.id !== 'number' || !Number.isInteger(body.id) || body.id < 1)
  ) {
    throw new HttpError(400, 'bad id');
  }
  return { body, title, text: body.body, id: body.id as number | undefined };
}

/** Support messages (newest first) and order or question events (oldest first), per seller. */
export const register: Registrar = (app, { store, seller, readJson, test }) => {
  app.get('/api/notices', (c) => {
    // Parsed before the seller is looked up, so a malformed `after` gets its 400 whoever asks.
    const after = afterOf(c.req.query('after'));
    const id = seller(c).id;
    const list = store.notices
      .filter((n) => n.sellerId === id && n.id > after)
      .sort((a, b) => b.id - a.id)
      .map(({ id, title, body }) => ({ id, title, body }));
    return c.json(list);
  });

  app.get('/api/events', (c) => {
    const after = afterOf(c.req.query('after'));
    const id = seller(c).id;
    const list = store.events
      .filter((e) => e.sellerId === id && e.id > after)
      .sort((a, b) => a.id - b.id)
      .map(({ id, kind, title, body }) => ({ id, kind, title, body }));
    return c.json(list);
  });

  // Returning here leaves the hook paths unregistered, so outside test mode they answer 404.
  if (!test) return;

  // { phone?, id?, title, body }: a support message to the seller (the pet shop by default)
  app.post('/__test/notices', async (c) => {
    const item = itemOf(await readJson(c));
    const id = item.id ?? nextId(store.notices);
    // The owner is looked up while the argument is being built, so an unknown phone throws before
    // anything is stored.
    store.notices.push({
      sellerId: sellerFor(store, item.body).id,
      id,
      title: item.title,
      body: item.text,
    });
    return c.json({ id });
  });

  // { phone?, id?, kind?, title, body }: a new order or question
  app.post('/__test/events', async (c) => {
    const item = itemOf(await readJson(c));
    const kind = typeof item.body.kind === 'string' ? item.body.kind : 'order';
    const id = item.id ?? nextId(store.events);
    store.events.push({
      sellerId: sellerFor(store, item.body).id,
      id,
      kind,
      title: item.title,
      body: item.text,
    });
    return c.json({ id });
  });
};
