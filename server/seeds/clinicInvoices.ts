import { addDays, jalaliSpan } from '../jalali';
import { isoDayFrom } from './clinicPets';

export const invoiceKinds = ['service', 'consumable', 'shop'] as const;
export type InvoiceKind = (typeof invoiceKinds)[number];
export const invoiceKindTitles: Record<InvoiceKind, string> = {
  service: 'خدمات',
  consumable: 'کالای مصرفی درمانی',
  shop: 'پتشاپ',
};

/** One charged line; `stock_id` names the stock item it was taken from. */
export interface ServerInvoiceLine {
  title: string;
  qty: number;
  unit_price: number;
  stock_id?: number;
}

export interface ServerInvoice {
  id: number;
  number: number;
  kind: InvoiceKind;
  /** the ISO day it was written on */
  day: string;
  pet_id: number | null;
  owner_name: string;
  owner_phone: string;
  items: ServerInvoiceLine[];
}

/** A pet-shop good the clinic sells on the side, outside its stock. */
export interface ShopGood {
  name: string;
  price: number;
}

export interface ClinicInvoices {
  invoices: ServerInvoice[];
  shopGoods: ShopGood[];
  nextInvoiceId: number;
  nextInvoiceNo: number;
}

export function emptyInvoices(): ClinicInvoices {
  return { invoices: [], shopGoods: [], nextInvoiceId: 1, nextInvoiceNo: 1 };
}

/**
 * The clinic account's invoices: one of each kind today, earlier this Jalali month and earlier this
 * Jalali year (each as early as the period allows, up to a few days or weeks back), and one of last
 * year that no period of this year may count. Stock quantities in the seed are after these sales.
 */
export function invoicesSeed(now: number): ClinicInvoices {
  const today = isoDayFrom(now, 0);
  const month = jalaliSpan(today, 'month');
  const year = jalaliSpan(today, 'year');
  const latest = (a: string, b: string) => (a > b ? a : b);
  const inMonth = latest(month.from, addDays(today, -3));
  const inYear = latest(year.from, addDays(today, -40));
  const lastYear = addDays(year.from, -10);
  const maryam = { pet_id: 1, owner_name: 'مریم احمدی', owner_phone: '09121112233' };
  const ali = { pet_id: 2, owner_name: 'علی رضایی', owner_phone: '09124445566' };
  const walkIn = { pet_id: null, owner_name: 'رضا نادری', owner_phone: '' };
  const rows: Omit<ServerInvoice, 'id' | 'number'>[] = [
    {
      kind: 'service',
      day: lastYear,
      ...ali,
      items: [{ title: 'ویزیت عمومی', qty: 1, unit_price: 300000 }],
    },
    {
      kind: 'service',
      day: inYear,
      ...maryam,
      items: [{ title: 'جرمگیری دندان', qty: 1, unit_price: 1200000 }],
    },
    {
      kind: 'consumable',
      day: inYear,
      ...ali,
      items: [{ title: 'قرص ضدانگل سگ', qty: 2, unit_price: 95000, stock_id: 4 }],
    },
    {
      kind: 'shop',
      day: inYear,
      ...walkIn,
      items: [{ title: 'غذای خشک سگ ۳ کیلویی', qty: 1, unit_price: 1450000, stock_id: 7 }],
    },
    {
      kind: 'service',
      day: inMonth,
      ...ali,
      items: [{ title: 'ویزیت عمومی', qty: 1, unit_price: 350000 }],
    },
    {
      kind: 'consumable',
      day: inMonth,
      ...maryam,
      items: [{ title: 'قطره ضدکک و کنه', qty: 1, unit_price: 290000, stock_id: 3 }],
    },
    {
      kind: 'shop',
      day: inMonth,
      ...walkIn,
      items: [{ title: 'تشویقی گربه مرغ', qty: 3, unit_price: 85000 }],
    },
    {
      kind: 'service',
      day: today,
      ...maryam,
      items: [
        { title: 'ویزیت عمومی', qty: 1, unit_price: 350000 },
        { title: 'واکسیناسیون', qty: 1, unit_price: 250000 },
      ],
    },
    {
      kind: 'consumable',
      day: today,
      ...ali,
      items: [
        { title: 'واکسن هاری', qty: 1, unit_price: 380000, stock_id: 2 },
        { title: 'سرنگ ۵ سیسی', qty: 2, unit_price: 5000, stock_id: 5 },
      ],
    },
    {
      kind: 'shop',
      day: today,
      ...walkIn,
      items: [{ title: 'قلاده چرمی گربه', qty: 1, unit_price: 180000 }],
    },
  ];
  const invoices = rows.map((row, i) => ({ ...row, id: i + 1, number: 101 + i }));
  const shopGoods = [
    { name: 'تشویقی گربه مرغ', price: 85000 },
    { name: 'قلاده چرمی گربه', price: 180000 },
    { name: 'شامپو سگ ضدحساسیت', price: 240000 },
  ];
  return {
    invoices,
    shopGoods,
    nextInvoiceId: invoices.length + 1,
    nextInvoiceNo: 101 + invoices.length,
  };
}
