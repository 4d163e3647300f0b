import { HttpError, isRecord, textField, type Registrar } from '../context';

export const termsBodyText = 'نسخهٔ قوانین را بفرستید.';

/** The app reports which terms version the seller accepted; the last report is kept, with its time. */
export const register: Registrar = (app, { seller, readJson, now }) => {
  app.put('/api/terms', async (c) => {
    const body = await readJson(c);
    const version = isRecord(body) ? textField(body, 'version') : null;
    if (version === null) throw new HttpError(400, termsBodyText);
    seller(c).terms = { version, at: now() };
    return c.json({ ok: true });
  });
};
