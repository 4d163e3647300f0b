/*
 * Serves the routes that list, add, change and remove the services a clinic offers. The handlers
 * reach the data through the signed-in seller's own records, so a key is looked up only among that
 * seller's services. A request body passes through readService, which throws before anything is
 * stored, and the services in an answer pass through view. Keys come from a counter kept in the
 * records and are not read from the body.
 */
import { HttpError, type AppContext, type Registrar } from '../context';
import type { ClinicService } from '../seeds/clinic';
import { bodyMap, clinicOf, countField, nameField } from './clinic';

export const serviceTitleText = 'نام خدمت را بنویسید.';
export const servicePriceText = 'قیمت خدمت باید عددی صفر یا بیشتر باشد.';
export const serviceDepositText = 'بیعانه باید عددی صفر یا بیشتر باشد.';
export const serviceMinutesText = 'مدت خدمت باید بین ۱۵ تا ۲۴۰ دقیقه باشد.';
export const serviceMissingText = 'این خدمت پیدا نشد.';

export const minServiceMinutes = 15;
export const maxServiceMinutes = 240;

/**
 * The key is left out because the server assigns it.
 */
type ServiceFields = Omit<ClinicService, 'key'>;

/**
 * Builds a new object from four named fields, so anything else in the body, a key included, is
 * dropped.
 */
function readService(raw: unknown): ServiceFields {
  const body = bodyMap(raw);
  const title = nameField(body, 'title', serviceTitleText);
  const price = countField(body, 'price', servicePriceText);
  const deposit = countField(body, 'deposit', serviceDepositText);
  const minutes = countField(body, 'minutes', serviceMinutesText);
  // Both bounds are allowed: 15 and 240 pass, 14 and 241 get a 400.
  if (minutes < minServiceMinutes || minutes > maxServiceMinutes) {
    throw new HttpError(400, serviceMinutesText);
  }
  return { title, price, deposit, minutes };
}

const view = (s: ClinicService) => ({
  key: s.key,
  title: s.title,
  minutes: s.minutes,
  price: s.price,
  deposit: s.deposit,
});

/** The clinic's bookable services, each named by an ASCII key the server gives it. */
export const register: Registrar = (app, { store, seller, readJson }) => {
  const clinic = (c: AppContext) => clinicOf(store, seller(c).id);
  const find = (c: AppContext) => {
    const key = c.req.param('key');
    const service = clinic(c).services.find((s) => s.key === key);
    if (!service) throw new HttpError(404, serviceMissingText);
    return service;
  };

  app.get('/api/clinic/services', (c) => c.json(clinic(c).services.map(view)));

  app.post('/api/clinic/services', async (c) => {
    const fields = readService(await readJson(c));
    const records = clinic(c);
    let key: string;
    // The counter rises even when a key is taken: with nextServiceNo at 4 and s4 present, the loop
    // tries s4, settles on s5 and leaves the counter at 6.
    do key = `s${records.nextServiceNo++}`;
    while (records.services.some((s) => s.key === key));
    const service = { key, ...fields };
    records.services.push(service);
    return c.json(view(service), 201);
  });

  app.put('/api/clinic/services/:key', async (c) => {
    const service = find(c);
    // The body is read and checked before Object.assign runs, so a refused body leaves the service
    // as it was. Its key and its place in the list stay the same.
    Object.assign(service, readService(await readJson(c)));
    return c.json(view(service));
  });

  app.delete('/api/clinic/services/:key', (c) => {
    const service = find(c);
    // The filter makes a new array, so it has to be assigned back to the records. Comparing
    // objects removes exactly the one find returned.
    const records = clinic(c);
    // appointments and invoices keep their own copy of the title, so they outlive the service
    records.services = records.services.filter((s) => s !== service);
    return c.json({ ok: true });
  });
};
