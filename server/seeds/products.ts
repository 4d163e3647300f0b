/*
 * Builds each seller's product catalog in memory, either from a handwritten table or by arithmetic
 * for a wanted size. Both ways start a product from `blank`, which sets every field to an empty
 * default, and then lay the known values over it. Groups are numbered as they are pushed, and
 * products copy the group's id and names, so the two lists must stay in step. Each call makes new
 * arrays, objects and Maps, so changing one result does not touch the next.
 */
import { persianDigits } from '../digits';

/** The shop's catalog: the shared catalog's products as this seller prices and describes them. */

export interface ServerProduct {
  id: number;
  name: string;
  /**
   * Null for a product outside the groups; its `group_name` and `category_name` then hold the two
   * ungrouped texts, so neither is ever empty in the seeds.
   */
  group_id: number | null;
  group_name: string;
  category_name: string;
  /**
   * Starts at 1; the seeds give 2 to the renamed and the removed product.
   */
  version: number;
  /**
   * A removed product stays in the list with this flag, so readers have to filter it out
   * themselves.
   */
  removed: boolean;
  /**
   * Null means not priced yet. With unit kg it is the price of one kilogram: 180000 for the loose
   * dog food, so 2.5 kg sell for 450000.
   */
  price: number | null;
  note: string | null;
  usage: string | null;
  skin: string | null;
  size: string | null;
  warning: string | null;
  benefit: string | null;
  rating: number | null;
  rating_count: number;
  /**
   * The reduced price itself, not the amount taken off: 690000 goes down to 620000.
   */
  discount_price: number | null;
  /**
   * A plain date without a time. Null does not mean there is no discount: the chicken breast treat
   * has a discount price and no end date.
   */
  discount_until: string | null;
  voice: boolean;
  voice_sec: number | null;
  own: boolean;
  /**
   * Independent of the price: the seeds have unavailable products both with a price and without
   * one.
   */
  unavailable: boolean;
  unit: string | null;
  fav_count: number;
  link: string | null;
}

/**
 * A category has no id or record of its own; it exists only as the name repeated in its groups and
 * products.
 */
export interface ServerGroup {
  id: number;
  name: string;
  category_name: string;
}

/**
 * Names the product by text, not by id. For 'renamed', `name` is the new name and `detail` the
 * earlier one.
 */
export interface ServerChange {
  id: number;
  kind: string;
  name: string;
  detail: string | null;
}

export interface SellerCatalog {
  sellerId: number;
  products: ServerProduct[];
  groups: ServerGroup[];
  changes: ServerChange[];
  /** The photo customers see, per product id, as the JPEG bytes the app sent. */
  photos: Map<number, Uint8Array>;
  /** The spoken description customers hear, per product id, as the audio bytes the app sent. */
  voices: Map<number, Uint8Array>;
}

/** Where an own product without a group is listed, so every item still names both. */
export const ungroupedName = 'بدون گروه';
export const ungroupedCategory = 'سایر';

/**
 * Leaves out what the row's position in the table decides: id, name and group.
 */
type Extra = Partial<Omit<ServerProduct, 'id' | 'name' | 'group_id' | 'group_name'>>;
/** A product of a group: its name, its price (null: not priced yet) and anything else set. */
type Row = [name: string, price: number | null, extra?: Extra];

/**
 * Position decides the ids: a row or group put in the middle shifts the ids of all that follow.
 * The first group must stay the dry dog food, because the removed product below names it by id 1.
 * Seeded orders and habits repeat these product names as text, so a rename has to be made there
 * too.
 */
const categories: [category: string, groups: [group: string, rows: Row[]][]][] = [
  [
    'غذای سگ',
    [
      [
        'غذای خشک سگ',
        [
          [
            'غذای خشک سگ بالغ نژاد بزرگ ۱۵ کیلویی',
            2450000,
            { unit: 'pack', rating: 4.6, rating_count: 23, fav_count: 9 },
          ],
          [
            'غذای خشک توله سگ مرغ و برنج ۳ کیلویی',
            690000,
            { discount_price: 620000, discount_until: '2026-12-20' },
          ],
          ['غذای خشک سگ نژاد کوچک گوشت بره ۱ کیلویی', 285000, { rating: 4.2, rating_count: 7 }],
          ['غذای خشک سگ سالمند کم چرب ۳ کیلویی', null],
          ['غذای خشک سگ فله ماهی و سیب زمینی', 180000, { unit: 'kg', note: 'فله؛ به وزن دلخواه' }],
          ['غذای خشک سگ حساس گوشت گوزن ۷ کیلویی', null],
        ],
      ],
      [
        'غذای مرطوب سگ',
        [
          ['کنسرو سگ گوشت گاو ۴۰۰ گرمی', 95000, { unit: 'each', fav_count: 3 }],
          ['کنسرو سگ مرغ و هویج ۴۰۰ گرمی', 92000, { unavailable: true }],
          ['پوچ سگ بره در ژله ۱۰۰ گرمی', null],
          ['خوراک مرطوب توله سگ ۲۰۰ گرمی', 68000],
        ],
      ],
      [
        'تشویقی سگ',
        [
          [
            'استخوان جویدنی پوست گاو ۱۰ عددی',
            160000,
            { rating: 4.8, rating_count: 31, fav_count: 14 },
          ],
          ['تشویقی دندانی سگ نعناعی', 120000],
          ['بیسکویت سگ طعم پنیر ۵۰۰ گرمی', null],
          ['تشویقی سگ سینه مرغ خشک ۱۰۰ گرمی', 135000, { discount_price: 115000 }],
        ],
      ],
    ],
  ],
  [
    'غذای گربه',
    [
      [
        'غذای خشک گربه',
        [
          [
            'غذای خشک گربه بالغ مرغ ۲ کیلویی',
            540000,
            {
              unit: 'pack',
              rating: 4.5,
              rating_count: 40,
              fav_count: 21,
              voice: true,
              voice_sec: 18,
            },
          ],
          ['غذای خشک بچه گربه ۴۰۰ گرمی', 210000, { fav_count: 6 }],
          [
            'غذای خشک گربه عقیم شده ۱٫۵ کیلویی',
            495000,
            { discount_price: 445000, discount_until: '2026-12-10' },
          ],
          ['غذای خشک گربه پرشین ۲ کیلویی', null],
          ['غذای خشک گربه ماهی سالمون ۱۰ کیلویی', 1950000, { unavailable: true }],
          ['غذای خشک گربه ضد گلوله مو ۴۰۰ گرمی', null],
        ],
      ],
      [
        'پوچ و کنسرو گربه',
        [
          ['پوچ گربه تن ماهی ۸۵ گرمی', 45000, { unit: 'each', rating: 4.1, rating_count: 12 }],
          ['پوچ گربه مرغ در سس ۸۵ گرمی', 45000],
          ['کنسرو گربه بوقلمون ۴۰۰ گرمی', 98000],
          ['پوچ بچه گربه ۸۵ گرمی', null],
          ['کنسرو گربه میگو و ماهی ۱۷۰ گرمی', null, { unavailable: true }],
        ],
      ],
      [
        'تشویقی گربه',
        [
          ['بستنی گربه طعم مرغ ۴ عددی', 75000, { fav_count: 8 }],
          ['تشویقی مالت ضد گلوله مو', 110000],
          ['گربه نیپ خشک ۳۰ گرمی', null],
        ],
      ],
    ],
  ],
  [
    'بهداشت و مراقبت',
    [
      [
        'خاک گربه',
        [
          ['خاک گربه بنتونیت ۱۰ کیلویی', 320000, { unit: 'pack', rating: 4.3, rating_count: 18 }],
          ['خاک گربه کریستالی ۵ لیتری', 410000],
          ['خاک گربه گیاهی توفو ۶ لیتری', null],
          ['خاک گربه معطر لاوندر ۱۰ کیلویی', 345000, { discount_price: 299000 }],
        ],
      ],
      [
        'شامپو و آرایش',
        [
          ['شامپو سگ ضد کک ۲۵۰ میلی لیتری', 165000, { usage: 'پس از شستشو کامل آبکشی شود.' }],
          ['شامپو خشک گربه', null],
          ['برس دو طرفه مو', 140000],
          ['ناخن گیر حیوانات', 95000, { fav_count: 2 }],
        ],
      ],
      [
        'ضد انگل',
        [
          ['قطره ضد کک و کنه گربه', 230000, { warning: 'برای بچه گربه زیر ۸ هفته مناسب نیست.' }],
          ['قرص ضد انگل سگ', null],
          ['قلاده ضد کک سگ', 260000, { unavailable: true }],
          ['اسپری ضد کک محیط ۲۰۰ میلی لیتری', null],
        ],
      ],
    ],
  ],
  [
    'لوازم',
    [
      [
        'قلاده و بند',
        [
          ['قلاده چرمی سگ سایز متوسط', 280000, { rating: 4.0, rating_count: 5 }],
          ['قلاده گربه زنگوله دار', 85000],
          ['بند گردش جمع شونده ۵ متری', null],
          ['کتف بند سگ سایز کوچک', 210000],
        ],
      ],
      [
        'ظرف آب و غذا',
        [
          ['ظرف غذای استیل دو قلو', 175000],
          ['آبخوری برقی گربه', null],
          ['ظرف غذای ضد بلع سریع', 150000],
        ],
      ],
      [
        'اسباب بازی',
        [
          ['توپ لاستیکی سگ', 65000, { fav_count: 4 }],
          ['چوب پر گربه', 55000],
          ['موش بازی کوکی', null],
          ['طناب جویدنی سگ', 70000],
        ],
      ],
      [
        'باکس حمل',
        [
          ['باکس حمل گربه سایز متوسط', 690000],
          ['کیف حمل پارچه ای', null],
        ],
      ],
    ],
  ],
  [
    'پرنده و جونده',
    [
      [
        'دانه پرنده',
        [
          ['دانه مخلوط مرغ عشق ۵۰۰ گرمی', 60000, { unit: 'pack' }],
          ['دانه قناری ۵۰۰ گرمی', null],
          ['ارزن خوشه ای', 45000, { unit: 'bunch' }],
        ],
      ],
      [
        'غذای جوندگان',
        [
          ['غذای همستر ۵۰۰ گرمی', 85000],
          ['یونجه خشک خرگوش', 70000, { unit: 'kg' }],
          ['غذای خوکچه هندی', null],
        ],
      ],
      [
        'قفس و لوازم',
        [
          ['قفس همستر دو طبقه', 950000],
          ['چرخ دوار همستر', null],
        ],
      ],
    ],
  ],
];

/**
 * Every field gets a value, so callers only lay over what differs. The group's names are copied
 * in, not looked up later.
 */
export function blank(
  id: number,
  name: string,
  groupId: number | null,
  group: string,
  category: string,
): ServerProduct {
  return {
    id,
    name,
    group_id: groupId,
    group_name: group,
    category_name: category,
    version: 1,
    removed: false,
    price: null,
    note: null,
    usage: null,
    skin: null,
    size: null,
    warning: null,
    benefit: null,
    rating: null,
    rating_count: 0,
    discount_price: null,
    discount_until: null,
    voice: false,
    voice_sec: null,
    own: false,
    unavailable: false,
    unit: null,
    fav_count: 0,
    link: null,
  };
}

function shopCatalog(sellerId: number): SellerCatalog {
  const products: ServerProduct[] = [];
  const groups: ServerGroup[] = [];
  // Runs on through all groups: the 61 table rows take 101 to 161, the removed product 162 and the
  // own one 163.
  let id = 101;
  for (const [category, list] of categories) {
    for (const [group, rows] of list) {
      // Read before the push, so ids count from 1 and match the group's place in the list.
      const groupId = groups.length + 1;
      groups.push({ id: groupId, name: group, category_name: category });
      for (const [name, price, extra] of rows) {
        // The order of the spreads matters: the row's price replaces the null from `blank`, and
        // `extra` comes last. A row without `extra` spreads undefined, which adds nothing. The
        // first row of the second group becomes id 107 with group_id 2.
        products.push({ ...blank(id++, name, groupId, group, category), price, ...extra });
      }
    }
  }
  // the service took this one out of the catalog; it is still sent, marked removed
  products.push({
    ...blank(id++, 'غذای خشک سگ قدیمی ۵ کیلویی', 1, 'غذای خشک سگ', 'غذای سگ'),
    removed: true,
    version: 2,
  });
  products.push({
    ...blank(id++, 'کیک تولد سگ خانگی', null, ungroupedName, ungroupedCategory),
    own: true,
    price: 250000,
    note: 'سفارشی، با دو روز زمان آماده سازی',
  });
  // Found by prefix because the full name also carries the size. If no row starts this way, the
  // version bump is skipped without an error, while the 'renamed' entry below is still listed.
  const renamed = products.find((p) => p.name.startsWith('کنسرو گربه بوقلمون'));
  if (renamed) renamed.version = 2;
  return {
    sellerId,
    products,
    groups,
    changes: [
      { id: 1, kind: 'added', name: 'یونجه خشک خرگوش', detail: null },
      { id: 2, kind: 'renamed', name: 'کنسرو گربه بوقلمون ۴۰۰ گرمی', detail: 'کنسرو گربه بوقلمون' },
      { id: 3, kind: 'removed', name: 'غذای خشک سگ قدیمی ۵ کیلویی', detail: null },
    ],
    photos: new Map(),
    voices: new Map(),
  };
}

/** The pet shop has the catalog above; the clinic sells nothing through it yet. */
export function catalogSeed(shopId: number, clinicId: number): SellerCatalog[] {
  // The clinic still gets a full entry with empty lists and Maps of its own, so a lookup by seller
  // finds it.
  return [
    shopCatalog(shopId),
    {
      sellerId: clinicId,
      products: [],
      groups: [],
      changes: [],
      photos: new Map(),
      voices: new Map(),
    },
  ];
}

/**
 * Fourteen groups in all; generatedCatalog deals products out to them in turn.
 */
const genGroups = [
  ['غذای سگ', ['غذای خشک سگ', 'غذای مرطوب سگ', 'تشویقی سگ']],
  ['غذای گربه', ['غذای خشک گربه', 'پوچ و کنسرو گربه', 'تشویقی گربه']],
  ['بهداشت و مراقبت', ['خاک گربه', 'شامپو و آرایش', 'ضد انگل']],
  ['لوازم', ['قلاده و بند', 'ظرف آب و غذا', 'اسباب بازی']],
  ['پرنده و جونده', ['دانه پرنده', 'غذای جوندگان']],
] as const;
const genFlavours = ['مرغ', 'گوشت', 'ماهی', 'بره', 'سالمون', 'بوقلمون', 'اردک', 'خرگوش'];
const genSizes = ['۴۰۰ گرمی', '۱ کیلویی', '۲ کیلویی', '۳ کیلویی', '۷ کیلویی', '۱۵ کیلویی'];

/**
 * A catalog of `count` products spread over the groups above, every third one priced, every
 * seventh discounted and every eleventh unavailable; names are distinct.
 */
export function generatedCatalog(sellerId: number, count: number): SellerCatalog {
  // The groups are built in full before any product, so even a `count` of 0 returns all of them.
  const groups: ServerGroup[] = [];
  for (const [category, names] of genGroups) {
    for (const name of names) groups.push({ id: groups.length + 1, name, category_name: category });
  }
  const products: ServerProduct[] = [];
  for (let i = 0; i < count; i++) {
    // Neighbouring products land in different groups: i = 0 and i = 14 share the first one.
    const g = groups[i % groups.length];
    // The running number keeps names distinct. Group, flavour and size repeat together after 168
    // products, so i = 0 and i = 168 differ only in their codes 1 and 169.
    const name = `${g.name} ${genFlavours[i % genFlavours.length]} ${genSizes[i % genSizes.length]} کد ${persianDigits(i + 1)}`;
    const p = blank(1000 + i, name, g.id, g.name, g.category_name);
    // Prices climb in steps of 5000 from 50000 to 245000 and start over after 40 products.
    if (i % 3 === 0) p.price = 50_000 + (i % 40) * 5_000;
    // Starts lower and climbs slower than the price, so it stays below it where both are set: i =
    // 21 costs 155000, reduced to 129000.
    if (i % 7 === 0) p.discount_price = 45_000 + (i % 40) * 4_000;
    if (i % 11 === 0) p.unavailable = true;
    // Can still be 0, as for i = 0 and i = 117; i = 13 gets 4.
    if (i % 13 === 0) p.fav_count = i % 9;
    products.push(p);
  }
  return { sellerId, products, groups, changes: [], photos: new Map(), voices: new Map() };
}
