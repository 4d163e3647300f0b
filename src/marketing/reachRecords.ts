import {
  asList,
  asMap,
  asMapList,
  optText,
  optTruncInt,
  ParseError,
  reqId,
  reqInt,
  reqText,
  reqTruncInt,
  trueOnly,
  type JsonMap,
} from '../core/json';

/** One customer number of the shop's phone list. */
export interface Contact {
  id: number;
  name: string;
  phone: string;
}

export interface ContactList {
  total: number;
  /** the most numbers the list may hold */
  cap: number;
  list: Contact[];
}

/** What the server made of a pasted list of numbers. */
export interface BulkAddResult {
  added: number;
  existing: number;
  duplicate: number;
  badCount: number;
  /** the refused lines, as the server returned them */
  bad: string[];
}

export interface Offer {
  title: string;
  body: string;
}

export interface PriceList {
  title: string;
  body: string;
  total: number;
}

export interface ReminderSettings {
  enabled: boolean;
  /** reminders sent in the last 24 hours */
  sentToday: number;
  dayCap: number;
}

/** A customer who bought from the shop and may be sent a suggestion. */
export interface SuggestionCandidate {
  userId: number;
  name: string;
  bought: number;
  lastProduct: string | null;
}

export interface SuggestionQuota {
  draftsLeft: number;
  sendLeft: number;
}

export interface SuggestionDraft {
  id: number;
  text: string;
  /** "ai" when the server's AI wrote it; anything else was built from the seller's lists */
  source: string;
  quota: SuggestionQuota;
}

export function readContact(m: JsonMap): Contact {
  return { id: reqId(m, 'id'), name: optText(m, 'name'), phone: reqText(m, 'phone') };
}

export function readContactList(v: unknown): ContactList {
  const m = asMap(v, 'contacts');
  return {
    total: reqTruncInt(m, 'total'),
    cap: reqTruncInt(m, 'cap'),
    list: asMapList(m.list, 'list').map(readContact),
  };
}

export function readBulkAddResult(v: unknown): BulkAddResult {
  const m = asMap(v, 'bulk');
  return {
    added: reqInt(m, 'added'),
    existing: reqInt(m, 'existing'),
    duplicate: reqInt(m, 'duplicate'),
    badCount: reqInt(m, 'bad_count'),
    bad: asList(m.bad, 'bad').map((line, i) => {
      if (typeof line !== 'string') throw new ParseError(`bad[${i}] must be a text`);
      return line;
    }),
  };
}

export function readOffer(m: JsonMap): Offer {
  // every element carries its time too, though the page shows none
  reqText(m, 'created_at');
  return { title: reqText(m, 'title'), body: reqText(m, 'body') };
}

export const priceListTitle = 'قیمت امروز';

export function readPriceList(v: unknown): PriceList {
  const m = asMap(v, 'price list');
  return {
    title: optText(m, 'title', priceListTitle),
    body: optText(m, 'body'),
    total: optTruncInt(m, 'total', 0),
  };
}

/** The customers reached by a sent offer; 0 when the server does not say. */
export function readReach(v: unknown): number {
  return optTruncInt(asMap(v, 'offer'), 'reach', 0);
}

export function readReminderSettings(v: unknown): ReminderSettings {
  const m = asMap(v, 'reminders');
  return {
    enabled: trueOnly(m, 'enabled'),
    sentToday: optTruncInt(m, 'sent_today', 0),
    dayCap: optTruncInt(m, 'day_cap', 20),
  };
}

export function readSuggestionCandidate(m: JsonMap): SuggestionCandidate {
  const last = m.last_product;
  if (last !== undefined && last !== null && typeof last !== 'string') {
    throw new ParseError('last_product must be a text');
  }
  return {
    userId: reqTruncInt(m, 'user_id'),
    name: reqText(m, 'name'),
    bought: reqInt(m, 'bought'),
    lastProduct: last ?? null,
  };
}

export function readSuggestionQuota(v: unknown): SuggestionQuota {
  const m = asMap(v, 'quota');
  return { draftsLeft: reqInt(m, 'drafts_left'), sendLeft: reqInt(m, 'send_left') };
}

export function readSuggestions(v: unknown): {
  candidates: SuggestionCandidate[];
  quota: SuggestionQuota;
} {
  const m = asMap(v, 'suggestions');
  return {
    candidates: asMapList(m.candidates, 'candidates').map(readSuggestionCandidate),
    quota: readSuggestionQuota(m.quota),
  };
}

export function readSuggestionDraft(v: unknown): SuggestionDraft {
  const m = asMap(v, 'draft');
  return {
    id: reqId(m, 'id'),
    text: reqText(m, 'text'),
    source: reqText(m, 'source'),
    quota: readSuggestionQuota(m.quota),
  };
}
