import {
  asList,
  asMap,
  asMapList,
  optList,
  optNumber,
  optText,
  optTruncInt,
  ParseError,
  reqInt,
  reqText,
  reqTruncInt,
  trueOnly,
  type JsonMap,
} from '../core/json';

/** One customer as the server has come to know them from their confirmed orders. */
export interface KnownCustomer {
  customerId: number;
  name: string;
  orders: number;
  /** toman */
  avgAmount: number;
  daysSince: number;
  /** usual days between orders */
  avgGapDays: number | null;
  canNudge: boolean;
  consent: boolean;
  usualHour: number | null;
  topItems: string[];
}

/** A delivery area: how many orders went there and how many were cancelled. */
export interface AreaStat {
  area: string;
  orders: number;
  /** percent */
  cancelRate: number;
  /** toman, the average courier fee */
  avgFee: number | null;
}

export interface CustomerKnowledge {
  customers: number;
  /** percent of customers who came back */
  repeatRate: number;
  atRiskCount: number;
  atRisk: KnownCustomer[];
  customerList: KnownCustomer[];
  areas: AreaStat[];
  /** order counts by hour of day, index = hour */
  hours: number[];
  /** order counts by weekday, one per label of `weekdays` */
  days: number[];
  weekdays: string[];
}

export function readKnownCustomer(m: JsonMap): KnownCustomer {
  return {
    customerId: reqTruncInt(m, 'customer_id'),
    name: optText(m, 'name', 'مشتری'),
    orders: optTruncInt(m, 'orders', 0),
    avgAmount: optTruncInt(m, 'avg_amount', 0),
    daysSince: optTruncInt(m, 'days_since', 0),
    avgGapDays: optNumber(m, 'avg_gap_days'),
    canNudge: trueOnly(m, 'can_nudge'),
    consent: trueOnly(m, 'consent'),
    usualHour: optTruncInt(m, 'usual_hour', null),
    topItems: asMapList(optList(m, 'top_items'), 'top_items').map((item) => optText(item, 'name')),
  };
}

export function readAreaStat(m: JsonMap): AreaStat {
  return {
    area: optText(m, 'area'),
    orders: optTruncInt(m, 'orders', 0),
    cancelRate: optTruncInt(m, 'cancel_rate', 0),
    avgFee: optTruncInt(m, 'avg_fee', null),
  };
}

function numbers(v: unknown, what: string): number[] {
  return asList(v, what).map((n, i) => {
    if (typeof n !== 'number' || !Number.isFinite(n)) throw new ParseError(`${what}[${i}]`);
    return Math.trunc(n);
  });
}

function texts(v: unknown, what: string): string[] {
  return asList(v, what).map((t, i) => {
    if (typeof t !== 'string') throw new ParseError(`${what}[${i}]`);
    return t;
  });
}

export function readCustomerKnowledge(v: unknown): CustomerKnowledge {
  const m = asMap(v, 'knowledge');
  // the summary's counts share their names with the top-level lists
  const summary = asMap(m.summary, 'summary');
  return {
    customers: reqTruncInt(summary, 'customers'),
    repeatRate: reqTruncInt(summary, 'repeat_rate'),
    atRiskCount: reqTruncInt(summary, 'at_risk'),
    atRisk: asMapList(m.at_risk, 'at_risk').map(readKnownCustomer),
    customerList: asMapList(m.customers, 'customers').map(readKnownCustomer),
    areas: asMapList(m.areas, 'areas').map(readAreaStat),
    hours: numbers(m.hours, 'hours'),
    days: numbers(m.days, 'days'),
    weekdays: texts(m.weekdays, 'weekdays'),
  };
}

/** The public face of the shop in the customers' app. */
export interface ShopInfo {
  shopName: string;
  shopAbout: string;
  /** the average of the stars; null before the first review */
  rating: number | null;
  ratingCount: number;
}

export interface TopSeller {
  name: string;
  qty: number;
}

export interface SlowSeller {
  name: string;
  /** toman */
  price: number;
}

/** The best and the slow sellers of the last 30 days, in the server's order. */
export interface SalesInsights {
  top: TopSeller[];
  slow: SlowSeller[];
}

export interface Review {
  name: string;
  text: string;
  stars: number;
}

export function readShopInfo(v: unknown): ShopInfo {
  const m = asMap(v, 'shop');
  return {
    shopName: optText(m, 'shop_name'),
    shopAbout: optText(m, 'shop_about'),
    rating: optNumber(m, 'rating'),
    ratingCount: optTruncInt(m, 'rating_count', 0),
  };
}

export function readSalesInsights(v: unknown): SalesInsights {
  const m = asMap(v, 'insights');
  return {
    top: asMapList(optList(m, 'top'), 'top').map((t) => {
      const qty = optNumber(t, 'qty');
      if (qty === null) throw new ParseError('a best seller needs its qty');
      return { name: reqText(t, 'name'), qty };
    }),
    slow: asMapList(optList(m, 'slow'), 'slow').map((s) => ({
      name: reqText(s, 'name'),
      price: reqTruncInt(s, 'price'),
    })),
  };
}

export function readReviews(v: unknown): Review[] {
  const m = asMap(v, 'reviews');
  return asMapList(optList(m, 'reviews'), 'reviews').map((r) => ({
    name: reqText(r, 'name'),
    text: optText(r, 'text'),
    stars: reqInt(r, 'stars'),
  }));
}
