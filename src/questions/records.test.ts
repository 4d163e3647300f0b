/*
 * Checks how the readers turn raw JSON into records: which missing or null values get a default,
 * which are refused with a ParseError, and how links are added to a chat reply. Tables of accepted
 * and refused inputs cover the readers kind by kind. A property test at the end feeds them random
 * values, to show that they fail with no other kind of error.
 */
import * as fc from 'fast-check';

import { ParseError } from '../core/json';
import {
  readChatReply,
  readDraftAnswer,
  readList,
  readPendingQuestion,
  readQuickReply,
  readSavedAnswer,
  replyText,
  shownLinks,
  type ChatReply,
} from './records';

describe('waiting question', () => {
  // Each row gives the JSON and only the fields that should differ from a question with nothing
  // optional. A role other than customer gets the assistant's mark, so the seller's line and the
  // one without a role both start with 🤖.
  it.each([
    [
      'every field',
      {
        id: 7,
        question: 'دارید؟',
        customer_name: 'سارا',
        product_name: 'قلاده',
        context: [
          { role: 'customer', text: 'سلام' },
          { role: 'assistant', text: 'بفرمایید' },
          { role: 'seller', text: 'چه سایزی؟' },
        ],
      },
      {
        customerName: 'سارا',
        productName: 'قلاده',
        context: ['👤 سلام', '🤖 بفرمایید', '🤖 چه سایزی؟'],
      },
    ],
    [
      'nulls',
      { id: 7, question: 'دارید؟', customer_name: null, product_name: null, context: null },
      {},
    ],
    ['nothing optional', { id: 7, question: 'دارید؟' }, {}],
    [
      'a context item without a role',
      { id: 7, question: 'دارید؟', context: [{ text: 'x' }] },
      { context: ['🤖 x'] },
    ],
  ])('reads %s', (_name, json, fields) => {
    // The row's fields are spread last and so override the blank defaults. Missing and null
    // optional values must both end as an empty string or an empty list.
    expect(readPendingQuestion(json)).toEqual({
      id: 7,
      question: 'دارید؟',
      customerName: '',
      productName: '',
      context: [],
      ...fields,
    });
  });

  // 2 ** 53 is one above the largest safe integer. Optional fields may be missing or null, but a
  // value of the wrong type still fails, as the numeric customer name shows.
  it.each([
    ['an id beyond the safe integers', { id: 2 ** 53, question: 'x' }],
    ['an id of 2.5', { id: 2.5, question: 'x' }],
    ['an id as text', { id: '7', question: 'x' }],
    ['no question', { id: 7 }],
    ['a customer name as a number', { id: 7, question: 'x', customer_name: 3 }],
    ['context as a map', { id: 7, question: 'x', context: {} }],
    ['a context item that is a text', { id: 7, question: 'x', context: ['سلام'] }],
    ['a context item without text', { id: 7, question: 'x', context: [{ role: 'customer' }] }],
  ])('fails with %s', (_name, json) => {
    expect(() => readPendingQuestion(json)).toThrow(ParseError);
  });

  // The value itself must be an array of maps. A single valid question that is not wrapped in a
  // list is refused as well.
  it.each([
    ['a map', { id: 1, question: 'x' }],
    ['a list holding a text', ['x']],
    ['null', null],
  ])('a list answer fails when it is %s', (_name, value) => {
    expect(() => readList(value, 'pending', readPendingQuestion)).toThrow(ParseError);
  });

  // Unlike the optional names of a waiting question, the answer has no default: null fails just as
  // a missing key does.
  it.each([
    ['no answer', { question: 'x' }],
    ['an answer null', { question: 'x', answer: null }],
  ])('a saved answer fails with %s', (_name, json) => {
    expect(() => readSavedAnswer(json)).toThrow(ParseError);
  });
});

describe('quick reply', () => {
  // Fractions are cut toward zero, so -2.5 becomes -2 and not -3. A waiting question's id is
  // stricter, since 2.5 is refused there. The last row is the largest safe integer and must pass
  // unchanged.
  it.each([
    [3, 3],
    [3.9, 3],
    [-2.5, -2],
    [2 ** 53 - 1, 2 ** 53 - 1],
  ])('truncates the id %p to %p', (id, expected) => {
    expect(readQuickReply({ id, text: 'x' })).toEqual({ id: expected, text: 'x' });
  });

  // 1e20 has no fraction to cut, so truncation alone would let it through; the separate
  // safe-integer check is what refuses it.
  it.each([
    ['an id beyond the safe integers once truncated', { id: 1e20, text: 'x' }],
    ['an id as text', { id: '3', text: 'x' }],
    ['no text', { id: 3 }],
  ])('fails with %s', (_name, json) => {
    expect(() => readQuickReply(json)).toThrow(ParseError);
  });
});

describe('draft', () => {
  // The reader does not choose between text and error. Both may be set or both null, and a caller
  // has to handle each combination.
  it.each([
    ['a text', { text: 'پیشنویس', error: null }, { text: 'پیشنویس', error: null }],
    [
      'both, kept as they are',
      { text: 'پیشنویس', error: 'خطا' },
      { text: 'پیشنویس', error: 'خطا' },
    ],
    ['an error alone', { text: null, error: 'نشد' }, { text: null, error: 'نشد' }],
    ['an empty object', {}, { text: null, error: null }],
  ])('reads %s', (_name, json, expected) => {
    expect(readDraftAnswer(json)).toEqual(expected);
  });

  // Only a missing key or null becomes null. Another type is an error and is not converted, so the
  // number 5 does not turn into the text "5".
  it.each([
    ['a list', []],
    ['null', null],
    ['a text as a number', { text: 5 }],
    ['an error as a map', { text: null, error: {} }],
  ])('fails with %s', (_name, json) => {
    expect(() => readDraftAnswer(json)).toThrow(ParseError);
  });
});

describe('ask reply', () => {
  // Only the status "answered" gives an answer; "pending", "queued" and a missing status all count
  // as registered, with a fixed text when no message came. Products are read leniently: of the six
  // entries here, the four without a text link are skipped and the other two keep their order.
  it.each([
    [
      'an answer, skipping products without a text link',
      {
        status: 'answered',
        answer: 'بله',
        products: [
          { link: 'https://a/1' },
          { link: null },
          { link: 4 },
          {},
          'x',
          { link: 'https://a/2' },
        ],
      },
      { answered: true, text: 'بله', productLinks: ['https://a/1', 'https://a/2'] },
    ],
    [
      'a registered question with its message',
      { status: 'pending', message: 'ثبت شد' },
      { answered: false, text: 'ثبت شد', productLinks: [] },
    ],
    [
      'a registered question without a message',
      { status: 'queued', message: null },
      { answered: false, text: 'سؤال برای شما ثبت شد.', productLinks: [] },
    ],
    ['no status at all', {}, { answered: false, text: 'سؤال برای شما ثبت شد.', productLinks: [] }],
  ])('reads %s', (_name, json, expected) => {
    expect(readChatReply(json)).toEqual(expected);
  });

  // Once the status is "answered", the text and the product list are both required. Leniency
  // applies to the entries inside the list, not to the list itself.
  it.each([
    ['an answer without its text', { status: 'answered', products: [] }],
    ['an answer without products', { status: 'answered', answer: 'بله' }],
    ['products as a map', { status: 'answered', answer: 'بله', products: {} }],
    ['a list', []],
  ])('fails with %s', (_name, json) => {
    expect(() => readChatReply(json)).toThrow(ParseError);
  });

  // The text already holds the link ending in 1, so only the one ending in 2 is appended, on its
  // own line. With no product links the text comes back unchanged.
  it('lists only the links the text does not hold, and copies each once', () => {
    const reply: ChatReply = {
      answered: true,
      text: 'بله، اینجاست: https://a/1',
      productLinks: ['https://a/1', 'https://a/2'],
    };
    expect(shownLinks(reply)).toEqual(['https://a/2']);
    expect(replyText(reply)).toBe('بله، اینجاست: https://a/1\nhttps://a/2');
    expect(replyText({ ...reply, productLinks: [] })).toBe(reply.text);
  });
});

it('every reader gives a record or a ParseError, whatever the JSON', () => {
  const readers = [
    (v: unknown) => readList(v, 'p', readPendingQuestion),
    (v: unknown) => readList(v, 'f', readSavedAnswer),
    (v: unknown) => readList(v, 'q', readQuickReply),
    readDraftAnswer,
    readChatReply,
  ];
  // Shaped like real records but with mixed types, because purely random JSON would seldom have
  // the right keys and would mostly stop at the first check. The empty requiredKeys lets any key
  // be left out, which also exercises the missing-field paths.
  const item = fc.record(
    {
      id: fc.oneof(fc.integer(), fc.double(), fc.string()),
      question: fc.oneof(fc.string(), fc.constant(null)),
      text: fc.oneof(fc.string(), fc.constant(null), fc.integer()),
      context: fc.oneof(fc.array(fc.jsonValue()), fc.jsonValue()),
      status: fc.constantFrom('answered', 'pending', 1),
      answer: fc.jsonValue(),
      products: fc.oneof(fc.array(fc.record({ link: fc.jsonValue() })), fc.jsonValue()),
    },
    { requiredKeys: [] },
  );
  // The inputs are arbitrary JSON, a single near-record or a list of them. Lists get the list
  // readers past their array check, and single maps do the same for the draft and chat readers.
  fc.assert(
    fc.property(fc.oneof(fc.jsonValue(), item, fc.array(item)), (value) => {
      for (const read of readers) {
        // A reader may succeed or throw, and both are fine. Only the kind of error is checked, so
        // a TypeError from reading a property of null would fail the test.
        try {
          read(value);
        } catch (e) {
          expect(e).toBeInstanceOf(ParseError);
        }
      }
    }),
    { numRuns: 300 },
  );
});
