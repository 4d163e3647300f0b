import type { ApiClient } from './api';
import {
  asMap,
  optMap,
  optList,
  optText,
  optTruncInt,
  reqInt,
  reqText,
  textForm,
  trueOnly,
  trueUnlessFalse,
  ParseError,
  type JsonMap,
} from './json';

export interface AiUsage {
  own: boolean;
  status: string;
  used: number;
  budget: number | null;
}

export interface PaymentCard {
  id: number;
  card: string;
  name: string;
  bank: string;
  active: boolean;
}

export interface Account {
  contact: Record<string, string>;
  name: string;
  customers: number;
  slug: string;
  publicChat: boolean;
  voice: boolean;
  notifications: boolean;
  contacts: boolean;
  ownProducts: boolean;
  reports: boolean;
  aiSuggest: boolean;
  payCards: PaymentCard[];
  ai: AiUsage;
}

export function parsePaymentCard(m: JsonMap): PaymentCard {
  // the id goes into the card's request paths
  const id = optTruncInt(m, 'id', 0);
  // Above 2^53 - 1 neighbouring integers share one double, so a rounded id could name a different
  // card in the path.
  if (!Number.isSafeInteger(id)) throw new ParseError('id is not a safe integer');
  return {
    id,
    card: reqText(m, 'card'),
    name: optText(m, 'name'),
    bank: optText(m, 'bank'),
    active: trueUnlessFalse(m, 'active'),
  };
}

export function parseAiUsage(m: JsonMap): AiUsage {
  return {
    own: trueOnly(m, 'own'),
    status: optText(m, 'status', 'none'),
    used: optTruncInt(m, 'used', 0),
    budget: optTruncInt(m, 'budget', null),
  };
}

/**
 * One bad entry in `pay_cards` fails the whole account, because errors from the card parser are
 * not caught here. The index in the label, such as `pay_cards[2]`, tells which entry was wrong.
 */
export function parseAccount(value: unknown): Account {
  const m = asMap(value, 'account');
  const contact: Record<string, string> = {};
  for (const [k, v] of Object.entries(optMap(m, 'contact'))) contact[k] = textForm(v);
  const perms = optMap(m, 'perms');
  return {
    contact,
    name: reqText(m, 'name'),
    customers: reqInt(m, 'customers'),
    slug: optText(m, 'slug'),
    publicChat: trueUnlessFalse(perms, 'public_chat'),
    voice: trueOnly(perms, 'voice'),
    notifications: trueOnly(perms, 'notifications'),
    contacts: trueUnlessFalse(perms, 'contacts'),
    ownProducts: trueUnlessFalse(perms, 'own_products'),
    reports: trueOnly(perms, 'reports'),
    aiSuggest: trueOnly(perms, 'ai_suggest'),
    payCards: optList(m, 'pay_cards').map((c, i) => parsePaymentCard(asMap(c, `pay_cards[${i}]`))),
    ai: parseAiUsage(optMap(m, 'ai')),
  };
}

/** The account read now on its way for each client, and the login it was asked with. */
const readsOnTheirWay = new WeakMap<ApiClient, { token: string; answer: Promise<unknown> }>();

/**
 * The signed-in seller's account, read afresh by every page that needs it. The tabs of the home
 * screen all read it as they open; a read asked while another of the same login is on its way
 * takes that one's answer rather than sending its own.
 */
export async function fetchAccount(api: ApiClient): Promise<Account> {
  let read = readsOnTheirWay.get(api);
  if (read === undefined || read.token !== api.token) {
    const answer: Promise<unknown> = api.apiRequest('GET', '/api/me').finally(() => {
      // once answered, the next read asks again
      if (readsOnTheirWay.get(api)?.answer === answer) readsOnTheirWay.delete(api);
    });
    read = { token: api.token, answer };
    readsOnTheirWay.set(api, read);
  }
  // each caller gets its own record, which it may change
  return parseAccount(await read.answer);
}
