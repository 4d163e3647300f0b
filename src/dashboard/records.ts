import { asList, asMap, optMap, optTruncInt, reqInt, reqText, type JsonMap } from '../core/json';

/** Sales through one channel over the last 30 days. */
export interface ChannelSales {
  /** a key of the sales-channel table; an unknown one is shown as "other" */
  channel: string;
  count: number;
  amount: number;
}

/** One of the best-selling products. */
export interface ProductSales {
  name: string;
  count: number;
  amount: number;
}

/** The home dashboard's figures, computed by the server; amounts are whole toman. */
export interface Stats {
  todayCount: number;
  todayAmount: number;
  totalCount: number;
  totalAmount: number;
  pendingSales: number;
  pendingQuestions: number;
  customers: number;
  byChannel: ChannelSales[];
  byProduct: ProductSales[];
  deliveryOrders: number;
  /** courier fees: shown for analysis, not the shop's income */
  deliveryAmount: number;
}

const listOf = <T>(m: JsonMap, key: string, read: (item: JsonMap) => T): T[] =>
  asList(m[key], key).map((item, i) => read(asMap(item, `${key}[${i}]`)));

export function parseStats(value: unknown): Stats {
  const m = asMap(value, 'stats');
  const today = asMap(m.today, 'today');
  const total = asMap(m.total, 'total');
  const delivery = optMap(m, 'delivery');
  return {
    todayCount: reqInt(today, 'count'),
    todayAmount: reqInt(today, 'amount'),
    totalCount: reqInt(total, 'count'),
    totalAmount: reqInt(total, 'amount'),
    pendingSales: reqInt(m, 'pending_sales'),
    pendingQuestions: reqInt(m, 'pending_questions'),
    customers: reqInt(m, 'customers'),
    byChannel: listOf(m, 'by_channel', (c) => ({
      channel: reqText(c, 'channel'),
      count: reqInt(c, 'count'),
      amount: reqInt(c, 'amount'),
    })),
    byProduct: listOf(m, 'by_product', (p) => ({
      name: reqText(p, 'name'),
      count: reqInt(p, 'count'),
      amount: reqInt(p, 'amount'),
    })),
    deliveryOrders: optTruncInt(delivery, 'orders', 0),
    deliveryAmount: optTruncInt(delivery, 'amount', 0),
  };
}
