/*
 * Turns a seller's orders into two downloads: a CSV of the sales lines that match a filter, and an
 * xlsx report of recent purchases. The CSV goes line by line and looks up the order of each, so a
 * line without an order still gets a row; the report starts from the orders and walks their lines.
 * In both, texts pass through guardCell while numbers stay numbers, and dates are written by
 * tehranStamp.
 */
import ExcelJS from 'exceljs';

import { HttpError, type Registrar } from '../context';
import { gregorianToJalali } from '../jalali';
import type { ServerOrder, ServerSaleLine } from '../seeds/orders';
import type { Store } from '../store';
import { buyerOf } from './ledger';
import { ledgerOf, linesOf, listedSales, ordersOf } from './orders';
import { xlsxType } from './products';

export const badPeriodText = 'دورهٔ گزارش نامعتبر است.';
const periodDays: Record<string, number> = { day: 1, week: 7, month: 30 };

/**
 * A text a spreadsheet would take for a formula ("=", "+", "-", "@", or a tab or return first)
 * gets a leading apostrophe, so opening the file never runs what a customer typed.
 */
export function guardCell(text: string): string {
  // Only the first character counts: "+98 912" gets an apostrophe, "a=1" and the empty text stay
  // as they are.
  return /^[=+\-@\t\r]/.test(text) ? "'" + text : text;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "1405/09/07 12:35" in Tehran's clock, which has had no summer time since 2022. */
export function tehranStamp(iso: string): string {
  const t = Date.parse(iso);
  // An unreadable date gives an empty cell instead of a stamp made of NaN.
  if (Number.isNaN(t)) return '';
  // Shifts the time by 3 hours 30 minutes and reads it with the UTC getters, so the server's own
  // time zone has no effect. The shift has to come before the calendar conversion: 21:00 UTC is
  // 00:30 of the next day in Tehran.
  const d = new Date(t + 210 * 60_000);
  const [y, m, day] = gregorianToJalali(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate());
  return `${y}/${pad(m)}/${pad(day)} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
}

/**
 * Where this table and the two after it are used, a code without an entry is shown as it is, so an
 * unlisted status does not turn into a blank.
 */
const lineStatus: Record<string, string> = {
  pending: 'منتظر تأیید',
  confirmed: 'تأییدشده',
  rejected: 'ردشده',
};
const payStatus: Record<string, string> = {
  declared: 'ثبتشده، منتظر تأیید',
  verified: 'تأییدشده',
  problem: 'مشکل دارد',
};
const unitNames: Record<string, string> = {
  kg: 'کیلوگرم',
  pack: 'بسته',
  each: 'عدد',
  bunch: 'دسته',
};

/**
 * The type decides the treatment: a string is guarded, a number is written as it is. Passing an
 * amount as text would put an apostrophe before a negative one.
 */
type Cell = string | number;

/** One CSV field: texts guarded, then quoted when they hold a separator, a quote or a line break. */
function csvField(v: Cell): string {
  if (typeof v === 'number') return String(v);
  // Guarding comes before quoting, so the apostrophe lands inside the quotes.
  const text = guardCell(v);
  return /[",\r\n]/.test(text) ? '"' + text.replace(/"/g, '""') + '"' : text;
}

/** UTF-8 with a byte-order mark, which spreadsheet programs need to read Persian. */
export function csvBytes(rows: Cell[][]): Uint8Array {
  const text = '\ufeff' + rows.map((r) => r.map(csvField).join(',')).join('\r\n') + '\r\n';
  return new TextEncoder().encode(text);
}

/**
 * The cells csvRow returns are matched to these headers by position alone, so a column has to be
 * added or moved in both places.
 */
const csvHeader = [
  'شماره سفارش',
  'کد پیگیری',
  'تاریخ',
  'مشتری',
  'کالا',
  'تعداد',
  'مبلغ (تومان)',
  'تخفیف (تومان)',
  'وضعیت قلم',
  'کانال',
  'جمع سفارش (تومان)',
  'وضعیت پرداخت',
  'مبلغ پرداخت (تومان)',
  'شمارهٔ پیگیری پرداخت',
];

function csvRow(store: Store, sellerId: number, line: ServerSaleLine): Cell[] {
  const own = ordersOf(store, sellerId);
  const order = line.group === null ? undefined : own.orders.find((o) => o.group === line.group);
  // A quantity of 0 is kept; only null or undefined falls back to qty.
  const quantity = line.quantity ?? line.qty;
  const base: Cell[] = [
    order?.order_no ?? '',
    order?.code ?? '',
    tehranStamp(order?.created_at ?? line.created_at),
    order?.customer_name ?? 'فروش حضوری',
    line.product_name,
    quantity,
    line.amount,
    line.discount,
    lineStatus[line.status] ?? line.status,
    order?.channel ?? line.channel,
  ];
  // Without an order there is no order total, so that cell stays blank and the line's own amount
  // stands as the amount paid.
  if (!order) return [...base, '', 'پرداخت حضوری', line.amount, ''];
  // The total is that of the whole order and repeats on each of its lines: an order of 500000 with
  // two lines shows 500000 twice.
  const { total } = ledgerOf(order, linesOf(own, order.group));
  const pay = order.pay;
  return [
    ...base,
    total,
    pay ? (payStatus[pay.status] ?? pay.status) : 'پرداخت نشده',
    pay?.amount ?? 0,
    pay?.ref ?? '',
  ];
}

/**
 * Matched by position to the values of reportRow, as in the CSV.
 */
const reportColumns: [header: string, width: number][] = [
  ['تاریخ', 18],
  ['شماره سفارش', 12],
  ['مشتری', 22],
  ['موبایل', 14],
  ['کالا', 40],
  ['تعداد', 8],
  ['واحد', 10],
  ['مبلغ (تومان)', 14],
  ['ارسال', 10],
  ['آدرس ارسال', 40],
  ['وضعیت پرداخت', 18],
];

function reportRow(store: Store, sellerId: number, order: ServerOrder, line: ServerSaleLine) {
  const courier = order.delivery.kind === 'courier';
  // The amount is net here: 100000 with a discount of 10000 shows 90000, whereas the CSV gives the
  // two in separate columns.
  return [
    tehranStamp(order.created_at),
    order.order_no,
    order.customer_name,
    buyerOf(store, sellerId, order.customer_name).phone,
    line.product_name,
    line.quantity ?? line.qty,
    line.unit === null ? '' : (unitNames[line.unit] ?? line.unit),
    line.amount - line.discount,
    courier ? 'پیک' : 'حضوری',
    courier ? order.delivery.address : '',
    order.pay ? (payStatus[order.pay.status] ?? order.pay.status) : 'پرداخت نشده',
  ];
}

/** What customers bought in the period: one row per line that was not turned down. */
async function reportWorkbook(store: Store, sellerId: number, since: number): Promise<Uint8Array> {
  const own = ordersOf(store, sellerId);
  const book = new ExcelJS.Workbook();
  const sheet = book.addWorksheet('خریدها', { views: [{ rightToLeft: true }] });
  sheet.columns = reportColumns.map(([header, width]) => ({ header, width }));
  sheet.getRow(1).font = { bold: true };
  // filter returns a new array, so sorting it leaves the stored orders in place. The dates are
  // compared as text, which gives time order as long as they share one ISO form.
  const orders = own.orders
    .filter((o) => Date.parse(o.created_at) >= since)
    .sort((a, b) => b.created_at.localeCompare(a.created_at));
  for (const order of orders) {
    for (const line of linesOf(own, order.group)) {
      if (line.status === 'rejected') continue;
      const row = sheet.addRow([]);
      reportRow(store, sellerId, order, line).forEach((v, i) => {
        // Leaves the cell truly empty. A 0 is not caught by this test and is written.
        if (v === '') return;
        row.getCell(i + 1).value = typeof v === 'string' ? guardCell(v) : v;
      });
    }
  }
  return new Uint8Array(await book.xlsx.writeBuffer());
}

/** The orders file and the purchase report, built from the seller's orders. */
export const register: Registrar = (app, { store, seller, requirePerm, now }) => {
  app.get('/api/sales.csv', (c) => {
    const sellerId = seller(c).id;
    const lines = listedSales(
      ordersOf(store, sellerId),
      c.req.query('q') ?? '',
      c.req.query('pay') ?? '',
    );
    const bytes = csvBytes([csvHeader, ...lines.map((l) => csvRow(store, sellerId, l))]);
    return c.body(bytes as Uint8Array<ArrayBuffer>, 200, {
      'Content-Type': 'text/csv; charset=utf-8',
      'Content-Disposition': 'attachment; filename="tamsel-orders.csv"',
    });
  });

  app.get('/api/report.xlsx', requirePerm('reports'), async (c) => {
    const period = c.req.query('period') ?? '';
    // Looks only at the table's own keys, so "toString" counts as unknown instead of yielding an
    // inherited function.
    const days = Object.hasOwn(periodDays, period) ? periodDays[period] : undefined;
    // Past this check the period is one of the table's keys, which is why it can go into the file
    // name below.
    if (days === undefined) throw new HttpError(400, badPeriodText);
    // The period is a run of full 24-hour days back from now, not from midnight.
    const bytes = await reportWorkbook(store, seller(c).id, now() - days * 86_400_000);
    return c.body(bytes as Uint8Array<ArrayBuffer>, 200, {
      'Content-Type': xlsxType,
      'Content-Disposition': `attachment; filename="tamsel-report-${period}.xlsx"`,
    });
  });
};
