/*
 * Checks the invoice readers at their edges: which answers are refused with a ParseError, how a
 * customer is named on an invoice, and how a catalog entry becomes an invoice line.
 */
import { ParseError } from '../core/json';
import {
  invoiceCustomerLine,
  pickedLine,
  readInvoice,
  readInvoiceCatalog,
  readInvoiceReport,
} from './invoiceRecords';

/**
 * The refusal rows spread this invoice and spoil one field each, so the changed field is what the
 * reader must object to.
 */
const invoice = {
  id: 7,
  number: 12,
  kind: 'service',
  day: '2026-12-26',
  pet_id: null,
  items: [{ title: 'ویزیت', qty: 1, unit_price: 1000, stock_id: 3 }],
  total: 1000,
};

describe('invoice records', () => {
  it.each([
    ['without a pet file', { fileNo: null, petName: '', ownerName: 'رضا' }, 'رضا'],
    [
      'with a pet file',
      { fileNo: 1001, petName: 'پیشی', ownerName: 'مریم احمدی' },
      'پروندهٔ ۱۰۰۱ (پیشی)  ·  مریم احمدی',
    ],
  ])('names the customer %s', (_, customer, text) => {
    expect(invoiceCustomerLine(customer)).toBe(text);
  });

  // 2 ** 53 is the first integer past the safe range: 2 ** 53 + 1 rounds to the same number, so
  // such an id could name two records.
  it.each([
    ['an id past the safe integers', { ...invoice, id: 2 ** 53 }],
    [
      'a stock id past the safe integers',
      { ...invoice, items: [{ ...invoice.items[0], stock_id: 2 ** 60 }] },
    ],
    ['a fractional count', { ...invoice, items: [{ ...invoice.items[0], qty: 1.5 }] }],
    ['no lines', { ...invoice, items: undefined }],
    ['no total', { ...invoice, total: undefined }],
  ])('refuses an invoice with %s', (_, value) => {
    expect(() => readInvoice(value)).toThrow(ParseError);
  });

  // The period here has its first day but no last one.
  it('refuses a report without the days of its period', () => {
    const report = {
      total: 0,
      invoices: 0,
      customers: 0,
      by_kind: {},
      series: [],
      from: '2026-12-01',
    };
    expect(() => readInvoiceReport(report)).toThrow(ParseError);
  });

  it('cuts fractional catalog prices, and only stock entries carry a stock id', () => {
    // 350000.9 is cut to 350000, not rounded up. A title wins over a name, and a null title falls
    // back to the name.
    const catalog = readInvoiceCatalog({
      services: [{ title: 'ویزیت', name: 'نام دیگر', price: 350000.9 }],
      stock: [{ id: 4, name: 'قرص', price: 95000, qty: 20 }],
      shop: [{ title: null, name: 'قلاده', price: 180000 }],
    });
    expect([...catalog.services, ...catalog.stock, ...catalog.shop].map(pickedLine)).toEqual([
      { title: 'ویزیت', unit_price: 350000 },
      { title: 'قرص', unit_price: 95000, stock_id: 4 },
      { title: 'قلاده', unit_price: 180000 },
    ]);
    expect(readInvoiceCatalog({})).toEqual({ services: [], stock: [], shop: [] });
  });
});
