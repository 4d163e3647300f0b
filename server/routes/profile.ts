/*
 * Handles two saves for the signed-in seller: the name and the public contact ways. Both check the
 * whole body first and then write to the seller's account, so a refused body changes nothing.
 */
import { HttpError, isRecord, type Registrar } from '../context';

/** The public contact ways, every one of them sent on each save. */
export const contactKeys = ['phone', 'landline', 'address', 'telegram', 'rubika', 'bale'] as const;

export const nameBodyText = 'نام و نام خانوادگی را بفرستید.';
export const emptyNameText = 'نام را بنویسید.';
export const contactBodyText = 'همهٔ راههای تماس را به صورت متن بفرستید.';

/** The seller's own name and public contact ways; the login phone is never changed here. */
export const register: Registrar = (app, { seller, readJson }) => {
  app.put('/api/me', async (c) => {
    const body = await readJson(c);
    if (
      !isRecord(body) ||
      typeof body.first_name !== 'string' ||
      typeof body.last_name !== 'string'
    ) {
      throw new HttpError(400, nameBodyText);
    }
    const first = body.first_name.trim();
    // Checked after trimming, so a first name of spaces is refused; the last name may end up
    // empty.
    if (first === '') throw new HttpError(400, emptyNameText);
    const account = seller(c).account;
    account.first_name = first;
    account.last_name = body.last_name.trim();
    return c.json({ ok: true });
  });

  app.put('/api/me/contact', async (c) => {
    const body = await readJson(c);
    // The keys must match contactKeys exactly: an unknown one, a missing one or a null is refused.
    if (
      !isRecord(body) ||
      Object.keys(body).some((k) => !(contactKeys as readonly string[]).includes(k)) ||
      contactKeys.some((k) => typeof body[k] !== 'string')
    ) {
      throw new HttpError(400, contactBodyText);
    }
    const contact: Record<string, string> = {};
    for (const k of contactKeys) {
      const value = (body[k] as string).trim();
      if (value !== '') contact[k] = value;
    }
    // Replaces the old set instead of merging, which is how a way sent as empty text disappears.
    seller(c).account.contact = contact;
    return c.json({ ok: true });
  });
};
