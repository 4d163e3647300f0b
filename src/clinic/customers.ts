import { latinizeDigits } from '../core/format';
import {
  asMap,
  asMapList,
  optText,
  optTruncInt,
  ParseError,
  reqTruncInt,
  textForm,
  trueOnly,
  type JsonMap,
} from '../core/json';

/** What the service knows of one customer of the seller. */
export interface ClinicCustomer {
  key: string;
  name: string;
  joined: string;
  lastAt: string;
  /** only for customers with a pet file, an appointment or a purchase */
  phone: string | null;
  viaApp: boolean;
  offers: boolean;
  came: boolean;
  pets: number;
  appts: number;
  orders: number;
  spent: number;
}

export interface ClinicCustomerList {
  total: number;
  came: number;
  withApp: number;
  offers: number;
  list: ClinicCustomer[];
}

export function readClinicCustomer(m: JsonMap): ClinicCustomer {
  if (m.key === undefined || m.key === null) throw new ParseError('a customer needs its key');
  const phone = m.phone;
  return {
    key: textForm(m.key),
    name: optText(m, 'name'),
    joined: optText(m, 'joined'),
    lastAt: optText(m, 'last_at'),
    phone: phone === undefined || phone === null ? null : optText(m, 'phone'),
    viaApp: trueOnly(m, 'via_app'),
    offers: trueOnly(m, 'offers'),
    came: trueOnly(m, 'came'),
    pets: optTruncInt(m, 'pets', 0),
    appts: optTruncInt(m, 'appts', 0),
    orders: optTruncInt(m, 'orders', 0),
    spent: optTruncInt(m, 'spent', 0),
  };
}

export function readClinicCustomerList(v: unknown): ClinicCustomerList {
  const m = asMap(v, 'customers');
  return {
    total: reqTruncInt(m, 'total'),
    came: reqTruncInt(m, 'came'),
    withApp: reqTruncInt(m, 'with_app'),
    offers: reqTruncInt(m, 'offers'),
    list: asMapList(m.list, 'list').map(readClinicCustomer),
  };
}

/**
 * The customers whose name or phone holds the trimmed text. Digits compare in one set, so a phone
 * typed in Persian digits finds one the server sent in ASCII.
 */
export function filterCustomers(list: readonly ClinicCustomer[], text: string): ClinicCustomer[] {
  const wanted = latinizeDigits(text.trim());
  if (wanted === '') return [...list];
  return list.filter(
    (c) =>
      latinizeDigits(c.name).includes(wanted) || latinizeDigits(c.phone ?? '').includes(wanted),
  );
}
