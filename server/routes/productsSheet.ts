import ExcelJS from 'exceljs';

import type { ServerProduct } from '../seeds/products';

const unitNames: Record<string, string> = {
  kg: 'کیلوگرم',
  pack: 'بسته',
  each: 'عدد',
  bunch: 'دسته',
};

type Column = [header: string, width: number, value: (p: ServerProduct) => string | number | null];

const columns: Column[] = [
  ['شناسه', 10, (p) => p.id],
  ['نام محصول', 40, (p) => p.name],
  ['دسته', 18, (p) => p.category_name],
  ['گروه', 22, (p) => p.group_name],
  ['قیمت (تومان)', 14, (p) => p.price],
  ['قیمت با تخفیف (تومان)', 18, (p) => p.discount_price],
  ['تخفیف تا', 12, (p) => p.discount_until],
  ['واحد فروش', 12, (p) => (p.unit === null ? null : (unitNames[p.unit] ?? p.unit))],
  ['موجود', 8, (p) => (p.unavailable ? 'خیر' : 'بله')],
  ['توضیح', 30, (p) => p.note],
  ['روش نگهداری و مصرف', 24, (p) => p.usage],
  ['مناسب چه حیوانی', 20, (p) => p.skin],
  ['وزن یا بستهبندی', 18, (p) => p.size],
  ['نکته', 24, (p) => p.warning],
  ['ارزش و فایده', 24, (p) => p.benefit],
  ['محصول دستی', 10, (p) => (p.own ? 'بله' : 'خیر')],
];

/**
 * The seller's product list as an .xlsx workbook, one row per product. Texts go in as plain
 * string cells: a name that starts with "=" stays a name and never becomes a formula.
 */
export async function productsWorkbook(products: ServerProduct[]): Promise<Uint8Array> {
  const book = new ExcelJS.Workbook();
  const sheet = book.addWorksheet('محصولات', { views: [{ rightToLeft: true }] });
  sheet.columns = columns.map(([header, width]) => ({ header, width }));
  sheet.getRow(1).font = { bold: true };
  for (const p of products) {
    const row = sheet.addRow([]);
    columns.forEach(([, , value], i) => {
      const v = value(p);
      if (v === null || v === '') return;
      // a string is stored as a shared string, which no spreadsheet evaluates
      row.getCell(i + 1).value = v;
    });
  }
  return new Uint8Array(await book.xlsx.writeBuffer());
}
