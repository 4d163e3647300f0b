import { formatMoney, toPersianDigits } from '../core/format';
import { formatIsoDayPrefix } from '../core/jalali';
import {
  asMap,
  asMapList,
  optInt,
  optList,
  optMap,
  optText,
  ParseError,
  reqId,
  reqInt,
  reqText,
  reqTruncInt,
  textForm,
  type JsonMap,
} from '../core/json';

/** The kinds of invoice, in the order the editor offers them. */
export const invoiceKinds = [
  { key: 'service', label: 'خدمات' },
  { key: 'consumable', label: 'کالای مصرفی درمانی' },
  { key: 'shop', label: 'پتشاپ' },
] as const;

/** A kind's label, or the key itself for a kind this app does not know. */
export const invoiceKindLabel = (key: string) =>
  invoiceKinds.find((k) => k.key === key)?.label ?? key;

const dot = '  ·  ';

/** An id that may be missing: absent or null gives null, anything else must be a safe integer. */
function optId(m: JsonMap, key: string): number | null {
  const v = m[key];
  return v === undefined || v === null ? null : reqId(m, key);
}

/** One charged line; `map` is the line as it goes back to the server. */
export interface InvoiceLine {
  title: string;
  qty: number;
  unitPrice: number;
  stockId: number | null;
  map: JsonMap;
}

export function readInvoiceLine(m: JsonMap): InvoiceLine {
  return {
    title: reqText(m, 'title'),
    qty: reqInt(m, 'qty'),
    unitPrice: reqInt(m, 'unit_price'),
    stockId: optId(m, 'stock_id'),
    map: m,
  };
}

export const lineAmount = (l: { qty: number; unitPrice: number }) => l.qty * l.unitPrice;
export const linesSum = (lines: readonly InvoiceLine[]) =>
  lines.reduce((sum, l) => sum + lineAmount(l), 0);

/** Whom an invoice or a row is for: the pet file when there is one, else the customer's name. */
export interface InvoiceCustomer {
  fileNo: number | null;
  petName: string;
  ownerName: string;
}

export function invoiceCustomerLine(c: InvoiceCustomer): string {
  if (c.fileNo === null) return c.ownerName;
  return 'پروندهٔ ' + toPersianDigits(c.fileNo) + ' (' + c.petName + ')' + dot + c.ownerName;
}

function readCustomer(m: JsonMap): InvoiceCustomer {
  return {
    fileNo: optInt(m, 'file_no'),
    petName: textForm(m.pet_name),
    ownerName: textForm(m.owner_name),
  };
}

export interface Invoice extends InvoiceCustomer {
  id: number;
  number: number;
  kind: string;
  /** the server's name of the kind, or null when it sent none */
  kindTitle: string | null;
  day: string;
  petId: number | null;
  ownerPhone: string;
  items: InvoiceLine[];
  total: number;
  /** the invoice as the server sent it, which the editor opens */
  map: JsonMap;
}

export function readInvoice(value: unknown): Invoice {
  const m = asMap(value, 'invoice');
  return {
    id: reqId(m, 'id'),
    number: reqInt(m, 'number'),
    kind: reqText(m, 'kind'),
    kindTitle: optText(m, 'kind_title', null),
    day: reqText(m, 'day'),
    petId: optId(m, 'pet_id'),
    ...readCustomer(m),
    ownerPhone: optText(m, 'owner_phone'),
    items: asMapList(m.items, 'items').map(readInvoiceLine),
    total: reqInt(m, 'total'),
    map: m,
  };
}

/** The kind as the seller reads it: the server's name, else the label, else the raw key. */
export const invoiceKindName = (inv: Invoice) => inv.kindTitle ?? invoiceKindLabel(inv.kind);

/** The invoice as a text to send to the customer; raw values, no direction marks. */
export function invoiceCopyText(inv: Invoice): string {
  const lines = [
    'تامسل؛ فاکتور ' + toPersianDigits(inv.number),
    invoiceKindName(inv) + dot + formatIsoDayPrefix(inv.day),
    'مشتری: ' + inv.ownerName,
  ];
  if (inv.fileNo !== null) lines.push('پروندهٔ ' + toPersianDigits(inv.fileNo) + ': ' + inv.petName);
  for (const l of inv.items) {
    lines.push(
      l.title +
        '  ' +
        toPersianDigits(l.qty) +
        ' × ' +
        formatMoney(l.unitPrice) +
        ' = ' +
        formatMoney(lineAmount(l)),
    );
  }
  lines.push('جمع کل: ' + formatMoney(inv.total) + ' تومان');
  return lines.join('\n');
}

/** A row of the period's invoice list. */
export interface InvoiceRow extends InvoiceCustomer {
  id: number;
  number: number;
  kindTitle: string;
  day: string;
  total: number;
}

export function readInvoiceRow(m: JsonMap): InvoiceRow {
  return {
    id: reqId(m, 'id'),
    number: reqInt(m, 'number'),
    kindTitle: textForm(m.kind_title),
    day: reqText(m, 'day'),
    ...readCustomer(m),
    total: reqInt(m, 'total'),
  };
}

export interface InvoiceReport {
  title: string | null;
  total: number;
  invoices: number;
  customers: number;
  /** kind and amount, in the server's order */
  byKind: [string, number][];
  series: { key: string; total: number }[];
  from: string;
  to: string;
}

export function readInvoiceReport(value: unknown): InvoiceReport {
  const m = asMap(value, 'report');
  const byKind = optMap(m, 'by_kind');
  return {
    title: optText(m, 'title', null),
    total: reqInt(m, 'total'),
    invoices: reqInt(m, 'invoices'),
    customers: reqInt(m, 'customers'),
    byKind: Object.keys(byKind).map((k) => [k, reqInt(byKind, k)]),
    series: optList(m, 'series').map((s, i) => {
      const item = asMap(s, `series[${i}]`);
      return { key: textForm(item.key), total: reqInt(item, 'total') };
    }),
    from: reqText(m, 'from'),
    to: reqText(m, 'to'),
  };
}

/** An entry the item picker offers; prices are cut to whole toman. */
export interface CatalogEntry {
  title: string;
  price: number;
  /** in stock, for a stock entry */
  qty: number | null;
  stockId: number | null;
}

export type CatalogTab = 'services' | 'stock' | 'shop';
export type InvoiceCatalog = Record<CatalogTab, CatalogEntry[]>;

function readEntry(m: JsonMap, fromStock: boolean): CatalogEntry {
  const title = m.title === undefined || m.title === null ? m.name : m.title;
  if (typeof title !== 'string') throw new ParseError('an entry needs a title or a name');
  return {
    title,
    price: reqTruncInt(m, 'price'),
    qty: fromStock ? reqTruncInt(m, 'qty') : null,
    stockId: fromStock ? reqId(m, 'id') : null,
  };
}

export function readInvoiceCatalog(value: unknown): InvoiceCatalog {
  const m = asMap(value, 'catalog');
  const list = (key: CatalogTab) =>
    optList(m, key).map((e, i) => readEntry(asMap(e, `${key}[${i}]`), key === 'stock'));
  return { services: list('services'), stock: list('stock'), shop: list('shop') };
}

/** What the picker hands the editor: an entry as a line to fill in, or a line typed by hand. */
export function pickedLine(e: CatalogEntry): JsonMap {
  const line: JsonMap = { title: e.title, unit_price: e.price };
  if (e.stockId !== null) line.stock_id = e.stockId;
  return line;
}
