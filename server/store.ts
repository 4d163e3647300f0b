import { seedData } from './seed';
import type { QuestionsData } from './seeds/questions';
import type { SellerCatalog } from './seeds/products';
import type { ClinicRecords } from './seeds/clinic';
import type { SellerOrders } from './seeds/orders';
import type { CustomerRow } from './seeds/clinicCustomers';
import type { Buyer } from './seeds/buyers';
import type { AdsData } from './seeds/ads';
import type { MarketingData } from './seeds/marketing';
import type { KnowRecords } from './seeds/know';
import type { ShopRecords } from './seeds/shop';

/** Tool flags of an account; a missing flag takes its default (see `permOf`). */
export type PermFlag =
  | 'public_chat'
  | 'voice'
  | 'notifications'
  | 'contacts'
  | 'own_products'
  | 'reports'
  | 'ai_suggest';

export interface PayCard {
  id: number;
  card: string;
  name: string;
  bank: string;
  active: boolean;
}

export interface AiUsage {
  own: boolean;
  status: 'ok' | 'low' | 'exhausted' | 'error';
  used: number;
  budget: number | null;
}

/** What the seller's account holds; `/api/me` answers a view of it. */
export interface Account {
  first_name: string;
  last_name: string;
  customers: number;
  contact: Record<string, string>;
  slug: string;
  perms: Partial<Record<PermFlag, boolean>>;
  pay_cards: PayCard[];
  ai: AiUsage;
}

export interface Seller {
  id: number;
  phone: string;
  kind: 'shop' | 'clinic';
  revoked: boolean;
  account: Account;
  /** The terms version the seller accepted last, and when the app reported it. */
  terms?: { version: string; at: number };
}

/** Everything the seed restores. Later areas add their per-seller records here, keyed by seller id. */
export interface SeedData {
  sellers: Seller[];
  notices: ServerNotice[];
  events: ServerEvent[];
  release: Release;
  questions: QuestionsData;
  catalogs: SellerCatalog[];
  /** Each seller's clinic by seller id; see `clinicOf`. */
  clinics: Record<number, ClinicRecords>;
  orders: SellerOrders[];
  /** Each seller's customers by seller id, newest activity first. */
  clinicCustomers: Record<number, CustomerRow[]>;
  /** The people who ordered from each shop, by seller id. */
  buyers: Record<number, Buyer[]>;
  /** Each seller's tracked ad links. */
  ads: AdsData;
  /** Phone lists, offers, reminders and suggestion drafts per seller. */
  marketing: MarketingData;
  /** What each shop knows of its customers, and its public face, by seller id. */
  know: Record<number, KnowRecords>;
  shops: Record<number, ShopRecords>;
}

/** A support message from the service's staff to one seller. */
export interface ServerNotice {
  sellerId: number;
  id: number;
  title: string;
  body: string;
}

/** A new order or an unanswered question, as the seller's app is told of it. */
export interface ServerEvent {
  sellerId: number;
  id: number;
  kind: string;
  title: string;
  body: string;
}

/** The newest app release; sha256, url and answer override what is served (tests). */
export interface Release {
  build: number;
  version: string;
  notes: string | null;
  force: boolean;
  sha256?: string;
  url?: string;
  answer?: unknown;
}

export interface LoginCode {
  code: string;
  deviceId: string;
  expiresAt: number;
  triesLeft: number;
}

export interface Session {
  sellerId: number;
  deviceId: string;
}

export interface Fault {
  method: string | null;
  /** An exact path, or a prefix when it ends with "*". */
  path: string;
  status: number | null;
  body?: unknown;
  raw?: string;
  delayMs: number;
  drop: boolean;
  times: number;
  /** Matching requests let through before the fault applies. */
  after: number;
}

export interface LoggedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  /** "Bearer", "Bearer <empty>", another scheme's name, or null without the header. */
  auth: string | null;
  body: string;
  /** false while the server is still working on it (a held or slow answer) */
  answered: boolean;
}

export interface Store extends SeedData {
  auth: {
    /** The live code per phone. */
    codes: Map<string, LoginCode>;
    /** The last code issued per phone, kept for the test hooks. */
    lastCodes: Map<string, string>;
    /** Bearer token → session. */
    sessions: Map<string, Session>;
  };
  faults: Fault[];
  requests: LoggedRequest[];
}

/**
 * A fresh store on the seed. Handlers must read through the store object on every request
 * (never keep a reference to one of its lists), because a reset swaps the lists in place.
 */
export function seedStore(): Store {
  return {
    ...seedData(),
    auth: { codes: new Map(), lastCodes: new Map(), sessions: new Map() },
    faults: [],
    requests: [],
  };
}

/** Puts the seed back into the same store object, dropping codes, tokens, faults and the log. */
export function resetStore(store: Store): void {
  Object.assign(store, seedStore());
}

export function sellerById(store: Store, id: number): Seller | undefined {
  return store.sellers.find((s) => s.id === id);
}

export function sellerByPhone(store: Store, phone: string): Seller | undefined {
  return store.sellers.find((s) => s.phone === phone);
}

const onUnlessFalse: ReadonlySet<PermFlag> = new Set(['public_chat', 'contacts', 'own_products']);

/** A flag as the app reads it: some tools are on unless turned off, the rest only when turned on. */
export function permOf(account: Account, flag: PermFlag): boolean {
  const value = account.perms[flag];
  return onUnlessFalse.has(flag) ? value !== false : value === true;
}

export function displayName(account: Account): string {
  return [account.first_name, account.last_name].filter((part) => part !== '').join(' ');
}
