/*
 * Serves the clinic's invoices, the item catalog they are written from, and a report by Jalali
 * day, month or year. A write first turns the body into checked fields, then moves stock for the
 * difference between old and new lines, and changes the invoice last, so a refusal at any stage
 * leaves the records as they were. Amounts and totals are not stored; they are computed from the
 * lines when an answer or report is built. The report reuses those same answer objects, so its
 * sums agree with what single invoices show.
 */
import { HttpError, badBodyText, type AppContext, type Registrar } from '../context';
import { latinDigits } from '../digits';
import { addDays, jalaliDayText, jalaliMonthText, jalaliSpan, jalaliYearText } from '../jalali';
import type { ClinicRecords } from '../seeds/clinic';
import {
  invoiceKinds,
  invoiceKindTitles,
  type InvoiceKind,
  type ServerInvoice,
  type ServerInvoiceLine,
} from '../seeds/clinicInvoices';
import { isoDayFrom } from '../seeds/clinicPets';
import { bodyMap, clinicOf } from './clinic';
import { isIsoDay, petMissingText } from './clinicPets';
import { stockMissingText } from './clinicStock';

export const invoiceMissingText = 'این فاکتور پیدا نشد.';
export const invoiceKindText = 'نوع فاکتور نامعتبر است.';
export const noLinesText = 'فاکتور دست کم یک قلم لازم دارد.';
export const lineTitleText = 'شرح هر قلم را بنویسید.';
export const lineQtyText = 'تعداد هر قلم باید عددی صحیح و دست کم ۱ باشد.';
export const linePriceText = 'قیمت هر قلم باید عددی صحیح، صفر یا بیشتر باشد.';
export const tooLargeText = 'مبلغ فاکتور بیش از اندازه است.';
export const periodText = 'بازهٔ گزارش نامعتبر است.';
export const rangeText = 'بازهٔ تاریخ نامعتبر است.';
export const shortStockText = (name: string) => 'موجودی «' + name + '» کافی نیست.';

const periods = ['day', 'month', 'year'] as const;
type Period = (typeof periods)[number];

const amountOf = (line: ServerInvoiceLine) => line.qty * line.unit_price;
const totalOf = (inv: ServerInvoice) => inv.items.reduce((sum, l) => sum + amountOf(l), 0);

/** What the app is sent: the pet's file and owner as they are now, and every line with its amount. */
function view(clinic: ClinicRecords, inv: ServerInvoice) {
  // An invoice whose pet is not found falls back to the owner name and phone stored on it, with a
  // null file number and a blank pet name.
  const pet = inv.pet_id === null ? undefined : clinic.pets.find((p) => p.id === inv.pet_id);
  return {
    id: inv.id,
    number: inv.number,
    kind: inv.kind,
    kind_title: invoiceKindTitles[inv.kind],
    day: inv.day,
    pet_id: inv.pet_id,
    file_no: pet?.file_no ?? null,
    pet_name: pet?.name ?? '',
    owner_name: pet?.owner_name ?? inv.owner_name,
    owner_phone: pet?.owner_phone ?? inv.owner_phone,
    items: inv.items.map((l, i) => ({ line_no: i + 1, ...l, amount: amountOf(l) })),
    total: totalOf(inv),
  };
}

const row = (clinic: ClinicRecords, inv: ServerInvoice) => {
  // Built from the full view so that list rows and single invoices share one total; the lines, pet
  // id and phone are then dropped.
  const { items: _items, pet_id: _pet, owner_phone: _phone, ...rest } = view(clinic, inv);
  return rest;
};

/**
 * Missing and null both count as no text, while a value of another type, such as a number, refuses
 * the whole body.
 */
function optText(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new HttpError(400, badBodyText);
  return value.trim();
}

/**
 * Returns a new object with just the known fields. Lines that the app sends back as it got them
 * carry line_no and amount, and these are dropped here instead of being stored.
 */
function readLine(clinic: ClinicRecords, raw: unknown): ServerInvoiceLine {
  const line = bodyMap(raw);
  const title = typeof line.title === 'string' ? line.title.trim() : '';
  if (title === '') throw new HttpError(400, lineTitleText);
  const { qty, unit_price, stock_id } = line;
  // isSafeInteger also refuses NaN, Infinity and fractions such as 1.5.
  if (typeof qty !== 'number' || !Number.isSafeInteger(qty) || qty < 1) {
    throw new HttpError(400, lineQtyText);
  }
  if (typeof unit_price !== 'number' || !Number.isSafeInteger(unit_price) || unit_price < 0) {
    throw new HttpError(400, linePriceText);
  }
  // Two valid factors can still give a product that is no longer exact: 100000000 * 100000000 is
  // 10^16, beyond the safe limit of about 9.007 * 10^15.
  if (!Number.isSafeInteger(qty * unit_price)) throw new HttpError(400, tooLargeText);
  if (stock_id === undefined || stock_id === null) return { title, qty, unit_price };
  // only this clinic's own items can be sold from stock
  const item =
    typeof stock_id === 'number' ? clinic.stock.find((s) => s.id === stock_id) : undefined;
  if (!item) throw new HttpError(400, stockMissingText);
  return { title, qty, unit_price, stock_id: item.id };
}

/** The invoice a body describes; every value checked before anything changes. */
function readInvoiceBody(clinic: ClinicRecords, raw: unknown) {
  const body = bodyMap(raw);
  const kind = body.kind;
  if (!invoiceKinds.includes(kind as InvoiceKind)) throw new HttpError(400, invoiceKindText);
  let pet_id: number | null = null;
  // No pet id is valid and means an invoice without a pet file; an id that is sent must belong to
  // this clinic.
  if (body.pet_id !== undefined && body.pet_id !== null) {
    const pet = clinic.pets.find((p) => p.id === body.pet_id);
    if (!pet) throw new HttpError(400, petMissingText);
    pet_id = pet.id;
  }
  if (!Array.isArray(body.items)) throw new HttpError(400, badBodyText);
  if (body.items.length === 0) throw new HttpError(400, noLinesText);
  const items = body.items.map((l) => readLine(clinic, l));
  // Lines that each fit can exceed the safe range together. As no amount is negative, the running
  // sum cannot come back into range after leaving it.
  if (!Number.isSafeInteger(items.reduce((sum, l) => sum + amountOf(l), 0))) {
    throw new HttpError(400, tooLargeText);
  }
  return {
    kind: kind as InvoiceKind,
    pet_id,
    owner_name: optText(body, 'owner_name'),
    owner_phone: optText(body, 'owner_phone'),
    items,
  };
}

/** Quantity per stock item that a list of lines takes. */
function taken(lines: ServerInvoiceLine[]): Map<number, number> {
  // Adds up lines that share a stock item: counts of 2 and 3 become one entry of 5. Checking line
  // by line would let both pass against a stock of 4.
  const out = new Map<number, number>();
  for (const l of lines) {
    if (l.stock_id !== undefined) out.set(l.stock_id, (out.get(l.stock_id) ?? 0) + l.qty);
  }
  return out;
}

/**
 * Moves stock from the old lines (given back) to the new ones (taken), all or nothing: an item
 * that would go below zero refuses the whole change.
 */
function moveStock(clinic: ClinicRecords, before: ServerInvoiceLine[], after: ServerInvoiceLine[]) {
  const back = taken(before);
  const out = taken(after);
  const ids = new Set([...back.keys(), ...out.keys()]);
  // The first pass only checks and the second only writes, so a shortage in the last item cannot
  // leave earlier ones already changed. Given-back stock counts before the check: with 1 left and
  // 2 on the old invoice, a new count of 3 passes because 1 + 2 - 3 = 0.
  for (const id of ids) {
    const item = clinic.stock.find((s) => s.id === id);
    // An item no longer in stock is skipped in both passes, so an old invoice that names it can
    // still be changed or deleted.
    if (!item) continue;
    if (item.qty + (back.get(id) ?? 0) - (out.get(id) ?? 0) < 0) {
      throw new HttpError(400, shortStockText(item.name));
    }
  }
  for (const id of ids) {
    const item = clinic.stock.find((s) => s.id === id);
    if (item) item.qty += (back.get(id) ?? 0) - (out.get(id) ?? 0);
  }
}

/** The Jalali period holding today, with its title and its series keys. */
function periodSpan(period: Period, today: string) {
  if (period === 'day') {
    return { from: today, to: today, title: 'امروز، ' + jalaliDayText(today) };
  }
  // For 2026-12-26 the month runs from 2026-12-22 to 2027-01-20, both ends included.
  const span = jalaliSpan(today, period);
  const title = period === 'month' ? jalaliMonthText(today) : 'سال ' + jalaliYearText(today);
  return { ...span, title };
}

const seriesKey = (period: Period, day: string) =>
  period === 'year' ? jalaliMonthText(day, false) : jalaliDayText(day, false);

function report(clinic: ClinicRecords, period: Period, today: string) {
  const { from, to, title } = periodSpan(period, today);
  // Days are yyyy-mm-dd texts, so comparing them as text compares them as dates.
  const list = clinic.invoices.filter((inv) => inv.day >= from && inv.day <= to);
  const views = list.map((inv) => view(clinic, inv));
  const by_kind: Record<string, number> = {};
  for (const kind of invoiceKinds) {
    const sum = views.filter((v) => v.kind === kind).reduce((s, v) => s + v.total, 0);
    // Tests for an invoice rather than for a sum above zero, since a price of 0 is allowed and
    // such a kind should still appear.
    if (views.some((v) => v.kind === kind)) by_kind[kind] = sum;
  }
  // days of the month, or months of the year, in calendar order, each with what was invoiced
  const series: { key: string; total: number }[] = [];
  // Walks the span day by day and merges neighbours with the same key. In a yearly report, 200 on
  // 1 Dey and 1000 on 5 Dey end up in one entry of 1200. Stepping by days keeps the series in
  // calendar order without sorting.
  for (let day = from; day <= to; day = addDays(day, 1)) {
    const key = seriesKey(period, day);
    const sum = views.filter((v) => v.day === day).reduce((s, v) => s + v.total, 0);
    const last = series[series.length - 1];
    if (last !== undefined && last.key === key) last.total += sum;
    else series.push({ key, total: sum });
  }
  // A pet file counts once however many invoices it has. Without a file, name and phone together
  // identify the customer, with digits made Latin so that one phone typed in Persian and in Latin
  // digits is not counted twice.
  const customers = new Set(
    views.map((v) =>
      v.pet_id !== null
        ? 'pet:' + v.pet_id
        : 'name:' + v.owner_name + '|' + latinDigits(v.owner_phone),
    ),
  );
  // The month and year series drop entries with nothing invoiced, but a day report keeps its
  // single entry even at 0.
  return {
    title,
    total: views.reduce((s, v) => s + v.total, 0),
    invoices: views.length,
    customers: customers.size,
    by_kind,
    series: period === 'day' ? series : series.filter((s) => s.total > 0),
    from,
    to,
  };
}

/** The clinic's invoices and its period report; stock follows every write. */
export const register: Registrar = (app, { store, seller, readJson, now }) => {
  const clinic = (c: AppContext) => clinicOf(store, seller(c).id);
  const find = (c: AppContext) => {
    const id = c.req.param('id') ?? '';
    // At most 15 digits keeps Number exact, and other texts end in the same 404 as an unknown id.
    const inv = /^[0-9]{1,15}$/.test(id)
      ? clinic(c).invoices.find((i) => i.id === Number(id))
      : undefined;
    if (!inv) throw new HttpError(404, invoiceMissingText);
    return inv;
  };
  const newestFirst = (a: ServerInvoice, b: ServerInvoice) =>
    a.day === b.day ? b.id - a.id : a.day < b.day ? 1 : -1;

  app.get('/api/clinic/catalog', (c) => {
    const q = latinDigits(c.req.query('q') ?? '')
      .trim()
      .toLowerCase();
    // Both the search text and the names go through latinDigits, so either kind of digit finds the
    // other.
    const has = (name: string) => q === '' || latinDigits(name).toLowerCase().includes(q);
    const records = clinic(c);
    const sellerId = seller(c).id;
    const goods = store.catalogs.find((cat) => cat.sellerId === sellerId)?.products ?? [];
    return c.json({
      services: records.services
        .filter((s) => has(s.title))
        .map((s) => ({ key: s.key, title: s.title, price: s.price })),
      stock: records.stock
        .filter((s) => has(s.name))
        .map((s) => ({ id: s.id, name: s.name, price: s.price, qty: s.qty })),
      // its catalog's priced goods, and what it sells on the side
      shop: [
        ...goods
          .filter((p) => !p.removed && !p.unavailable && p.price !== null)
          .map((p) => ({ name: p.name, price: p.price })),
        ...records.shopGoods,
      ]
        .filter((g) => has(g.name))
        .map((g) => ({ name: g.name, price: g.price })),
    });
  });

  app.get('/api/clinic/report', (c) => {
    const period = c.req.query('period');
    if (!periods.includes(period as Period)) throw new HttpError(400, periodText);
    return c.json(report(clinic(c), period as Period, isoDayFrom(now(), 0)));
  });

  app.get('/api/clinic/invoices', (c) => {
    const from = c.req.query('from') ?? '';
    const to = c.req.query('to') ?? '';
    if (!isIsoDay(from) || !isIsoDay(to) || from > to) throw new HttpError(400, rangeText);
    const records = clinic(c);
    const list = records.invoices.filter((inv) => inv.day >= from && inv.day <= to);
    return c.json([...list].sort(newestFirst).map((inv) => row(records, inv)));
  });

  app.get('/api/clinic/invoices/:id', (c) => c.json(view(clinic(c), find(c))));

  app.post('/api/clinic/invoices', async (c) => {
    const records = clinic(c);
    const fields = readInvoiceBody(records, await readJson(c));
    // Comes before the counters are raised, so an invoice refused for short stock uses up neither
    // an id nor a number.
    moveStock(records, [], fields.items);
    const inv: ServerInvoice = {
      id: records.nextInvoiceId++,
      number: records.nextInvoiceNo++,
      day: isoDayFrom(now(), 0),
      ...fields,
    };
    records.invoices.push(inv);
    return c.json(view(records, inv), 201);
  });

  app.put('/api/clinic/invoices/:id', async (c) => {
    const inv = find(c);
    const records = clinic(c);
    const fields = readInvoiceBody(records, await readJson(c));
    // Must run before the assignment below, which replaces inv.items: the old lines are needed to
    // give their stock back. The id, number and day are not among the fields, so they survive the
    // change.
    moveStock(records, inv.items, fields.items);
    Object.assign(inv, fields);
    return c.json(view(records, inv));
  });

  app.delete('/api/clinic/invoices/:id', (c) => {
    const inv = find(c);
    const records = clinic(c);
    // An empty new list gives back everything the invoice took.
    moveStock(records, inv.items, []);
    records.invoices.splice(records.invoices.indexOf(inv), 1);
    return c.json({ ok: true });
  });
};
