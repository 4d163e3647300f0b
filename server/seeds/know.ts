import type { Buyer } from './buyers';

/**
 * What the service remembers of a shop's customers beyond the orders it still lists: who they are,
 * whether they agreed to messages, their earlier orders, and the nudges the shop sent them.
 */

/** Whether a customer (a buyer of the shop) agreed to messages from it. */
export interface KnownCustomerRow {
  customer_id: number;
  consent: boolean;
}

/** One earlier order; what is still listed among the shop's orders is read from there instead. */
export interface PastOrder {
  customer_id: number;
  created_at: string;
  amount: number;
  /** product names with the count bought; a count may be a weight */
  items: [name: string, qty: number][];
  /** the area guessed from the courier address; null for a pickup */
  area: string | null;
  /** the courier fee paid, when one was set */
  fee: number | null;
  cancelled: boolean;
}

export interface Nudge {
  customer_id: number;
  text: string;
  at: number;
}

export interface KnowRecords {
  /** only the shop's buyers who answered; anyone else has not agreed */
  customers: KnownCustomerRow[];
  past: PastOrder[];
  nudges: Nudge[];
}

const dayMs = 86_400_000;
/** Iran keeps one offset all year. */
export const tehranOffsetMs = 3.5 * 3_600_000;

type Item = string | [string, number];

interface Habit {
  name: string;
  consent: boolean;
  /** days between orders, the count of earlier orders and the days since the newest of them */
  gap: number;
  count: number;
  last: number;
  /** the local hour the customer usually orders at */
  hour: number;
  items: Item[][];
  amount: number;
  area: string | null;
  fee: number | null;
  /** indexes (oldest first) of orders cancelled before they went out */
  cancelled?: number[];
  /** days since the shop's last nudge */
  nudged?: number;
}

const catDry = 'غذای خشک گربه بالغ مرغ ۲ کیلویی';
const catPouch = 'پوچ گربه تن ماهی ۸۵ گرمی';
const litter = 'خاک گربه بنتونیت ۱۰ کیلویی';
const kittenDry = 'غذای خشک بچه گربه ۴۰۰ گرمی';
const catIce = 'بستنی گربه طعم مرغ ۴ عددی';
const dogSmall = 'غذای خشک سگ نژاد کوچک گوشت بره ۱ کیلویی';
const dogCan = 'کنسرو سگ گوشت گاو ۴۰۰ گرمی';
const dogTreat = 'تشویقی دندانی سگ نعناعی';
const dogLoose = 'غذای خشک سگ فله ماهی و سیب زمینی';
const crystal = 'خاک گربه کریستالی ۵ لیتری';
const malt = 'تشویقی مالت ضد گلوله مو';
const birdSeed = 'دانه مخلوط مرغ عشق ۵۰۰ گرمی';
const hamster = 'غذای همستر ۵۰۰ گرمی';
const hay = 'یونجه خشک خرگوش';
const flea = 'قطره ضد کک و کنه گربه';

/** Customers with a rhythm; the first seven also have orders the shop still lists. */
const habits: Habit[] = [
  {
    name: 'سارا رضایی',
    consent: true,
    gap: 10,
    count: 4,
    last: 40,
    hour: 9,
    items: [[catDry, catPouch], [litter], [catDry, [catPouch, 4]]],
    amount: 720000,
    area: 'ستارخان',
    fee: 35000,
  },
  {
    name: 'علی محمدی',
    consent: true,
    gap: 14,
    count: 2,
    last: 45,
    hour: 8,
    items: [['استخوان جویدنی پوست گاو ۱۰ عددی', dogTreat]],
    amount: 280000,
    area: null,
    fee: null,
  },
  {
    name: 'نگار کاظمی',
    consent: false,
    gap: 20,
    count: 1,
    last: 50,
    hour: 18,
    items: [[kittenDry, catIce]],
    amount: 360000,
    area: 'پونک',
    fee: 45000,
  },
  {
    name: 'رضا کریمی',
    consent: true,
    gap: 12,
    count: 3,
    last: 42,
    hour: 12,
    items: [[dogSmall, [dogCan, 3]], [dogTreat]],
    amount: 650000,
    area: 'نارمک',
    fee: 30000,
  },
  {
    name: 'مینا حسینی',
    consent: true,
    gap: 25,
    count: 1,
    last: 60,
    hour: 17,
    items: [[[dogLoose, 2.5]]],
    amount: 450000,
    area: null,
    fee: null,
  },
  {
    name: 'حمید نوری',
    consent: false,
    gap: 18,
    count: 2,
    last: 44,
    hour: 11,
    items: [[flea]],
    amount: 230000,
    area: 'گوهردشت',
    fee: null,
    cancelled: [0],
  },
  {
    name: 'الهه صادقی',
    consent: true,
    gap: 7,
    count: 5,
    last: 41,
    hour: 10,
    items: [[crystal], [malt, catPouch]],
    amount: 480000,
    area: null,
    fee: null,
  },
  {
    name: 'پریسا موسوی',
    consent: true,
    gap: 7,
    count: 6,
    last: 19,
    hour: 20,
    items: [[catDry, litter], [catPouch, catIce], [catDry]],
    amount: 610000,
    area: 'سعادت آباد',
    fee: 40000,
  },
  {
    name: 'کامران جعفری',
    consent: true,
    gap: 10,
    count: 5,
    last: 30,
    hour: 19,
    items: [[dogSmall, dogTreat], [dogCan]],
    amount: 540000,
    area: 'تهرانپارس',
    fee: 35000,
    nudged: 3,
  },
  {
    name: 'زهرا امینی',
    consent: false,
    gap: 6,
    count: 4,
    last: 15,
    hour: 13,
    items: [[birdSeed], [birdSeed, 'ارزن خوشه ای']],
    amount: 150000,
    area: 'سعادت آباد',
    fee: 40000,
    cancelled: [1],
  },
  {
    name: 'مهدی رحیمی',
    consent: true,
    gap: 14,
    count: 3,
    last: 5,
    hour: 21,
    items: [[hamster, [hay, 1.5]]],
    amount: 260000,
    area: 'ونک',
    fee: null,
  },
  {
    name: 'فاطمه یزدانی',
    consent: true,
    gap: 30,
    count: 1,
    last: 38,
    hour: 16,
    items: [[litter]],
    amount: 320000,
    area: null,
    fee: null,
  },
  {
    name: 'امیر شریفی',
    consent: true,
    gap: 9,
    count: 2,
    last: 3,
    hour: 20,
    items: [[dogCan, dogTreat]],
    amount: 310000,
    area: 'تهرانپارس',
    fee: 30000,
  },
  {
    name: 'لیلا قاسمی',
    consent: true,
    gap: 5,
    count: 8,
    last: 2,
    hour: 10,
    items: [[catPouch, catPouch], [kittenDry], [catIce, malt]],
    amount: 220000,
    area: 'ستارخان',
    fee: 35000,
    cancelled: [2],
  },
];

/** The UTC instant of a local hour `daysAgo` days before `now`. */
function localTime(now: number, daysAgo: number, hour: number, minute: number): string {
  const local = new Date(now + tehranOffsetMs - daysAgo * dayMs);
  const at =
    Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate(), hour, minute) -
    tehranOffsetMs;
  return new Date(at).toISOString();
}

function pastOrders(h: Habit, id: number, now: number): PastOrder[] {
  const list: PastOrder[] = [];
  for (let k = h.count - 1; k >= 0; k--) {
    const index = h.count - 1 - k;
    const basket = h.items[index % h.items.length];
    list.push({
      customer_id: id,
      created_at: localTime(now, h.last + k * h.gap, h.hour, (index * 17) % 60),
      amount: h.amount + ((index % 3) - 1) * 40000,
      items: basket.map((item) => (typeof item === 'string' ? [item, 1] : item)),
      area: h.area,
      fee: h.fee,
      cancelled: h.cancelled?.includes(index) ?? false,
    });
  }
  return list;
}

/**
 * Built afresh on every call; times count back from `now`. The customers are the shop's buyers:
 * those who only ordered before the listed orders are added to `buyers`. The clinic has none.
 */
export function knowSeed(
  shopId: number,
  clinicId: number,
  now: number,
  buyers: Record<number, Buyer[]>,
): Record<number, KnowRecords> {
  const list = (buyers[shopId] ??= []);
  const idOf = (h: Habit) => {
    let buyer = list.find((b) => b.name === h.name);
    if (!buyer) {
      const id = Object.values(buyers)
        .flat()
        .reduce((max, b) => Math.max(max, b.id + 1), 1);
      buyer = { id, name: h.name, phone: '0912346' + String(id).padStart(4, '0') };
      list.push(buyer);
    }
    return buyer.id;
  };
  const ids = habits.map(idOf);
  return {
    [shopId]: {
      customers: habits.map((h, i) => ({ customer_id: ids[i], consent: h.consent })),
      past: habits.flatMap((h, i) => pastOrders(h, ids[i], now)),
      nudges: habits.flatMap((h, i) =>
        h.nudged === undefined
          ? []
          : [
              {
                customer_id: ids[i],
                text: 'سلام، دلمان برایتان تنگ شده.',
                at: now - h.nudged * dayMs,
              },
            ],
      ),
    },
    [clinicId]: { customers: [], past: [], nudges: [] },
  };
}
