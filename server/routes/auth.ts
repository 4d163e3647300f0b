/*
 * Signs a seller in with a code sent to the phone. Sending stores a code with its device, expiry
 * and remaining tries; verifying checks these in turn and swaps the code for a random session
 * token. Both steps share the maps in `store.auth`, and time comes from the injected `now`.
 */
import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import { HttpError, isRecord, textField, type Registrar } from '../context';
import { sellerByPhone } from '../store';

export const codeLifetimeMs = 2 * 60 * 1000;
export const codeTries = 5;

export const unknownPhoneText = 'این شماره ثبت نشده است. با پشتیبانی تماس بگیرید.';
export const badCodeText = 'کد ورود نامعتبر است.';
export const deadCodeText = 'کد ورود نامعتبر است. چند بار اشتباه وارد شد؛ کد تازه بخواهید.';
const sendBodyText = 'شمارهٔ موبایل و شناسهٔ دستگاه را بفرستید.';
const verifyBodyText = 'شمارهٔ موبایل، کد و شناسهٔ دستگاه را بفرستید.';

/**
 * `timingSafeEqual` throws on buffers of different length, so the lengths are compared first.
 */
function sameCode(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** SMS-code login: one live code per phone, bound to the device that asked for it. */
export const register: Registrar = (app, { store, now, log, readJson }) => {
  app.post('/auth/seller/otp/send', async (c) => {
    const body = await readJson(c);
    const phone = isRecord(body) ? textField(body, 'phone') : null;
    const deviceId = isRecord(body) ? textField(body, 'device_id') : null;
    if (phone === null || deviceId === null) throw new HttpError(400, sendBodyText);
    const seller = sellerByPhone(store, phone);
    if (!seller) throw new HttpError(404, unknownPhoneText);
    if (seller.revoked) throw new HttpError(401, 'revoked');

    // The upper bound is exclusive, giving 0 to 99999; 42 becomes `00042`.
    const code = String(randomInt(0, 100_000)).padStart(5, '0');
    // Replaces an earlier code for this phone, which also restores the full number of tries.
    store.auth.codes.set(phone, {
      code,
      deviceId,
      expiresAt: now() + codeLifetimeMs,
      triesLeft: codeTries,
    });
    store.auth.lastCodes.set(phone, code);
    log(`[sms] ${phone}: ${code}`);
    return c.json({ ok: true });
  });

  app.post('/auth/seller/otp/verify', async (c) => {
    const body = await readJson(c);
    const phone = isRecord(body) ? textField(body, 'phone') : null;
    const code = isRecord(body) ? textField(body, 'code') : null;
    const deviceId = isRecord(body) ? textField(body, 'device_id') : null;
    if (phone === null || code === null || deviceId === null) {
      throw new HttpError(400, verifyBodyText);
    }
    const seller = sellerByPhone(store, phone);
    if (seller?.revoked) throw new HttpError(401, 'revoked');

    const entry = store.auth.codes.get(phone);
    if (!seller || !entry) throw new HttpError(401, badCodeText);
    // The code is already dead at the exact moment of expiry.
    if (now() >= entry.expiresAt) {
      store.auth.codes.delete(phone);
      throw new HttpError(401, badCodeText);
    }
    // A used-up entry stays stored, so even the right code is refused until a new one is sent.
    if (entry.triesLeft <= 0) throw new HttpError(401, deadCodeText);
    // a try from another device counts against the code like a wrong code
    if (entry.deviceId !== deviceId || !sameCode(entry.code, code)) {
      // With 5 tries, the first four misses leave 4, 3, 2 and 1 and answer the plain text; the
      // fifth leaves 0 and tells the seller to ask for a new code.
      entry.triesLeft -= 1;
      throw new HttpError(401, entry.triesLeft <= 0 ? deadCodeText : badCodeText);
    }

    // Deleted before the token is made, so a code signs in once.
    store.auth.codes.delete(phone);
    // the login lives on one phone: every earlier token of this seller ends here
    for (const [token, session] of store.auth.sessions) {
      // Deleting the current entry while looping over a Map is allowed and skips no other entry.
      if (session.sellerId === seller.id) store.auth.sessions.delete(token);
    }
    const token = randomBytes(32).toString('hex');
    store.auth.sessions.set(token, { sellerId: seller.id, deviceId });
    return c.json({ token });
  });
};
