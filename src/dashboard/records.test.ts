/*
 * Checks how a stats answer becomes a record, or a ParseError when it does not fit. Most cases go
 * through fetchStats against a test server told to answer with a chosen text, while a property
 * test feeds generated values straight to parseStats. The table cases spread their changes over
 * one valid answer, so each fails or passes for the member it alters.
 */
import * as fc from 'fast-check';
import { ParseError } from '../core/json';
import { makeClient, signIn, startTestServer } from '../testing';
import { fetchStats } from './api';
import { parseStats } from './records';

/**
 * A valid answer that leaves out delivery, the one optional member. The 2.0 test edits the text
 * "pending_sales":2, so that figure has to stay 2 here.
 */
const base = {
  today: { count: 1, amount: 390000 },
  total: { count: 12, amount: 2960000 },
  pending_sales: 2,
  pending_questions: 0,
  customers: 48,
  by_channel: [{ channel: 'telegram', count: 2, amount: 620000 }],
  by_product: [{ name: 'قلاده', count: 3, amount: 90000 }],
};

/** fetchStats on a signed-in client whose next /api/stats answer is the given JSON text. */
async function statsAnswering(raw: string) {
  const server = startTestServer();
  const { api } = makeClient(server);
  await signIn(server, api);
  // The answer is given as text, not as an object, so number forms that JSON.stringify would not
  // write can still be sent.
  await server.hook('POST', '/__test/fault', { path: '/api/stats', status: 200, raw });
  return fetchStats(api);
}

describe('fetchStats', () => {
  // Delivery figures default to 0 and are cut towards zero: -2.9 gives -2, where rounding down
  // would give -3.
  it.each([
    ['no delivery', {}, 0, 0],
    ['a null delivery', { delivery: null }, 0, 0],
    ['an empty delivery', { delivery: {} }, 0, 0],
    ['null members', { delivery: { orders: null, amount: null } }, 0, 0],
    ['3.7 orders for 45000', { delivery: { orders: 3.7, amount: 45000 } }, 3, 45000],
    ['negative reals', { delivery: { orders: -2.9, amount: 10.5 } }, -2, 10],
  ])('reads %s', async (_name, extra, orders, amount) => {
    const stats = await statsAnswering(JSON.stringify({ ...base, ...extra }));
    expect([stats.deliveryOrders, stats.deliveryAmount]).toEqual([orders, amount]);
  });

  // rubika comes first although its count and amount are lower, so sorting by either would fail
  // here.
  it('reads every figure in the server order, an unknown channel key kept as sent', async () => {
    const stats = await statsAnswering(
      JSON.stringify({
        ...base,
        by_channel: [
          { channel: 'rubika', count: 1, amount: 5 },
          { channel: 'bale', count: 2, amount: 7 },
        ],
        by_product: [],
      }),
    );
    expect(stats).toEqual({
      todayCount: 1,
      todayAmount: 390000,
      totalCount: 12,
      totalAmount: 2960000,
      pendingSales: 2,
      pendingQuestions: 0,
      customers: 48,
      byChannel: [
        { channel: 'rubika', count: 1, amount: 5 },
        { channel: 'bale', count: 2, amount: 7 },
      ],
      byProduct: [],
      deliveryOrders: 0,
      deliveryAmount: 0,
    });
  });

  it('takes 2.0 as the integer 2, since decoded JSON cannot tell them apart', async () => {
    const raw = JSON.stringify(base).replace('"pending_sales":2', '"pending_sales":2.0');
    // Guards the edit above: replace returns the text unchanged when it finds nothing, and the
    // test would then pass without ever sending 2.0.
    expect(raw).toContain('2.0');
    expect((await statsAnswering(raw)).pendingSales).toBe(2);
  });

  // A member set to undefined overrides the one in base and is then dropped by JSON.stringify, so
  // the server sends no such key. Delivery may be absent, but once present it has to be a map with
  // numeric figures.
  it.each([
    ['a pending_sales of 2.5', { pending_sales: 2.5 }],
    ['no customers', { customers: undefined }],
    ['a count as text', { today: { count: '1', amount: 0 } }],
    ['no total', { total: undefined }],
    ['by_channel missing', { by_channel: undefined }],
    ['by_product a map', { by_product: {} }],
    ['a channel item without its key', { by_channel: [{ count: 1, amount: 1 }] }],
    ['a product amount of 1.5', { by_product: [{ name: 'x', count: 1, amount: 1.5 }] }],
    ['a delivery that is a number', { delivery: 3 }],
    ['delivery orders as text', { delivery: { orders: '3' } }],
  ])('fails on %s', async (_name, extra) => {
    await expect(statsAnswering(JSON.stringify({ ...base, ...extra }))).rejects.toThrow(ParseError);
  });
});

describe('parseStats', () => {
  it('gives a record or a ParseError, never another failure', () => {
    // fc.double also yields NaN and the infinities, which JSON text cannot carry but parseStats
    // accepts as input.
    const figure = fc.oneof(fc.integer(), fc.double(), fc.string(), fc.constant(null));
    // Arbitrary JSON seldom has the right keys, so the record branch builds near-valid answers
    // that get past the first checks. With no required keys, members may also be missing.
    const value = fc.oneof(
      fc.jsonValue(),
      fc.record(
        {
          today: fc.record({ count: figure, amount: figure }, { requiredKeys: [] }),
          total: fc.record({ count: figure, amount: figure }, { requiredKeys: [] }),
          pending_sales: figure,
          pending_questions: figure,
          customers: figure,
          by_channel: fc.oneof(fc.jsonValue(), fc.array(fc.dictionary(fc.string(), figure))),
          by_product: fc.oneof(fc.jsonValue(), fc.array(fc.dictionary(fc.string(), figure))),
          delivery: fc.oneof(
            fc.jsonValue(),
            fc.dictionary(fc.constantFrom('orders', 'amount'), figure),
          ),
        },
        { requiredKeys: [] },
      ),
    );
    fc.assert(
      fc.property(value, (v) => {
        // A normal return needs no check; a TypeError, say, would fail the expectation in the
        // catch.
        try {
          parseStats(v);
        } catch (e) {
          expect(e).toBeInstanceOf(ParseError);
        }
      }),
    );
  });
});
