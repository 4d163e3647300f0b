import { isoDayFrom } from './clinicPets';

/** What the service knows of one customer of a seller; the newest activity comes first. */
export interface CustomerRow {
  key: number;
  name: string;
  joined: string;
  last_at: string;
  /** only for customers with a pet file, an appointment or a purchase */
  phone: string | null;
  via_app: boolean;
  offers: boolean;
  came: boolean;
  pets: number;
  appts: number;
  orders: number;
  spent: number;
}

const firstNames = ['مریم', 'علی', 'سارا', 'حسین', 'نگار', 'رضا', 'مینا', 'حمید', 'الهه', 'پویا'];
const lastNames = ['احمدی', 'رضایی', 'کریمی', 'موسوی', 'کاظمی', 'نوری', 'صادقی', 'حسینی'];

/** `count` customers, numbered from `firstKey`, one day of activity apart. */
function customers(now: number, count: number, firstKey: number, clinic: boolean): CustomerRow[] {
  const rows: CustomerRow[] = [];
  for (let i = 0; i < count; i++) {
    const known = i % 3 !== 2;
    const viaApp = i % 4 !== 3;
    // every seventh one opened the app without giving a name
    const name =
      i % 7 === 6 ? (i % 2 === 0 ? '' : 'مهمان') : `${firstNames[i % 10]} ${lastNames[i % 8]}`;
    rows.push({
      key: firstKey + i,
      name,
      joined: isoDayFrom(now, -(i + 40)),
      last_at: isoDayFrom(now, -i),
      phone: known ? '0912' + String(3000000 + i * 7919).padStart(7, '0') : null,
      via_app: viaApp,
      offers: viaApp && i % 2 === 0,
      came: known && clinic,
      pets: known && clinic ? 1 + (i % 2) : 0,
      appts: known && clinic ? i % 4 : 0,
      orders: known && !clinic ? 1 + (i % 3) : i % 5 === 0 && known ? 1 : 0,
      spent: known ? (i % 6) * 250000 : 0,
    });
  }
  return rows;
}

/** Each seller's customers by seller id: the clinic has more than one answer holds. */
export function customersSeed(
  shopId: number,
  clinicId: number,
  now: number,
): Record<number, CustomerRow[]> {
  return {
    [shopId]: customers(now, 12, 501, false),
    [clinicId]: customers(now, 64, 1, true),
  };
}
