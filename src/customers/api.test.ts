/*
 * Runs the four fetch functions against a test server and checks how they turn raw answers into
 * records. Each case plants one answer for a path, calls the function paired with that path, and
 * compares the result or expects a `ParseError`. Together the two tables mark the line between
 * what is forgiven, such as missing optional values and fractions to be truncated, and what is
 * refused, such as missing required values and wrong types.
 */
import type { ApiClient } from '../core/api';
import { ParseError } from '../core/json';
import { makeClient, signIn, startTestServer, type TestServer } from '../testing';
import { fetchCustomerKnowledge, fetchReviews, fetchSalesInsights, fetchShopInfo } from './api';

let server: TestServer;
let api: ApiClient;

// A new server and a newly signed-in client for each case, so an answer planted in one case cannot
// reach the next.
beforeEach(async () => {
  server = startTestServer();
  api = makeClient(server).api;
  await signIn(server, api);
});

/**
 * The planted answer has status 200, so a rejection comes from reading the body and not from a
 * failed request. It must be in place before the reader is called.
 */
const answer = (path: string, body: unknown) =>
  server.hook('POST', '/__test/fault', { method: 'GET', path, status: 200, body });

/**
 * The smallest answer the knowledge reader accepts. Overrides replace whole top-level keys, so a
 * case that changes `summary` has to give all three of its counts.
 */
const knowledge = (o: Record<string, unknown> = {}) => ({
  summary: { customers: 1, repeat_rate: 0, at_risk: 0 },
  at_risk: [],
  customers: [],
  areas: [],
  hours: [],
  days: [],
  weekdays: [],
  ...o,
});

/**
 * The result is `unknown` so that readers with different return types fit in one table.
 */
type Reader = (api: ApiClient) => Promise<unknown>;
/**
 * Each pair keeps a path together with the function that requests it; a mismatch would plant the
 * answer where the function never asks.
 */
const know: [string, Reader] = ['/api/know', fetchCustomerKnowledge];
const shop: [string, Reader] = ['/api/shop', fetchShopInfo];
const insights: [string, Reader] = ['/api/insights', fetchSalesInsights];
const reviews: [string, Reader] = ['/api/reviews', fetchReviews];

describe('readers', () => {
  // Rows hold a title, a path with its reader, the body and the expected record. Fractions are cut
  // toward zero, not rounded or floored: 7.9 gives 7 and -1.5 gives -1. `avg_gap_days`, `qty` and
  // `rating` keep their decimals. Flags count only when they are literally true, so both 'true'
  // and 1 become false. Where `objectContaining` is used, the fields left out are not checked.
  it.each<[string, [string, Reader], unknown, unknown]>([
    [
      'a customer with only an id (truncated)',
      know,
      knowledge({ customers: [{ customer_id: 7.9, can_nudge: 'true', consent: 1 }] }),
      expect.objectContaining({
        customerList: [
          {
            customerId: 7,
            name: 'مشتری',
            orders: 0,
            avgAmount: 0,
            daysSince: 0,
            avgGapDays: null,
            canNudge: false,
            consent: false,
            usualHour: null,
            topItems: [],
          },
        ],
      }),
    ],
    [
      'nulls, reals and nameless top items',
      know,
      knowledge({
        at_risk: [
          {
            customer_id: 3,
            name: null,
            orders: 2.9,
            avg_gap_days: 6.5,
            usual_hour: 20.7,
            top_items: [{ name: 'خاک' }, {}, { name: null }],
          },
        ],
      }),
      expect.objectContaining({
        atRisk: [
          expect.objectContaining({
            name: 'مشتری',
            orders: 2,
            avgGapDays: 6.5,
            usualHour: 20,
            topItems: ['خاک', '', ''],
          }),
        ],
      }),
    ],
    [
      'an empty area and truncated counts',
      know,
      knowledge({
        summary: { customers: 4.8, repeat_rate: 33.3, at_risk: -1.5 },
        areas: [{}, { area: 'ونک', orders: 3.7, cancel_rate: 12.9, avg_fee: 35000.5 }],
        hours: [1.9, 0],
        days: [-2.5],
        weekdays: ['شنبه'],
      }),
      {
        customers: 4,
        repeatRate: 33,
        atRiskCount: -1,
        atRisk: [],
        customerList: [],
        areas: [
          { area: '', orders: 0, cancelRate: 0, avgFee: null },
          { area: 'ونک', orders: 3, cancelRate: 12, avgFee: 35000 },
        ],
        hours: [1, 0],
        days: [-2],
        weekdays: ['شنبه'],
      },
    ],
    ['an empty shop', shop, {}, { shopName: '', shopAbout: '', rating: null, ratingCount: 0 }],
    [
      'a shop with nulls and a real count',
      shop,
      { shop_name: null, shop_about: 'ساعت ۹', rating: null, rating_count: 8.9 },
      { shopName: '', shopAbout: 'ساعت ۹', rating: null, ratingCount: 8 },
    ],
    ['insights without lists', insights, { top: null }, { top: [], slow: [] }],
    [
      'real counts and prices',
      insights,
      { top: [{ name: 'الف', qty: 2.5 }], slow: [{ name: 'ب', price: 1500.7 }] },
      { top: [{ name: 'الف', qty: 2.5 }], slow: [{ name: 'ب', price: 1500 }] },
    ],
    ['no review list', reviews, {}, []],
    [
      'a review without text',
      reviews,
      {
        reviews: [
          { name: 'سارا', text: null, stars: 5 },
          { name: 'علی', stars: 0 },
        ],
      },
      [
        { name: 'سارا', text: '', stars: 5 },
        { name: 'علی', text: '', stars: 0 },
      ],
    ],
  ])('read %s', async (_name, [path, read], body, expected) => {
    await answer(path, body);
    expect(await read(api)).toEqual(expected);
  });

  // One bad entry is enough to refuse the whole answer; no list is returned with the bad row
  // skipped. Stars are stricter than other counts: 4.5 is refused, where a customer count of 4.8
  // becomes 4. Knowledge needs all of its lists, while shop insights and reviews may lack theirs.
  it.each<[string, [string, Reader], unknown]>([
    ['knowledge without its summary', know, { ...knowledge(), summary: undefined }],
    // the top-level customers is a list; the count lives in the summary
    ['a count where the customer list goes', know, knowledge({ customers: 3 })],
    [
      'a summary without the at-risk count',
      know,
      knowledge({ summary: { customers: 1, repeat_rate: 0 } }),
    ],
    ['a customer without an id', know, knowledge({ at_risk: [{ name: 'سارا' }] })],
    ['a customer that is not an object', know, knowledge({ customers: ['سارا'] })],
    ['an hour count that is a text', know, knowledge({ hours: ['3'] })],
    ['a weekday label that is a number', know, knowledge({ weekdays: [1] })],
    ['no areas', know, { ...knowledge(), areas: null }],
    ['a shop that is a list', shop, [{ shop_name: 'پت' }]],
    ['a shop name that is a number', shop, { shop_name: 12 }],
    ['a best seller without its qty', insights, { top: [{ name: 'الف' }] }],
    ['a qty that is a text', insights, { top: [{ name: 'الف', qty: '2' }] }],
    ['a slow seller without a name', insights, { slow: [{ price: 1000 }] }],
    ['a review with half a star', reviews, { reviews: [{ name: 'سارا', stars: 4.5 }] }],
    ['a review without stars', reviews, { reviews: [{ name: 'سارا', stars: null }] }],
    ['a review without a name', reviews, { reviews: [{ stars: 5 }] }],
    ['reviews that are a bare list', reviews, [{ name: 'سارا', stars: 5 }]],
  ])('refuse %s', async (_name, [path, read], body) => {
    await answer(path, body);
    // The error's class matters: a malformed answer has to be told apart from an error the server
    // reports.
    await expect(read(api)).rejects.toBeInstanceOf(ParseError);
  });
});
