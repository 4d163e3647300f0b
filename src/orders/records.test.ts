/*
 * Checks that raw JSON either becomes a complete record with its defaults filled in or is refused
 * with a ParseError, and that the display helpers word such records as expected. Two smallest
 * accepted inputs, one for a sale and one for an order, are the base of most cases: a table row
 * lays a few keys over them, so it shows just what it changes. The quantity and info line cases
 * start from a sale that is already parsed. A property test at the end feeds random JSON to four
 * readers and accepts a result or a ParseError, but no other error.
 */
import * as fc from 'fast-check';
import { ParseError } from '../core/json';
import {
  formatSaleQuantity,
  historyActionText,
  historyActorText,
  orderStatusLabel,
  parseCustomerOrderGroup,
  parseOrder,
  parseSale,
  parseSales,
  saleInfoLine,
  type Sale,
} from './records';

/**
 * Holds just the seven keys parseSale requires; taking one away makes it throw. Cases spread this
 * object before their own keys, so a later key of the same name wins.
 */
const minimalSale = {
  id: 17,
  product_name: 'غذای گربه',
  qty: 2,
  amount: 100000,
  channel: 'telegram',
  origin: 'customer',
  status: 'pending',
};

describe('parseSale', () => {
  it('fills the optional fields with their defaults', () => {
    // The whole record is compared, so a new Sale field with a default other than undefined fails
    // here until it is listed.
    expect(parseSale(minimalSale)).toEqual({
      id: 17,
      productName: 'غذای گربه',
      qty: 2,
      amount: 100000,
      channel: 'telegram',
      origin: 'customer',
      status: 'pending',
      shippedAt: null,
      trackingCode: null,
      unit: null,
      prep: null,
      delivery: null,
      slot: null,
      note: null,
      address: null,
      customerName: null,
      groupId: null,
      quantity: null,
      discount: 0,
      orderNo: 0,
      payChip: '',
      deliveryState: 'none',
      orderCode: '',
      deliveryFee: null,
      location: null,
      payHasReceipt: false,
    });
  });

  // A row is its name, the raw keys laid over minimalSale, and the parsed fields to expect. The
  // raw side uses the server's snake_case keys, the expected side the camelCase fields of Sale.
  it.each<[string, object, Partial<Sale>]>([
    ['pay_status stands in for pay_chip', { pay_status: 'declared' }, { payChip: 'declared' }],
    [
      'pay_chip wins over pay_status',
      { pay_chip: 'verified', pay_status: 'declared' },
      { payChip: 'verified' },
    ],
    ['receipt given as 1', { pay_has_receipt: 1 }, { payHasReceipt: true }],
    ['receipt given as true', { pay_has_receipt: true }, { payHasReceipt: true }],
    ['receipt given as 0', { pay_has_receipt: 0 }, { payHasReceipt: false }],
    ['receipt given as false', { pay_has_receipt: false }, { payHasReceipt: false }],
    ['receipt given as the text 1', { pay_has_receipt: '1' }, { payHasReceipt: false }],
    ['a location as a text', { location: 'تهران' }, { location: null }],
    ['a location as a list', { location: [35.7, 51.4] }, { location: null }],
    [
      'a location as a map',
      { location: { lat: 35.7, lng: 51.4 } },
      { location: { lat: 35.7, lng: 51.4, note: '', url: '', geo: '' } },
    ],
    [
      'order numbers, points and fees truncated',
      { order_no: 42.9, discount: 10.5, delivery_fee: 15000.7 },
      { orderNo: 42, discount: 10, deliveryFee: 15000 },
    ],
    ['a fee of 0 is kept apart from no fee', { delivery_fee: 0 }, { deliveryFee: 0 }],
    ['a real amount in the unit', { quantity: 1.5, unit: 'kg' }, { quantity: 1.5, unit: 'kg' }],
  ])('%s', (_name, extra, expected) => {
    // toMatchObject looks only at the fields the row names, so rows needn't repeat the other
    // defaults.
    expect(parseSale({ ...minimalSale, ...extra })).toMatchObject(expected);
  });

  // These values are refused rather than repaired: a count of 1.5 is not cut to 1, while an
  // optional discount of 10.5 does become 10. 2 ** 53 is the first integer past
  // Number.MAX_SAFE_INTEGER. A key set to undefined counts as missing.
  it.each<[string, object]>([
    ['a real count', { qty: 1.5 }],
    ['a real amount', { amount: 99.5 }],
    ['a real id', { id: 1.5 }],
    ['an id past the safe integers', { id: 2 ** 53 }],
    ['a missing product name', { product_name: undefined }],
    ['a number as the status', { status: 1 }],
    ['a location without lat', { location: { lng: 51.4 } }],
    ['a number as the customer', { customer_name: 5 }],
  ])('refuses %s', (_name, extra) => {
    // The class is part of the check: a TypeError from reading a wrong value would fail the row
    // too.
    expect(() => parseSale({ ...minimalSale, ...extra })).toThrow(ParseError);
  });

  // One line with a count of 2.5 costs the good line beside it as well, so a caller never gets a
  // shortened list. The second value shows that a list wrapped in a map is not unwrapped.
  it('fails the whole list for one bad line', () => {
    expect(() => parseSales([minimalSale, { ...minimalSale, qty: 2.5 }])).toThrow(ParseError);
    expect(() => parseSales({ sales: [] })).toThrow(ParseError);
  });
});

/**
 * The two keys parseOrder insists on. The group is checked but does not appear in the parsed
 * order, which is why the expected defaults below lack it.
 */
const minimalOrder = { group: 'g1', order_no: 42 };

describe('parseOrder', () => {
  // Missing nested maps still come out as filled objects (next, delivery, ledger), while location
  // and pay come out as null; pages can read the former without a null check.
  it('gives a bare order its defaults', () => {
    expect(parseOrder(minimalOrder)).toEqual({
      orderNo: 42,
      status: 'pending',
      createdAt: '',
      total: 0,
      goods: 0,
      code: '',
      customerName: '',
      next: { who: 'none', text: '' },
      delivery: { courier: false, state: 'none', address: '', okAt: '', fee: null },
      location: null,
      discount: 0,
      receipt: '',
      ledger: {
        state: '',
        stateText: '',
        total: 0,
        paid: 0,
        claimed: 0,
        due: 0,
        over: 0,
        flags: [],
      },
      lines: [],
      pay: null,
      log: [],
      cards: [],
    });
  });

  // The third entry of a row picks the part of the parsed order to compare, so a row about one
  // nested value needs no full order. Courier given as 1 is false here, though parseSale takes 1
  // as true for pay_has_receipt: the two flags are read by different rules.
  it.each<[string, object, (o: ReturnType<typeof parseOrder>) => unknown, unknown]>([
    ['goods take the total when missing', { total: 130000 }, (o) => o.goods, 130000],
    ['goods kept when given', { total: 130000, goods: 100000 }, (o) => o.goods, 100000],
    ['a fee of 0 is free delivery', { delivery: { fee: 0 } }, (o) => o.delivery.fee, 0],
    ['a fee left out is not written yet', { delivery: {} }, (o) => o.delivery.fee, null],
    ['a delivery that is no map', { delivery: 'courier' }, (o) => o.delivery.courier, false],
    ['courier given as 1', { delivery: { courier: 1 } }, (o) => o.delivery.courier, false],
    ['courier given as true', { delivery: { courier: true } }, (o) => o.delivery.courier, true],
    ['an amount of 1500.7', { total: 1500.7 }, (o) => o.total, 1500],
    ['pay null', { pay: null }, (o) => o.pay, null],
    [
      'method defaults to card',
      { pay: { id: 1, amount: 5, status: 'declared' } },
      (o) => o.pay?.method,
      'card',
    ],
    [
      'payment flags given as 1 or the text true',
      {
        pay: {
          id: 1,
          amount: 5,
          status: 'declared',
          has_receipt: 1,
          mismatch: 'true',
          receipt_unreadable: 1,
        },
      },
      (o) => [o.pay?.hasReceipt, o.pay?.mismatch, o.pay?.receiptUnreadable],
      [false, false, false],
    ],
    [
      'a rejected line stays',
      { lines: [{ status: 'rejected', amount: 10 }, {}] },
      (o) => o.lines,
      [
        { product: '—', unit: '', status: 'rejected', quantity: 1, amount: 10 },
        { product: '—', unit: '', status: 'pending', quantity: 1, amount: 0 },
      ],
    ],
    [
      'flags with and without a text',
      { ledger: { flags: [{ text: 'دیر' }, {}] } },
      (o) => o.ledger.flags,
      ['دیر', ''],
    ],
    ['next that is no map', { next: [] }, (o) => o.next, { who: 'none', text: '' }],
  ])('%s', (_name, extra, pick, expected) => {
    expect(pick(parseOrder({ ...minimalOrder, ...extra }))).toEqual(expected);
  });

  // Unlike the table above, a row here gives the whole value, because some cases need a required
  // key to be absent; rows about another key spread minimalOrder themselves.
  it.each<[string, unknown]>([
    ['a list', []],
    ['no group', { order_no: 1 }],
    ['no order number', { group: 'g1' }],
    ['a payment without a status', { ...minimalOrder, pay: { id: 1, amount: 5 } }],
    ['a line that is no map', { ...minimalOrder, lines: ['x'] }],
    ['lines that are no list', { ...minimalOrder, lines: 'x' }],
    ['a location without lat', { ...minimalOrder, location: { lng: 51 } }],
    ['a card without a number', { ...minimalOrder, cards: [{ id: 1 }] }],
    ['a text that is a number', { ...minimalOrder, code: 123456789 }],
  ])('refuses %s', (_name, value) => {
    expect(() => parseOrder(value)).toThrow(ParseError);
  });

  it('reads a customer order row twice: as the row and as its money', () => {
    // One flat map feeds both the row and its money, so state and state_text turn up at both
    // levels. The paid 40.9 is truncated to 40.
    const row = parseCustomerOrderGroup({
      group: 'g1',
      order_no: 7,
      state: 'partial',
      state_text: 'نیمه',
      total: 100,
      paid: 40.9,
    });
    expect(row).toMatchObject({ group: 'g1', orderNo: 7, state: 'partial', stateText: 'نیمه' });
    expect(row.money).toMatchObject({ state: 'partial', stateText: 'نیمه', total: 100, paid: 40 });
  });
});

describe('value tables', () => {
  // The middle entry is already the result: the lookups run while the table is built, before its
  // tests start. The toString row guards against a plain table[key], which would find the function
  // inherited from Object.prototype instead of falling back to the text.
  it.each<[string, string | null, string | null]>([
    ['status confirmed', orderStatusLabel('confirmed'), 'تأییدشده'],
    ['status outside the table', orderStatusLabel('refunded'), null],
    ['actor seller', historyActorText('seller'), 'شما'],
    ['actor outside the table', historyActorText('courier'), 'courier'],
    [
      'action fee_changed',
      historyActionText('fee_changed'),
      'هزینهٔ پیک را عوض کرد؛ تأیید قبلی باطل شد',
    ],
    ['action named like an object key', historyActionText('toString'), 'toString'],
    ['action outside the table', historyActionText('refund'), 'refund'],
  ])('%s', (_name, got, expected) => {
    expect(got).toBe(expected);
  });
});

/**
 * The overrides are laid on after parsing, so they use the field names of Sale and skip the
 * parser's checks.
 */
const sale = (extra: Partial<Sale>): Sale => ({ ...parseSale(minimalSale), ...extra });

describe('formatSaleQuantity', () => {
  // An amount needs both quantity and unit; with either null the count qty is shown, so 1.5
  // without a unit and qty 4 reads as four items. An unknown unit such as crate leaves the bare
  // number.
  it.each<[Partial<Sale>, string]>([
    [{ quantity: 1.5, unit: 'kg' }, '۱٫۵ کیلو'],
    [{ quantity: 2, unit: 'pack' }, '۲ بسته'],
    [{ quantity: 3, unit: 'crate' }, '۳'],
    [{ quantity: 0.25, unit: 'each' }, '۰٫۲۵ عدد'],
    [{ quantity: null, unit: 'kg', qty: 2 }, '۲ عدد'],
    [{ quantity: 1.5, unit: null, qty: 4 }, '۴ عدد'],
  ])('%o reads %s', (extra, expected) => {
    expect(formatSaleQuantity(sale(extra))).toBe(expected);
  });
});

describe('saleInfoLine', () => {
  // Null and empty parts must vanish without leaving a separator behind, and a delivery kind
  // outside the table, such as drone, is dropped rather than shown raw.
  it.each<[Partial<Sale>, string]>([
    [{ prep: '', delivery: 'pickup', slot: 'عصر' }, 'تحویل در مغازه، عصر'],
    [{ prep: 'خردشده', delivery: 'courier', slot: null }, 'خردشده، پیک'],
    [{ prep: null, delivery: 'drone', slot: '' }, ''],
    [{}, ''],
  ])('%o reads "%s"', (extra, expected) => {
    expect(saleInfoLine(sale(extra))).toBe(expected);
  });
});

it('turns any JSON into a record or a ParseError', () => {
  // Purely random JSON would rarely get past the first required key, so this shape uses real key
  // names with values of right and wrong kinds. The empty requiredKeys lets any key be left out.
  const saleLike = fc.record(
    {
      id: fc.oneof(fc.integer(), fc.double(), fc.string()),
      product_name: fc.oneof(fc.string(), fc.constant(null)),
      qty: fc.oneof(fc.integer(), fc.double()),
      amount: fc.oneof(fc.integer(), fc.double()),
      channel: fc.string(),
      origin: fc.string(),
      status: fc.constantFrom('pending', 'confirmed', 1),
      location: fc.jsonValue(),
      pay_chip: fc.jsonValue(),
      quantity: fc.jsonValue(),
      delivery_fee: fc.jsonValue(),
    },
    { requiredKeys: [] },
  );
  // The same idea for orders: nested maps and lists are sometimes nearly right, so that the
  // readers of flags, payments and cards are reached too.
  const orderLike = fc.record(
    {
      group: fc.oneof(fc.string(), fc.integer()),
      order_no: fc.oneof(fc.integer(), fc.double(), fc.string()),
      delivery: fc.jsonValue(),
      location: fc.jsonValue(),
      ledger: fc.oneof(fc.record({ flags: fc.jsonValue() }), fc.jsonValue()),
      lines: fc.oneof(fc.array(fc.jsonValue()), fc.jsonValue()),
      pay: fc.oneof(
        fc.record({ id: fc.jsonValue(), amount: fc.jsonValue(), status: fc.jsonValue() }),
        fc.jsonValue(),
      ),
      log: fc.jsonValue(),
      cards: fc.oneof(
        fc.array(fc.record({ id: fc.jsonValue(), card: fc.jsonValue() })),
        fc.jsonValue(),
      ),
    },
    { requiredKeys: [] },
  );
  const readers = [parseSale, parseSales, parseOrder, parseCustomerOrderGroup];
  fc.assert(
    fc.property(fc.oneof(fc.jsonValue(), saleLike, orderLike, fc.array(saleLike)), (value) => {
      // All four readers get the same value, including ones shaped for another reader, such as a
      // list of sales given to parseOrder.
      for (const read of readers) {
        try {
          read(value);
        } catch (e) {
          // Runs only when a reader throws; a value that parses passes without further checks on
          // the record.
          expect(e).toBeInstanceOf(ParseError);
        }
      }
    }),
    { numRuns: 300 },
  );
});
