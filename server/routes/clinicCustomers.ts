import type { Registrar } from '../context';
import type { CustomerRow } from '../seeds/clinicCustomers';
import { latinDigits } from '../digits';

/** The most customers one answer holds; a search reaches the rest. */
export const customersPerAnswer = 50;

const view = (r: CustomerRow) => ({ ...r });

/** Who the seller's customers are, with the four counts over all of them. */
export const register: Registrar = (app, { store, seller }) => {
  app.get('/api/clinic/customers', (c) => {
    const rows = store.clinicCustomers[seller(c).id] ?? [];
    const q = latinDigits((c.req.query('q') ?? '').trim());
    const matching =
      q === ''
        ? rows
        : rows.filter((r) => r.name.includes(q) || latinDigits(r.phone ?? '').includes(q));
    return c.json({
      total: rows.length,
      came: rows.filter((r) => r.came).length,
      with_app: rows.filter((r) => r.via_app).length,
      offers: rows.filter((r) => r.offers).length,
      list: matching.slice(0, customersPerAnswer).map(view),
    });
  });
};
