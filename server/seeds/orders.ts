/** The shop's orders: customers' carts with their payment and courier state, and in-shop sales. */

export type LineStatus = 'pending' | 'confirmed' | 'rejected';

/**
 * One product line of a sale. A customer's lines share the `group` of their order, while in-shop
 * sales stand alone with a null group and have no ServerOrder.
 */
export interface ServerSaleLine {
  id: number;
  /** the order the line belongs to; null for an in-shop sale */
  group: string | null;
  /**
   * `line` sets this to null and no seed overrides it, so seeded lines point at a product by
   * `product_name` alone.
   */
  product_id: number | null;
  product_name: string;
  qty: number;
  /**
   * The measured count in `unit`, apart from `qty`. The loose dog food has qty 1 and quantity 2.5
   * with unit kg; the pouches have 4 in both.
   */
  quantity: number | null;
  unit: string | null;
  /**
   * The total of the line, not the price of one piece: four pouches at 45000 are stored as 180000.
   * In g1004 the lines add up to 1280000, and with the 30000 fee that gives the payment of
   * 1310000.
   */
  amount: number;
  /**
   * Kept apart from `amount`, which stays undiscounted: the crystal litter in g1007 has its
   * catalog price 410000 here and 20000 as discount.
   */
  discount: number;
  /**
   * Each line is decided separately, so one order can mix states: g1006 has a confirmed and a
   * rejected line, g1007 a confirmed and a pending one.
   */
  status: LineStatus;
  origin: 'customer' | 'shop';
  /** the channel of an in-shop sale; a customer's line takes its order's */
  channel: string;
  prep: string | null;
  shipped_at: string | null;
  tracking_code: string | null;
  created_at: string;
}

/**
 * A payment need not equal the total of the lines: g1002 declares 150000 against a line of 160000.
 */
export interface ServerPayment {
  id: number;
  amount: number;
  status: 'declared' | 'verified' | 'problem';
  method: 'card' | 'cash';
  card_last4: string;
  card_holder: string;
  paid_at: string;
  ref: string;
  note: string;
  seller_note: string;
  has_receipt: boolean;
  receipt_unreadable: boolean;
}

export interface ServerOrder {
  group: string;
  order_no: number;
  code: string;
  customer_name: string;
  channel: string;
  created_at: string;
  note: string | null;
  slot: string | null;
  /**
   * In the seeds a pickup has state 'none', and a courier order goes from a null fee
   * (awaiting_fee) to a set fee (awaiting_ok) to a filled `ok_at` (ok).
   */
  delivery: {
    kind: 'courier' | 'pickup';
    state: 'none' | 'awaiting_fee' | 'awaiting_ok' | 'ok';
    address: string;
    ok_at: string;
    /**
     * Null means no fee is set yet, while 0 is a fee that was set, as in g1006. Test for null, not
     * for a falsy value.
     */
    fee: number | null;
  };
  location: { lat: number; lng: number; note: string } | null;
  pay: ServerPayment | null;
  /**
   * Oldest entry first in the seeds. 'create' goes with the payment, not the order: g1004 was
   * created at 12:10 but logs 'create' at 13:20, its `paid_at`, and orders without a payment have
   * no such entry.
   */
  log: { actor: 'customer' | 'seller'; action: string; created_at: string }[];
}

/**
 * Orders and lines lie side by side; a reader joins them by `group`, and must expect lines whose
 * group is null.
 */
export interface SellerOrders {
  sellerId: number;
  orders: ServerOrder[];
  lines: ServerSaleLine[];
}

/** A small picture of a paper receipt, served as the customer's photo. */
export const receiptPng = Uint8Array.from(
  Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAALQAAADwCAMAAACe2r56AAAAD1BMVEXi6PD///8PnYpLVWPL1eFNIFJQAAAA90lEQVR42u3ZKQ7AMAxFQXe5/5lLK7XALD/JPGQ4yJGVKkmS9OkMDRoaGhoaGhoaGhoaGhoaGhoaGhoaem30ERo0NDQ0NDQ0NDQ0NPQ/+h4cNDS0lQcNDQ0NDQ0NDb3LjQgNDW3lQUNDQ0NDQ0NDuxF9FEFDW3nQ0NDQ0NDQ0NBuRB9F0NBWHjQ0NDQ0NDQ0tBvRRxE0tH9EaGhoaGhoaGhoaGhoaGho6FXQ1+CgoaFnRdvT0NDQ0NDQ0NDQ0NDQkegpb0RoaGhoaGjPODQ0NDQ0NDQ0NPTe6Ld//NxFR83VU2fN1VNnzdVTZ83VU2fN0DFoSZI27AFeB8CHjPVoyAAAAABJRU5ErkJggg==',
    'base64',
  ),
);

/**
 * A short form of a line that `line` expands. `extra` leaves out the id, the group and the three
 * values given by position, so those cannot be set twice.
 */
type LineSeed = [
  name: string,
  amount: number,
  status: LineStatus,
  extra?: Partial<Omit<ServerSaleLine, 'id' | 'group' | 'product_name' | 'amount' | 'status'>>,
];

/**
 * A UTC time in November 2026, without milliseconds. This shape must match `isoTime`, or
 * bringOrdersToToday would leave the value unmoved. day(28, '09:05') gives 2026-11-28T09:05:00Z.
 */
const day = (d: number, time: string) => `2026-11-${String(d).padStart(2, '0')}T${time}:00Z`;

function pay(
  id: number,
  amount: number,
  status: ServerPayment['status'],
  extra: Partial<ServerPayment> = {},
): ServerPayment {
  // `extra` is spread last so that it wins over the defaults above it; moved to the front, it
  // would lose every field the defaults also name.
  return {
    id,
    amount,
    status,
    method: 'card',
    card_last4: '4455',
    card_holder: 'مریم احمدی',
    paid_at: day(27, '10:30'),
    ref: '',
    note: '',
    seller_note: '',
    has_receipt: false,
    receipt_unreadable: false,
    ...extra,
  };
}

/**
 * Each order is paired with its lines. No time here may fall after `newestSeedDay`, or shifting
 * would carry it past the day of `now`. This table is shared by all calls of ordersSeed, so it
 * must not be changed in place.
 */
const orders: [ServerOrder, LineSeed[]][] = [
  [
    {
      group: 'g1001',
      order_no: 101,
      code: '482913650',
      customer_name: 'سارا رضایی',
      channel: 'telegram',
      created_at: day(28, '09:05'),
      note: 'زنگ واحد ۳ خراب است؛ تماس بگیرید.',
      slot: 'امروز ۱۶ تا ۱۸',
      delivery: {
        kind: 'courier',
        state: 'awaiting_fee',
        address: 'تهران، ستارخان، کوچه مهر، پلاک ۱۲، واحد ۳',
        ok_at: '',
        fee: null,
      },
      location: { lat: 35.7153, lng: 51.3551, note: 'کنار نانوایی' },
      pay: null,
      log: [],
    },
    [
      ['غذای خشک گربه بالغ مرغ ۲ کیلویی', 540000, 'pending', { unit: 'pack', quantity: 1 }],
      ['پوچ گربه تن ماهی ۸۵ گرمی', 180000, 'pending', { qty: 4, unit: 'each', quantity: 4 }],
      ['خاک گربه بنتونیت ۱۰ کیلویی', 320000, 'pending', { unit: 'pack', quantity: 1 }],
    ],
  ],
  [
    {
      group: 'g1002',
      order_no: 102,
      code: '305117842',
      customer_name: 'علی محمدی',
      channel: 'bale',
      created_at: day(28, '08:40'),
      note: null,
      slot: 'فردا صبح',
      delivery: { kind: 'pickup', state: 'none', address: '', ok_at: '', fee: null },
      location: null,
      pay: pay(1, 150000, 'declared', { ref: '778120', has_receipt: true }),
      log: [
        { actor: 'customer', action: 'create', created_at: day(28, '08:45') },
        { actor: 'customer', action: 'receipt_added', created_at: day(28, '08:46') },
      ],
    },
    [['استخوان جویدنی پوست گاو ۱۰ عددی', 160000, 'pending']],
  ],
  [
    {
      group: 'g1003',
      order_no: 103,
      code: '771204536',
      customer_name: 'نگار کاظمی',
      channel: 'instagram',
      created_at: day(27, '18:20'),
      note: null,
      slot: null,
      delivery: {
        kind: 'courier',
        state: 'awaiting_ok',
        address: 'تهران، پونک، خیابان عدل، پلاک ۴۰',
        ok_at: '',
        fee: 45000,
      },
      location: { lat: 35.7615, lng: 51.3327, note: '' },
      pay: null,
      log: [{ actor: 'seller', action: 'fee_set', created_at: day(27, '18:40') }],
    },
    [
      ['غذای خشک بچه گربه ۴۰۰ گرمی', 210000, 'confirmed'],
      ['بستنی گربه طعم مرغ ۴ عددی', 150000, 'confirmed', { qty: 2 }],
    ],
  ],
  [
    {
      group: 'g1004',
      order_no: 104,
      code: '128450973',
      customer_name: 'رضا کریمی',
      channel: 'whatsapp',
      created_at: day(26, '12:10'),
      note: null,
      slot: 'عصر',
      delivery: {
        kind: 'courier',
        state: 'ok',
        address: 'تهران، نارمک، میدان هفت حوض',
        ok_at: day(26, '13:00'),
        fee: 30000,
      },
      location: { lat: 35.7394, lng: 51.5042, note: 'درب سبز' },
      pay: pay(2, 1310000, 'verified', { ref: '902331', paid_at: day(26, '13:20') }),
      log: [
        { actor: 'seller', action: 'fee_set', created_at: day(26, '12:30') },
        { actor: 'customer', action: 'customer_ok', created_at: day(26, '13:00') },
        { actor: 'customer', action: 'create', created_at: day(26, '13:20') },
        { actor: 'seller', action: 'verified', created_at: day(26, '13:40') },
      ],
    },
    [
      ['غذای خشک سگ نژاد کوچک گوشت بره ۱ کیلویی', 285000, 'confirmed', shipped()],
      ['کنسرو سگ گوشت گاو ۴۰۰ گرمی', 285000, 'confirmed', { ...shipped(), qty: 3 }],
      ['تشویقی دندانی سگ نعناعی', 120000, 'confirmed', shipped()],
      ['قلاده چرمی سگ سایز متوسط', 280000, 'confirmed', shipped()],
      ['شامپو سگ ضد کک ۲۵۰ میلی لیتری', 310000, 'confirmed', { ...shipped(), qty: 2 }],
    ],
  ],
  [
    {
      group: 'g1005',
      order_no: 105,
      code: '650381294',
      customer_name: 'مینا حسینی',
      channel: 'eitaa',
      created_at: day(25, '17:45'),
      note: 'لطفاً در دو کیسه جدا',
      slot: null,
      delivery: { kind: 'pickup', state: 'none', address: '', ok_at: '', fee: null },
      location: null,
      pay: pay(3, 300000, 'verified', { ref: '551903' }),
      log: [
        { actor: 'customer', action: 'create', created_at: day(25, '18:00') },
        { actor: 'seller', action: 'verified', created_at: day(25, '18:30') },
      ],
    },
    [
      [
        'غذای خشک سگ فله ماهی و سیب زمینی',
        450000,
        'confirmed',
        { unit: 'kg', quantity: 2.5, qty: 1, prep: 'دو بستهٔ جدا' },
      ],
    ],
  ],
  [
    {
      group: 'g1006',
      order_no: 106,
      code: '903562718',
      customer_name: 'حمید نوری',
      channel: 'telegram',
      created_at: day(24, '11:00'),
      note: null,
      slot: null,
      delivery: {
        kind: 'courier',
        state: 'ok',
        address: 'کرج، گوهردشت، بلوار موذن',
        ok_at: day(24, '11:30'),
        fee: 0,
      },
      location: null,
      pay: pay(4, 200000, 'problem', {
        ref: '100245',
        seller_note: 'مبلغی به حساب نرسیده است.',
        has_receipt: true,
        receipt_unreadable: true,
      }),
      log: [
        { actor: 'customer', action: 'create', created_at: day(24, '11:40') },
        { actor: 'seller', action: 'problem', created_at: day(24, '12:00') },
        { actor: 'seller', action: 'receipt_unreadable', created_at: day(24, '12:01') },
      ],
    },
    [
      ['قطره ضد کک و کنه گربه', 230000, 'confirmed'],
      ['قلاده گربه زنگوله دار', 85000, 'rejected'],
    ],
  ],
  [
    {
      group: 'g1007',
      order_no: 107,
      code: '214679305',
      customer_name: 'الهه صادقی',
      channel: 'telegram',
      created_at: day(28, '10:15'),
      note: null,
      slot: null,
      delivery: { kind: 'pickup', state: 'none', address: '', ok_at: '', fee: null },
      location: null,
      pay: pay(5, 550000, 'verified', { ref: '663017', paid_at: day(28, '10:20') }),
      log: [
        { actor: 'customer', action: 'create', created_at: day(28, '10:20') },
        { actor: 'seller', action: 'verified', created_at: day(28, '10:25') },
      ],
    },
    [
      ['خاک گربه کریستالی ۵ لیتری', 410000, 'confirmed', { discount: 20000 }],
      ['تشویقی مالت ضد گلوله مو', 110000, 'pending'],
    ],
  ],
];

/**
 * Called while the `orders` table above is being built, which works because function declarations
 * are hoisted. A const arrow function at this spot would throw there.
 */
function shipped(): Partial<ServerSaleLine> {
  return { shipped_at: day(26, '16:00'), tracking_code: 'پیک 23' };
}

/**
 * Both sales set their own channel and time, which replace the 'other' and the fallback time they
 * would get otherwise.
 */
const shopSales: LineSeed[] = [
  ['قلاده گربه زنگوله دار', 85000, 'confirmed', { channel: 'other', created_at: day(27, '12:00') }],
  [
    'شامپو سگ ضد کک ۲۵۰ میلی لیتری',
    165000,
    'confirmed',
    { channel: 'instagram', created_at: day(26, '19:30') },
  ],
];

/**
 * Fills a short seed up to a full line. A null group makes the origin 'shop', any other
 * 'customer', and `extra` comes last to override defaults such as qty 1 or the passed `created`.
 */
function line(id: number, group: string | null, created: string, seed: LineSeed): ServerSaleLine {
  const [name, amount, status, extra = {}] = seed;
  return {
    id,
    group,
    product_id: null,
    product_name: name,
    qty: 1,
    quantity: null,
    unit: null,
    amount,
    discount: 0,
    status,
    origin: group === null ? 'shop' : 'customer',
    channel: 'other',
    prep: null,
    shipped_at: null,
    tracking_code: null,
    created_at: created,
    ...extra,
  };
}

/** Built afresh on every call. Ids run across sellers, as a server's would. */
export function ordersSeed(shopId: number, clinicId: number): SellerOrders[] {
  // One counter serves customer lines first and in-shop sales after them: the seven orders take
  // ids 1 to 16, the two sales 17 and 18.
  let id = 1;
  const shop: SellerOrders = { sellerId: shopId, orders: [], lines: [] };
  for (const [order, lines] of orders) {
    // The copy keeps the module's table intact. bringOrdersToToday writes into the orders, and
    // without the clone a later seed would start from times already moved.
    shop.orders.push(structuredClone(order));
    for (const seed of lines) shop.lines.push(line(id++, order.group, order.created_at, seed));
  }
  for (const seed of shopSales) shop.lines.push(line(id++, null, day(27, '12:00'), seed));
  return [shop, { sellerId: clinicId, orders: [], lines: [] }];
}

/** The last day of the seeded orders above. */
const newestSeedDay = Date.UTC(2026, 10, 28);
/**
 * Anchored at both ends, so only a string that is wholly a time matches; notes, codes and an empty
 * `ok_at` stay as they are.
 */
const isoTime = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}Z$/;

/**
 * Moves every time in the seeded orders by whole days, so that their last day is the day of `now`.
 * The demo does this, so its sales figures follow the calendar; tests keep the fixed dates.
 */
export function bringOrdersToToday(orders: SellerOrders[], now: number): void {
  // Counts whole UTC days from the fixed seed day, never backwards: for 2026-12-01T08:00Z it is 3,
  // and for an earlier `now` it is 0. Call this once per seeded array, since a second call would
  // add the same days again.
  const days = Math.max(0, Math.floor((now - newestSeedDay) / 86_400_000));
  if (days === 0) return;
  // Returns a replacement for a time string, but changes objects and arrays in place and returns
  // the same reference.
  const move = (value: unknown): unknown => {
    if (typeof value === 'string' && isoTime.test(value)) {
      // toISOString writes milliseconds; cutting them off keeps the seeds' format. With 3 days,
      // 2026-11-28T09:05:00Z becomes 2026-12-01T09:05:00Z.
      return new Date(Date.parse(value) + days * 86_400_000).toISOString().replace('.000Z', 'Z');
    }
    // The null check is needed because typeof null is 'object' and Object.entries(null) throws.
    if (value !== null && typeof value === 'object') {
      for (const [k, v] of Object.entries(value)) (value as Record<string, unknown>)[k] = move(v);
    }
    return value;
  };
  // The result can be dropped because the outer array is changed in place.
  move(orders);
}
