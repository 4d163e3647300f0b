/*
 * Checks how a loosely typed customers answer is cut, defaulted or refused with a ParseError.
 */
import { ParseError } from '../core/json';
import { readClinicCustomerList } from './customers';

const counts = { total: 12.7, came: 3, with_app: 2, offers: 1 };

describe('reading the customers answer', () => {
  it('truncates the counts and gives each customer its defaults', () => {
    // The number 17 becomes the text "17", "yes" is not a real true and so reads as false, and 2.9
    // pets are cut to 2.
    const read = readClinicCustomerList({
      ...counts,
      list: [{ key: 17, via_app: 'yes', pets: 2.9 }],
    });
    expect(read.total).toBe(12);
    expect(read.list[0]).toEqual({
      key: '17',
      name: '',
      joined: '',
      lastAt: '',
      phone: null,
      viaApp: false,
      offers: false,
      came: false,
      pets: 2,
      appts: 0,
      orders: 0,
      spent: 0,
    });
  });

  // The first row lacks offers: the list's own counts are required, while a customer's counts
  // default to 0.
  it.each([
    ['a missing count', { total: 1, came: 0, with_app: 0, list: [] }],
    ['a list that is not a list', { ...counts, list: {} }],
    ['a customer without a key', { ...counts, list: [{ name: 'x' }] }],
    ['a phone that is not a text', { ...counts, list: [{ key: 1, phone: 912 }] }],
  ])('refuses %s', (_, answer) => {
    expect(() => readClinicCustomerList(answer)).toThrow(ParseError);
  });
});
