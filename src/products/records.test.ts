/*
 * Pins down how raw server values become products and catalog changes, and which of them are
 * refused. Most cases lay a few overriding keys over one minimal valid item, parse it, and check
 * either the fields concerned or that a `ParseError` is thrown.
 */
import { ParseError } from '../core/json';
import { isListedProduct, parseCatalogChange, parseProduct, productHasPrice } from './records';

/**
 * Holds just the five keys `parseProduct` insists on; `version` is checked but does not appear in
 * the result.
 */
const item = {
  id: 7,
  name: 'غذای گربه',
  group_name: 'خشک',
  category_name: 'غذای گربه',
  version: 1,
};

describe('parseProduct', () => {
  it.each([
    [
      'a bare item takes every default',
      {},
      {
        removed: false,
        price: null,
        note: null,
        rating: null,
        ratingCount: 0,
        discountPrice: null,
        discountUntil: null,
        hasVoice: false,
        voiceSeconds: null,
        own: false,
        unavailable: false,
        unit: null,
        favCount: 0,
      },
    ],
    ['an integral price written 2.0 decodes as an integer', { price: 120000.0 }, { price: 120000 }],
    [
      'a fractional discount, counts and voice length are truncated toward zero',
      { discount_price: 99999.9, rating_count: 3.7, fav_count: 2.2, voice_sec: 12.9 },
      { discountPrice: 99999, ratingCount: 3, favCount: 2, voiceSeconds: 12 },
    ],
    ['a rating stays a real number', { rating: 4.25 }, { rating: 4.25 }],
    [
      'flags count only the JSON value true',
      { removed: 'true', voice: 1, own: 'yes', unavailable: {} },
      { removed: false, hasVoice: false, own: false, unavailable: false },
    ],
    [
      'flags that are true',
      { removed: true, voice: true, own: true, unavailable: true },
      { removed: true, hasVoice: true, own: true, unavailable: true },
    ],
    [
      'null texts read as unset; texts are kept untrimmed',
      { note: null, usage: ' شبی یک بار ', discount_until: '2026-12-01' },
      { note: null, usage: ' شبی یک بار ', discountUntil: '2026-12-01' },
    ],
  ])('%s', (_name, extra, expected) => {
    // `toMatchObject` compares only the fields a case lists, so each row can stay limited to what
    // it is about.
    expect(parseProduct({ ...item, ...extra })).toMatchObject({ id: 7, ...expected });
  });

  // An override of undefined stands in for a missing key. 2 ** 53 + 2 is a whole number that a
  // double holds exactly, so that id fails for its size alone.
  it.each([
    ['a real-number price', { price: 120000.5 }],
    ['a price written as text', { price: '120000' }],
    ['a missing version', { version: undefined }],
    ['a null version', { version: null }],
    ['a fractional id', { id: 7.5 }],
    ['an id beyond the safe integers', { id: 2 ** 53 + 2 }],
    ['a missing group name', { group_name: undefined }],
    ['a category name that is a number', { category_name: 3 }],
    ['a note that is not a text', { note: 5 }],
  ])('fails on %s', (_name, extra) => {
    expect(() => parseProduct({ ...item, ...extra })).toThrow(ParseError);
  });

  // null and arrays both have typeof 'object' in JavaScript, so a bare typeof check would let them
  // through.
  it.each([null, [], 'x'])('fails on an item that is not an object: %j', (value) => {
    expect(() => parseProduct(value)).toThrow(ParseError);
  });

  // The result is built field by field, so a key the parser does not name is neither checked nor
  // copied.
  it('reads a link of any kind and keeps none', () => {
    expect(Object.keys(parseProduct({ ...item, link: 42 }))).not.toContain('link');
  });

  // A price of 0 counts as priced, because only null means unset.
  it('lists only products not removed and knows which are priced', () => {
    const priced = parseProduct({ ...item, price: 0 });
    expect([isListedProduct(priced), productHasPrice(priced)]).toEqual([true, true]);
    const gone = parseProduct({ ...item, removed: true });
    expect([isListedProduct(gone), productHasPrice(gone)]).toEqual([false, false]);
  });
});

describe('parseCatalogChange', () => {
  // `toEqual` also proves that `detail` is dropped. An unknown kind must survive parsing, as
  // `changeLabel` falls back to showing the kind itself.
  it('keeps id, kind and name, any kind text', () => {
    expect(parseCatalogChange({ id: 3, kind: 'merged', name: 'الف', detail: 'ب' })).toEqual({
      id: 3,
      kind: 'merged',
      name: 'الف',
    });
  });

  // Each row leaves out a different one of the three required keys.
  it.each([
    { kind: 'added', name: 'x' },
    { id: 1, name: 'x' },
    { id: 1, kind: 'added' },
  ])('fails without a required key: %j', (value) => {
    expect(() => parseCatalogChange(value)).toThrow(ParseError);
  });
});
