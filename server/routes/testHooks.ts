/*
 * Adds the `/__test/` routes, through which a test reads or changes the server's state directly in
 * the shared store. Bodies are checked before anything is written: a bad value or an unknown phone
 * throws an HttpError and leaves the store as it was. Faults are only queued here, in the order
 * they arrive.
 */
import { HttpError, isRecord, textField, type Registrar } from '../context';
import { resetStore, sellerByPhone, type Fault, type Store } from '../store';

/**
 * A body that is no object, one without a usable phone and a phone no seller has all end in the
 * same 404, so callers get a real seller or nothing runs after the call.
 */
function knownSeller(store: Store, body: unknown) {
  const phone = isRecord(body) ? textField(body, 'phone') : null;
  const seller = phone === null ? undefined : sellerByPhone(store, phone);
  if (!seller) throw new HttpError(404, 'unknown phone');
  return seller;
}

/**
 * Null stands for "not given", which lets the caller pick the default with `??`. Both bounds are
 * included: for status, 200 and 599 pass, while 199, 200.5 and the text "200" are refused with
 * 400.
 */
function optionalInt(value: unknown, key: string, min: number, max: number): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new HttpError(400, `bad ${key}`);
  }
  return value;
}

function parseFault(body: unknown): Fault {
  if (!isRecord(body)) throw new HttpError(400, 'fault must be an object');
  const path = textField(body, 'path');
  if (path === null || !path.startsWith('/')) throw new HttpError(400, 'bad path');
  const method = body.method;
  if (method !== undefined && method !== null && typeof method !== 'string') {
    throw new HttpError(400, 'bad method');
  }
  // Unlike `method`, a null `raw` or `drop` is refused; leaving the field out is the way to omit
  // it.
  if (body.raw !== undefined && typeof body.raw !== 'string') throw new HttpError(400, 'bad raw');
  if (body.drop !== undefined && typeof body.drop !== 'boolean') {
    throw new HttpError(400, 'bad drop');
  }
  // With only path "/api/terms" and method "put", the fault gets method "PUT", status null,
  // delayMs 0, drop false, times 1 and after 0. `body` is passed on unchecked.
  return {
    method: typeof method === 'string' ? method.toUpperCase() : null,
    path,
    status: optionalInt(body.status, 'status', 200, 599),
    body: body.body,
    raw: body.raw,
    delayMs: optionalInt(body.delayMs, 'delayMs', 0, 600_000) ?? 0,
    drop: body.drop === true,
    times: optionalInt(body.times, 'times', 1, 1_000_000) ?? 1,
    after: optionalInt(body.after, 'after', 0, 1_000_000) ?? 0,
  };
}

/** Hooks for tests; registered only in test mode, so they do not exist otherwise. */
export const register: Registrar = (app, { store, readJson }) => {
  app.get('/__test/otp', (c) => {
    const code = store.auth.lastCodes.get(c.req.query('phone') ?? '');
    if (code === undefined) throw new HttpError(404, 'no code');
    return c.json({ code });
  });

  app.post('/__test/reset', (c) => {
    resetStore(store);
    return c.json({ ok: true });
  });

  app.post('/__test/fault', async (c) => {
    store.faults.push(parseFault(await readJson(c)));
    return c.json({ ok: true });
  });

  app.post('/__test/revoke', async (c) => {
    knownSeller(store, await readJson(c)).revoked = true;
    return c.json({ ok: true });
  });

  app.post('/__test/expire-token', async (c) => {
    const body = await readJson(c);
    const sellerId =
      isRecord(body) && body.phone !== undefined ? knownSeller(store, body).id : null;
    // Without a phone `sellerId` is null and every session goes; an unknown phone has already
    // thrown, so it can't clear them all by mistake. Deleting from a Map while looping over it is
    // well defined.
    for (const [token, session] of store.auth.sessions) {
      if (sellerId === null || session.sellerId === sellerId) store.auth.sessions.delete(token);
    }
    return c.json({ ok: true });
  });

  app.get('/__test/requests', (c) => c.json(store.requests));

  app.post('/__test/account', async (c) => {
    const body = await readJson(c);
    const seller = knownSeller(store, body);
    const patch = isRecord(body) ? body.patch : undefined;
    if (!isRecord(patch)) throw new HttpError(400, 'patch must be an object');
    // The merge is shallow: a patch of { ai: { own: false } } replaces the whole `ai` object, so
    // its status, used and budget are lost unless sent too.
    Object.assign(seller.account, patch);
    return c.json({ ok: true });
  });
};
