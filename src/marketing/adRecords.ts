import { pathSegment } from '../core/encoding';
import { asMap, optInt, reqInt, reqText, type JsonMap } from '../core/json';

/** One tracked ad link: a product on one channel, with what came through the link so far. */
export interface AdLink {
  code: string;
  title: string;
  /** a key of the sales-channel table */
  channel: string;
  productId: number | null;
  clicks: number;
  customers: number;
  sold: number;
  /** toman */
  amount: number;
}

/** An ad's code ends up in its link's path, so one the path would not hold fails the record. */
export function adCode(m: JsonMap): string {
  const code = reqText(m, 'code');
  pathSegment(code);
  return code;
}

export function parseAdLink(value: unknown): AdLink {
  const m = asMap(value, 'ad');
  return {
    code: adCode(m),
    title: reqText(m, 'title'),
    channel: reqText(m, 'channel'),
    productId: optInt(m, 'product_id'),
    clicks: reqInt(m, 'clicks'),
    customers: reqInt(m, 'customers'),
    sold: reqInt(m, 'sold'),
    amount: reqInt(m, 'amount'),
  };
}

/** The link customers open; built on our own base URL, so it keeps that URL's scheme. */
export function adLinkFor(baseUrl: string, code: string): string {
  return baseUrl + '/a/' + pathSegment(code);
}

/** The shop's printable poster page. */
export function shopPosterLink(baseUrl: string, slug: string): string {
  return baseUrl + '/poster/' + pathSegment(slug);
}
